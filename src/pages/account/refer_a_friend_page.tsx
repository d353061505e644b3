/*
 * Draws the referral screen and loads its campaign banner. On opening, an effect looks up the
 * stored banner category and, if there is one, requests the banners; the reply goes through the
 * rules module, which turns it into one banner item or null. The hook and the page share one
 * overlay controller: the hook begins and ends the loading state, and the LoaderOverlay around the
 * page shows it. The card does not depend on that request, because its code comes straight from
 * the page arguments. Taps send analytics events without waiting for them, then copy, share or
 * open the terms.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BannerItemIndexGetAPI } from '../../apis/data/banner_item_index_get_api';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { BannerItem, BannerItemTopBottom } from '../../models/api/banner';
import type { ResultEnvelope } from '../../models/api/result_envelope';
import { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';
import { ReferAFriendTermsPageArguments } from '../../models/page_arguments/refer_a_friend_terms_page_arguments';
import { LocalStorageService } from '../../services/local_storage_service';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { ClipboardUtils } from '../../utils/clipboard_utils';
import { ShareUtil } from '../../utils/share_util';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { DebouncerWrapper } from '../../widgets/reusables/util_widgets/debouncer_wrapper';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import {
  inviteFriendEventLog,
  referBannerCategoryKey,
  referBannerOf,
  referBannersOf,
  referenceCodeOf,
  referFriendEventLog,
} from './refer_a_friend_rules';
import './refer_a_friend_texts';

export { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';

/**
 * These strings are used twice: as registration keys just below and as the paths given to
 * AssetPicture in the page. Both sides must keep using the same constant.
 */
export const REFER_ASSETS = Object.freeze({
  background: 'assets/images/refer_a_friend_background.jpeg',
  picture: 'assets/images/refer_a_friend_image.png',
  copyIcon: 'assets/icons/copy_icon.png',
});

// Runs as an import side effect, so the pictures are registered before the page can render. The
// require paths repeat the constants as literals because the React Native bundler resolves assets
// statically and cannot follow a computed path. The page gives AssetPicture a width alone, so
// heights are stated nowhere but here.
registerAssetImages({
  [REFER_ASSETS.background]: {
    source: require('../../../assets/images/refer_a_friend_background.jpeg') as ImageSourcePropType,
    width: 780,
    height: 640,
  },
  [REFER_ASSETS.picture]: {
    source: require('../../../assets/images/refer_a_friend_image.png') as ImageSourcePropType,
    width: 600,
    height: 360,
  },
  [REFER_ASSETS.copyIcon]: {
    source: require('../../../assets/icons/copy_icon.png') as ImageSourcePropType,
    width: 48,
    height: 48,
  },
});

const PAGE_BACKGROUND = '#E9E9FF';
const BODY_SIDE = 20;
/**
 * Together with BODY_SIDE this limits the card picture. A 360-wide window leaves 360 - 2 * (20 +
 * 20) = 280, which is used as it is; a 390-wide one leaves 310, which is cut to 295. The styles
 * use the same two constants, so the sum follows any change to the spacing.
 */
const CARD_PADDING = 20;
/** The card's picture at most this wide, less on a narrow phone. */
const CARD_PICTURE_WIDTH = 295;

/** The banner request; tests answer it through the HTTP client port. */
function apiCallBannerItemIndex(key: string): Promise<ResultEnvelope | null> {
  return new BannerItemIndexGetAPI().bannerItemIndex(key);
}

/**
 * The campaign's banners, loaded once per opening: nothing without a stored "refer-a-friend"
 * category (no request, no overlay); otherwise the overlay shows from the first frame until
 * the reply, and only a readable success yields banners.
 */
function useReferBanners(overlay: ReturnType<typeof useLoaderOverlayController>) {
  // Null stands for both "no reply yet" and "nothing to show"; the page draws no banner in either
  // case.
  const [banners, setBanners] = useState<BannerItemTopBottom | null>(null);
  useEffect(() => {
    const key = referBannerCategoryKey(new LocalStorageService().bannerCategories);
    if (key === null) return;
    // These three locals belong to one run of the effect: live blocks state updates after cleanup,
    // end closes the overlay once it has begun, and replied tells a late frame that there is
    // nothing left to wait for.
    let live = true;
    let end: (() => void) | null = null;
    let replied = false;
    // The reply may arrive before the frame does. Without the replied check the overlay would then
    // begin after its end had been due, and would stay up until cleanup.
    const cancelFrame = addPostFrameCallback(() => {
      if (!replied) end = overlay.begin();
    });
    // The catch comes before the then, so a failed request continues as a null envelope: the
    // overlay still closes and the banners stay null.
    void apiCallBannerItemIndex(key)
      .catch(() => null)
      .then((envelope) => {
        replied = true;
        end?.();
        if (live) setBanners(referBannersOf(envelope));
      });
    // Cancelling the frame first keeps a pending callback from beginning an overlay that nobody
    // would end. After an ordinary reply, end runs here for a second time, so the function
    // returned by begin has to bear repeated calls.
    return () => {
      live = false;
      cancelFrame();
      end?.();
    };
  }, [overlay]);
  return banners;
}

/**
 * The member's referral page: the card with the code (a tap copies it) and the invite
 * button, then the campaign's banner, which opens its terms.
 */
export function ReferAFriendPage({ args }: { args: ReferAFriendPageArguments }) {
  const overlay = useLoaderOverlayController();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const banners = useReferBanners(overlay);
  const user = args.user;
  const code = referenceCodeOf(user);

  // The copy is not awaited. Without a member the code is the empty text, and the tap still logs
  // and copies.
  const onTapCode = () => {
    referFriendEventLog(user);
    void ClipboardUtils.copyText(context, code);
  };
  // Sends two events around the share. The share is not awaited, so the invite event goes out
  // whatever the member does with the share sheet.
  const onTapInvite = () => {
    referFriendEventLog(user);
    void ShareUtil.shareReferralCode(code);
    inviteFriendEventLog();
  };
  const openTerms = (bannerItem: BannerItem) =>
    void context.stack.pushNamed(
      '/refer_a_friend_terms',
      new ReferAFriendTermsPageArguments({ bannerItem, user }),
    );

  // Takes the first item of the bottom slot: [A, B] gives A, while an empty or absent slot gives
  // null and the banner block is left out.
  const banner = referBannerOf(banners);
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /refer_a_friend">
        <ScrollView
          style={styles.page}
          contentContainerStyle={{ paddingBottom: 40 + insets.bottom }}
        >
          <View style={styles.background} pointerEvents="none">
            <AssetPicture path={REFER_ASSETS.background} width={width} />
          </View>
          <View style={[styles.body, { paddingTop: insets.top + 72 }]}>
            <View style={[styles.card, shadowStyle(Constants.cardShadowList)]}>
              <View style={styles.picture}>
                <AssetPicture
                  path={REFER_ASSETS.picture}
                  width={Math.min(CARD_PICTURE_WIDTH, width - 2 * (BODY_SIDE + CARD_PADDING))}
                />
              </View>
              <AppText style={styles.title}>{tr('referFriendsGetRewardedTitle')}</AppText>
              <Pressable
                testID="refer-code"
                accessibilityRole="button"
                style={styles.codeRow}
                onPress={onTapCode}
              >
                <AppText style={styles.code} testID="refer-code-text">
                  {code}
                </AppText>
                <AssetPicture path={REFER_ASSETS.copyIcon} width={24} />
              </Pressable>
              <AppText style={styles.description}>{tr('referFriendsGetRewardedDescMY')}</AppText>
              <DebouncerWrapper testID="refer-invite" onTap={onTapInvite}>
                <MainButton title={tr('inviteYourFriends')} margin={{ top: 20 }} />
              </DebouncerWrapper>
            </View>
            {banner === null ? null : (
              <Pressable
                testID="refer-banner"
                accessibilityRole="button"
                style={styles.banner}
                onPress={() => openTerms(banner)}
              >
                <DefaultImage path={banner.image_url?.[0] ?? null} fit="cover" radius={15} />
              </Pressable>
            )}
          </View>
        </ScrollView>
        <View style={styles.appBar}>
          <MainAppBar title={tr('referFriend')} backgroundColor="transparent" />
        </View>
      </View>
    </LoaderOverlay>
  );
}

/**
 * The background lies inside the ScrollView and moves with the content, while the app bar lies
 * outside it and stays in place. Both are absolute and take no room, so the body's top padding of
 * inset plus 72 keeps the card below the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  background: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  body: { paddingHorizontal: BODY_SIDE },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    backgroundColor: AppColors.pageBackground,
    borderRadius: 15,
    padding: CARD_PADDING,
  },
  picture: { alignItems: 'center' },
  title: {
    color: AppColors.headline,
    fontFamily: 'Montserrat',
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    paddingVertical: 8,
  },
  code: {
    color: AppColors.primary,
    fontFamily: 'Montserrat',
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 1,
    marginRight: 10,
  },
  description: {
    color: '#5C5C5C',
    fontFamily: 'Inter',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 8,
  },
  banner: { marginTop: 20 },
});
