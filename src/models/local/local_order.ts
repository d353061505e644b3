import type { Address } from '../api/address';
import type { DrinkItem } from '../api/menu';
import type { OrderItem } from '../api/order';
import type { Outlet } from '../api/outlet';
import type { ReverseGeocodingResult } from '../api/place';
import type { Voucher } from '../api/voucher';
import type { DateTime } from '../../toolkit/date_time';
import { Money } from '../../helpers/money';
import { linePriceCents } from './line_price';
import { parsePrice } from '../../helpers/price_value';
import type { PlacemarkAddress } from './placemark_address';
import type { LocalCoordinates } from '../../helpers/utils';
import {
  analyticsEventItem,
  type AnalyticsEventItem,
  type AnalyticsEventParameters,
} from './analytics_event_item';

/** The kind of the order in progress; its name is what an order request's `type` holds. */
export const OrderType = Object.freeze({ pickup: 'pickup', delivery: 'delivery' } as const);
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** The kind of a pickup: at the counter, or at the car (which needs the car's details). */
export const PickupOrderType = Object.freeze({ inStore: 'inStore', driveIn: 'driveIn' } as const);
export type PickupOrderType = (typeof PickupOrderType)[keyof typeof PickupOrderType];

/** How the cart page is being used; set by the order's holder and compared by the cart. */
export const MenuCartPageFlow = Object.freeze({
  regular: 'regular',
  guestOrder: 'guestOrder',
  orderAgain: 'orderAgain',
  orderAgainEdited: 'orderAgainEdited',
  completePayment: 'completePayment',
  completePaymentEdited: 'completePaymentEdited',
} as const);
export type MenuCartPageFlow = (typeof MenuCartPageFlow)[keyof typeof MenuCartPageFlow];

/**
 * The cart flow after the order in progress was changed from the cart or the drink page: a
 * paid or re-ordered order becomes "edited", every other flow stays.
 */
export function editedFlow(flow: MenuCartPageFlow): MenuCartPageFlow {
  if (flow === MenuCartPageFlow.completePayment) return MenuCartPageFlow.completePaymentEdited;
  if (flow === MenuCartPageFlow.orderAgain) return MenuCartPageFlow.orderAgainEdited;
  return flow;
}

type BreakdownFields = {
  readonly beforeTaxAmount: string;
  readonly discountAmount: string;
  readonly deliveryAmount: string;
  readonly deliveryDiscountAmount: string;
  readonly roundingAmount: string;
  /** The total, less the points credit when the member pays with points. */
  readonly payableAmount: string;
  readonly totalAmount: string;
  readonly pointsToCreditAmount: string;
  readonly taxAmount: string;
  /** No decimals. */
  readonly taxPercentage: string;
  readonly paperCupFeeTotalAmount: string;
  readonly paperCupFeeAmount: string;
};

/** The amounts of the last price calculation, as texts; replaced as a whole. */
export class OrderPriceBreakdown implements BreakdownFields {
  /** The breakdown of an order that has not been priced yet. */
  static readonly zero: OrderPriceBreakdown = new OrderPriceBreakdown({
    beforeTaxAmount: '0.00',
    discountAmount: '0.00',
    deliveryAmount: '0.00',
    deliveryDiscountAmount: '0.00',
    roundingAmount: '0.00',
    payableAmount: '0.00',
    totalAmount: '0.00',
    pointsToCreditAmount: '0.00',
    taxAmount: '0.00',
    taxPercentage: '0',
    paperCupFeeTotalAmount: '0.0',
    paperCupFeeAmount: '0.0',
  });

  readonly beforeTaxAmount: string;
  readonly discountAmount: string;
  readonly deliveryAmount: string;
  readonly deliveryDiscountAmount: string;
  readonly roundingAmount: string;
  readonly payableAmount: string;
  readonly totalAmount: string;
  readonly pointsToCreditAmount: string;
  readonly taxAmount: string;
  readonly taxPercentage: string;
  readonly paperCupFeeTotalAmount: string;
  readonly paperCupFeeAmount: string;

  constructor(amounts: BreakdownFields) {
    this.beforeTaxAmount = amounts.beforeTaxAmount;
    this.discountAmount = amounts.discountAmount;
    this.deliveryAmount = amounts.deliveryAmount;
    this.deliveryDiscountAmount = amounts.deliveryDiscountAmount;
    this.roundingAmount = amounts.roundingAmount;
    this.payableAmount = amounts.payableAmount;
    this.totalAmount = amounts.totalAmount;
    this.pointsToCreditAmount = amounts.pointsToCreditAmount;
    this.taxAmount = amounts.taxAmount;
    this.taxPercentage = amounts.taxPercentage;
    this.paperCupFeeTotalAmount = amounts.paperCupFeeTotalAmount;
    this.paperCupFeeAmount = amounts.paperCupFeeAmount;
    Object.freeze(this);
  }

  /** The same breakdown with the payable and total amounts replaced (points on or off). */
  copyWith(amounts: { payableAmount?: string; totalAmount?: string }): OrderPriceBreakdown {
    return new OrderPriceBreakdown({
      ...this,
      payableAmount: amounts.payableAmount ?? this.payableAmount,
      totalAmount: amounts.totalAmount ?? this.totalAmount,
    });
  }

  /** Before tax, less the discount and the paper-cup fees; an unreadable amount counts 0. */
  getSubtotal(): string {
    const cents = Money.subtract(
      Money.subtract(Money.toCents(this.beforeTaxAmount), Money.toCents(this.discountAmount)),
      Money.toCents(this.paperCupFeeTotalAmount),
    );
    return Money.format(cents);
  }

  /** Before tax, less the paper-cup fees; an unreadable amount counts 0. */
  getAmount(): string {
    return Money.format(
      Money.subtract(
        Money.toCents(this.beforeTaxAmount),
        Money.toCents(this.paperCupFeeTotalAmount),
      ),
    );
  }
}

/** The car of a drive-in pickup, as the member typed it. */
export class VehicleData {
  vehicleModel: string | null;
  plateNo: string | null;

  constructor(init: { vehicleModel?: string | null; plateNo?: string | null } = {}) {
    this.vehicleModel = init.vehicleModel ?? null;
    this.plateNo = init.plateNo ?? null;
  }
}

/** The point picked on the map before a delivery address is confirmed. */
export class GoogleLocationData {
  coordinates: LocalCoordinates;
  /** Set when the point came from a place search. */
  geocodingResult: ReverseGeocodingResult | null;
  /** Set when the point is the phone's current position. */
  placemarkAddress: PlacemarkAddress | null;

  constructor(init: {
    coordinates: LocalCoordinates;
    geocodingResult?: ReverseGeocodingResult | null;
    placemarkAddress?: PlacemarkAddress | null;
  }) {
    this.coordinates = init.coordinates;
    this.geocodingResult = init.geocodingResult ?? null;
    this.placemarkAddress = init.placemarkAddress ?? null;
  }
}

/** The marketing service's product map of one cart line, keys in the order sent. */
export interface NetCoreCartProduct {
  prid: string;
  prqt: number;
  image: string | null;
  product_name: string | null;
  category: string | null;
  selling_price: unknown;
  stock_availability: boolean;
}

export interface CartItemInit {
  isFromExistingOrder?: boolean;
  outletId: string;
  id: string;
  categoryId?: string | null;
  categoryName?: string | null;
  menuItem: DrinkItem;
  selectedItem?: DrinkItem | null;
  existingModifiers?: readonly OrderItem[] | null;
  remark?: string | null;
  type?: string | null;
  menuProfileId?: string | null;
  quantity: number;
  isRecommended?: boolean | null;
  recommendedModifierList?: readonly DrinkItem[] | null;
}

/** One cart line. Only its recommended toppings change after it was made. */
export class CartItem {
  /** Copied from a placed order, to order it again or to pay it. */
  readonly isFromExistingOrder: boolean;
  /** The outlet's point-of-sale id. */
  readonly outletId: string;
  /** The item id; its text is an integer. */
  readonly id: string;
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  readonly menuItem: DrinkItem;
  /** The chosen variant, whose groups hold the member's picks. */
  readonly selectedItem: DrinkItem | null;
  /** The modifiers of a copied line, as the placed order lists them. */
  readonly existingModifiers: readonly OrderItem[] | null;
  readonly remark: string | null;
  /** "drinks" or "toppings". */
  readonly type: string | null;
  readonly menuProfileId: string | null;
  readonly quantity: number;
  readonly isRecommended: boolean | null;
  recommendedModifierList: readonly DrinkItem[] | null;

  constructor(init: CartItemInit) {
    this.isFromExistingOrder = init.isFromExistingOrder ?? false;
    this.outletId = init.outletId;
    this.id = init.id;
    this.categoryId = init.categoryId ?? null;
    this.categoryName = init.categoryName ?? null;
    this.menuItem = init.menuItem;
    this.selectedItem = init.selectedItem ?? null;
    this.existingModifiers = init.existingModifiers ?? null;
    this.remark = init.remark ?? null;
    this.type = init.type ?? null;
    this.menuProfileId = init.menuProfileId ?? null;
    this.quantity = init.quantity;
    this.isRecommended = init.isRecommended ?? null;
    this.recommendedModifierList = init.recommendedModifierList ?? null;
  }

  /**
   * The line's total in cents, as the cart shows it: a copied line's one-cup price times its
   * quantity, any other line priced from its variant, picks and recommended toppings.
   */
  totalCents(): number {
    if (this.isFromExistingOrder) {
      return Money.multiply(Money.toCents(this.menuItem.price), this.quantity);
    }
    return linePriceCents(
      this.selectedItem,
      this.quantity,
      this.selectedItem?.modifiers ?? [],
      this.recommendedModifierList,
    );
  }

  /** The analytics item of the line; a price sent as numeric text gives its value. */
  toAnalyticsItem(): AnalyticsEventItem {
    return analyticsEventItem({
      item_id: this.menuItem.id,
      item_name: this.menuItem.name,
      item_category: this.categoryId,
      item_list_id: this.outletId,
      price: parsePrice(this.menuItem.price),
      quantity: this.quantity,
    });
  }

  /** The product map of the marketing cart event: one cup's price, no "price" key. */
  toNetCore(): NetCoreCartProduct {
    return {
      prid: this.id,
      prqt: this.quantity,
      image: this.menuItem.image,
      product_name: this.menuItem.name,
      category: this.categoryId,
      selling_price: this.menuItem.price,
      stock_availability: this.menuItem.is_available === true,
    };
  }
}

export interface LocalOrderInit {
  orderType: OrderType;
  pickupOrderType?: PickupOrderType | null;
  outlet?: Outlet | null;
  selectedTime?: DateTime | null;
  initialAddress?: GoogleLocationData | null;
  confirmedAddress?: Address | null;
  cartItems?: CartItem[];
  priceBreakdown?: OrderPriceBreakdown;
  isAddressConfirmed?: boolean;
  vehicleData?: VehicleData | null;
  voucherList?: Voucher[];
}

/**
 * The order the member is building. Its owner changes it in place; picking a map location
 * empties the confirmed address, and confirming an address sets `isAddressConfirmed`.
 */
export class LocalOrder {
  orderType: OrderType;
  /** Null for a delivery. */
  pickupOrderType: PickupOrderType | null;
  outlet: Outlet | null;
  /** Sent as "schedule_at". */
  selectedTime: DateTime | null;
  private location: GoogleLocationData | null;
  private address: Address | null;
  cartItems: CartItem[];
  priceBreakdown: OrderPriceBreakdown;
  isAddressConfirmed: boolean;
  /** Set only while the order is a drive-in pickup. */
  vehicleData: VehicleData | null;
  voucherList: Voucher[];

  constructor(init: LocalOrderInit) {
    this.orderType = init.orderType;
    this.pickupOrderType = init.pickupOrderType ?? null;
    this.outlet = init.outlet ?? null;
    this.selectedTime = init.selectedTime ?? null;
    this.location = init.initialAddress ?? null;
    this.address = init.confirmedAddress ?? null;
    this.cartItems = init.cartItems ?? [];
    this.priceBreakdown = init.priceBreakdown ?? OrderPriceBreakdown.zero;
    this.isAddressConfirmed = init.isAddressConfirmed ?? false;
    this.vehicleData = init.vehicleData ?? null;
    this.voucherList = init.voucherList ?? [];
  }

  /** The location picked on the map; setting it empties `confirmedAddress`. */
  get initialAddress(): GoogleLocationData | null {
    return this.location;
  }

  set initialAddress(location: GoogleLocationData | null) {
    this.location = location;
    this.address = null;
  }

  /** The confirmed delivery address; setting it sets `isAddressConfirmed`. */
  get confirmedAddress(): Address | null {
    return this.address;
  }

  set confirmedAddress(address: Address | null) {
    this.address = address;
    this.isAddressConfirmed = address !== null;
  }

  /** The sum of the lines' totals, computed in cents. */
  get total(): number {
    return Money.fromCents(Money.add(...this.cartItems.map((line) => line.totalCents())));
  }

  /**
   * The parameters of the analytics "purchase" event of the order just placed; an amount that
   * does not read as a number is left out, and so is the coupon when no voucher is applied.
   */
  analyticsPurchase(): AnalyticsEventParameters {
    const parameters: AnalyticsEventParameters = { currency: 'MYR' };
    const coupon = this.voucherList[0]?.number;
    if (coupon !== null && coupon !== undefined) parameters.coupon = coupon;
    parameters.items = this.cartItems.map((line) => line.toAnalyticsItem());
    const value = parsePrice(this.priceBreakdown.payableAmount);
    const tax = parsePrice(this.priceBreakdown.taxAmount);
    const shipping = parsePrice(this.priceBreakdown.deliveryAmount);
    if (value !== null) parameters.value = value;
    if (tax !== null) parameters.tax = tax;
    if (shipping !== null) parameters.shipping = shipping;
    return parameters;
  }
}

/** The last cart edit, kept for undo: no index after an add. */
export class LastEditedCartItem {
  constructor(
    /** Where the updated or removed line was; null after an add. */
    readonly index: number | null,
    /** The added line, the line as it was before an update, or the removed line. */
    readonly cartItem: CartItem,
  ) {}
}
