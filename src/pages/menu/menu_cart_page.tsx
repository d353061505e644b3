/*
 * Draws the cart around a single `MenuCartPageState`, which does the loading, pricing and
 * checkout, while the order itself lives in `OrderProvider`. The page subscribes to both, and the
 * sections below it read the order from the provider and hand each user action back to the state.
 * An order with lines gets the scrolling body and the footer; an empty one gets a placeholder that
 * leads to the menu. The state is set up on mount, continues its work after the first frame, and
 * is shut down on unmount.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { useNotifier, useWatch } from '../../toolkit/holders';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { type ScreenContext, useScreenContext } from '../../toolkit/screen_context';
import { OrderUtils } from '../../utils/order_utils_screen';
import { OrderBreakdown } from '../../widgets/order/order_breakdown';
import { OrderDetailsCard } from '../../widgets/order/order_details_card';
import { OrderSummary } from '../../widgets/order/order_summary';
import { PaymentMethodView } from '../../widgets/order/payment_method_view';
import { HorizontalBorder } from '../../widgets/reusables/horizontal_border';
import { loadOnDemandKit, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MenuOrderNowFooter } from '../../widgets/menu/menu_order_now_footer';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { CartOrderPairListView } from './cart_order_pair_list_view';
import { MenuApplyVoucherView } from './menu_apply_voucher_view';
import { MenuCartCampaignNote } from './menu_cart_campaign_note';
import { orderTypeParam } from './menu_cart_checkout';
import { MenuCartGameNudge } from './menu_cart_game_nudge';
import { MenuCartPointsSwitch } from './menu_cart_points_switch';
import { MenuCartPageState } from './menu_cart_page_state';

export { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
export { MenuCartPageState } from './menu_cart_page_state';

/** The marquee bar and the empty-cart placeholder come with the on-demand kit. */
function useOnDemandKit(): OnDemandKit | null {
  // Null while the kit loads, and for good if loading fails, since the rejection is swallowed.
  // Whoever uses the kit must be able to draw without it.
  const [kit, setKit] = useState<OnDemandKit | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a kit that arrives late does not set state on a page that is gone.
    let live = true;
    loadOnDemandKit().then(
      (loaded) => live && setKit(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return kit;
}

/** Lands on the Menu tab of a fresh shell, with no page below it. */
function openMenuTab(context: ScreenContext): void {
  // The predicate is false for each route below, so none of them is kept. The promise is not
  // awaited, so the tab is switched straight after the push has been started.
  void context.stack.pushNamedAndRemoveUntil('/main', () => false);
  context.read(MainPageProvider).updateTab(MainTab.menu);
}

/** The cart and checkout page of the order in progress. */
export function MenuCartPage({ args }: { args: MenuCartPageArguments }) {
  const context = useScreenContext();
  const provider = useWatch(OrderProvider);
  const loader = useLoaderOverlayController();
  // The initialiser runs on the first render only and the setter is not taken, so one state object
  // serves the page for its whole life. Arguments passed on a later render do not reach it.
  const [state] = useState(
    () =>
      new MenuCartPageState({
        args,
        context,
        orderProvider: context.read(OrderProvider),
        userPointsProvider: context.read(UserPointsProvider),
        loader,
      }),
  );
  // The state changes in place and keeps its identity, so this subscription, not a new reference,
  // is what redraws the page and passes fresh values to the sections below.
  useNotifier(state);
  const kit = useOnDemandKit();
  // A notifier of its own, followed separately because its value decides whether a cart without
  // lines shows the placeholder.
  useNotifier(state.isOrderPlaced);

  // Runs once per mount, as `state` never changes. `setUp` comes before the first-frame work is
  // queued. On the way out the queued callback is cancelled first, so that it cannot start on a
  // state already shut down; then the state is deactivated and, last, disposed.
  useEffect(() => {
    state.setUp();
    const cancel = addPostFrameCallback(() => void state.afterFirstFrame());
    return () => {
      cancel();
      state.deactivate();
      state.dispose();
    };
  }, [state]);

  const order = provider.localOrder;
  // Body and footer appear and go together on this flag. Without lines there are two cases: before
  // an order is placed the placeholder shows, and once `isOrderPlaced` is true only the app bar is
  // left, so an ordered cart does not flash as an empty one.
  const hasLines = order.cartItems.length > 0;
  return (
    <View testID="page /menu_cart" style={styles.page}>
      <LoaderOverlay controller={loader}>
        <MainAppBar title={tr('yourOrderCart')} />
        {hasLines ? (
          <CartBody state={state} kit={kit} />
        ) : state.isOrderPlaced.value ? null : (
          <EmptyCart kit={kit} onTapMenu={() => openMenuTab(context)} />
        )}
        {hasLines ? (
          <MenuCartGameNudge isShown={state.isShowGameNudge} onClose={() => state.closeGameNudge()}>
            <OrderNowFooter state={state} />
          </MenuCartGameNudge>
        ) : null}
      </LoaderOverlay>
    </View>
  );
}

/** The cart's foot, built from the order in progress. */
function OrderNowFooter({ state }: { state: MenuCartPageState }) {
  // The amount, the title and the order type come from the provider watched here, while
  // `canProceed` comes from the state and is refreshed when the page redraws. An order without an
  // `existingOrder` is titled 'orderNow'; one that has it is titled 'makePayment'.
  const provider = useWatch(OrderProvider);
  return (
    <MenuOrderNowFooter
      payableAmount={provider.localOrder.priceBreakdown.payableAmount}
      buttonTitle={tr(provider.existingOrder === null ? 'orderNow' : 'makePayment')}
      onProceed={() => state.onProceed()}
      canProceed={state.canProceed}
      orderTypeParam={orderTypeParam(provider.localOrder)}
    />
  );
}

function EmptyCart({ kit, onTapMenu }: { kit: OnDemandKit | null; onTapMenu: () => void }) {
  // Read before the early return below, because hooks must run in the same order on each render.
  // The height sets the bottom margin to 15 percent of the window: 120 on a window 800 high.
  const { height } = useWindowDimensions();
  if (kit === null) return null;
  return (
    <kit.NoItemPlaceholder
      title={tr('emptyCartPlaceholderTitle')}
      textSpans={[
        { text: tr('emptyCartPlaceholderDesc') },
        { text: tr('emptyCartPlaceholderDesc2'), style: { color: AppColors.accent } },
        { text: tr('emptyCartPlaceholderDesc3') },
      ]}
      margin={{ left: 90, right: 90, top: 0, bottom: height * 0.15 }}
      onTap={onTapMenu}
    />
  );
}

/**
 * Sections depend on what the order holds: pairings need a non-empty list, so null and empty both
 * hide them, and the points switch needs a logged-in member and no applied voucher, so vouchers
 * and the switch are not offered together.
 */
function CartBody({ state, kit }: { state: MenuCartPageState; kit: OnDemandKit | null }) {
  const provider = useWatch(OrderProvider);
  const order = provider.localOrder;
  // The confirmed and the initial address both go to `OrderUtils`, and a null answer is shown as
  // an empty line.
  const confirmed = order.confirmedAddress;
  const initialAddress = order.initialAddress;
  // For changes that only need a new price: a new time or a removed recommended modifier. Removed
  // or updated items go through `onOrderItemChanged` instead, whose flag is true for a removal.
  // The promise is dropped, so the widgets do not wait for the price.
  const recalculate = () => void state.apiCallOrderCalculate();
  return (
    <ScrollView testID="cart-body" contentContainerStyle={styles.body}>
      <OrderDetailsCard
        orderType={order.orderType}
        status=""
        outletAddress={order.outlet?.printed_address ?? ''}
        outletName={order.outlet?.name ?? ''}
        deliveryAddress1={OrderUtils.returnOrderAddress1(confirmed, { initialAddress }) ?? ''}
        deliveryAddress2={OrderUtils.returnOrderAddress2(confirmed, { initialAddress }) ?? ''}
        isAddressOrOutletEditable
        isTimeEditable
        deliveryPickupTime={order.selectedTime}
        onChangeScheduleTime={recalculate}
      />
      <OrderSummary
        margin={{ left: 20, top: 0, right: 20, bottom: 45 }}
        cartItems={order.cartItems}
        isEditable
        onItemRemoved={() => void state.onOrderItemChanged(true)}
        onItemUpdated={() => void state.onOrderItemChanged(false)}
        onRecommendedModifierRemoved={recalculate}
      />
      {kit === null ? null : (
        <kit.BlinkingText backgroundColor="#443CB0" textStyle={styles.marquee} />
      )}
      <View style={styles.panel}>
        {state.recommendedItems !== null && state.recommendedItems.length > 0 ? (
          <CartOrderPairListView
            recommendedItems={state.recommendedItems}
            onTap={(item) => void state.onTapPairing(item)}
          />
        ) : null}
        <MenuApplyVoucherView
          appliedVouchers={order.voucherList}
          onTapUseVoucher={() => void state.onTapUseVoucher()}
          onTapEnterPromoCode={() => void state.onTapEnterPromoCode()}
          onTapRemove={(index) => state.onTapRemoveVoucher(index)}
          margin={{ left: 20, top: 20, right: 20, bottom: 20 }}
        />
        <OrderBreakdown
          margin={{ left: 20, right: 20, top: 0, bottom: 0 }}
          priceBreakdown={order.priceBreakdown}
        />
        {Utils.isUserLoggedIn() && order.voucherList.length === 0 ? (
          <PointsSwitch state={state} />
        ) : null}
        {Utils.isUserLoggedIn() && state.isQuorvelOrder ? (
          <MenuCartCampaignNote quorvel={state.quorvel} kit={kit} />
        ) : null}
        <HorizontalBorder margin={{ left: 20, right: 20, top: 24, bottom: 24 }} />
        <PaymentSection state={state} />
      </View>
    </ScrollView>
  );
}

/** The pay-with-points switch, while the member's points are worth something at the rate. */
function PointsSwitch({ state }: { state: MenuCartPageState }) {
  const provider = useWatch(OrderProvider);
  // The value is not used, but the call subscribes this section to the member's points. Without
  // it, a points load would not by itself redraw the figures worked out on the next line.
  useWatch(UserPointsProvider);
  // The state decides whether the switch applies at all; null leaves the section out.
  const figures = state.pointsSwitch();
  if (figures === null) return null;
  return (
    <MenuCartPointsSwitch
      figures={figures}
      rate={state.pointsToCreditRate}
      currency={new LocalStorageService().currency}
      isOn={provider.isPayWithPoints}
      onChanged={(on) => state.onPayWithPointsChanged(on)}
    />
  );
}

/** The wallet as the cart's only way to pay, once the payment methods have come. */
function PaymentSection({ state }: { state: MenuCartPageState }) {
  // Three cases: undefined means the methods are still loading and shows the spinner, null shows
  // nothing, and an object is drawn with its missing lists taken as empty.
  const methods = state.paymentMethods;
  if (methods === undefined) {
    return <ActivityIndicator testID="cart-payment-loading" color={AppColors.primary} />;
  }
  if (methods === null) return null;
  // The other methods are handed over but kept hidden by `showOtherMethods`, and no cards are
  // given. A successful top-up loads the credits again, so the balance in this view catches up.
  return (
    <PaymentMethodView
      walletBalance={state.walletBalance}
      selectedPaymentMethod={state.selectedPaymentMethod}
      fastCheckoutMethods={methods.fast_checkout_methods ?? []}
      otherMethods={methods.other_methods ?? []}
      cards={[]}
      selectedCard={null}
      showFastCheckout
      showSectionHeaders
      margin={{ left: 20, right: 20, top: 0, bottom: 0 }}
      headerTextStyle={styles.paymentHeader}
      onSelect={(method) => state.onSelectPaymentMethod(method)}
      onTopupSuccess={() => void state.updateSipporaCredits()}
      showOtherMethods={false}
      isLoading={state.isLoadingCredits}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { paddingTop: 10 },
  marquee: { fontFamily: 'Montserrat', fontWeight: '700', color: '#FFFFFF' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 30,
  },
  paymentHeader: {
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.headline,
  },
});
