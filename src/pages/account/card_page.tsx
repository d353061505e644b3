/*
 * Draws the loyalty card screen from two requests that start when the page is first built, one for
 * the member and one for the banners. Both run through `useTask`, so the page reads undefined as
 * still running and null as nothing received, and then falls back to the stored member or an empty
 * banner list. The member task also drives the loader overlay: one effect opens it after the first
 * frame and another closes it when the task settles. The info button and the card's footer push
 * their pages on the screen's stack.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../config/i18n';
import { Constants } from '../../constants/constants';
import { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';
import { LocalStorageService } from '../../services/local_storage_service';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { CardPageMemberCard } from '../../widgets/account/card_page_member_card';
import { BannerItemView } from '../../widgets/banners/banner_item_view';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { WhiteRoundedIconButton } from '../../widgets/reusables/buttons/white_rounded_icon_button';
import { GradientBackground } from '../../widgets/reusables/gradient_background';
import { APP_BAR_HEIGHT, MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { apiCallCardBanners, apiCallCardProfile } from './card_page_calls';
import './card_texts';

export const CARD_PAGE_BG = 'assets/images/card_page_bg.png';
export const ROUNDED_BORDER_INFO_ICON = 'assets/icons/rounded_border_info_icon.png';

// Runs on import, so both pictures are registered before `CardPage` renders them. The keys must
// stay the same strings that are passed to `AssetPicture` as `path`.
registerAssetImages({
  [CARD_PAGE_BG]: {
    source: require('../../../assets/images/card_page_bg.png') as ImageSourcePropType,
    width: 1170,
    height: 900,
  },
  [ROUNDED_BORDER_INFO_ICON]: {
    source: require('../../../assets/icons/rounded_border_info_icon.png') as ImageSourcePropType,
    width: 60,
    height: 60,
  },
});

/** A task of the page: undefined while it runs, then its result or null. */
function useTask<T>(start: () => Promise<T | null>): T | null | undefined {
  // The state initialiser keeps one promise for the mounted page, so a re-render does not send the
  // request again. A rejection is turned into null here, which lets the caller treat it like an
  // empty reply.
  const [task] = useState(() => start().catch(() => null as T | null));
  const [result, setResult] = useState<T | null | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the page has closed sets no state.
    let live = true;
    void task.then((value) => live && setResult(value));
    return () => {
      live = false;
    };
  }, [task]);
  return result;
}

/**
 * The member's loyalty card: tier and points of the member refreshed at each opening (the
 * stored member until then, or when the refresh fails), the "account-card" banners, the
 * points FAQ behind the info button and the points history behind the card's footer.
 */
export function CardPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const overlay = useLoaderOverlayController();
  const [stored] = useState(() => new LocalStorageService().user);
  const member = useTask(apiCallCardProfile);
  const banners = useTask(apiCallCardBanners);
  // Only undefined counts as loading. A failed refresh gives null, which ends the loading state
  // and leaves the stored member on the card.
  const profileLoading = member === undefined;

  // After the first frame: the screen event once, and the overlay while the profile loads.
  const endOverlay = useRef<(() => void) | null>(null);
  // Mirrors the latest loading state for the frame callback below, whose effect depends on
  // `overlay` alone and would otherwise see the value of the render that created it.
  const loadingRef = useRef(profileLoading);
  loadingRef.current = profileLoading;
  useEffect(() => {
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.card);
      // If the profile has settled before this frame, the overlay must stay closed: the effect
      // that ends it has already run and would not run again.
      if (loadingRef.current) endOverlay.current = overlay.begin();
    });
    return () => {
      // Leaving before the first frame cancels the callback; leaving during the load ends the
      // overlay that it opened.
      cancel();
      endOverlay.current?.();
      endOverlay.current = null;
    };
  }, [overlay]);
  // Closes the overlay when the profile settles, with a reply or without. The ref is cleared so
  // that the unmount cleanup does not end the same overlay a second time.
  useEffect(() => {
    if (profileLoading) return;
    endOverlay.current?.();
    endOverlay.current = null;
  }, [profileLoading]);

  const openFaq = () =>
    void context.stack.pushNamed(
      '/help_center_child',
      new HelpCenterChildPageArguments({ isPointsFaq: true }),
    );
  // The app bar is positioned over the page, so the scroll view starts below it. With a window
  // height of 800 and a `top` of 100, the content is at least 700 high, and `space-between` puts
  // the banners at the bottom of the screen when the card is short.
  const top = insets.top + APP_BAR_HEIGHT;

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /card">
        <GradientBackground gradient={Constants.purpleLinearGradientBackground} />
        <View pointerEvents="none" style={styles.picture}>
          <AssetPicture path={CARD_PAGE_BG} width={width} />
        </View>
        <ScrollView
          style={[styles.scroll, { marginTop: top }]}
          contentContainerStyle={[styles.content, { minHeight: height - top }]}
        >
          <CardPageMemberCard
            margin={{ left: 20, right: 20, bottom: 20 }}
            user={member ?? stored}
            isLoading={profileLoading}
            onTapFooter={() => void context.stack.pushNamed('/point_history')}
          />
          <View style={styles.bannerSlot}>
            <BannerItemView
              testID="card-page-banners"
              banners={banners?.bottom ?? []}
              aspectRatio={2.55}
              alignment="bottomCenter"
            />
          </View>
        </ScrollView>
        <View style={styles.bar}>
          <MainAppBar
            title={tr('card')}
            backgroundColor="transparent"
            systemOverlayStyle="dark"
            actions={
              <WhiteRoundedIconButton
                testID="card-page-info"
                onTap={openFaq}
                icon={<AssetPicture path={ROUNDED_BORDER_INFO_ICON} width={20} />}
              />
            }
          />
        </View>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  scroll: { flex: 1 },
  content: { justifyContent: 'space-between' },
  bannerSlot: { alignSelf: 'stretch' },
});
