import type { Address } from '../models/api/address';
import type { Cancel } from '../models/api/cancel';
import type { DrinkItem } from '../models/api/menu';
import type { Order } from '../models/api/order';
import type { Outlet } from '../models/api/outlet';
import type { Voucher } from '../models/api/voucher';
import type { DateTime } from '../toolkit/date_time';
import {
  type CartItem,
  type GoogleLocationData,
  LastEditedCartItem,
  LocalOrder,
  MenuCartPageFlow,
  OrderPriceBreakdown,
  OrderType,
  PickupOrderType,
  VehicleData,
} from '../models/local/local_order';
import { OutletType } from '../models/local/outlet_type';
import { VoucherValidatePostAPI } from '../apis/voucher/voucher_validate_post_api';
import { analyticsPort, type AnalyticsParameters } from '../platform/analytics';
import { screenPresenterPort } from '../platform/screen_presenter';
import { APIResponse } from '../models/api/result_envelope';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Logger } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { Money } from '../helpers/money';
import { OrderUtils, type PointsBalance } from '../services/order_utils';
import { SmartechUtils } from '../services/smartech_utils';
import { Utils } from '../services/utils';
import { distanceInMetres } from '../helpers/geo_distance';

const log = Logger.named('OrderProvider');

/**
 * The point-of-sale id of the outlet last chosen or loaded; the outlet-open check before an
 * order is placed sends it as "outlet_id". Not part of the holder: it never notifies.
 */
let xilnexOutletId = '';

export function currentXilnexOutletId(): string {
  return xilnexOutletId;
}

export function setCurrentXilnexOutletId(id: string): void {
  xilnexOutletId = id;
}

/** The farthest an order's outlet is said to be from its address, in kilometres. */
const MAX_DISTANCE_KM = 5;

/**
 * Which order in progress a price calculation was started for: the order itself and its
 * generation, which moves on whenever the order is replaced or cleared, gets another outlet
 * or another order type.
 */
export interface CalculationMark {
  readonly order: LocalOrder;
  readonly generation: number;
}

function emptyOrder(init: Partial<ConstructorParameters<typeof LocalOrder>[0]> = {}): LocalOrder {
  return new LocalOrder({
    orderType: OrderType.delivery,
    cartItems: [],
    priceBreakdown: OrderPriceBreakdown.zero,
    voucherList: [],
    ...init,
  });
}

/** Sends an analytics event without waiting; a refusal is only logged, by event name. */
function logEvent(name: string, parameters?: AnalyticsParameters): void {
  analyticsPort
    .get()
    .logEvent(name, parameters)
    .catch(() => log.warning(`analytics event ${name} not sent`));
}

function coordinate(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The order the member is building: its kind, outlet, time, address, cart lines, vouchers
 * and price breakdown, and how the cart page is being used. One for the run.
 */
export class OrderProvider extends ChangeNotifier {
  static readonly holderName = 'OrderProvider';

  /** Which outlet family the store lists and the menu offer; a write does not notify. */
  outletType: OutletType = OutletType.sippora;
  private orderTypeChosen = false;
  private order: LocalOrder = emptyOrder();
  private placedOrder: Order | null = null;
  private flow: MenuCartPageFlow = MenuCartPageFlow.regular;
  private addingNewItem = false;
  private payWithPoints = false;
  private lastEdit: LastEditedCartItem | null = null;
  private menuOutlet: Outlet | null = null;
  private cancelQuestions: Cancel[] = [];
  private generation = 0;
  private placementKey: string | null = null;

  constructor() {
    super();
    this.notifyListeners();
  }

  // --- what screens read ------------------------------------------------------------------

  /** True once delivery or pickup was chosen; never false again in a run. */
  get isOrderTypeChosen(): boolean {
    return this.orderTypeChosen;
  }

  get localOrder(): LocalOrder {
    return this.order;
  }

  /** The placed order the cart is paying or ordering again. */
  get existingOrder(): Order | null {
    return this.placedOrder;
  }

  get menuCartPageFlow(): MenuCartPageFlow {
    return this.flow;
  }

  get isAddingNewItem(): boolean {
    return this.addingNewItem;
  }

  get isPayWithPoints(): boolean {
    return this.payWithPoints;
  }

  get lastEditedCartItem(): LastEditedCartItem | null {
    return this.lastEdit;
  }

  /** The outlet whose menu is shown; its distance goes with a placed order. */
  get xilnexOutlet(): Outlet | null {
    return this.menuOutlet;
  }

  get questions(): readonly Cancel[] {
    return this.cancelQuestions;
  }

  /** The backend's own id of the order's outlet ("" without one); no request sends it. */
  get outletBackendId(): string {
    return this.order.outlet?.id ?? '';
  }

  /** The point-of-sale id of the order's outlet ("" without one): every "outlet_id" sent. */
  get outletPosId(): string {
    return this.order.outlet?.xilnex_outlet_id ?? '';
  }

  // --- placing the order -------------------------------------------------------------------

  /**
   * The "Idempotency-Key" of the order in progress's placement: one random UUID, made on first
   * use and kept across retries until `renewPlacementKey` or `clearOrder`. The generator is
   * fetched on use, so it stays out of the first load.
   */
  async placementIdempotencyKey(): Promise<string> {
    if (this.placementKey === null) {
      const { randomUUID } = await import('expo-crypto');
      // Another call may have made the key while the module was being fetched.
      this.placementKey ??= randomUUID();
    }
    return this.placementKey;
  }

  /** After a refusal: the next placement is a new request, under a new key. */
  renewPlacementKey(): void {
    this.placementKey = null;
  }

  // --- price calculations --------------------------------------------------------------------

  /** Taken as a calculation is sent; its reply is checked with `isCalculationCurrent`. */
  calculationMark(): CalculationMark {
    return { order: this.order, generation: this.generation };
  }

  /**
   * Whether a calculation's reply may still apply (its breakdown, its events, taking back
   * its line): only while the order in progress is the one it priced and, given the line
   * the calculation was made for, still holds that line. Otherwise the reply is dropped.
   */
  isCalculationCurrent(mark: CalculationMark, line?: CartItem): boolean {
    return (
      mark.order === this.order &&
      mark.generation === this.generation &&
      (line === undefined || this.order.cartItems.includes(line))
    );
  }

  /** The order in progress is no longer the one earlier calculations priced. */
  private moveOn(): void {
    this.generation += 1;
  }

  // --- order kind, outlet, address and time -------------------------------------------------

  setPickupOrderType(outlet: Outlet, pickupOrderType: PickupOrderType): void {
    this.orderTypeChosen = true;
    this.order = emptyOrder({ orderType: OrderType.pickup, pickupOrderType, outlet });
    this.moveOn();
    this.notifyListeners();
  }

  /**
   * A new delivery order that keeps the address of the current one, or of `addressFrom` (an
   * order in progress that was cleared just before).
   */
  setDeliveryOrderType({
    outlet,
    addressFrom,
  }: { outlet?: Outlet | null; addressFrom?: LocalOrder } = {}): void {
    this.orderTypeChosen = true;
    const previous = addressFrom ?? this.order;
    const next = emptyOrder({ orderType: OrderType.delivery, outlet: outlet ?? null });
    next.initialAddress = previous.initialAddress;
    next.confirmedAddress = previous.confirmedAddress;
    next.isAddressConfirmed = previous.isAddressConfirmed;
    this.order = next;
    this.moveOn();
    this.notifyListeners();
  }

  /** The order's outlet; null leaves the order without one (no outlet delivers there). */
  setSelectedStore(outlet: Outlet | null): void {
    this.order.outlet = outlet;
    this.moveOn();
    this.notifyListeners();
  }

  setXilnexOutlet(outlet: Outlet | null | undefined): void {
    this.menuOutlet = outlet ?? null;
    this.updateLastKnowLocationToNetCore();
  }

  private updateLastKnowLocationToNetCore(): void {
    SmartechUtils.updateProfileFields({ LAST_KNOWN_LOCATION: this.menuOutlet?.state ?? '' });
  }

  setInitialAddress(place: GoogleLocationData): void {
    // Setting the place also empties the confirmed address.
    this.order.initialAddress = place;
    this.notifyListeners();
  }

  setConfirmedAddress(address: Address): void {
    this.order.confirmedAddress = address;
    this.order.isAddressConfirmed = true;
    this.notifyListeners();
  }

  /**
   * After a saved address was deleted: when it is the order's confirmed delivery address the
   * order no longer has one, so the menu asks for an address again.
   */
  forgetDeletedAddress(addressId: number): void {
    const confirmed = this.order.confirmedAddress;
    if (confirmed === null || (confirmed.id ?? 0) !== addressId) return;
    this.order.confirmedAddress = null;
    this.order.isAddressConfirmed = false;
    this.notifyListeners();
  }

  set isAddressConfirmed(value: boolean) {
    this.order.isAddressConfirmed = value;
  }

  get isAddressConfirmed(): boolean {
    return this.order.isAddressConfirmed;
  }

  /** Null is as soon as possible. */
  setSelectedTime(time: DateTime | null | undefined): void {
    this.order.selectedTime = time ?? null;
    this.notifyListeners();
  }

  /** Only a drive-in pickup holds car details; on any other order nothing happens. */
  setPickupVehicleData(vehicleModel: string, plateNo: string): void {
    if (
      this.order.orderType !== OrderType.pickup ||
      this.order.pickupOrderType !== PickupOrderType.driveIn
    ) {
      return;
    }
    this.order.vehicleData = new VehicleData({ vehicleModel, plateNo });
    this.notifyListeners();
  }

  /** Opens the time sheet for the order in progress; completes when it has closed. */
  async showUpdateDeliveryTimePicker(context: ScreenContext): Promise<void> {
    await screenPresenterPort.get().showOrderTimePicker(context, this);
  }

  // --- cart lines and undo ------------------------------------------------------------------

  addToCart(line: CartItem): void {
    this.order.cartItems.push(line);
    this.lastEdit = new LastEditedCartItem(null, line);
    this.notifyListeners();
  }

  updateCartItem(index: number, line: CartItem): void {
    const previous = this.lineAt(index);
    this.order.cartItems[index] = line;
    this.lastEdit = new LastEditedCartItem(index, previous);
    this.notifyListeners();
  }

  removeFromCart(index: number): void {
    const removed = this.lineAt(index);
    this.firebaseLogRemoveFromCart(removed);
    this.order.cartItems.splice(index, 1);
    this.lastEdit = new LastEditedCartItem(index, removed);
    this.notifyListeners();
  }

  firebaseLogRemoveFromCart(line: CartItem): void {
    const value = Money.fromCents(
      Money.multiply(Money.toCents(line.menuItem.price), line.quantity),
    );
    logEvent('remove_from_cart', { items: [line.toAnalyticsItem()], value });
  }

  /**
   * Takes an added line back out. Given the line that was added, removes exactly that line,
   * or nothing when it has left the cart meanwhile (a later add or a removal must not cost
   * another line); without it, whatever line is last.
   */
  undoLastAddedCartItem(line?: CartItem): void {
    if (line === undefined) {
      this.order.cartItems.pop();
    } else {
      const index = this.order.cartItems.indexOf(line);
      if (index >= 0) this.order.cartItems.splice(index, 1);
    }
    this.lastEdit = null;
    this.notifyListeners();
  }

  undoLastUpdatedCartItem(): void {
    const edit = this.lastEdit;
    if (edit === null || edit.index === null) return;
    this.order.cartItems[edit.index] = edit.cartItem;
    this.lastEdit = null;
    this.notifyListeners();
  }

  undoLastRemovedCartItem(): void {
    const edit = this.lastEdit;
    if (edit === null || edit.index === null) return;
    this.order.cartItems.splice(edit.index, 0, edit.cartItem);
    this.lastEdit = null;
    this.notifyListeners();
  }

  updateCartItemRecommendedModifier(index: number, modifiers: readonly DrinkItem[]): void {
    this.lineAt(index).recommendedModifierList = modifiers;
    this.notifyListeners();
  }

  /** Empties the lines (the same list) and the breakdown; vouchers and the rest stay. */
  clearCart(): void {
    this.order.cartItems.length = 0;
    this.order.priceBreakdown = OrderPriceBreakdown.zero;
    this.moveOn();
    this.notifyListeners();
  }

  clearOrder(): void {
    this.placementKey = null;
    this.order = emptyOrder();
    this.moveOn();
    this.placedOrder = null;
    this.flow = MenuCartPageFlow.regular;
    this.addingNewItem = false;
    this.payWithPoints = false;
    this.notifyListeners();
  }

  // --- vouchers, prices and flags -----------------------------------------------------------

  setVoucherList(vouchers: Voucher[]): void {
    this.order.voucherList = vouchers;
    const lines = vouchers.map(
      (voucher) =>
        `voucher ID: ${voucher.id ?? ''} || catalogue title: ${voucher.catalogue?.title ?? ''}`,
    );
    log.fine(`[${lines.join(', ')}]`);
    this.notifyListeners();
  }

  /**
   * Asks the backend whether `voucher` may join the order in progress: its number beside the
   * numbers already applied ("added_vouchers"), the outlet by its point-of-sale id. Changes
   * nothing; true only for a success status (a refusal shows the server's message).
   */
  async validateVoucher(voucher: Voucher): Promise<boolean> {
    const added = this.order.voucherList.map((held) => held.number ?? '');
    const envelope = await new VoucherValidatePostAPI().validate(
      added,
      // point-of-sale id
      this.outletPosId,
      [voucher.number ?? ''],
    );
    return envelope?.status === APIResponse.success;
  }

  /** `validateVoucher`, and on success the order holds only that voucher. */
  async applyVoucher(voucher: Voucher): Promise<boolean> {
    if (!(await this.validateVoucher(voucher))) return false;
    this.appendNewVoucher(voucher);
    return true;
  }

  appendNewVoucher(voucher: Voucher): void {
    this.order.voucherList = [voucher];
    this.notifyListeners();
  }

  setPriceBreakdown(
    order: Order,
    payWithPoints: boolean,
    userPointsProvider: PointsBalance | null | undefined,
  ): void {
    this.order.priceBreakdown = OrderUtils.returnPriceBreakdown(order, {
      payWithPoints,
      userPointsProvider,
    });
    this.notifyListeners();
  }

  setPriceBreakdownForPayWithPoints(breakdown: OrderPriceBreakdown): void {
    this.order.priceBreakdown = breakdown;
    this.notifyListeners();
  }

  resetPriceBreakdown(): void {
    this.order.priceBreakdown = OrderPriceBreakdown.zero;
    this.notifyListeners();
  }

  setIsPayWithPoints(value: boolean): void {
    this.payWithPoints = value;
    this.notifyListeners();
  }

  setIsAddingNewItem(value: boolean): void {
    this.addingNewItem = value;
    this.notifyListeners();
  }

  setMenuCartPageFlow(flow: MenuCartPageFlow): void {
    this.flow = flow;
    this.notifyListeners();
  }

  setQuestions(questions: Cancel[]): void {
    this.cancelQuestions = questions;
    this.notifyListeners();
  }

  // --- a placed order loaded for paying or ordering again ----------------------------------

  setMakePaymentOrder(order: Order, flow: MenuCartPageFlow): void {
    this.clearOrder();
    const outlet = order.xilnex_outlet;
    this.setXilnexOutlet(outlet);
    setCurrentXilnexOutletId(outlet?.xilnex_outlet_id ?? '');
    const orderType = OrderUtils.convertToOrderTypeEnum(order.xilnex_sales_type);
    let pickupOrderType: PickupOrderType | null = null;
    if (orderType === OrderType.pickup) {
      pickupOrderType =
        order.plate_no === null || order.vehicle_model === null
          ? PickupOrderType.inStore
          : PickupOrderType.driveIn;
    }
    const paying = flow === MenuCartPageFlow.completePayment;
    const schedule = order.schedule_time;
    const next = emptyOrder({
      orderType,
      pickupOrderType,
      outlet,
      cartItems: OrderUtils.convertExistingOrderToCartItem(order),
      priceBreakdown: OrderUtils.returnPriceBreakdown(order, { payWithPoints: false }),
      voucherList: paying
        ? OrderUtils.convertOrderVoucherToVoucherObject(order.order_vouchers ?? [])
        : [],
      selectedTime:
        paying && schedule !== null && Utils.isWithinDeliveryScheduleStartTime(schedule)
          ? schedule.toLocal()
          : null,
    });
    next.confirmedAddress = order.order_addresses?.[0] ?? null;
    next.isAddressConfirmed = false;
    this.order = next;
    this.flow = flow;
    this.placedOrder = order;
    this.calculateDistance();
    this.notifyListeners();
  }

  /** The menu outlet's straight-line distance to the loaded order's address, at most 5 km. */
  calculateDistance(): void {
    const outlet = this.menuOutlet;
    const address = this.placedOrder?.order_addresses?.[0];
    if (outlet === null || address === undefined) return;
    const metres = distanceInMetres(
      { latitude: coordinate(outlet.latitude), longitude: coordinate(outlet.longitude) },
      { latitude: coordinate(address.latitude), longitude: coordinate(address.longitude) },
    );
    const km = Math.min(Math.max(metres / 1000, 0), MAX_DISTANCE_KM);
    this.menuOutlet = outlet.copyWith({ distance: km });
  }

  private lineAt(index: number): CartItem {
    const line = this.order.cartItems[index];
    if (line === undefined) throw new RangeError(`No cart line at ${index}`);
    return line;
  }
}
