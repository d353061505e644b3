import { TransactionHistoryFilter } from '../../apis/payment_transaction/transaction_index_get_api';
import type { Transaction } from '../../models/api/order';
import { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';
import type { DateTime } from '../../toolkit/date_time';

export const GREEN = '#02B44B';
export const RED = '#F05454';
export const GREY = '#808080';
export const INK = '#242424';

/** The statement's period chips, in order; the first is selected at start. */
export const TRANSACTION_CHIPS: readonly { label: string; filter: TransactionHistoryFilter }[] = [
  { label: 'all', filter: TransactionHistoryFilter.all },
  { label: 'last7Days', filter: TransactionHistoryFilter.seven },
  { label: 'last14Days', filter: TransactionHistoryFilter.fourteen },
  { label: 'last30Days', filter: TransactionHistoryFilter.thirty },
  { label: 'last60Days', filter: TransactionHistoryFilter.sixty },
];

/** What one statement request asks for: a period filter, or a custom range (or neither). */
export interface StatementQuery {
  readonly filter: TransactionHistoryFilter | null;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
}

export const NO_QUERY: StatementQuery = { filter: null, startDate: null, endDate: null };

/** A chip clears the range and makes its filter the one in force. */
export function chipQuery(filter: TransactionHistoryFilter): StatementQuery {
  return { filter, startDate: null, endDate: null };
}

/** An applied range clears the filter in force. */
export function rangeQuery(startDate: DateTime, endDate: DateTime): StatementQuery {
  return { filter: null, startDate, endDate };
}

/** A statement row by "type": the title and description keys' texts and the value colour. */
export interface TransactionRowLook {
  /** A translation key, or "" for no title. */
  readonly titleKey: string;
  readonly description: { readonly key: string; readonly value?: string } | string;
  readonly valueColor: string;
}

export function transactionRowLook(transaction: Transaction): TransactionRowLook {
  switch (transaction.type) {
    case 'topup':
      return {
        titleKey: 'topUp',
        description: { key: 'usingValue', value: transaction.payment_method_object?.name ?? '' },
        valueColor: GREEN,
      };
    case 'payment':
      return {
        titleKey: 'payment',
        description: transaction.relatable?.xilnex_sales_outlet ?? '',
        valueColor: RED,
      };
    default:
      return { titleKey: '', description: '', valueColor: GREY };
  }
}

/** The detail's status row: a translation key ("" for none) and its colour. */
export function transactionStatusLook(status: string | null | undefined): {
  key: string;
  color: string;
} {
  switch (status) {
    case 'pending':
      return { key: 'processing', color: INK };
    case 'captured':
    case 'paid':
      return { key: 'successful', color: GREEN };
    case 'failed':
      return { key: 'failed', color: RED };
    default:
      return { key: '', color: INK };
  }
}

/** The detail header's value colour: green for a top-up, red for every other type. */
export function detailValueColor(transaction: Transaction): string {
  return transaction.type === 'topup' ? GREEN : RED;
}

/**
 * The order summary a payment's "orderId" row opens: only for a relatable order with a
 * "xilnex_sales_no"; null otherwise (the detail then has no "orderId" row).
 */
export function orderSummaryArguments(
  transaction: Transaction,
): ActivityOrderSummaryPageArguments | null {
  const order = transaction.relatable;
  const salesNo = order?.xilnex_sales_no;
  if (order === null || order === undefined || salesNo === null || salesNo === undefined) {
    return null;
  }
  return new ActivityOrderSummaryPageArguments({
    orderId: order.id ?? 0,
    salesNo: String(salesNo),
    orderNo: order.order_no ?? '',
    showOrderAgain: false,
  });
}
