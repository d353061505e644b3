/*
 * Requests one page of wallet transactions, narrowed by an optional date range and look-back
 * filter. `index` turns the dates into text through `Utils.formatDateTimeLocal` and the filter
 * into its wire value through `SENT_AS`, then returns what `send` gives without reading it.
 */
import type { DateTime } from '../../toolkit/date_time';
import { BaseAPI } from '../../services/base_api';
import { Utils } from '../../services/utils';

/** How far back the wallet statement reaches. */
export enum TransactionHistoryFilter {
  all = 'all',
  today = 'today',
  seven = 'seven',
  fourteen = 'fourteen',
  thirty = 'thirty',
  sixty = 'sixty',
}

/**
 * Wire values can differ from the enum's own: `seven` goes out as "7". The `Record` type makes a
 * member without an entry here a compile error.
 */
const SENT_AS: Record<TransactionHistoryFilter, string> = {
  [TransactionHistoryFilter.all]: 'all',
  [TransactionHistoryFilter.today]: 'today',
  [TransactionHistoryFilter.seven]: '7',
  [TransactionHistoryFilter.fourteen]: '14',
  [TransactionHistoryFilter.thirty]: '30',
  [TransactionHistoryFilter.sixty]: '60',
};

export function transactionHistoryFilterText(filter: TransactionHistoryFilter): string {
  return `TransactionHistoryFilter.${filter}`;
}

/** One page of the wallet statement ("history_records": the page, its "data" the transactions). */
export class TransactionIndexGetAPI extends BaseAPI {
  /**
   * A missing filter is sent as an empty text, not as "all".
   */
  index(
    endDate: DateTime | null | undefined,
    filter: TransactionHistoryFilter | null | undefined,
    page: number,
    startDate: DateTime | null | undefined,
  ) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/transactions/histories',
      query: [
        ['start_date', Utils.formatDateTimeLocal(startDate)],
        ['end_date', Utils.formatDateTimeLocal(endDate)],
        ['page', page],
        ['filter', filter === null || filter === undefined ? '' : SENT_AS[filter]],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Transaction Index API',
    });
  }
}
