/*
 * Shows one placed order and lets the user reorder it, pay or cancel it, or contact support. The
 * component creates one state object, which fetches the order after the first frame and publishes
 * it through a notifier; each published order redraws the body, and its sales status picks the
 * footer. Payment stores a transaction, opens the gateway page if an address comes back, and then
 * fetches the order again, because that reply decides whether `onPaid` runs. Async steps check a
 * disposed flag before they touch the page again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OrderShowGetAPI } from '../../apis/order/order_show_get_api';
import {
  TransactionStorePostAPI,
  TransactionType,
} from '../../apis/payment_transaction/transaction_store_post_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { parsePrice } from '../../helpers/price_value';
import { DrinkItem } from '../../models/api/menu';
import { Order } from '../../models/api/order';
import { TransactionResult } from '../../models/api/payment';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { CartItem, MenuCartPageFlow } from '../../models/local/local_order';
import type { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import {
  WebViewPageArguments,
  type WebPaymentResult,
} from '../../models/page_arguments/webview_page_arguments';
import { RecordParseError } from '../../models/record';
import { analyticsPort } from '../../platform/analytics';
import { OrderProvider } from '../../provider/order_provider';
import { useNotifier } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { cancelFromSummary } from '../../utils/order_cancellation';
import { OrderUtils } from '../../utils/order_utils_screen';
import {
  UsedPaymentMethodView,
  usedPaymentGatewayCode,
} from '../../widgets/activity/used_payment_method_view';
import { OrderBreakdown } from '../../widgets/order/order_breakdown';
import { OrderDetailsCard } from '../../widgets/order/order_details_card';
import { OrderSummary } from '../../widgets/order/order_summary';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { HorizontalBorder } from '../../widgets/reusables/horizontal_border';
import {
  Layouts,
  loadOnDemandKit,
  type OnDemandKit,
} from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
  type LoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';

export { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';

const CLOSE_ICON = 'assets/icons/close_icon.png';
const log = Logger.named('ActivityOrderSummaryPage');

// --- rules ------------------------------------------------------------------------------------

/** "<order no> (<sales no>)"; opened without numbers (a push), the loaded order's own. */
export function summaryTitle(args: ActivityOrderSummaryPageArguments, order: Order | null): string {
  // One number is enough to use the arguments, so the title is there before the order has loaded:
  // 'SP5002' and '880124' give "SP5002 (880124)".
  if (args.orderNo !== '' || args.salesNo !== '') return `${args.orderNo} (${args.salesNo})`;
  if (order === null) return '';
  // `String(null)` would put the word "null" between the brackets; a missing sales number leaves
  // them empty instead, as in "SP5002 ()".
  const salesNo = order.xilnex_sales_no === null ? '' : String(order.xilnex_sales_no);
  return `${order.order_no ?? ''} (${salesNo})`;
}

/** An unpaid order that is not a delivery can be paid or cancelled here. */
export function isShowPaymentCancelButton(order: Order): boolean {
  // Both tests compare exact texts, so an order without a sales status does not count as open and
  // gets the contact footer.
  return order.xilnex_sales_type !== 'delivery' && order.xilnex_sales_status === 'open';
}

/**
 * FooterButtons has one case for each of these; a new value needs a case there, or the switch
 * would render nothing for it.
 */
export type SummaryFooter = 'orderAgain' | 'payOrCancel' | 'contactUs';

export function summaryFooter(order: Order, showOrderAgain: boolean): SummaryFooter {
  // Checked before the order itself, so a page opened for reordering offers no payment even when
  // the sale is still open.
  if (showOrderAgain) return 'orderAgain';
  return isShowPaymentCancelButton(order) ? 'payOrCancel' : 'contactUs';
}

/** The backend shows the order paid: its point-of-sale sale is no longer open. */
export function isOrderPaid(order: Order): boolean {
  // A missing status proves nothing and counts as unpaid; 'closed' gives true. This decides
  // whether a payment is reported to the opener, so a null must not slip through as paid.
  return order.xilnex_sales_status !== null && order.xilnex_sales_status !== 'open';
}

/** The order's lines as read-only cart lines. */
export function summaryCartItems(order: Order): CartItem[] {
  // An order without lines gives an empty list. Outlet and category ids stay blank because these
  // items are built for display. The price handed to each item is worked out by OrderUtils from
  // the whole line, and a missing quantity becomes 0.
  return (order.order_items ?? []).map(
    (line) =>
      new CartItem({
        isFromExistingOrder: true,
        outletId: '',
        id: '',
        categoryId: '',
        categoryName: '',
        menuItem: new DrinkItem({
          name: line.xilnex_item_name,
          image: line.xilnex_original_item_image,
          price: OrderUtils.returnExistingOrderItemTotalPrice(line),
        }),
        existingModifiers: line.modifiers,
        remark: line.remark,
        menuProfileId:
          line.xilnex_menu_profile_id === null ? '' : String(line.xilnex_menu_profile_id),
        quantity: line.quantity ?? 0,
        isRecommended: line.is_recommended,
      }),
  );
}

/** The order of a successful reply; null for a failed call; "unreadable" for a bad order. */
function orderOf(reply: ResultEnvelope | null): Order | null | 'unreadable' {
  // The object check comes first because `result` must be an object before its `order` can be
  // read. Null tells the caller that there is no order to show and that it need not add a message
  // of its own.
  if (reply?.status !== APIResponse.success || !isJsonObject(reply.result)) return null;
  try {
    return Order.fromJson(reply.result.order);
  } catch (error) {
    // Just a malformed record is turned into 'unreadable'; any other error is passed on, so a
    // programming mistake is not disguised as bad data.
    if (!(error instanceof RecordParseError)) throw error;
    log.warning(`unreadable ${error.record} (${error.field ?? 'not an object'})`);
    return 'unreadable';
  }
}

/**
 * The dialog is not awaited, so callers carry on while it is open.
 */
function showStandardError(context: ScreenContext): void {
  void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
}

// --- state ------------------------------------------------------------------------------------

/**
 * The page's state: the order shown (the reply to the latest fetch wins), the payment road
 * and the footer's actions. A payment counts only once the backend shows the order paid.
 */
export class _ActivityOrderSummaryPageState {
  /** The order shown; null before the first fetch and after a failed one. */
  readonly orderUpdates = new ValueNotifier<Order | null>(null);
  /**
   * Counts the fetches started; the current value is the number of the latest one.
   */
  private fetches = 0;
  /**
   * True from the tap until the gateway page is pushed or the direct check has ended. It does not
   * cover the time the user spends on the gateway page.
   */
  private paying = false;
  private cancelling = false;
  /**
   * Set once by `dispose`; replies that arrive afterwards must not write to the notifier or open
   * dialogs.
   */
  private disposed = false;

  constructor(
    private readonly args: ActivityOrderSummaryPageArguments,
    private readonly context: ScreenContext,
    private readonly loader: LoaderOverlayController,
  ) {}

  /** Fetches the order; only the reply to the latest fetch is shown, a failure keeps it. */
  private async _apiCallOrderShow(): Promise<Order | null> {
    // The number is taken before waiting. If fetch 1 answers after fetch 2 has started, 1 no
    // longer equals the counter and its order is not shown, so a slow old reply cannot cover a
    // newer one.
    const fetch = ++this.fetches;
    const end = this.loader.begin();
    let reply: ResultEnvelope | null;
    try {
      reply = await new OrderShowGetAPI().orderShow(this.args.orderId);
    } finally {
      // In `finally`, so the loader is released even if the call throws; otherwise the overlay
      // would stay over the page.
      end();
    }
    const order = orderOf(reply);
    // This has to come before the dialog and the notifier write, since the page may have been
    // closed during the wait.
    if (this.disposed) return null;
    if (order === 'unreadable') {
      showStandardError(this.context);
      return null;
    }
    // A failed fetch leaves the earlier order on screen. An overtaken reply is not shown but is
    // still returned, so `_confirmPaid` judges the order that it fetched itself.
    if (order !== null && fetch === this.fetches) this.orderUpdates.value = order;
    return order;
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to the refresh view as a bare
   * callback.
   */
  onRefresh = async (): Promise<void> => {
    await this._apiCallOrderShow();
  };

  orderAgain(order: Order): void {
    // Not awaited, and a failure is merely logged, so analytics can neither delay nor stop the
    // reorder.
    analyticsPort
      .get()
      .logEvent('reorder')
      .catch(() => log.warning('analytics event reorder not sent'));
    // Set before the push, so the flow is already in place when the cart page opens.
    this.context.read(OrderProvider).setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
    // The cart receives the id and not the order; if the loaded order carries none, the id this
    // page was opened with is used.
    void this.context.stack.pushNamed(
      '/menu_cart',
      new MenuCartPageArguments({ orderId: order.id ?? this.args.orderId }),
    );
  }

  /** Starts the payment of the unpaid order; a second tap while one starts is ignored. */
  async makePayment(order: Order): Promise<void> {
    if (this.paying) return;
    // Set before the first await, so a second tap in the same moment already finds it. The
    // `finally` below clears it after failures too, which keeps the button usable for another try.
    this.paying = true;
    try {
      await this._makePayment(order);
    } finally {
      this.paying = false;
    }
  }

  private async _makePayment(order: Order): Promise<void> {
    const amount = parsePrice(order.xilnex_total_amount);
    // `!(amount > 0)` also rejects NaN, which `amount <= 0` would let through. Totals such as
    // 'abc', 0 or null end here with the message, before any transaction is stored.
    if (amount === null || !(amount > 0)) {
      log.warning('payment not started: the order has no amount to pay');
      showStandardError(this.context);
      return;
    }
    const result = await this._apiCallTransactionStore(order, amount);
    // Null means that no transaction could be read from the reply. The disposed check keeps a
    // gateway page from opening over whatever the user has moved on to.
    if (result === null || this.disposed) return;
    const url = result.redirect_url;
    if (url === null || url === '') {
      // Settled at once (the wallet): only the backend can say whether it is paid.
      await this._confirmPaid();
      return;
    }
    // The push is not awaited; the outcome comes back through `onResult`, and this method ends as
    // soon as the page is opened.
    void this.context.stack.pushNamed(
      '/webview',
      new WebViewPageArguments({
        isPayment: true,
        url,
        onResult: (pageResult) => this.onPaymentResult(pageResult),
      }),
    );
  }

  private async _apiCallTransactionStore(
    order: Order,
    amount: number,
  ): Promise<TransactionResult | null> {
    // Covers the storing alone; the confirming fetch later begins and ends its own loader entry.
    const end = this.loader.begin();
    let reply: ResultEnvelope | null;
    try {
      // Pays with the gateway code already used for this order, or an empty text if it has none:
      // an order whose last transaction used 'CC' sends 'CC' again.
      reply = await new TransactionStorePostAPI().store(
        amount,
        usedPaymentGatewayCode(order) ?? '',
        true,
        TransactionType.order,
        { orderId: order.id ?? 0 },
      );
    } finally {
      end();
    }
    // The loose comparison catches undefined as well as null, so a successful reply without a
    // result ends here and not as a parse error.
    if (reply?.status !== APIResponse.success || reply.result == null) return null;
    try {
      return TransactionResult.fromJson(reply.result);
    } catch (error) {
      // A reply that does not fit the record gets the standard message and stops the payment;
      // other errors go on to the caller.
      if (!(error instanceof RecordParseError)) throw error;
      log.warning(`unreadable ${error.record} (${error.field ?? 'not an object'})`);
      showStandardError(this.context);
      return null;
    }
  }

  /** The gateway page's result: success is only a hint, which the backend must confirm. */
  onPaymentResult(result: WebPaymentResult): void {
    // The confirming fetch is passed as the success callback, so a reported failure goes straight
    // to the helper's failure road without fetching the order again.
    OrderUtils.processPaymentGatewayResponse(this.context, () => void this._confirmPaid(), result);
  }

  /**
   * Fetches the order again and shows it; paid, the opener's `onPaid` runs with its id;
   * otherwise the failure road with the standard message.
   */
  private async _confirmPaid(): Promise<void> {
    // Goes through the normal fetch, so a paid order also replaces the shown one and its pay and
    // cancel buttons vanish. Failed and unreadable replies both come back as null and count as not
    // confirmed.
    const order = await this._apiCallOrderShow();
    // The page was left meanwhile: nothing is left to show or hand over.
    if (this.disposed) return;
    if (order !== null && isOrderPaid(order)) {
      // The opener may have passed no `onPaid`; then the refreshed page is the whole outcome.
      this.args.onPaid?.(order.id ?? 0);
      return;
    }
    log.warning('payment not confirmed by the backend');
    // Feeds a made-up error result into the same helper, so an unconfirmed payment ends just like
    // one the gateway declined. The success callback is empty because this result is an error.
    OrderUtils.processPaymentGatewayResponse(this.context, () => undefined, {
      error: true,
      userMessage: tr('standardErrorMessage'),
    });
  }

  async cancelOrder(order: Order): Promise<void> {
    // Two quick taps send one cancel request, because the flag is set before the first await. It
    // is cleared even if the cancel throws.
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      // Hands over the id the page was opened with next to the loaded order, along with the
      // loader, so the helper can show progress on this page.
      await cancelFromSummary(this.context, this.loader, this.args.orderId, order);
    } finally {
      this.cancelling = false;
    }
  }

  dispose(): void {
    // The flag goes up before the notifier is disposed, so a reply still on its way is stopped by
    // the checks and cannot write to a dead notifier.
    this.disposed = true;
    this.orderUpdates.dispose();
  }
}

// --- views ------------------------------------------------------------------------------------

/** The kit's blank pull-to-refresh view; null until the kit has come. */
function useRefreshKit(): OnDemandKit | null {
  const [kit, setKit] = useState<OnDemandKit | null>(null);
  useEffect(() => {
    // Guards against the kit arriving after the component is gone; the cleanup turns it off and
    // the late result is dropped.
    let live = true;
    // A failed load is swallowed: the kit stays null and the page keeps its plain empty view.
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

const FOOTER_BUTTON = { height: 50, fontSize: 16, fontWeight: 500 } as const;

/**
 * Picks the buttons from the order it is given, so a refetched order that has been paid switches
 * from pay and cancel to the contact button without extra state.
 */
function FooterButtons({
  order,
  state,
  showOrderAgain,
}: {
  order: Order;
  state: _ActivityOrderSummaryPageState;
  showOrderAgain: boolean;
}) {
  const context = useScreenContext();
  switch (summaryFooter(order, showOrderAgain)) {
    case 'orderAgain':
      return (
        <MainButton
          testID="summary-order-again"
          title={tr('orderAgain')}
          backgroundColor={AppColors.primary}
          textColor="#F4F4F4"
          {...FOOTER_BUTTON}
          onTap={() => state.orderAgain(order)}
        />
      );
    case 'payOrCancel':
      return (
        <View>
          <MainButton
            testID="summary-make-payment"
            title={tr('makePayment')}
            backgroundColor={AppColors.primary}
            textColor="#F4F4F4"
            {...FOOTER_BUTTON}
            onTap={() => void state.makePayment(order)}
          />
          <MainButton
            testID="summary-cancel-order"
            title={tr('cancelOrder')}
            backgroundColor="transparent"
            textColor={AppColors.primary}
            {...FOOTER_BUTTON}
            margin={{ top: 10 }}
            onTap={() => void state.cancelOrder(order)}
          />
        </View>
      );
    case 'contactUs':
      return (
        <MainButton
          testID="summary-contact-us"
          title={tr('needHelpContactUs')}
          backgroundColor="#E7E7FF"
          textColor={AppColors.primary}
          {...FOOTER_BUTTON}
          onTap={() => void Layouts.showContactUsDialog(context)}
        />
      );
  }
}

function MainBody({
  order,
  state,
  showOrderAgain,
}: {
  order: Order;
  state: _ActivityOrderSummaryPageState;
  showOrderAgain: boolean;
}) {
  const insets = useSafeAreaInsets();
  // A missing list and an empty one both end as null here, which is what the two address helpers
  // below receive.
  const firstAddress = order.order_addresses?.[0] ?? null;
  const firstDelivery = order.order_deliveries?.[0];
  // The reason is passed on only if the first delivery was cancelled by its provider; for any
  // other source the card gets null.
  const cancellationRemark =
    firstDelivery?.cancellation_source === 'provider' ? firstDelivery.cancellation_reason : null;
  // The bottom padding adds the device's safe area, so a 34-point inset gives 64 and the last
  // button stays clear of the screen edge.
  return (
    <ScrollView
      testID="summary-body"
      contentContainerStyle={{ paddingTop: 10, paddingBottom: 30 + insets.bottom }}
    >
      <OrderDetailsCard
        margin={{ left: 20, right: 20, bottom: 30 }}
        orderType={OrderUtils.convertToOrderTypeEnum(order.xilnex_sales_type ?? '')}
        status={order.status ?? ''}
        outletAddress={order.xilnex_outlet?.printed_address ?? ''}
        outletName={order.xilnex_outlet?.name ?? ''}
        deliveryAddress1={OrderUtils.returnOrderAddress1(firstAddress)}
        deliveryAddress2={OrderUtils.returnOrderAddress2(firstAddress)}
        isShowCartFooter={false}
        cancellationRemark={cancellationRemark}
      />
      <OrderSummary
        margin={{ left: 20, right: 20, bottom: 45 }}
        cartItems={summaryCartItems(order)}
        isEditable={false}
      />
      <View style={styles.panel}>
        <UsedPaymentMethodView
          paymentGatewayCode={usedPaymentGatewayCode(order)}
          margin={{ left: 8, top: 8, right: 8, bottom: 8 }}
        />
        <HorizontalBorder margin={{ top: 15, bottom: 15 }} />
        <OrderBreakdown
          priceBreakdown={OrderUtils.returnPriceBreakdown(order)}
          pointValue={pointValueOf(order.point_value)}
          deliveryStatus={order.delivery_status}
          orderStatus={order.status}
        />
        <View style={styles.footer}>
          <FooterButtons order={order} state={state} showOrderAgain={showOrderAgain} />
        </View>
      </View>
    </ScrollView>
  );
}

/** The points an order earns as the breakdown takes them: a number or a text, else none. */
function pointValueOf(value: unknown): number | string | null {
  // The field's type is not guaranteed, so it is tested at run time: 12 and "12" pass unchanged,
  // while true or an object becomes null.
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * One placed order in full: its details card, lines, payment method, price rows and a
 * footer to order it again, pay and cancel an unpaid pickup, or reach customer care.
 */
export function ActivityOrderSummaryPage({ args }: { args: ActivityOrderSummaryPageArguments }) {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  // The initialiser runs on the first render, so one state object lives as long as the page and
  // its counters and flags survive redraws. It keeps the arguments and context of that first
  // render; later props do not reach it.
  const [state] = useState(() => new _ActivityOrderSummaryPageState(args, context, loader));
  // Subscribes the component to the notifier; without it a fetched order would be stored but not
  // drawn.
  useNotifier(state.orderUpdates);
  const order = state.orderUpdates.value;
  const kit = useRefreshKit();

  useEffect(() => {
    // The fetch waits until the first frame is done, so the page is on screen before the loader
    // starts.
    const cancel = addPostFrameCallback(() => void state.onRefresh());
    return () => {
      // Cancels a first fetch that has not started yet; one already running is handled by the
      // disposed flag that the next line sets.
      cancel();
      state.dispose();
    };
  }, [state]);

  // Held in a capitalised variable because JSX treats lower-case names as built-in elements;
  // undefined until the kit has loaded.
  const BlankRefreshIndicatorView = kit?.BlankRefreshIndicatorView;
  // A loaded order takes precedence, so a later failed fetch does not bring back the blank view.
  // With no order, the refresh view gives the user a way to retry.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="page /activity_order_summary">
        <MainAppBar title={summaryTitle(args, order)} leadingIconPath={CLOSE_ICON} />
        {order !== null ? (
          <MainBody order={order} state={state} showOrderAgain={args.showOrderAgain} />
        ) : BlankRefreshIndicatorView !== undefined ? (
          <BlankRefreshIndicatorView onRefresh={state.onRefresh} />
        ) : (
          <View style={styles.page} />
        )}
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  footer: { marginTop: 26 },
});
