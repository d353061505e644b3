import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { MainPageProvider } from '../provider/main_page_provider';
import { useWatch } from '../toolkit/holders';
import { addPostFrameCallback } from '../toolkit/post_frame';
import { useScreenContext } from '../toolkit/screen_context';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../widgets/reusables/util_widgets/loader_overlay_view';
import { GameFloatingButton } from '../widgets/club/game_floating_button';
import { MainBottomNavBar } from '../widgets/main_bottom_nav_bar';
import { LazyPage, LazyPageView } from '../widgets/reusables/lazy_page';
import { ActivityPageArguments } from '../models/page_arguments/activity_page_arguments';
import { preloadNetworkImageCache } from '../services/image_cache/network_image_loader';
import { loadOnDemandKit } from '../widgets/reusables/layouts/layouts';
import {
  showPendingGameDialogs,
  storeGameDeeplink,
  storeGameOfflineSales,
} from './main_page_attribution';

/**
 * Every tab page comes on demand, like every routed page. The splash fetches the Home tab
 * while it waits (`prefetchHomeTab`), so the shell opens on it at once; the shell fetches
 * the others once its first frame is up, so a tab opens at once when it is chosen.
 */
const HOME_TAB = new LazyPage(() => import('./home/home_page').then((m) => m.HomePage));
const MENU_TAB = new LazyPage(() => import('./menu/menu_page').then((m) => m.MenuPage));
const ACTIVITY_TAB = new LazyPage(() =>
  import('./activity/order_pages').then((m) => m.ActivityPage),
);
const REWARD_TAB = new LazyPage(() => import('./reward/reward_pages').then((m) => m.RewardPage));
const ACCOUNT_TAB = new LazyPage(() => import('./account/account_page').then((m) => m.AccountPage));

/** Fetches the Home tab's code, the page the shell opens on. */
export function prefetchHomeTab(): Promise<unknown> {
  return HOME_TAB.fetch();
}

/**
 * Fetches the code of the tab pages, and the on-demand kit they are drawn with (the Menu tab
 * waits on it before its first frame).
 */
export function preloadShellTabs(): Promise<unknown> {
  return Promise.allSettled([
    loadOnDemandKit(),
    ...[HOME_TAB, MENU_TAB, ACTIVITY_TAB, REWARD_TAB, ACCOUNT_TAB].map((tab) => tab.fetch()),
  ]);
}

/** How long after its first frame the shell shows the game dialogs left pending. */
export const PENDING_GAME_DIALOG_DELAY_MS = 3000;

/** The shell's set-up: the attribution steps, which last exactly as long as the shell. */
function useShellSetUp(): void {
  const context = useScreenContext();
  useEffect(() => {
    const subscriptions = [storeGameDeeplink(context), storeGameOfflineSales(context)];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = addPostFrameCallback(() => {
      void preloadShellTabs();
      // The pictures of the tabs then never wait for the cache's code or its index.
      void preloadNetworkImageCache();
      timer = setTimeout(() => {
        if (context.mounted) showPendingGameDialogs(context);
      }, PENDING_GAME_DIALOG_DELAY_MS);
    });
    return () => {
      for (const subscription of subscriptions) subscription?.cancel();
      cancelFrame();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [context]);
}

/**
 * The five-tab shell of route "/main". Only the selected tab's page is mounted: leaving a tab
 * drops its page with its state, so selecting it again starts it afresh.
 */
export function MainPage() {
  const provider = useWatch(MainPageProvider);
  const [tabPages] = useState<readonly ReactElement[]>(() => [
    <LazyPageView key="home" page={HOME_TAB} props={{}} />,
    <LazyPageView key="menu" page={MENU_TAB} props={{}} />,
    <LazyPageView
      key="activity"
      page={ACTIVITY_TAB}
      props={{ args: new ActivityPageArguments(true) }}
    />,
    <LazyPageView key="reward" page={REWARD_TAB} props={{}} />,
    <LazyPageView key="account" page={ACCOUNT_TAB} props={{}} />,
  ]);
  // The page loading overlay; the shell itself never switches it on.
  const loader = useLoaderOverlayController();
  useShellSetUp();

  const index = provider.tabIndex;
  const page = tabPages[index] ?? null;
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="main-page">
        <View style={styles.body}>
          <GameFloatingButton>
            <Fragment key={index}>{page}</Fragment>
          </GameFloatingButton>
        </View>
        <MainBottomNavBar />
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
