import {
  defineListWrapper,
  defineValueRecord,
  field,
  type RecordClass,
  type RecordType,
  type ValueRecord,
} from '../record';
import { Order } from './order';

/** One gateway serving a payment method; a new transaction names its `code`. */
export const PaymentGateway = defineValueRecord(
  'PaymentGateway',
  {
    id: field.int(),
    payment_method_id: field.int(),
    code: field.text(),
    name: field.text(),
    key: field.text(),
    order: field.int(),
  },
  { copyWith: false },
);
export type PaymentGateway = InstanceType<typeof PaymentGateway>;

/** One payment method; the picker copies it with the gateway it chose. */
export const PaymentMethodItem = defineValueRecord(
  'PaymentMethodItem',
  {
    id: field.int(),
    payment_provider_id: field.int(),
    name: field.text(),
    /** "card", "online banking", "ewallet" or another kind. */
    key: field.text(),
    order: field.int(),
    /** 1 for a method that pays from the stored-value wallet. */
    is_fast_checkout: field.int(),
    payment_gateways: field.list(PaymentGateway),
    selectedPaymentGateway: field.record(PaymentGateway),
  },
  { copyWith: true },
);
export type PaymentMethodItem = InstanceType<typeof PaymentMethodItem>;

/** The methods offered: wallet methods, and those that go through the payment gateway. */
export const PaymentMethods = defineValueRecord(
  'PaymentMethods',
  {
    fast_checkout_methods: field.list(PaymentMethodItem),
    other_methods: field.list(PaymentMethodItem),
  },
  { copyWith: false },
);
export type PaymentMethods = InstanceType<typeof PaymentMethods>;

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

const orderType: RecordType<Order> = {
  recordName: 'Order',
  fromJson: (json) => Order.fromJson(json),
};

export const Transaction: RecordClass<TransactionFields, Transaction> = defineValueRecord(
  'Transaction',
  transactionFields(orderType),
  { copyWith: false },
);

/** One page of the wallet statement ("history_records" → "data"). */
export const TransactionList = defineListWrapper('TransactionList', 'transactions', Transaction);
export type TransactionList = InstanceType<typeof TransactionList>;

/** The reply of starting a payment. */
export const TransactionResult = defineValueRecord(
  'TransactionResult',
  { transaction: field.record(Transaction), redirect_url: field.text() },
  { copyWith: false },
);
export type TransactionResult = InstanceType<typeof TransactionResult>;

/**
 * One saved card of the payment gateway. Its text form holds the card's token: it never goes
 * to a log or a crash report.
 */
export const PaymentCard = defineValueRecord(
  'PaymentCard',
  {
    id: field.int(),
    blind_card: field.text(),
    token: field.text(),
    token_type: field.text(),
    card_type: field.text(),
  },
  { copyWith: false },
);
export type PaymentCard = InstanceType<typeof PaymentCard>;

/** The saved-card reply's result object, parsed as sent. */
export const PaymentCardList = defineValueRecord(
  'PaymentCardList',
  { card_info: field.list(PaymentCard) },
  { copyWith: false },
);
export type PaymentCardList = InstanceType<typeof PaymentCardList>;
