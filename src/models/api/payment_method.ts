import { defineValueRecord, field } from '../record';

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
