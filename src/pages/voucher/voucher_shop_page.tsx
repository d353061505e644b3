/*
 * Shows the vouchers that can be bought with points under the member's card, and carries a
 * purchase through to its result. Two loads feed the page: the profile call held by `useProfile`,
 * and the catalogue rows held by a `HistoryPaging`. A purchase goes from the grid to
 * `purchaseCatalogue`, which closes the sheet, posts the request under the shared overlay and, on
 * success, calls back into `onRefresh` to reload both. `purchaseOutcomeOf` turns the server's
 * reply into the few cases this flow branches on.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { PurchaseCataloguePostAPI } from '../../apis/voucher/purchase_catalogue_post_api';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { User } from '../../models/api/user';
import { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { reportNonFatal } from '../../platform/crash_reporting';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { VoucherProvider } from '../../provider/voucher_provider';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import { useNotifier, useWatch } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { WhiteRoundedIconButton } from '../../widgets/reusables/buttons/white_rounded_icon_button';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { RefreshController } from '../../widgets/reusables/refresh/refresh_controller';
import {
  LoaderOverlay,
  useLoaderOverlayController,
  type LoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { NoItemPlaceholder } from '../../widgets/reusables/views/no_item_placeholder';
import { apiCallCardProfile } from '../account/card_page_calls';
import { HistoryPaging } from '../account/history_paging';
import { VoucherGridView } from './voucher_grid_view';
import {
  PURCHASE_FAILED_IMAGE,
  VOUCHER_ICON,
  VOUCHER_REDEEMED_IMAGE,
  VOUCHER_SHOP_BACKGROUND,
} from './voucher_page_assets';
import { CATALOGUE_LOADER } from './voucher_page_calls';
import { VoucherPageMemberCard } from './voucher_page_member_card';
import { VoucherType } from './voucher_rules';
import './voucher_pages_texts';
import './voucher_texts';

const log = Logger.named('VoucherShopPage');
/**
 * Height over width of the background: a 390-wide window gives a 280-high picture.
 */
const BACKGROUND_RATIO = 840 / 1170;

/**
 * Not awaited by its callers: a rejected send ends as a warning in the log and does not hold up
 * the purchase or the navigation.
 */
function logEvent(name: string): void {
  analyticsPort
    .get()
    .logEvent(name)
    .catch(() => log.warning(`analytics event ${name} not sent`));
}

/**
 * The member behind the card: none for a guest (no call). The profile is stored as the
 * signed-in member for the whole app; a reply without a wallet credit or point-of-sale
 * balance keeps the stored member's own (`apiCallCardProfile`).
 */
export function apiCallUserProfile(): Promise<User | null> {
  if (!Utils.isUserLoggedIn()) return Promise.resolve(null);
  // A failure becomes null, the same value a guest gets, so the promise resolves and `useProfile`
  // can attach `then` without a catch.
  return apiCallCardProfile().catch((error: unknown) => {
    reportNonFatal(error, 'voucher shop profile');
    return null;
  });
}

/** The outcome of one purchase as the shop reads it. */
export type PurchaseOutcome =
  | { kind: 'purchased' }
  | { kind: 'notPurchased' }
  | { kind: 'refused'; message: string }
  | { kind: 'none' };

/**
 * A success status alone is not a purchase: `is_purchased` must be exactly true, so a result of {
 * is_purchased: 'true' } gives 'notPurchased'. A null envelope, or a status that is neither
 * success nor failure, gives 'none'.
 */
export function purchaseOutcomeOf(envelope: ResultEnvelope | null): PurchaseOutcome {
  if (envelope?.status === APIResponse.success) {
    const result = envelope.result;
    return isJsonObject(result) && result.is_purchased === true
      ? { kind: 'purchased' }
      : { kind: 'notPurchased' };
  }
  if (envelope?.status === APIResponse.failure) {
    const message = envelope.userMessage;
    return { kind: 'refused', message: typeof message === 'string' ? message : '' };
  }
  return { kind: 'none' };
}

/** "useNow" after a purchase: My Vouchers reloads, the Menu tab is chosen, the shop closes. */
function onUseNowAfterPurchase(context: ScreenContext): void {
  logEvent('voucher_use_now');
  context.read(VoucherProvider).notifyNeedToRefreshVoucherPage();
  context.read(MainPageProvider).updateTab(MainTab.menu);
  closeOwnRoute(context);
}

function showRedemptionSuccessfulDialog(context: ScreenContext): Promise<boolean> {
  return Layouts.showGenericAlertWithTitle(context, {
    headerIcon: <AssetPicture path={VOUCHER_REDEEMED_IMAGE} width={105} />,
    title: tr('redemptionSuccessful'),
    message: tr('voucherRedemptionSuccessfulDesc'),
    okButtonTitle: tr('useNow'),
    cancelButtonTitle: tr('close'),
    onTapOk: () => onUseNowAfterPurchase(context),
  });
}

/**
 * Buys a catalogue voucher with points: the detail sheet closes, the purchase runs under the
 * overlay; a purchase sets the new-voucher dot, shows the success popup and reloads the shop
 * and the member's points; a refusal shows the server's own message.
 */
export async function purchaseCatalogue(
  context: ScreenContext,
  catalogueId: number,
  closeSheet: () => void,
  overlay: LoaderOverlayController,
  reload: () => void,
): Promise<PurchaseOutcome> {
  // Closed before the request rather than on success, so a refusal too finds the user back in the
  // shop.
  closeSheet();
  const end = overlay.begin();
  let outcome: PurchaseOutcome;
  try {
    outcome = purchaseOutcomeOf(
      await new PurchaseCataloguePostAPI().purchaseCatalogue(catalogueId),
    );
  } catch (error) {
    reportNonFatal(error, 'voucher purchase');
    outcome = { kind: 'none' };
  } finally {
    // Runs on success and on error alike; without it the overlay would stay up over the page.
    end();
  }
  // The shop may have closed during the request. What follows works through the context, so it is
  // left out then; the outcome is still returned.
  if (!context.mounted) return outcome;
  if (outcome.kind === 'purchased') {
    logEvent('redeem_voucher_button');
    context.read(MainPageProvider).setIsNewVoucherAvailable(true);
    // Not awaited, so the reload starts while the popup is open.
    void showRedemptionSuccessfulDialog(context);
    reload();
  } else if (outcome.kind === 'refused') {
    void Layouts.showGenericAlertWithTitle(context, {
      title: tr('thatDidntWork'),
      headerIcon: <AssetPicture path={PURCHASE_FAILED_IMAGE} width={110} />,
      message: outcome.message,
    });
  }
  return outcome;
}

/** A task's state: undefined while it runs, then its result. */
function useProfile(): [User | null | undefined, () => void] {
  // The initializer form starts one call on the first render; a plain argument would start a new
  // one on every render.
  const [task, setTask] = useState(() => apiCallUserProfile());
  const [user, setUser] = useState<User | null | undefined>(undefined);
  useEffect(() => {
    // Each effect run has its own flag. When a refetch replaces the task, cleanup clears the old
    // flag, so a late answer from the earlier call cannot overwrite the newer one.
    let live = true;
    setUser(undefined);
    void task.then((value) => live && setUser(value));
    return () => {
      live = false;
    };
  }, [task]);
  // `setTask` gets the promise itself; a new promise is a new identity, which reruns the effect
  // above.
  return [user, () => setTask(apiCallUserProfile())];
}

/** The chain's voucher catalogue for points, under the member's card. */
export function VoucherShopPage() {
  const context = useScreenContext();
  const overlay = useLoaderOverlayController();
  const window = useWindowDimensions();
  const mainPage = useWatch(MainPageProvider);
  const [paging] = useState(() => new HistoryPaging(CATALOGUE_LOADER));
  const [controller] = useState(() => new RefreshController());
  const [user, refetchProfile] = useProfile();
  // `paging` keeps one identity while its rows change, so React sees no state change by itself;
  // this subscription brings the new render.
  useNotifier(paging);

  const onRefresh = (
    { isInitialLoad = false, isCallUserProfile = false } = {} as {
      isInitialLoad?: boolean;
      isCallUserProfile?: boolean;
    },
  ): Promise<void> => {
    // `begin` returns the function that ends the overlay; a plain refresh gets a no-op in its
    // place.
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    if (isCallUserProfile) refetchProfile();
    return paging.refresh(null).finally(end);
  };
  const onRefreshRef = useRef(onRefresh);
  // Replaced on each render, so the mount effect and the reload after a purchase, which may be
  // closures from an earlier render, call the newest `onRefresh`.
  onRefreshRef.current = onRefresh;

  useEffect(
    () =>
      addPostFrameCallback(() => {
        SmartechUtils.trackPage(SmartechScreen.voucherShop);
        // No profile flag here: `useProfile` has already started that call on the first render.
        void onRefreshRef.current({ isInitialLoad: true });
      }),
    [],
  );

  const onTapMyVouchers = () => {
    if (!Utils.isUserLoggedIn()) {
      void SocialLoginUtil.showLoginOrRegisterDialog(context);
      return;
    }
    void context.stack.pushNamed(
      '/voucher_page',
      new VoucherPageArguments({
        isShowTabs: true,
        showVoucherNumberBarcode: true,
        isBarcodeOnly: true,
      }),
    );
  };

  // One element serves three states: before the first catalogue, an empty one, and the grid. A
  // null user means a guest or a failed profile call and undefined a call still running, so the
  // two go to separate props.
  const header = (
    <View style={styles.header}>
      <VoucherPageMemberCard
        user={user ?? null}
        margin={{ left: 20, right: 20 }}
        isLoading={user === undefined}
      />
      <View style={styles.gap} />
    </View>
  );

  // An empty list counts as empty once `paging` is published; before that the placeholder would
  // claim there are no vouchers while the first load still runs.
  const catalogue = paging.rows;
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /voucher_shop">
        <View pointerEvents="none" style={styles.background}>
          <AssetPicture
            path={VOUCHER_SHOP_BACKGROUND}
            width={window.width}
            height={window.width * BACKGROUND_RATIO}
            resizeMode="cover"
          />
        </View>
        <MainAppBar
          title={tr('theVoucherShop')}
          backgroundColor="transparent"
          actions={
            <WhiteRoundedIconButton
              testID="voucher-shop-my-vouchers"
              accessibilityLabel={tr('myVouchers')}
              icon={<AssetPicture path={VOUCHER_ICON} width={20} />}
              showBadge={mainPage.isNewVoucherAvailable}
              badgeColor="#59C4B4"
              onTap={onTapMyVouchers}
            />
          }
        />
        {!paging.isPublished ? (
          header
        ) : catalogue.length === 0 ? (
          <View style={styles.fill}>
            {header}
            <NoItemPlaceholder isCompact text={tr('noVoucherShopPlaceholder')} />
          </View>
        ) : (
          <VoucherGridView
            testID="voucher-shop-grid"
            vouchers={catalogue}
            childAspectRatio={32 / 47}
            voucherType={VoucherType.shop}
            onPurchase={(catalogueId, closeSheet) =>
              void purchaseCatalogue(
                context,
                catalogueId,
                closeSheet,
                overlay,
                () => void onRefreshRef.current({ isInitialLoad: true, isCallUserProfile: true }),
              )
            }
            showVoucherNumberBarcode={false}
            isBarcodeOnly={false}
            header={header}
            refresh={{
              // A pull reloads the rows alone, with no overlay and no profile call.
              onRefresh: () => onRefresh(),
              onLoading: () => paging.loadMore(null),
              enablePullUp: paging.enablePullUp,
              controller,
            }}
          />
        )}
      </View>
    </LoaderOverlay>
  );
}

/**
 * The background is out of the layout flow and comes first in the tree, so the app bar and the
 * content draw over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { paddingTop: 10 },
  gap: { height: 10 },
  fill: { flex: 1 },
});
