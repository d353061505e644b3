import { defineListWrapper, defineValueRecord, field } from '../record';
import { Transaction } from './order';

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
