/*
 * Draws the home tab and ties its life to a `HomePageState`, which holds the data and does the
 * loading. The outer page is drawn at once, while the body waits for the on-demand kit that brings
 * the pull-to-refresh list. The state changes its fields in place and calls back, and the body
 * answers by drawing again. One scroll controller is shared by the list and the status strip that
 * fades with it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { MainPageProvider } from '../../provider/main_page_provider';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { ScrollController } from '../../toolkit/scroll_controller';
import { BannerItemView, openBannerLink } from '../../widgets/banners/banner_item_view';
import { FadingStatusBar } from '../../widgets/fading_status_bar';
import { HomeLastOrderCard } from '../../widgets/home/home_last_order_card';
import { HomeMemberCard } from '../../widgets/home/home_member_card';
import { HomeOrderOptionsButtons } from '../../widgets/home/home_order_options_buttons';
import { registerAssetImages, assetImage } from '../../widgets/reusables/asset_images';
import { Layouts, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { DELETED_ACCOUNT, leaveMemberSession } from '../account/member_exit';
import { gamificationHomeBannerImageUrl, HomePageState, updateNetSale } from './home_page_state';

const STATUS_STRIP = '#E7E7FF';
const TOP_BANNER_RATIO = 1.88;
const FOOTER_BANNER_RATIO = 75 / 43;
/** The content keeps this share of the screen's width clear of the footer banner. */
const FOOTER_CLEARANCE = 165 / 375;
const HEADER_CURVE = 'assets/images/home_page_header_curve.png';
const BACKGROUND = 'assets/images/home_page_background.jpeg';

// Runs when the module loads, before the body looks the pictures up. The sizes give the aspect
// ratios: the curve's 750 / 60 = 12.5 makes it 30 high on a screen 375 wide, and the background
// comes to 700.
registerAssetImages({
  [HEADER_CURVE]: {
    source: require('../../../assets/images/home_page_header_curve.png') as ImageSourcePropType,
    width: 750,
    height: 60,
  },
  [BACKGROUND]: {
    source: require('../../../assets/images/home_page_background.jpeg') as ImageSourcePropType,
    width: 750,
    height: 1400,
  },
});

// The order screens' module, fetched when the last-order card opens one of its sheets.
const fetchOrderViews = () => import('../activity/order_pages');

/**
 * Tab 0 of the shell: the top banners, the member card, the Delivery / Pickup choice, the
 * latest order and the footer banner. Each set-up reports the net sales, records the page
 * view, reloads what it shows and, once per run while the game is on, shows the game popup.
 */
export function HomePage() {
  return (
    <View style={styles.page} testID="page /home">
      <LazyPageView page={WITH_KIT} props={{}} />
    </View>
  );
}

// The pull-to-refresh list comes with the on-demand kit.
const WITH_KIT = kitPage(HomeBody);

/**
 * Draws what `state` holds at the moment. Controller and state are made in `useState`
 * initialisers, so they survive redraws and are released together by the effect's clean-up.
 */
function HomeBody({ kit }: { kit: OnDemandKit }) {
  const { PullToRefresh } = kit;
  const context = useScreenContext();
  // Follows the window's size, so the clearance under the cards does too: a width of 390 gives 390
  // × 165 / 375 = 171.6.
  const { width } = useWindowDimensions();
  const [scroll] = useState(() => new ScrollController());
  const mounted = useRef(true);
  // The number itself is never read; raising it is what makes React draw the changed fields of
  // `state`.
  const [, setVersion] = useState(0);
  const [state] = useState(
    () =>
      new HomePageState(
        () => {
          // A reply can arrive after the page has gone; it must not set state then.
          if (mounted.current) setVersion((n) => n + 1);
        },
        () => void leaveMemberSession(context, DELETED_ACCOUNT),
      ),
  );

  useEffect(() => {
    mounted.current = true;
    // Not tied to the page's state, so it starts without waiting for the frame.
    void updateNetSale();
    // Waits for a frame, so the stored member and banners are drawn before the reload begins.
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.home);
      void state.refresh();
      const shell = context.read(MainPageProvider);
      // The flag is set when the popup reports back and lives in the shell's provider, so a later
      // set-up in the same run skips the popup.
      if (!shell.dismissBannerDialog && Utils.isGameEnabled()) {
        void Layouts.showGamificationBannerDialog(context, gamificationHomeBannerImageUrl(), () =>
          shell.setDismissBannerDialog(),
        );
      }
    });
    return () => {
      // Stops a callback that hasn't run yet: a page removed before its first frame neither
      // reloads nor opens the popup.
      cancel();
      mounted.current = false;
      state.dispose();
      scroll.dispose();
    };
  }, [context, state, scroll]);

  const curve = assetImage(HEADER_CURVE);
  const background = assetImage(BACKGROUND);

  // Paint order follows the order written here: the cards come after the background and footer
  // banner and so lie over them. The status strip lies over the whole list and lets touches
  // through.
  return (
    <View style={styles.page}>
      <PullToRefresh
        testID="home-scroll"
        bounces={false}
        overScrollMode="never"
        scrollController={scroll}
        onRefresh={() => state.refresh()}
        style={styles.page}
      >
        <View>
          <BannerItemView
            testID="home-top-banners"
            banners={state.topBanners}
            aspectRatio={TOP_BANNER_RATIO}
            onTapSingle={(banner) => openBannerLink(context, banner)}
          />
          {curve ? (
            <Image
              source={curve.source}
              style={[styles.curve, { aspectRatio: curve.width / curve.height }]}
              resizeMode="cover"
            />
          ) : null}
        </View>
        <View style={styles.body}>
          {background ? (
            <Image
              source={background.source}
              style={[styles.background, { aspectRatio: background.width / background.height }]}
              resizeMode="cover"
            />
          ) : null}
          <View style={styles.footer}>
            <BannerItemView
              testID="home-footer-banners"
              banners={state.bottomBanners}
              aspectRatio={FOOTER_BANNER_RATIO}
              alignment="bottomCenter"
            />
          </View>
          <View style={[styles.column, { paddingBottom: width * FOOTER_CLEARANCE }]}>
            <HomeMemberCard
              margin={{ bottom: 35 }}
              user={state.user}
              onTopUpSuccess={() => void state.onTopUpSuccess()}
            />
            <HomeOrderOptionsButtons isPopup={false} margin={{ bottom: 30 }} />
            <HomeLastOrderCard order={state.latestOrder} fetchOrderViews={fetchOrderViews} />
          </View>
        </View>
      </PullToRefresh>
      <View style={styles.statusStrip} pointerEvents="none">
        <FadingStatusBar scrollController={scroll} color={STATUS_STRIP} />
      </View>
    </View>
  );
}

/**
 * Background and footer are positioned absolutely and add no height. The card column alone sizes
 * `body`, which is why its bottom padding has to make room for the footer banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  curve: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  body: { position: 'relative' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  column: { marginHorizontal: 20 },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
