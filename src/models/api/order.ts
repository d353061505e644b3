import {
  defineListWrapper,
  defineValueRecord,
  field,
  type JsonObject,
  type RecordClass,
  type RecordType,
  type ValueRecord,
} from '../record';
import {
  analyticsEventItem,
  type AnalyticsEventItem,
  type AnalyticsEventParameters,
} from '../local/analytics_event_item';
import { Address } from './address';
import { Outlet } from './outlet';
import { PaymentMethodItem } from './payment_method';
import { parsePrice } from '../../helpers/price_value';

// An order line's modifiers are order lines, and an order's payments name the order they
// paid, so these records are declared over lazy references (see the menu records).

function orderItemFields(items: RecordType<OrderItem>) {
  return {
    id: field.int(),
    order_id: field.int(),
    order_item_id: field.int(),
    is_modifier: field.int(),
    xilnex_sales_item_id: field.int(),
    /** For a line the chosen variant, for a modifier the chosen option. */
    xilnex_item_id: field.int(),
    xilnex_category_id: field.int(),
    /** The menu item that the variant belongs to. */
    xilnex_original_item_id: field.int(),
    xilnex_menu_profile_id: field.int(),
    xilnex_original_item_image: field.text(),
    xilnex_item_code: field.text(),
    xilnex_item_name: field.text(),
    xilnex_brand: field.text(),
    xilnex_item_type: field.text(),
    is_recommended: field.flag(),
    quantity: field.int(),
    /** Decimal text. */
    xilnex_price: field.text(),
    /** A JSON number held as sent. */
    price: field.number(),
    original_item_id: field.text(),
    xilnex_discount_percentage: field.text(),
    xilnex_discount_amount: field.text(),
    xilnex_sub_total: field.text(),
    xilnex_mgsttax_percentage: field.text(),
    xilnex_mgsttax_amount: field.text(),
    xilnex_total_tax_amount: field.text(),
    xilnex_is_inclusive_mgst: field.int(),
    modifiers: field.list(items),
    remark: field.text(),
  };
}
type OrderItemFields = ReturnType<typeof orderItemFields>;

/** One line of an order, or one modifier of a line. */
// An interface, not a type alias, so that the record can name itself.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderItem extends ValueRecord<OrderItemFields> {}

const orderItemType: RecordType<OrderItem> = {
  recordName: 'OrderItem',
  fromJson: (json) => OrderItem.fromJson(json),
};

export const OrderItem: RecordClass<OrderItemFields, OrderItem> = defineValueRecord(
  'OrderItem',
  orderItemFields(orderItemType),
  { copyWith: false },
);

/** One record of the delivery provider. */
export const OrderDelivery = defineValueRecord(
  'OrderDelivery',
  {
    tracking_url: field.text(),
    timeline_dropoff: field.dateTime(),
    /** "provider" marks a cancellation by the delivery provider. */
    cancellation_source: field.text(),
    cancellation_reason: field.text(),
  },
  { copyWith: false },
);
export type OrderDelivery = InstanceType<typeof OrderDelivery>;

/** One voucher applied to an order. */
export const OrderVoucher = defineValueRecord(
  'OrderVoucher',
  {
    id: field.int(),
    order_id: field.int(),
    xilnex_voucher_id: field.text(),
    /** What an order request sends for the voucher. */
    xilnex_voucher_number: field.text(),
    xilnex_catalogue_id: field.text(),
    xilnex_redemption_code: field.text(),
    xilnex_voucher_type: field.text(),
    xilnex_cash_value: field.int(),
  },
  { copyWith: false },
);
export type OrderVoucher = InstanceType<typeof OrderVoucher>;

function orderFields(transactions: RecordType<Transaction>) {
  return {
    id: field.int(),
    user_id: field.int(),
    reference_no: field.text(),
    xilnex_sales_no: field.int(),
    xilnex_sales_outlet: field.text(),
    /** "delivery", or "take away" for a pickup; anything else counts as a pickup. */
    xilnex_sales_type: field.text(),
    // The amounts are held exactly as sent, text or number.
    xilnex_before_tax_amount: field.untyped(),
    xilnex_delivery_discount_amount: field.untyped(),
    xilnex_discount_amount: field.untyped(),
    xilnex_mgsttax_amount: field.untyped(),
    xilnex_rounding_amount: field.untyped(),
    xilnex_points_to_credit_amount: field.untyped(),
    xilnex_total_amount: field.untyped(),
    xilnex_paper_cup_fee_total_amount: field.untyped(),
    xilnex_paper_cup_fee_amount: field.untyped(),
    xilnex_mgsttax_percentage: field.untyped(),
    xilnex_delivery_amount: field.untyped(),
    xilnex_sales_status: field.text(),
    xilnex_payment_status: field.text(),
    promo_code: field.text(),
    created_at: field.dateTime(),
    order_no: field.text(),
    xilnex_outlet: field.record(Outlet),
    /** "open", "confirmed", "completed", "cancelled" among others. */
    status: field.text(),
    status_title: field.text(),
    /** "open", "found_rider", "out_for_delivery", "nearby", "delivered", "cancelled". */
    delivery_status: field.text(),
    order_items: field.list(OrderItem),
    /** The first one is the delivery address. */
    order_addresses: field.list(Address),
    transactions: field.list(transactions),
    estimate_preparation_time: field.dateTime(),
    vehicle_model: field.text(),
    plate_no: field.text(),
    /** Points the order earns, as sent. */
    point_value: field.untyped(),
    order_deliveries: field.list(OrderDelivery),
    order_vouchers: field.list(OrderVoucher),
    /** Null for an order placed for as soon as possible. */
    schedule_time: field.dateTime(),
    is_reviewed: field.flag(),
    is_quorvel: field.flag(),
  };
}
type OrderFields = ReturnType<typeof orderFields>;

/**
 * One order, priced or placed. Its text form holds the delivery address and the order's
 * contents: it never goes to a log or a crash report.
 */
// An interface, not a type alias, so that the record can name itself.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Order extends ValueRecord<OrderFields> {}

const transactionType: RecordType<Transaction> = {
  recordName: 'Transaction',
  fromJson: (json) => Transaction.fromJson(json),
};

export const Order: RecordClass<OrderFields, Order> = defineValueRecord(
  'Order',
  orderFields(transactionType),
  { copyWith: false },
);

/** One page of the order history ("orders" → "data"); an order may be empty. */
export const OrderList = defineListWrapper('OrderList', 'orders', Order, {
  nullableElements: true,
});
export type OrderList = InstanceType<typeof OrderList>;

// A payment names the order it paid and an order its payments: both live in this file.
function transactionFields(orders: RecordType<Order>) {
  return {
    id: field.int(),
    /** For a top-up, the payment id and order number handed to the payment gateway. */
    reference_no: field.text(),
    relatable_type: field.text(),
    relatable_id: field.int(),
    currency: field.text(),
    /** Decimal text. */
    amount: field.text(),
    provider: field.text(),
    payment_method: field.text(),
    payment_gateway_id: field.text(),
    /** "XCARD" marks a payment from the stored-value wallet. */
    payment_gateway_code: field.text(),
    payment_gateway_msg: field.text(),
    /** "pending", "captured", "paid", "failed" among others. */
    status: field.text(),
    created_at: field.dateTime(),
    /** "topup" or "payment" among others. */
    type: field.text(),
    /** The order a payment paid, whatever `relatable_type` says. */
    relatable: field.record(orders),
    payment_method_object: field.record(PaymentMethodItem),
  };
}
type TransactionFields = ReturnType<typeof transactionFields>;

/** One payment record of the wallet statement or of an order. */
// An interface, not a type alias, so that the record can name itself.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Transaction extends ValueRecord<TransactionFields> {}

export const Transaction: RecordClass<TransactionFields, Transaction> = defineValueRecord(
  'Transaction',
  transactionFields(Order),
  { copyWith: false },
);

const wholeText = (value: number | null): string | null => (value === null ? null : String(value));

/** One line of the marketing purchase payload. */
export interface NetCoreOrderLine {
  prid: number | null;
  product_name: string | null;
  prqt: number | null;
  price: number | null;
  image: string;
}

/** The marketing purchase payload, keys in the order sent. */
export interface NetCorePurchase {
  order_id: number | null;
  prqt: number;
  retry: number;
  payment_mode: string;
  source: 'App';
  discount_amt: number | null;
  amount: number | null;
  /** The line maps, then the first applied voucher's serialised form when there is one. */
  orderitemslist: (NetCoreOrderLine | JsonObject)[];
}

export const OrderItemExtension = Object.freeze({
  /** The analytics item of an order line; an absent id leaves its key out. */
  toAnalyticsItem(line: OrderItem): AnalyticsEventItem {
    return analyticsEventItem({
      item_id: wholeText(line.xilnex_item_id),
      item_name: line.xilnex_item_name,
      item_category: wholeText(line.xilnex_category_id),
      item_list_id: wholeText(line.xilnex_original_item_id),
      price: line.price,
      quantity: line.quantity,
    });
  },
});

export const OrderExtension = Object.freeze({
  /**
   * The marketing purchase payload. Amounts are read as decimal texts (a number is taken as
   * it is); one that does not read as a number gives null. A line's price is 0 when absent and
   * null when it is not a number.
   */
  toNetCore(
    order: Order,
    retry: number,
    paymentMode: string | null | undefined,
    cupCount: number,
  ): NetCorePurchase {
    const lines: (NetCoreOrderLine | JsonObject)[] = (order.order_items ?? []).map((line) => ({
      prid: line.id,
      product_name: line.xilnex_item_name,
      prqt: line.quantity,
      price: parsePrice(line.xilnex_price ?? '0.0'),
      image: line.xilnex_original_item_image ?? '',
    }));
    const firstVoucher = order.order_vouchers?.[0];
    if (firstVoucher !== undefined) lines.push(firstVoucher.toJson());
    return {
      order_id: order.id,
      prqt: cupCount,
      retry,
      payment_mode: paymentMode ?? '',
      source: 'App',
      discount_amt: parsePrice(order.xilnex_discount_amount),
      amount: parsePrice(order.xilnex_total_amount),
      orderitemslist: lines,
    };
  },

  /**
   * The parameters of the analytics "refund" event of a cancelled order; a parameter without
   * a value is left out. The caller sends them without waiting.
   */
  analyticsRefund(order: Order): AnalyticsEventParameters {
    const parameters: AnalyticsEventParameters = { currency: 'MYR' };
    const value = parsePrice(order.xilnex_total_amount);
    const tax = parsePrice(order.xilnex_mgsttax_amount);
    const shipping = parsePrice(order.xilnex_delivery_amount);
    if (value !== null) parameters.value = value;
    if (tax !== null) parameters.tax = tax;
    if (shipping !== null) parameters.shipping = shipping;
    parameters.items = (order.order_items ?? []).map(OrderItemExtension.toAnalyticsItem);
    return parameters;
  },
});
