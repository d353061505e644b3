import { BaseAPI } from '../../services/base_api';
import { realNumberText } from '../../helpers/number_text';

/** What a payment transaction pays for. */
export enum TransactionType {
  order = 'order',
  topup = 'topup',
}

export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

/** The optional parts of a new transaction; those of the other transaction type are not sent. */
export interface TransactionOptions {
  /** Top-up only: the top-up the transaction pays. */
  cardTopupId?: number | null;
  /** Top-up only ("MYR" for the wallet top-up). */
  currencyCode?: string | null;
  /** Order only: the order the transaction pays. */
  orderId?: number | null;
  /** Top-up only. */
  paymentMethod?: string | null;
  /** "eghl" for the wallet top-up. */
  provider?: string | null;
}

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The form of a new transaction, keys in the backend's order. */
export function transactionForm(
  amount: number,
  paymentGatewayCode: string,
  type: TransactionType,
  options: TransactionOptions = {},
): Record<string, string> {
  const form: Record<string, string> = {
    type,
    amount: realNumberText(amount),
    payment_gateway_code: paymentGatewayCode,
  };
  if (given(options.provider)) form.provider = options.provider;
  if (type === TransactionType.order) {
    if (given(options.orderId)) form.order_id = String(options.orderId);
  } else {
    if (given(options.cardTopupId)) form.card_topup_id = String(options.cardTopupId);
    if (given(options.paymentMethod)) form.payment_method = options.paymentMethod;
    if (given(options.currencyCode)) form.currency_code = options.currencyCode;
  }
  return form;
}

/**
 * Starts a payment for an order or a wallet top-up; the whole result is the
 * `TransactionResult` (the transaction and the gateway's "redirect_url").
 */
export class TransactionStorePostAPI extends BaseAPI {
  store(
    amount: number,
    paymentGatewayCode: string,
    showDefaultErrorDialog: boolean,
    type: TransactionType,
    options: TransactionOptions = {},
  ) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/transactions',
      headers: 'token',
      body: { kind: 'form', fields: transactionForm(amount, paymentGatewayCode, type, options) },
      showDefaultErrorDialog,
      errors: 'dialog',
      traceName: 'Transaction Store',
    });
  }
}
