import type { DateTime } from '../../toolkit/date_time';
import type { JsonObject, JsonValue } from '../record';
import { realNumberText } from '../../helpers/number_text';
import { Utils } from '../../helpers/utils';
import type { CartItem } from './local_order';

/** One modifier of an order line. */
export class OrderParamItemModifier {
  /** The pick's item id; "0" when it has none. */
  readonly id: string;
  /** The surcharge; an unreadable one is 0. */
  readonly price: number;
  /** True for a recommended topping. */
  readonly isRecommended: boolean | null;

  constructor(init: { id: string; price: number; isRecommended?: boolean | null }) {
    this.id = init.id;
    this.price = init.price;
    this.isRecommended = init.isRecommended ?? null;
  }

  toMap(): JsonObject {
    return { id: this.id, price: realNumberText(this.price), is_recommended: this.isRecommended };
  }
}

export interface OrderParamItemInit {
  id: string;
  categoryId?: string | null;
  originalItemId: string;
  menuProfileId?: string | null;
  quantity: number;
  price: number;
  remark?: string | null;
  modifiers?: readonly OrderParamItemModifier[];
  isRecommended?: boolean | null;
}

/** One line of an order request. */
export class OrderParamItem {
  /** The chosen variant's item id; "0" without a variant. */
  readonly id: string;
  readonly categoryId: string | null;
  /** The menu item's id; "0" when it has none. */
  readonly originalItemId: string;
  readonly menuProfileId: string | null;
  readonly quantity: number;
  /** The variant's unit price. */
  readonly price: number;
  readonly remark: string | null;
  readonly modifiers: readonly OrderParamItemModifier[];
  readonly isRecommended: boolean | null;

  constructor(init: OrderParamItemInit) {
    this.id = init.id;
    this.categoryId = init.categoryId ?? null;
    this.originalItemId = init.originalItemId;
    this.menuProfileId = init.menuProfileId ?? null;
    this.quantity = init.quantity;
    this.price = init.price;
    this.remark = init.remark ?? null;
    this.modifiers = init.modifiers ?? [];
    this.isRecommended = init.isRecommended ?? null;
  }

  /**
   * The "items" array of an order request. Every key is written (null when empty), except
   * "remark", which is written only when the line has one.
   */
  static toMap(items: readonly OrderParamItem[]): JsonObject[] {
    return items.map((item) => {
      const map: JsonObject = {
        id: item.id,
        category_id: item.categoryId,
        original_item_id: item.originalItemId,
        quantity: String(item.quantity),
        menu_profile_id: item.menuProfileId,
        price: realNumberText(item.price),
        is_recommended: item.isRecommended,
        modifiers: item.modifiers.map((modifier) => modifier.toMap()),
      };
      if (item.remark !== null) map.remark = item.remark;
      return map;
    });
  }
}

export interface OrderParamInit {
  outletId: string;
  type: string;
  addressId?: number | null;
  orderAddressId?: number | null;
  items?: readonly OrderParamItem[];
  latitude?: string | null;
  longitude?: string | null;
  plateNo?: string | null;
  vehicleModel?: string | null;
  vouchers?: readonly string[];
  scheduleAt?: DateTime | null;
  distance?: number | null;
  clickId?: string | null;
  offerId?: string | null;
  payWithPoints?: boolean | null;
}

/** The body of an order calculation and of an order placement. */
export class OrderParam {
  /** The empty text when the order has no outlet. */
  readonly outletId: string;
  /** "delivery" or "pickup". */
  readonly type: string;
  readonly addressId: number | null;
  readonly orderAddressId: number | null;
  readonly items: readonly OrderParamItem[];
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly plateNo: string | null;
  readonly vehicleModel: string | null;
  readonly vouchers: readonly string[];
  readonly scheduleAt: DateTime | null;
  /** Kilometres. */
  readonly distance: number | null;
  readonly clickId: string | null;
  readonly offerId: string | null;
  readonly payWithPoints: boolean | null;

  constructor(init: OrderParamInit) {
    this.outletId = init.outletId;
    this.type = init.type;
    this.addressId = init.addressId ?? null;
    this.orderAddressId = init.orderAddressId ?? null;
    this.items = init.items ?? [];
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.plateNo = init.plateNo ?? null;
    this.vehicleModel = init.vehicleModel ?? null;
    this.vouchers = init.vouchers ?? [];
    this.scheduleAt = init.scheduleAt ?? null;
    this.distance = init.distance ?? null;
    this.clickId = init.clickId ?? null;
    this.offerId = init.offerId ?? null;
    this.payWithPoints = init.payWithPoints ?? null;
  }

  /** The request body: each key only under its condition, in the order the backend reads. */
  toMap(): JsonObject {
    const map: JsonObject = {
      // the outlet's point-of-sale id
      outlet_id: this.outletId,
      type: this.type === 'delivery' ? 'delivery' : 'take away',
    };
    const put = (key: string, value: JsonValue | undefined) => {
      if (value !== null && value !== undefined) map[key] = value;
    };
    put('address_id', this.addressId === null ? null : String(this.addressId));
    put('order_address_id', this.orderAddressId === null ? null : String(this.orderAddressId));
    put('latitude', this.latitude);
    put('longitude', this.longitude);
    if (this.items.length > 0) map.items = OrderParamItem.toMap(this.items);
    if (this.vouchers.length > 0) map.vouchers = [...this.vouchers];
    // A car's details go with a pickup only: a delivery never sends a stale plate number.
    if (this.type === 'pickup') {
      put('plate_no', this.plateNo);
      put('vehicle_model', this.vehicleModel);
    }
    if (this.scheduleAt !== null) {
      map.schedule_at = Utils.convertApiDateTimeFormatUtc(this.scheduleAt);
    }
    put('distance', this.distance === null ? null : realNumberText(this.distance));
    put('click_id', this.clickId);
    put('offer_id', this.offerId);
    put('pay_with_points', this.payWithPoints);
    return map;
  }
}

/** One cart line of a recommendation request. */
export class RecommendedParamItem {
  /** The empty text when the line's menu item has no id. */
  readonly originalItemId: string;
  /** "0" without a variant. */
  readonly itemId: string;
  /** The empty text without a variant. */
  readonly type: string;
  readonly quantity: number;
  readonly withToppingOptions: boolean;

  constructor(init: {
    originalItemId: string;
    itemId: string;
    type: string;
    quantity: number;
    withToppingOptions: boolean;
  }) {
    this.originalItemId = init.originalItemId;
    this.itemId = init.itemId;
    this.type = init.type;
    this.quantity = init.quantity;
    this.withToppingOptions = init.withToppingOptions;
  }

  /** The request line of one cart line. */
  static fromCartItem(line: CartItem): RecommendedParamItem {
    return new RecommendedParamItem({
      originalItemId: line.menuItem.id ?? '',
      itemId: line.selectedItem?.id ?? '0',
      type: line.selectedItem?.type ?? '',
      quantity: line.quantity,
      withToppingOptions: line.menuItem.has_toppings ?? false,
    });
  }

  toMap(): JsonObject {
    return {
      original_item_id: this.originalItemId,
      item_id: this.itemId,
      type: this.type,
      quantity: this.quantity,
      with_topping_options: this.withToppingOptions,
    };
  }
}

/** The body of the cart's recommendation request. */
export class RecommendedParam {
  readonly outletId: string;
  readonly orderItems: readonly RecommendedParamItem[];

  constructor(init: { outletId: string; orderItems: readonly RecommendedParamItem[] }) {
    this.outletId = init.outletId;
    this.orderItems = init.orderItems;
  }

  toMap(): JsonObject {
    return {
      // the outlet's point-of-sale id
      outlet_id: this.outletId,
      order_items: this.orderItems.map((item) => item.toMap()),
    };
  }
}
