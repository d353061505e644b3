import { createElement } from 'react';
import { CancelQueryAPI } from '../../apis/order/cancel_query_api';
import { OrderStorePostAPI } from '../../apis/order/order_store_post_api';
import { affiliateClickForOrder } from '../../app_services/adjust_service';
import { CheckTimeAPI } from '../../apis/order/check_time_api';
import { OrderCalculatePostAPI } from '../../apis/order/order_calculate_post_api';
import { OrderRepeatGetAPI } from '../../apis/order/order_repeat_get_api';
import { ItemRecommendedPostAPI } from '../../apis/item/item_recommended_post_api';
import { QuorvelIndexGetAPI } from '../../apis/quorvel/quorvel_index_get_api';
import { MyVoucherIndexGetAPI } from '../../apis/voucher/my_voucher_index_get_api';
import { RedeemVoucherPostAPI } from '../../apis/voucher/redeem_voucher_post_api';
import { PaymentMethodsGetAPI } from '../../apis/payment_transaction/payment_methods_get_api';
import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { tr } from '../../config/i18n';
import { Debouncer } from '../../helpers/debouncer';
import { Money } from '../../helpers/money';
import { parsePrice } from '../../helpers/price_value';
import type { Address } from '../../models/api/address';
import { type Cancel, CancelExtension } from '../../models/api/cancel';
import { InvalidOrderTimeMessage } from '../../models/api/invalid_order_time_message';
import { type DrinkItem, DrinkItemList } from '../../models/api/menu';
import { Quorvel } from '../../models/api/quorvel';
import { Voucher, VoucherCatalog } from '../../models/api/voucher';
import { RecommendedParam, RecommendedParamItem } from '../../models/local/order_param';
import { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { Order } from '../../models/api/order';
import { PaymentMethods, type PaymentMethodItem } from '../../models/api/payment_method';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import {
  type GoogleLocationData,
  MenuCartPageFlow,
  OrderType,
  PickupOrderType,
} from '../../models/local/local_order';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import type { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { appEventsPort } from '../../platform/app_events';
import { reportNonFatal } from '../../platform/crash_reporting';
import type { MarketingPayload } from '../../platform/marketing';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import type { OrderProvider } from '../../provider/order_provider';
import type { UserPointsProvider } from '../../provider/user_points_provider';
import { HIGH_TRAFFIC_MESSAGE } from '../../services/base_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { logAnalyticsPurchase } from '../../services/order_analytics';
import { calculatedOrderOf } from '../../services/order_calculation';
import { OrderUtils } from '../../services/order_utils';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { errorName, Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';
import type { ScreenContext } from '../../toolkit/screen_context';
import { DateTime } from '../../toolkit/date_time';
import { OrderUtils as ScreenOrderUtils } from '../../utils/order_utils_screen';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { VoucherPromoCodeBottomSheet } from '../voucher/voucher_promo_code_bottom_sheet';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { AddressView } from '../../widgets/address/address_view';
import { CompleteNewAddressView } from '../../widgets/address/complete_new_address_view';
import { OrderDetailsCard } from '../../widgets/order/order_details_card';
import { Layouts, SnackbarMessageStatus } from '../../widgets/reusables/layouts/layouts';
import type { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import {
  isDriveThroughPickupOrder,
  type OrderBodyInputs,
  orderAgainOrderStoreParam,
  OrderStoreReport,
  orderStoreParam,
  orderTotal,
  walletDecision,
} from './menu_cart_checkout';
import { cartOrderParam, cupsOf } from './menu_drink_cart_lines';
import { payableWithPoints, pointsSwitchFigures, promoRefusalOf } from './menu_cart_discount_rules';

const logger = Logger.named('MenuCartPage');

/**
 * How one calculation ended: its breakdown stored; refused by the backend (which has said
 * why) or answered with no order or amounts that read; no reply at all (the client has shown
 * its dialog); overtaken by a later calculation or a new order in progress, so it neither
 * applies nor undoes anything; or nothing asked, for a cart without lines.
 */
export type CartCalculationOutcome = 'priced' | 'refused' | 'noReply' | 'superseded' | 'empty';

/**
 * Where a promo code got to: refused by the backend (with the limit flag), ended without an
 * alert (no reply, or a reply without a readable catalogue entry), redeemed but not among the
 * member's first 100 available vouchers, refused for this order, or valid for it.
 */
export type PromoCodeOutcome =
  | { kind: 'refused'; isLimit: boolean }
  | { kind: 'quiet' }
  | { kind: 'notFound' }
  | { kind: 'notValid' }
  | { kind: 'valid'; voucher: Voucher };

/** The member's available vouchers of one reply; an entry that does not read is left out. */
function vouchersOf(envelope: ResultEnvelope | null): Voucher[] {
  const result = resultObject(envelope);
  const page = result !== null && isJsonObject(result.vouchers) ? result.vouchers : null;
  const data = page !== null && Array.isArray(page.data) ? (page.data as unknown[]) : [];
  const vouchers: Voucher[] = [];
  for (const entry of data) {
    try {
      vouchers.push(Voucher.fromJson(entry));
    } catch (error) {
      logger.warning(`voucher unreadable: ${errorName(error)}`);
    }
  }
  return vouchers;
}

function resultObject(envelope: ResultEnvelope | null): Record<string, unknown> | null {
  if (envelope === null || envelope.status !== APIResponse.success) return null;
  return isJsonObject(envelope.result) ? envelope.result : null;
}

/** The "App-Cart Items" payload of the order in progress, its amounts added up in cents. */
export function cartItemsPayload(order: OrderProvider['localOrder']): MarketingPayload {
  const breakdown = order.priceBreakdown;
  const discountCents = Money.toCents(breakdown.discountAmount);
  const payableCents = Money.toCents(breakdown.payableAmount);
  return {
    prqt: cupsOf(order.cartItems),
    discount_amt: Money.fromCents(discountCents),
    discounted_price: Money.fromCents(payableCents),
    selling_amount: Money.fromCents(payableCents - discountCents),
    amount: Money.fromCents(payableCents),
    items: order.cartItems.length === 0 ? '' : order.cartItems.map((line) => line.toNetCore()),
  };
}

/** An ad event is never awaited, and a refusal of the SDK never stops the caller. */
function sendAppEvent(send: () => void): void {
  try {
    send();
  } catch (error) {
    logger.warning(`app event not sent: ${errorName(error)}`);
  }
}

export interface MenuCartPageStateInit {
  args: MenuCartPageArguments;
  context: ScreenContext;
  orderProvider: OrderProvider;
  userPointsProvider: UserPointsProvider;
  loader: LoaderOverlayController;
}

/**
 * The cart page's state and operations. The order itself lives in `OrderProvider`; the page
 * keeps the payment choice, the wallet figures and a few flags, and its listeners hear the
 * changes that redraw it (the wallet row's loading, the payment methods' arrival).
 */
export class MenuCartPageState extends ChangeNotifier {
  readonly args: MenuCartPageArguments;
  private readonly context: ScreenContext;
  private readonly orderProvider: OrderProvider;
  private readonly userPointsProvider: UserPointsProvider;
  private readonly loader: LoaderOverlayController;

  /** The wallet balance: null while unknown (never loaded, or only failed loads). */
  readonly walletBalance = new ValueNotifier<number | null>(null);
  /** True once a payment method is chosen: it enables the order button. */
  readonly canProceed = new ValueNotifier(false);
  /** True once an order was placed from this page. */
  readonly isOrderPlaced = new ValueNotifier(false);
  isShowGameNudge = false;
  selectedPaymentMethod: PaymentMethodItem | null = null;
  /** The payment methods: undefined while they load, null when they did not come. */
  paymentMethods: PaymentMethods | null | undefined = undefined;
  invalidOrderTimeMessage: string | null = null;
  /** The member's open unpaid orders in total: null while unknown. */
  pendingAmountTotal: number | null = null;
  isLoadingCredits = false;
  retryCount = 0;
  pointsToCreditRate = 0;
  redeemablePointsValue = 0;
  /** The campaign flag of the latest calculation that was applied. */
  isQuorvelOrder = false;
  /** The member's campaign progress; null until it came (or when it did not). */
  quorvel: Quorvel | null = null;
  /** The pairing list of the newest recommendation request: null while it runs. */
  recommendedItems: readonly DrinkItem[] | null = null;

  /** Merges the outlet checks that succeed in quick succession into one run. */
  private readonly debouncer = new Debouncer(300);
  /**
   * True from the moment the wallet rule lets an attempt go on until it ends (its sheet,
   * dialog or form closed, its order reply back): further runs meanwhile are ignored.
   */
  private isPlacingOrder = false;

  /** Grows with each calculation sent; only the latest one's reply is applied. */
  private calculationSequence = 0;
  /** Grows with each recommendation request; only the newest one's list shows. */
  private recommendationSequence = 0;
  private closed = false;

  constructor(init: MenuCartPageStateInit) {
    super();
    this.args = init.args;
    this.context = init.context;
    this.orderProvider = init.orderProvider;
    this.userPointsProvider = init.userPointsProvider;
    this.loader = init.loader;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  // --- opening ----------------------------------------------------------------------------

  /** What the page starts as it opens; the requests run side by side. */
  setUp(): void {
    this.isShowGameNudge = Utils.isGameEnabled();
    SmartechUtils.trackPage(SmartechScreen.cart);
    SmartechUtils.trackCartItems(cartItemsPayload(this.orderProvider.localOrder));
    void this.apiCallCheckTime();
    void this.apiCallPaymentMethods();
    void this.updateSipporaCredits();
    void this.fetchQuorvel();
  }

  /** What runs after the first frame: the questions, the flags, then the flow's own step. */
  async afterFirstFrame(): Promise<void> {
    void this.getQuestionQuery();
    this.pointsToCreditRate = OrderUtils.getPointsToCreditRate();
    this.orderProvider.setIsAddingNewItem(false);
    this.orderProvider.setIsPayWithPoints(false);
    if (this.orderProvider.localOrder.cartItems.length > 0) void this.apiCallItemRecommended();
    switch (this.orderProvider.menuCartPageFlow) {
      case MenuCartPageFlow.regular:
      case MenuCartPageFlow.orderAgainEdited:
        await this.apiCallOrderCalculate();
        return;
      case MenuCartPageFlow.guestOrder:
        this.showAddressIfCompleteGuestOrderFlow();
        return;
      case MenuCartPageFlow.orderAgain:
        await this.retrieveExistingOrder();
        return;
      default:
        // The payment flows never reach the cart.
        return;
    }
  }

  /** The ordering-time notice; nothing when the call fails or carries no message. */
  async apiCallCheckTime(): Promise<void> {
    const result = resultObject(await new CheckTimeAPI().getInvalidOrderTimeMessage());
    if (result === null) return;
    try {
      this.invalidOrderTimeMessage = InvalidOrderTimeMessage.fromJson(result).message;
    } catch (error) {
      logger.warning(`time notice unreadable: ${errorName(error)}`);
    }
  }

  /** The payment methods, asked for once; null (and no method to choose) when they fail. */
  async apiCallPaymentMethods(): Promise<void> {
    const result = resultObject(await new PaymentMethodsGetAPI().paymentMethods());
    let methods: PaymentMethods | null = null;
    if (result !== null && isJsonObject(result.payment_methods)) {
      try {
        methods = PaymentMethods.fromJson(result.payment_methods);
      } catch (error) {
        logger.warning(`payment methods unreadable: ${errorName(error)}`);
      }
    }
    this.paymentMethods = methods;
    this.changed();
  }

  /**
   * The wallet figures. A guest has none (points 0, no request). For a member the balance,
   * the open-orders total and the points load together: balance and total are read leniently
   * and stay as last known when their call fails; points that fail to load count 0.
   */
  async updateSipporaCredits(): Promise<void> {
    if (!Utils.isUserLoggedIn()) {
      this.userPointsProvider.setUserPoints(0);
      return;
    }
    this.isLoadingCredits = true;
    this.changed();
    try {
      const [balance, pending, points] = await Promise.all([
        new UserProfileGetAPI().userXcard().catch(() => null),
        this.apiCallUserPendingAmountTotal(),
        this.apiCallUserSpoint(),
      ]);
      if (balance !== null) this.walletBalance.value = balance;
      if (pending !== null) this.pendingAmountTotal = pending;
      this.userPointsProvider.setUserPoints(points);
    } finally {
      this.isLoadingCredits = false;
      this.changed();
    }
  }

  /** The open-orders total ("money", a number or a numeric text), or null when unknown. */
  private async apiCallUserPendingAmountTotal(): Promise<number | null> {
    try {
      const result = resultObject(await new UserProfileGetAPI().userPendingAmountTotal());
      return result === null ? null : parsePrice(result.money);
    } catch (error) {
      logger.warning(`pending total failed: ${errorName(error)}`);
      return null;
    }
  }

  /** The point-of-sale points balance; 0 on any failure. */
  private async apiCallUserSpoint(): Promise<number> {
    try {
      const result = resultObject(await new UserProfileGetAPI().userSpoint());
      return result === null ? 0 : (parsePrice(result.xilnex_point_value) ?? 0);
    } catch (error) {
      logger.warning(`points failed: ${errorName(error)}`);
      return 0;
    }
  }

  /**
   * The cancel questions for the cancel-reason dialog; a failure keeps the list as it was.
   * Only a member can cancel an order, and the backend answers a guest with a refusal whose
   * dialog would stand over the cart, so a guest does not ask.
   */
  async getQuestionQuery(): Promise<void> {
    if (!Utils.isUserLoggedIn()) return;
    const result = resultObject(await new CancelQueryAPI().CancelQuery());
    if (result === null || !Array.isArray(result.question)) return;
    const questions = CancelExtension.questionsFrom(result.question).filter(
      (question): question is Cancel => question !== null,
    );
    this.orderProvider.setQuestions(questions);
  }

  /** The order-again load: only with an order id, and only a returned order is rebuilt. */
  async retrieveExistingOrder(): Promise<void> {
    const order = await this.apiCallOrderRepeat();
    if (order === null || this.closed) return;
    this.orderProvider.setMakePaymentOrder(order, this.orderProvider.menuCartPageFlow);
    await this.apiCallOrderCalculate();
  }

  private async apiCallOrderRepeat(): Promise<Order | null> {
    const orderId = this.args.orderId;
    if (orderId === null || orderId === undefined) return null;
    const end = this.loader.begin();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new OrderRepeatGetAPI().orderRepeat(orderId);
    } finally {
      end();
    }
    const result = resultObject(envelope);
    if (result === null || !isJsonObject(result.order)) return null;
    try {
      return Order.fromJson(result.order);
    } catch (error) {
      logger.warning(`repeated order unreadable: ${errorName(error)}`);
      return null;
    }
  }

  /**
   * The guest step after a sign-in: a delivery asks where to deliver (the sheet is not
   * awaited) and is priced once a place is chosen; any order then counts as regular. A
   * pickup keeps the breakdown priced when its lines were added.
   */
  showAddressIfCompleteGuestOrderFlow(): void {
    const provider = this.orderProvider;
    if (provider.menuCartPageFlow !== MenuCartPageFlow.guestOrder) return;
    if (provider.localOrder.orderType === OrderType.delivery) {
      const context = this.context;
      void AddressView.showAddressView(
        context,
        (place: GoogleLocationData) => {
          void CompleteNewAddressView.showCompleteAddressBottomSheet(context, place).then(
            (saved) => {
              if (saved === true) void this.apiCallOrderCalculate();
            },
          );
        },
        (place: GoogleLocationData) => {
          provider.setInitialAddress(place);
          provider.isAddressConfirmed = true;
          void this.apiCallOrderCalculate();
        },
        tr('addANewAddress'),
        {
          isShowSavedAddress: true,
          onTapSavedAddress: (address: Address) => {
            provider.setConfirmedAddress(address);
            void this.apiCallOrderCalculate();
          },
        },
      );
    }
    provider.setMenuCartPageFlow(MenuCartPageFlow.regular);
  }

  // --- payment choice -----------------------------------------------------------------------

  /** The picker's choice (its card is ignored); a delivery then shows the time notice once. */
  onSelectPaymentMethod(method: PaymentMethodItem): void {
    this.selectedPaymentMethod = method;
    this.canProceed.value = this.selectedPaymentMethod !== null;
    this.changed();
    const message = this.invalidOrderTimeMessage;
    if (
      this.orderProvider.localOrder.orderType === OrderType.delivery &&
      message !== null &&
      message !== ''
    ) {
      this.invalidOrderTimeMessage = null;
      void Layouts.showGenericAlertWithTitle(this.context, {
        title: tr('notes'),
        message,
        okButtonTitle: tr('okay'),
      });
    }
  }

  // --- calculation and line changes ---------------------------------------------------------

  /**
   * Prices the order in progress. Each call takes the next sequence number; a reply is
   * applied (breakdown and campaign flag) only when no later calculation was sent and the
   * order in progress is still the one priced. The overlay stays while any call is out.
   */
  async apiCallOrderCalculate(): Promise<CartCalculationOutcome> {
    const provider = this.orderProvider;
    if (provider.localOrder.cartItems.length === 0) return 'empty';
    this.calculationSequence += 1;
    const sequence = this.calculationSequence;
    const mark = provider.calculationMark();
    // the outlet's point-of-sale id
    const body = cartOrderParam(provider.localOrder, provider.existingOrder, provider.outletPosId);
    const end = this.loader.begin();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new OrderCalculatePostAPI().orderCalculate(body);
    } catch (error) {
      reportNonFatal(error, 'cart calculation');
      envelope = null;
    } finally {
      end();
    }
    if (sequence !== this.calculationSequence || !provider.isCalculationCurrent(mark)) {
      return 'superseded';
    }
    if (envelope === null) return 'noReply';
    // The backend client has shown the refusal's own message.
    if (envelope.status !== APIResponse.success) return 'refused';
    const priced = calculatedOrderOf(envelope);
    if (priced === null) {
      logger.warning('order reply without readable amounts');
      if (!this.closed) {
        void Layouts.showGenericAlertWithTitle(this.context, {
          title: tr('standardErrorTitle'),
          message: HIGH_TRAFFIC_MESSAGE,
        });
      }
      return 'refused';
    }
    this.isQuorvelOrder = priced.is_quorvel === true;
    provider.setPriceBreakdown(priced, provider.isPayWithPoints, this.userPointsProvider);
    return 'priced';
  }

  /**
   * After a line was removed (`isRemoved`) or edited in the order summary: vouchers go, the
   * order is priced again, and a calculation without any reply puts the change back. A cart
   * left empty is not priced: its amounts return to zero and its vouchers stay.
   */
  async onOrderItemChanged(isRemoved: boolean): Promise<CartCalculationOutcome> {
    const provider = this.orderProvider;
    if (provider.localOrder.cartItems.length === 0) {
      provider.resetPriceBreakdown();
      return 'empty';
    }
    const droppedVouchers = provider.localOrder.voucherList.length > 0;
    if (droppedVouchers) provider.setVoucherList([]);
    const outcome = await this.apiCallOrderCalculate();
    if (outcome === 'noReply') {
      if (isRemoved) provider.undoLastRemovedCartItem();
      else provider.undoLastUpdatedCartItem();
    }
    if (droppedVouchers && !this.closed) {
      void Layouts.showStatusSnackbar(
        this.context,
        tr('vouchersClearedDesc'),
        SnackbarMessageStatus.WARNING,
      );
    }
    if (provider.localOrder.cartItems.length > 0) void this.apiCallItemRecommended();
    return outcome;
  }

  // --- vouchers, promo code and points --------------------------------------------------------

  /**
   * The way to both voucher roads: a guest gets the sign-in prompt; with points on, the
   * member is asked to give them up first (the dialog itself leaves them on).
   */
  private async beforeVoucherRoad(go: () => void): Promise<void> {
    if (!Utils.isUserLoggedIn()) {
      await SocialLoginUtil.showLoginOrRegisterDialog(this.context);
      return;
    }
    if (!this.orderProvider.isPayWithPoints) {
      go();
      return;
    }
    let confirmed = false;
    await ScreenOrderUtils.showPayWillPointsRemoveDialog(this.context, () => {
      confirmed = true;
    });
    if (confirmed && !this.closed) go();
  }

  /**
   * My Vouchers in apply mode: it validates the chosen voucher, makes it the order's only
   * voucher, switches points off and reprices; the cart follows the order in progress.
   */
  onTapUseVoucher(): Promise<void> {
    return this.beforeVoucherRoad(() => {
      void this.context.stack.pushNamed(
        '/voucher_page',
        new VoucherPageArguments({
          isShowTabs: false,
          onApplyVoucherToOrderSuccess: () => undefined,
          appliedVouchers: this.orderProvider.localOrder.voucherList,
          showVoucherNumberBarcode: false,
          isBarcodeOnly: false,
        }),
      );
    });
  }

  /** The promo-code sheet; the code it hands over runs the promo road. */
  onTapEnterPromoCode(): Promise<void> {
    return this.beforeVoucherRoad(() => {
      VoucherPromoCodeBottomSheet.showModalBottomSheet(
        this.context,
        (code) => void this.onEnterPromoCode(code),
      );
    });
  }

  /**
   * Row `index` was taken off: the order holds the rest, points go off, the "note" alert
   * shows and the order is priced again meanwhile.
   */
  onTapRemoveVoucher(index: number): void {
    const provider = this.orderProvider;
    const vouchers = provider.localOrder.voucherList.filter((_, i) => i !== index);
    provider.setVoucherList(vouchers);
    provider.setIsPayWithPoints(false);
    void Layouts.showGenericAlertWithTitle(this.context, {
      title: tr('note'),
      message: tr('removeVoucherMessage'),
      okButtonTitle: tr('buttonPositiveTitle'),
    });
    void this.apiCallOrderCalculate();
  }

  /**
   * The promo road, under the overlay from the redemption to the validation. A valid voucher
   * joins the order only from the success alert's OK, replacing any voucher before it; when
   * the calculation that follows is refused or gets no reply, the vouchers are emptied
   * again. Points are off either way. A redeemed code stays among the member's vouchers.
   */
  async onEnterPromoCode(code: string): Promise<PromoCodeOutcome> {
    const end = this.loader.begin();
    let outcome: PromoCodeOutcome;
    try {
      outcome = await this.promoCodeForOrder(code);
    } catch (error) {
      logger.warning(`promo code road ended: ${errorName(error)}`);
      outcome = { kind: 'quiet' };
    } finally {
      end();
    }
    if (this.closed) return outcome;
    switch (outcome.kind) {
      case 'quiet':
        break;
      case 'refused':
        void this.showFailedRedemptionDialog(outcome.isLimit);
        break;
      case 'notFound':
      case 'notValid':
        void this.showFailedRedemptionDialog(false);
        break;
      case 'valid':
        await this.showSuccessRedemptionDialog(outcome.voucher);
        break;
    }
    return outcome;
  }

  private async promoCodeForOrder(code: string): Promise<PromoCodeOutcome> {
    const envelope = await new RedeemVoucherPostAPI().redeemVoucher(code);
    const refusal = promoRefusalOf(envelope);
    if (refusal !== null) return { kind: 'refused', isLimit: refusal.isLimit };
    const result = resultObject(envelope);
    let catalogueId: number | null = null;
    if (result !== null && isJsonObject(result.vouchers)) {
      try {
        catalogueId = VoucherCatalog.fromJson(result.vouchers).catalogueId;
      } catch (error) {
        logger.warning(`redeemed catalogue unreadable: ${errorName(error)}`);
      }
    }
    if (catalogueId === null) return { kind: 'quiet' };
    const mine = vouchersOf(await new MyVoucherIndexGetAPI().voucherIndex(1, 1, { perPage: 100 }));
    const voucher = mine.find((v) => v.catalogue?.id === catalogueId);
    if (voucher === undefined) return { kind: 'notFound' };
    const valid = await this.orderProvider.validateVoucher(voucher);
    return valid ? { kind: 'valid', voucher } : { kind: 'notValid' };
  }

  private showFailedRedemptionDialog(isLimit: boolean): Promise<boolean> {
    return Layouts.showGenericAlertWithTitle(this.context, {
      title: tr('menuRedemptionUnsuccessful'),
      message: tr(isLimit ? 'menuRedeemFailedMaximumDesc' : 'menuRedeemFailedDesc'),
      okButtonTitle: tr('buttonPositiveTitle'),
    });
  }

  /** The success alert; only its OK, once it has closed, puts the voucher on the order. */
  private async showSuccessRedemptionDialog(voucher: Voucher): Promise<void> {
    let confirmed = false;
    await Layouts.showGenericAlertWithTitle(this.context, {
      title: tr('menuRedemptionSuccessful'),
      message: tr('menuRedeemSuccessDesc'),
      okButtonTitle: tr('buttonPositiveTitle'),
      onTapOk: () => {
        confirmed = true;
      },
    });
    if (!confirmed || this.closed) return;
    const provider = this.orderProvider;
    provider.setVoucherList([voucher]);
    provider.setIsPayWithPoints(false);
    const mark = provider.calculationMark();
    const outcome = await this.apiCallOrderCalculate();
    if ((outcome === 'refused' || outcome === 'noReply') && provider.isCalculationCurrent(mark)) {
      provider.setVoucherList([]);
    }
  }

  /** What the switch offers for the order's total now; null when it does not show. */
  pointsSwitch() {
    return pointsSwitchFigures(
      this.userPointsProvider.userPoints,
      this.pointsToCreditRate,
      this.orderProvider.localOrder.priceBreakdown.totalAmount,
    );
  }

  /**
   * The switch moved to `on`: the flag, and the payable on the device (the total less the
   * points' credit, never below 0.00); no request. The next calculation reckons it the same
   * way from the backend's total.
   */
  onPayWithPointsChanged(on: boolean): void {
    const provider = this.orderProvider;
    provider.setIsPayWithPoints(on);
    const breakdown = provider.localOrder.priceBreakdown;
    const payable = payableWithPoints(breakdown.totalAmount, this.pointsSwitch(), on);
    provider.setPriceBreakdownForPayWithPoints(breakdown.copyWith({ payableAmount: payable }));
  }

  // --- pairings, campaign and game nudge --------------------------------------------------------

  /**
   * Items that go with the cart's lines. Each request replaces the one before: only the
   * newest one's list is shown, and any failure shows none (silently).
   */
  async apiCallItemRecommended(): Promise<void> {
    this.recommendationSequence += 1;
    const sequence = this.recommendationSequence;
    this.recommendedItems = null;
    this.changed();
    const provider = this.orderProvider;
    const param = new RecommendedParam({
      // the outlet's point-of-sale id
      outletId: provider.outletPosId,
      orderItems: provider.localOrder.cartItems.map((line) =>
        RecommendedParamItem.fromCartItem(line),
      ),
    });
    let items: DrinkItem[] = [];
    try {
      const result = resultObject(await new ItemRecommendedPostAPI().itemRecommended(param));
      if (result !== null && Array.isArray(result.recommended_items)) {
        const list = DrinkItemList.fromList(result.recommended_items as unknown[]);
        items = (list.drinkItems ?? []).filter((item): item is DrinkItem => item !== null);
      }
    } catch (error) {
      logger.warning(`recommendations unreadable: ${errorName(error)}`);
    }
    if (sequence !== this.recommendationSequence) return;
    this.recommendedItems = items;
    this.changed();
  }

  /**
   * A pairing card's tap. A topping goes onto the paired add-ons of the line the member
   * picks, then the order is priced again; any other item opens the drink page as a
   * recommended item, which adds it as a new line and opens a fresh cart.
   */
  async onTapPairing(item: DrinkItem): Promise<void> {
    const provider = this.orderProvider;
    provider.setIsAddingNewItem(true);
    if (item.type === 'toppings') {
      await Layouts.showAddToppingsDialogBox(
        this.context,
        provider.localOrder.cartItems,
        (index) => {
          const line = provider.localOrder.cartItems[index];
          if (line === undefined) return;
          provider.updateCartItemRecommendedModifier(index, [
            ...(line.recommendedModifierList ?? []),
            item,
          ]);
          void this.apiCallOrderCalculate();
        },
        item,
      );
      return;
    }
    void this.context.stack.pushNamed(
      '/menu_drink_customization',
      new MenuDrinkCustomizationPageArguments({
        menuProfileId: item.menu_profile_id ?? '',
        itemId: item.id ?? '',
        itemName: item.name ?? '',
        // the outlet's point-of-sale id
        outletId: provider.outletPosId,
        categoryId: item.category_id ?? '',
        categoryName: item.category_id ?? '',
        type: item.type ?? '',
        recommendedVariantId: item.recommended_variant_id,
        recommendedPrice: parsePrice(item.price) ?? 0,
        isRecommended: true,
      }),
    );
  }

  /**
   * The member's campaign progress, once per page. A guest has none and does not ask: the
   * backend's refusal would stand as a dialog over the cart, and the note is for members.
   */
  async fetchQuorvel(): Promise<void> {
    if (!Utils.isUserLoggedIn()) return;
    const result = resultObject(await new QuorvelIndexGetAPI().fetchQuorvel());
    if (result === null || !isJsonObject(result.quorvel)) return;
    try {
      this.quorvel = Quorvel.fromJson(result.quorvel);
      this.changed();
    } catch (error) {
      logger.warning(`campaign record unreadable: ${errorName(error)}`);
    }
  }

  /** The nudge's close: away for the rest of this page's life. */
  closeGameNudge(): void {
    this.isShowGameNudge = false;
    this.changed();
  }

  // --- placing the order ----------------------------------------------------------------------

  /** The footer's proceed: the wallet rule runs 300 ms after the last open-outlet check. */
  onProceed(): void {
    this.debouncer.call(() => void this.onTapMainButton());
  }

  private showStandardError(): void {
    if (this.closed) return;
    void Layouts.showGenericAlertWithTitle(this.context, {
      title: tr('standardErrorTitle'),
      message: HIGH_TRAFFIC_MESSAGE,
    });
  }

  /**
   * The wallet rule, then the last step and the order. Only the wallet pays here; another
   * method does nothing. Unknown wallet figures are loaded again and nothing is placed.
   */
  async onTapMainButton(): Promise<void> {
    if (this.isPlacingOrder || this.closed) return;
    const method = this.selectedPaymentMethod;
    if (method === null || method.is_fast_checkout !== 1) return;
    const decision = walletDecision(
      this.orderProvider.localOrder.priceBreakdown.payableAmount,
      this.walletBalance.value,
      this.pendingAmountTotal,
    );
    switch (decision.kind) {
      case 'unreadablePayable':
        logger.warning('payable amount unreadable');
        this.showStandardError();
        return;
      case 'unknownFigures':
        void this.updateSipporaCredits();
        this.showStandardError();
        return;
      case 'short':
        await this.showInsufficientBalanceDialog(decision.topupCents);
        return;
      case 'proceed':
        break;
    }
    this.isPlacingOrder = true;
    try {
      await this.paymentWithSufficientBalance();
    } finally {
      this.isPlacingOrder = false;
    }
  }

  /** The short-wallet alert; OK opens the top-up with the shortfall. */
  private async showInsufficientBalanceDialog(topupCents: number): Promise<void> {
    let confirmed = false;
    const pending = this.pendingAmountTotal ?? 0;
    await Layouts.showGenericAlertWithTitle(this.context, {
      title: tr('insufficientBalanceTitle'),
      message: tr(
        pending > 0 ? 'insufficientBalanceWithOtherOrderDesc' : 'insufficientBalanceDesc',
      ),
      okButtonTitle: tr('veryPositiveButtonTitle'),
      cancelButtonTitle: tr('buttonNoTitle'),
      onTapOk: () => {
        confirmed = true;
      },
    });
    if (!confirmed || this.closed) return;
    void this.context.stack.pushNamed(
      '/topup_payment',
      new TopupPaymentPageArguments({
        onTopupSuccess: () => void this.updateSipporaCredits(),
        amount: Money.fromCents(topupCents),
      }),
    );
  }

  /** Every flow places its order the same way. */
  private async paymentWithSufficientBalance(): Promise<void> {
    await this.createNewOrder();
  }

  /**
   * The last step before sending: a delivery without a confirmed address gets the address
   * form (the member taps again once it is saved); a delivery or an in-store pickup the
   * processing sheet; a drive-in the vehicle dialog. Completes when that step and any order
   * it sent are over.
   */
  private async createNewOrder(): Promise<void> {
    const order = this.orderProvider.localOrder;
    if (order.orderType === OrderType.delivery && order.confirmedAddress === null) {
      await CompleteNewAddressView.showCompleteAddressBottomSheet(
        this.context,
        order.initialAddress,
      );
      return;
    }
    let sending: Promise<void> | null = null;
    const send = () => {
      sending = this.newProcessOrder();
    };
    if (isDriveThroughPickupOrder(order)) {
      await this.showVehicleDataDialog(send);
    } else if (
      order.orderType === OrderType.delivery ||
      order.pickupOrderType === PickupOrderType.inStore
    ) {
      await Layouts.showProcessingOrderBottomSheet(this.context, send, this.orderDetailsView());
    } else {
      return;
    }
    if (sending !== null) await sending;
  }

  private showVehicleDataDialog(send: () => void): Promise<void> {
    return Layouts.showVehicleDataDialog(this.context, (vehicleModel, plateNo) => {
      this.orderProvider.setPickupVehicleData(vehicleModel, plateNo);
      send();
    });
  }

  /** The order as the processing sheet shows it: nothing on it can be changed. */
  private orderDetailsView() {
    const order = this.orderProvider.localOrder;
    const confirmed = order.confirmedAddress;
    const initialAddress = order.initialAddress;
    return createElement(OrderDetailsCard, {
      orderType: order.orderType,
      status: '',
      outletAddress: order.outlet?.printed_address ?? '',
      outletName: order.outlet?.name ?? '',
      deliveryAddress1: ScreenOrderUtils.returnOrderAddress1(confirmed, { initialAddress }) ?? '',
      deliveryAddress2: ScreenOrderUtils.returnOrderAddress2(confirmed, { initialAddress }) ?? '',
      isAddressOrOutletEditable: false,
      isTimeEditable: false,
      deliveryPickupTime: order.selectedTime,
    });
  }

  /** The points the order's total uses when paid with points. */
  private redeemablePoints(): number {
    const totalCents = Money.toCents(this.orderProvider.localOrder.priceBreakdown.totalAmount);
    const credit = OrderUtils.pointsCredit(
      this.userPointsProvider.userPoints,
      this.pointsToCreditRate,
      totalCents,
    );
    return credit?.pointsUsed ?? 0;
  }

  /** Sends the order; a placed one is handed over to the Activity tab. */
  async newProcessOrder(): Promise<void> {
    if (this.orderProvider.isPayWithPoints) {
      analyticsPort
        .get()
        .logEvent('pay_with_points', { points_used: this.redeemablePoints() })
        .catch(() => logger.warning('analytics event pay_with_points not sent'));
    }
    const placed = await this.apiCallOrderStore();
    const userId = new LocalStorageService().user.id ?? null;
    reportNonFatal(new OrderStoreReport(placed?.id ?? null), `order store for user ${userId}`);
    if (placed === null || this.closed) return;
    this.handOverPlacedOrder(placed);
  }

  /**
   * Places the order in progress under its idempotency key. The key stays for a retry when
   * no usable reply came (the order may have been placed), and is renewed after a refusal.
   * Null when no order came back.
   */
  async apiCallOrderStore(): Promise<Order | null> {
    const provider = this.orderProvider;
    const end = this.loader.begin();
    let envelope: ResultEnvelope | null;
    try {
      const inputs: OrderBodyInputs = {
        order: provider.localOrder,
        existingOrder: provider.existingOrder,
        flow: provider.menuCartPageFlow,
        outletPosId: provider.outletPosId,
        xilnexOutlet: provider.xilnexOutlet,
        payWithPoints: provider.isPayWithPoints,
        click: affiliateClickForOrder(),
      };
      let body;
      if (inputs.flow === MenuCartPageFlow.orderAgain) {
        this.retryCount += 1;
        body = orderAgainOrderStoreParam(inputs);
      } else {
        body = orderStoreParam(inputs);
      }
      const key = await provider.placementIdempotencyKey();
      envelope = await new OrderStorePostAPI().orderStore(body, key);
    } catch (error) {
      reportNonFatal(error, 'order store');
      envelope = null;
    } finally {
      end();
    }
    if (envelope === null) return null;
    if (envelope.status === APIResponse.connectionError) {
      // A status the client has no dialog for: whether the order was placed is unknown.
      this.showStandardError();
      return null;
    }
    if (envelope.status !== APIResponse.success) {
      provider.renewPlacementKey();
      return null;
    }
    const result = resultObject(envelope);
    if (result !== null && isJsonObject(result.order)) {
      try {
        return Order.fromJson(result.order);
      } catch (error) {
        logger.warning(`placed order unreadable: ${errorName(error)}`);
      }
    }
    this.showStandardError();
    return null;
  }

  /** After a placed order: its events, an empty order, and the Activity tab with its receipt. */
  private handOverPlacedOrder(placed: Order): void {
    const provider = this.orderProvider;
    const method = this.selectedPaymentMethod;
    logAnalyticsPurchase(provider.localOrder);
    SmartechUtils.updateProfileFields({
      LAST_ORDER_DATE: Utils.formatDateTimeLocal(DateTime.now()) ?? '',
      LASTVISITGROUP: provider.xilnexOutlet?.name ?? '',
    });
    const paymentName = method?.name ?? null;
    SmartechUtils.trackAppProductPurchase(
      placed,
      paymentName ?? '',
      this.retryCount,
      paymentName === null ? 0 : cupsOf(provider.localOrder.cartItems),
    );
    const vouchers = placed.order_vouchers ?? [];
    if (vouchers.length > 0) {
      SmartechUtils.trackCouponApplied({ coupon_detail: vouchers.map((v) => v.toJson()) });
    }
    this.isOrderPlaced.value = true;
    const storage = new LocalStorageService();
    storage.purchaseCount = storage.purchaseCount + 1;
    provider.clearOrder();
    this.context.read(MainPageProvider).showOrderReceiptAfterOrder(placed.id ?? 0);
    const total = orderTotal(placed);
    sendAppEvent(() => appEventsPort.get().logPurchase({ amount: total, currency: 'MYR' }));
    this.userPointsProvider.setUserPoints(0);
    sendAppEvent(() =>
      appEventsPort.get().logInitiatedCheckout({
        contentId: placed.order_no ?? '',
        totalPrice: total,
        currency: 'MYR',
        paymentInfoAvailable: false,
      }),
    );
    this.context.stack.popUntil((route) => route.isFirst);
  }

  // --- leaving --------------------------------------------------------------------------------

  /** Each time the page stops being shown. */
  deactivate(): void {
    this.context.read(CreditInfoProvider).disposeData();
  }

  /**
   * The page is gone for good: an order rebuilt from a placed one is dropped with it, unless
   * the member left to add items to it ("addItems" removes the cart on its way to the menu,
   * and the cart opens again once the item is added).
   */
  override dispose(): void {
    this.closed = true;
    this.debouncer.dispose();
    this.walletBalance.dispose();
    this.canProceed.dispose();
    this.isOrderPlaced.dispose();
    const provider = this.orderProvider;
    const flow = provider.menuCartPageFlow;
    const isOrderAgain =
      flow === MenuCartPageFlow.orderAgain || flow === MenuCartPageFlow.orderAgainEdited;
    if (isOrderAgain && !provider.isAddingNewItem) provider.clearOrder();
    super.dispose();
  }
}
