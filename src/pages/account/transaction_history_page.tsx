/*
 * Lists the wallet's transactions page by page, narrowed by a chip or a date range. One paging
 * object, built around the statement loader, lives as long as the page and feeds the list frame.
 * The first load, the chips and the calendar all go through the same refresh step, which records
 * the query before requesting it. Pulling to refresh and loading more reuse that recorded query,
 * so further pages match the filter of the rows already listed. Tapping a row opens the detail
 * route with the transaction already in hand.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TransactionIndexGetAPI } from '../../apis/payment_transaction/transaction_index_get_api';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import type { Transaction } from '../../models/api/order';
import { TransactionList } from '../../models/api/payment';
import { TransactionDetailPageArguments } from '../../models/page_arguments/transaction_detail_page_arguments';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { OrderUtils } from '../../utils/order_utils_screen';
import {
  HistoryRowDivider,
  monthHeaderFlags,
  TransactionHistoryItem,
} from '../../widgets/account/transaction_history_item';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { CalendarAction, HistoryListFrame, openDateRangeSheet } from './history_page_frame';
import { HistoryPaging, historyPageOf, type HistoryLoader } from './history_paging';
import {
  chipQuery,
  NO_QUERY,
  rangeQuery,
  TRANSACTION_CHIPS,
  transactionRowLook,
  type StatementQuery,
} from './transaction_history_rules';
import './statement_texts';

/** One statement page from the backend. */
export const STATEMENT_LOADER: HistoryLoader<StatementQuery, Transaction> = async (query, page) =>
  historyPageOf(
    await new TransactionIndexGetAPI().index(query.endDate, query.filter, page, query.startDate),
    'history_records',
    (data) => TransactionList.fromList(data ?? []).transactions ?? [],
  );

/** The statement's rows: one item per transaction, with the month headers. */
export function TransactionHistoryListView({
  transactions,
  onTap,
}: {
  transactions: readonly Transaction[];
  onTap: (transaction: Transaction) => void;
}) {
  // Flags match the transactions by position, so they must be computed from the same array, in the
  // same order, as the rows below.
  const headers = monthHeaderFlags(transactions.map((t) => t.created_at));
  return (
    <View testID="transaction-history-list">
      {transactions.map((transaction, index) => {
        const look = transactionRowLook(transaction);
        // The look gives either finished text or a translation key with one value for placeholder
        // 0; a missing value becomes an empty string.
        const description =
          typeof look.description === 'string'
            ? look.description
            : tr(look.description.key, { 0: look.description.value ?? '' });
        // The index keeps keys distinct when ids are missing or repeated: two rows without an id
        // at positions 0 and 1 get "0 0" and "1 0". The divider precedes each row but the first,
        // so three rows have two dividers.
        return (
          <View key={`${index} ${transaction.id ?? 0}`}>
            {index === 0 ? null : <HistoryRowDivider />}
            <TransactionHistoryItem
              testID={`transaction-row-${transaction.id ?? 0}`}
              title={look.titleKey === '' ? '' : tr(look.titleKey)}
              description={description}
              dateTime={transaction.created_at}
              value={OrderUtils.returnTransactionValueString(transaction)}
              valueStyle={{ color: look.valueColor, fontWeight: '700', fontSize: 16 }}
              onTap={() => onTap(transaction)}
              isShowMonthHeader={headers[index] ?? false}
            />
          </View>
        );
      })}
    </View>
  );
}

/** The wallet statement: chips or a custom range, paged, under month headers. */
export function TransactionHistoryPage() {
  const context = useScreenContext();
  const overlay = useLoaderOverlayController();
  // The initialiser form builds the paging object once; creating it directly in the body would
  // replace it, and its loaded rows, on each render.
  const [paging] = useState(() => new HistoryPaging(STATEMENT_LOADER));
  // The filter and range in force; every request carries those at its start.
  const query = useRef<StatementQuery>(NO_QUERY);

  const refresh = (next: StatementQuery, isInitialLoad: boolean): Promise<void> => {
    // Stored before the request starts, so a load-more or pull that follows uses the new query. A
    // ref is enough because nothing drawn here reads it.
    query.current = next;
    // Passing false skips the overlay, as a pull to refresh does; the empty function lets the same
    // clean-up run in both cases, after success or failure.
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    return paging.refresh(next).finally(end);
  };
  const refreshRef = useRef(refresh);
  // Renewed on each render so that the run-once effect calls the latest refresh instead of the one
  // captured at mount.
  refreshRef.current = refresh;

  // The first load waits for a frame to be drawn. Returning the cancel function means a page
  // closed before then neither tracks the visit nor sends a request.
  useEffect(() => {
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.transactionHistory);
      void refreshRef.current(NO_QUERY, true);
    });
    return cancel;
  }, []);

  // The sheet takes the end date before the start date, yet its callback reports the start first;
  // mixing up the two orders would reverse the range.
  const openCalendar = () =>
    openDateRangeSheet(context, query.current.endDate, query.current.startDate, (start, end) => {
      void refresh(rangeQuery(start, end), true);
    });

  const openDetail = (transaction: Transaction) =>
    void context.stack.pushNamed(
      '/transaction_detail',
      new TransactionDetailPageArguments({ transaction }),
    );

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /transaction_history">
        <MainAppBar
          title={tr('transactionHistory')}
          actions={<CalendarAction onTap={openCalendar} />}
        />
        <HistoryListFrame
          testID="transaction-history"
          paging={paging}
          chipLabels={TRANSACTION_CHIPS.map((chip) => tr(chip.label))}
          onChip={(index) => {
            // Labels are mapped from this same array, so the tapped index finds its chip; an index
            // outside it does nothing. Just the chip's filter is passed on, not the date range in
            // force.
            const chip = TRANSACTION_CHIPS[index];
            if (chip !== undefined) void refresh(chipQuery(chip.filter), true);
          }}
          onRefresh={() => refresh(query.current, false)}
          onLoading={() => paging.loadMore(query.current)}
          placeholderText={tr('noTransactionHistoryPlaceholder')}
          list={(rows) => <TransactionHistoryListView transactions={rows} onTap={openDetail} />}
        />
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
