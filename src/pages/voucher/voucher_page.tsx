/*
 * Shows the member's own vouchers and lets them redeem a promo code or apply a voucher to the
 * current order. HistoryPaging holds the rows, and the page starts its loads through onRefresh and
 * loadMore, both reading the tab from a ref. First loads run under the loader overlay, while tab
 * changes and VoucherProvider notices go through the list's pull-down indicator when it can take
 * them. Redeeming and applying are async functions outside the component, so they check that the
 * screen is still mounted after waiting for the server.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { RedeemVoucherPostAPI } from '../../apis/voucher/redeem_voucher_post_api';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { APIResponse } from '../../models/api/result_envelope';
import type { Voucher } from '../../models/api/voucher';
import type { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { reportNonFatal } from '../../platform/crash_reporting';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { VoucherProvider } from '../../provider/voucher_provider';
import { HIGH_TRAFFIC_MESSAGE } from '../../services/base_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { useNotifier } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { RefreshController } from '../../widgets/reusables/refresh/refresh_controller';
import { SlidingHorizontalTabBar } from '../../widgets/reusables/tabs/sliding_horizontal_tab_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
  type LoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { NoItemPlaceholder } from '../../widgets/reusables/views/no_item_placeholder';
import { HistoryPaging } from '../account/history_paging';
import { applyVoucherToOrder, type VoucherApplyOutcome } from './voucher_apply';
import { VoucherGridView } from './voucher_grid_view';
import { PLUS_ICON, PROMO_FAILED_IMAGE, PROMO_REDEEMED_IMAGE } from './voucher_page_assets';
import { MY_VOUCHER_LOADER, VoucherTab } from './voucher_page_calls';
import { VoucherPromoCodeBottomSheet } from './voucher_promo_code_bottom_sheet';
import { VoucherType } from './voucher_rules';
import './voucher_pages_texts';
import './voucher_texts';

export { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';

const log = Logger.named('VoucherPage');
const CODE_STYLE = { fontWeight: '700', color: '#6B4EFF' } as const;

/**
 * Sends the event without waiting for it. A rejected send is only logged, so analytics cannot
 * interrupt the redemption.
 */
function logEvent(name: string): void {
  analyticsPort
    .get()
    .logEvent(name)
    .catch(() => log.warning(`analytics event ${name} not sent`));
}

/**
 * Redeems a promo code under the overlay: a success offers the way back to the list (which
 * reloads it under the overlay), a refusal shows the fixed failure alert, never the server's
 * message; no reply shows nothing more (the backend client has said why).
 */
export async function redeemPromoCode(
  context: ScreenContext,
  code: string,
  overlay: LoaderOverlayController,
  reload: () => void,
): Promise<void> {
  // begin returns the function that ends this one use of the overlay, so it has to be kept and
  // called.
  const end = overlay.begin();
  // Null stands for "no usable answer" and shows no alert below; only an explicit success or
  // failure does.
  let status: APIResponse | null;
  try {
    // A missing reply and a reply without a status both end up as null.
    status = (await new RedeemVoucherPostAPI().redeemVoucher(code))?.status ?? null;
  } catch (error) {
    // The error is reported and goes no further, so callers may drop the returned promise.
    reportNonFatal(error, 'promo code redemption');
    status = null;
  } finally {
    // Runs on success and on error alike, and before an alert opens, so the overlay is gone by the
    // time the user has to answer it.
    end();
  }
  // The user may have left during the request. Neither the event nor an alert follows then.
  if (!context.mounted) return;
  // The reload is handed to the alert as its button action rather than called here, so the list is
  // not loaded again until the user asks for it.
  if (status === APIResponse.success) {
    logEvent('apply_promo_code');
    await Layouts.showRichTextAlert(
      context,
      <AssetPicture path={PROMO_REDEEMED_IMAGE} width={65} />,
      [
        { text: tr('voucherRedeemSuccessDesc1') },
        { text: code, style: CODE_STYLE },
        { text: tr('voucherRedeemSuccessDesc2') },
      ],
      tr('goToMyVouchers'),
      reload,
      tr('redemptionSuccessful'),
    );
  } else if (status === APIResponse.failure) {
    await Layouts.showGenericAlertWithTitle(context, {
      headerIcon: <AssetPicture path={PROMO_FAILED_IMAGE} width={120} />,
      title: tr('thatDidntWork'),
      message: tr('voucherRedeemFailedDesc'),
      okButtonTitle: tr('buttonPositiveTitle'),
    });
  }
}

/**
 * The member's own vouchers, in pages, under the "available" and "past" tabs. In apply mode
 * (opened from the cart with `onApplyVoucherToOrderSuccess`) a voucher's "useNow" validates
 * it for the order in progress, makes it the order's only voucher, prices the order again
 * and closes the page before handing the voucher back.
 */
export function VoucherPage({ args }: { args: VoucherPageArguments }) {
  const context = useScreenContext();
  const overlay = useLoaderOverlayController();
  const window = useWindowDimensions();
  // The lazy initialiser creates the paging once per mounted page. Building it in the body would
  // make a new one on each render and lose the loaded rows.
  const [paging] = useState(() => new HistoryPaging(MY_VOUCHER_LOADER));
  const [controller] = useState(() => new RefreshController());
  const [selectedTab, setSelectedTab] = useState<VoucherTab>(VoucherTab.available);
  // Mirrors selectedTab for code that runs before the next render. The state draws the tab bar;
  // the ref tells the loads which tab to ask for.
  const tab = useRef<VoucherTab>(VoucherTab.available);
  // The render below reads rows, isPublished and enablePullUp straight from paging and keeps no
  // copy in state, so the page has to listen to it.
  useNotifier(paging);

  // Only an initial load covers the page with the overlay; for the others "end" does nothing. The
  // tab is read when the load starts, not when the function was created.
  const onRefresh = (isInitialLoad = false): Promise<void> => {
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    // finally lifts the overlay whether the load succeeds or fails, and still passes a rejection
    // on.
    return paging.refresh(tab.current).finally(end);
  };
  /**
   * A reload that is no first load: under the list's pull-down indicator when the list is
   * there and not refreshing already, else without it (a refresh in flight is overtaken).
   */
  const refreshWithIndicator = () => {
    // Has to be read before requestRefresh, which may change it.
    const wasRefreshing = controller.isRefreshing;
    if (!wasRefreshing) controller.requestRefresh();
    // Loads directly in two cases: a refresh was already running, or the request did not start one
    // because no list is there. When the request turns isRefreshing from false to true, the list
    // calls onRefresh itself, and a direct call would load the same page twice.
    if (wasRefreshing || !controller.isRefreshing) void onRefresh();
  };
  // The effect below runs once per context and would otherwise hold on to the first render's
  // functions. Reassigning the refs on each render lets the listener and the frame callback reach
  // the current ones.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const refreshWithIndicatorRef = useRef(refreshWithIndicator);
  refreshWithIndicatorRef.current = refreshWithIndicator;

  // Listens for voucher changes while mounted and puts the first load and the "seen" bookkeeping
  // off until after the first frame.
  useEffect(() => {
    const voucherProvider = context.read(VoucherProvider);
    // Kept in a constant because removeListener must get the same function that was added.
    const listener = () => refreshWithIndicatorRef.current();
    voucherProvider.addListener(listener);
    const cancelFrame = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.voucher);
      void onRefreshRef.current(true);
      // Opening the page counts as having seen the new vouchers, so the marker is cleared and the
      // stored nudges are switched off, without waiting for the load to finish.
      context.read(MainPageProvider).setIsNewVoucherAvailable(false);
      new LocalStorageService().showRewardNudges = false;
    });
    // Cancelling the frame stops a page that closes at once from loading and clearing the marker.
    return () => {
      cancelFrame();
      voucherProvider.removeListener(listener);
    };
  }, [context]);

  // Index 1 selects past; any other index falls back to available.
  const onTabChanged = (index: number) => {
    const next = index === VoucherTab.past ? VoucherTab.past : VoucherTab.available;
    // The ref is set before the refresh starts. The new state is visible only after the next
    // render, so a load reading it here would ask for the old tab.
    tab.current = next;
    setSelectedTab(next);
    refreshWithIndicator();
  };

  // Stays undefined outside apply mode, and that is passed down to the grid so "useNow" cannot be
  // tapped there.
  const onApply = args.onApplyVoucherToOrderSuccess
    ? (voucher: Voucher): Promise<VoucherApplyOutcome> =>
        applyToOrder(context, args, voucher, overlay)
    : undefined;

  // Reloads with isInitialLoad true, so the reload after a redeemed code is covered by the
  // overlay.
  const onEnterPromoCode = (code: string) =>
    void redeemPromoCode(context, code, overlay, () => void onRefreshRef.current(true));

  const vouchers = paging.rows;
  // The body has three states: nothing until paging has published a result, the grid when there
  // are rows, and the placeholder for a published empty list. The first keeps the empty message
  // from flashing up before the first reply. Optional flags are compared with true, so undefined
  // counts as off.
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /voucher_page">
        <MainAppBar
          title={tr('myVouchers')}
          actions={
            <Pressable
              testID="voucher-promo-code"
              accessibilityRole="button"
              accessibilityLabel={tr('enterPromoCodeButton')}
              style={styles.action}
              onPress={() =>
                VoucherPromoCodeBottomSheet.showModalBottomSheet(context, onEnterPromoCode)
              }
            >
              <AssetPicture path={PLUS_ICON} width={24} />
            </Pressable>
          }
        />
        {args.isShowTabs === true ? (
          <SlidingHorizontalTabBar
            testID="voucher-tabs"
            margin={{ left: 20, right: 20, top: 10, bottom: 15 }}
            highlightInset={{ top: 4, left: 4 }}
            initialIndex={selectedTab}
            tabs={[tr('available'), tr('past')]}
            onTabChanged={onTabChanged}
            backgroundColor="#EDEDF5"
            highlightColor={AppColors.white}
            height={40}
            radius={20}
            selectedTextStyle={styles.selectedTab}
            unselectedTextStyle={styles.unselectedTab}
            moveHighlightOnTap
          />
        ) : null}
        {!paging.isPublished ? null : vouchers.length > 0 ? (
          <VoucherGridView
            testID="voucher-grid"
            vouchers={vouchers}
            appliedVouchers={args.appliedVouchers}
            childAspectRatio={0.75}
            voucherType={VoucherType.myVouchers}
            onApply={onApply === undefined ? undefined : (voucher) => void onApply(voucher)}
            showVoucherNumberBarcode={args.showVoucherNumberBarcode === true}
            isBarcodeOnly={args.isBarcodeOnly === true}
            refresh={{
              // Called without an argument, so isInitialLoad stays false and the pull-down
              // indicator is not joined by the overlay.
              onRefresh: () => onRefresh(),
              // Reads the same ref as the refresh, so further pages belong to the selected tab.
              onLoading: () => paging.loadMore(tab.current),
              enablePullUp: paging.enablePullUp,
              controller,
            }}
          />
        ) : (
          <View style={[styles.placeholder, { height: window.height * 0.6 }]}>
            <NoItemPlaceholder
              isCompact
              text={tr('emptyVoucherPlaceholder')}
              onTap={() => void context.stack.pushReplacementNamed('/voucher_shop')}
            />
          </View>
        )}
      </View>
    </LoaderOverlay>
  );
}

/** Apply mode's "useNow": on a priced order the page closes, then hands the voucher back. */
async function applyToOrder(
  context: ScreenContext,
  args: VoucherPageArguments,
  voucher: Voucher,
  overlay: LoaderOverlayController,
): Promise<VoucherApplyOutcome> {
  // Taken before the wait and used again after it, when the order's voucher is handed back.
  const orderProvider = context.read(OrderProvider);
  const outcome = await applyVoucherToOrder(voucher, {
    orderProvider,
    userPointsProvider: context.read(UserPointsProvider),
    // Lets applyVoucherToOrder decide when the overlay starts and ends.
    beginLoading: () => overlay.begin(),
    // The alert opens on this page, so it is skipped once the page is gone.
    onUnreadableOrder: () => {
      if (context.mounted) {
        void Layouts.showGenericAlertWithTitle(context, {
          title: tr('standardErrorTitle'),
          message: HIGH_TRAFFIC_MESSAGE,
        });
      }
    },
  });
  // The order of the tests matters: closeOwnRoute runs only for a priced order on a mounted page,
  // and the callback only after it reports that the page closed. With any other outcome the page
  // stays open and the callback is not called.
  if (outcome === 'priced' && context.mounted && closeOwnRoute(context)) {
    // Hands back the voucher held by the order, not the one that was tapped. If the list is empty
    // there is nothing to hand back and the callback is skipped.
    const first = orderProvider.localOrder.voucherList[0];
    if (first !== undefined) args.onApplyVoucherToOrderSuccess?.(first);
  }
  // Returned whether or not the page closed, so the outcome is not lost on a page that stays open.
  return outcome;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  selectedTab: {
    fontFamily: 'Montserrat',
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.primary,
  },
  unselectedTab: { fontFamily: 'Montserrat', fontSize: 14, fontWeight: '500', color: '#5F5F66' },
  placeholder: { justifyContent: 'center' },
});
