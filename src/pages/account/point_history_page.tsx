/*
 * Loads the points history page by page and lists it under month headers, with chips that choose
 * the filter. HistoryPaging is given the loader and holds the rows, while the page keeps the
 * current filter and date range in refs. The first load, a chip, a pull and load-more all end in
 * that one paging object, so they must agree on the filter: refresh records it, and the later
 * pulls and load-more read it back.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  PointHistoryGetAPI,
  type PointHistoryFilter,
} from '../../apis/payment_transaction/point_history_get_api';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { PointHistoryList, type PointHistory } from '../../models/api/tier';
import type { DateTime } from '../../toolkit/date_time';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import {
  HistoryRowDivider,
  monthHeaderFlags,
  TransactionHistoryItem,
} from '../../widgets/account/transaction_history_item';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { CalendarAction, HistoryListFrame, openDateRangeSheet } from './history_page_frame';
import { HistoryPaging, historyPageOf, type HistoryLoader } from './history_paging';
import { POINT_CHIPS, pointValueText } from './point_history_rules';
import './card_texts';

const POINTS_VALUE_STYLE = { color: '#6B4EFF', fontWeight: '700', fontSize: 16 } as const;

/** One page of the points history from the backend. */
export const POINT_HISTORY_LOADER: HistoryLoader<PointHistoryFilter | null, PointHistory> = async (
  filter,
  page,
) =>
  historyPageOf(
    await new PointHistoryGetAPI().pointHistory(filter, page),
    'point_records',
    (data) => PointHistoryList.fromList(data ?? []).pointHistories ?? [],
  );

/** The points movements: one row each, with the month headers; rows take no tap. */
export function PointHistoryListView({
  pointHistories,
}: {
  pointHistories: readonly PointHistory[];
}) {
  // Worked out from the whole list at once and matched to the rows by index, so the dates must
  // stay in the same order as the movements.
  const headers = monthHeaderFlags(pointHistories.map((p) => p.created_at));
  return (
    <View testID="point-history-list">
      {pointHistories.map((movement, index) => (
        <View key={index}>
          {index === 0 ? null : <HistoryRowDivider />}
          <TransactionHistoryItem
            testID={`point-row-${index}`}
            title={movement.title ?? ''}
            description={movement.description}
            dateTime={movement.created_at}
            value={pointValueText(movement.point)}
            valueStyle={POINTS_VALUE_STYLE}
            isShowMonthHeader={headers[index] ?? false}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The member's points statement: chips, paged, under month headers. A chosen date range only
 * shows the coming-soon alert; it is kept as the next sheet's starting range.
 */
export function PointHistoryPage() {
  const context = useScreenContext();
  const overlay = useLoaderOverlayController();
  // Created once through the initialiser, so the loaded rows survive redraws of the page.
  const [paging] = useState(() => new HistoryPaging(POINT_HISTORY_LOADER, true));
  // Null is the filter of the first load. A ref is enough because nothing drawn here depends on
  // it.
  const filter = useRef<PointHistoryFilter | null>(null);
  const range = useRef<{ start: DateTime | null; end: DateTime | null }>({
    start: null,
    end: null,
  });

  // The filter is recorded before the request starts, so a pull or load-more made meanwhile
  // already uses the new one. Despite its name, isInitialLoad is also true for a chip tap: it
  // decides whether the overlay covers the page.
  const refresh = (next: PointHistoryFilter | null, isInitialLoad: boolean): Promise<void> => {
    filter.current = next;
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    // finally ends the overlay whether the load succeeds or fails; for a pull, `end` does nothing.
    return paging.refresh(next).finally(end);
  };
  const refreshRef = useRef(refresh);
  // Renewed on each render so that the effect below, which runs once, calls the latest refresh
  // without listing it as a dependency.
  refreshRef.current = refresh;

  // The effect returns what addPostFrameCallback returns, its cancel function, so leaving before
  // the frame drops the first load.
  useEffect(() => addPostFrameCallback(() => void refreshRef.current(null, true)), []);

  const openCalendar = () =>
    openDateRangeSheet(context, range.current.end, range.current.start, (start, end) => {
      // Kept for the next opening of the sheet; neither the filter nor the paging is touched, so
      // the rows stay as they are.
      range.current = { start, end };
      void Layouts.showComingSoonAlert(context);
    });

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /point_history">
        <MainAppBar title={tr('pointsHistory')} actions={<CalendarAction onTap={openCalendar} />} />
        <HistoryListFrame
          testID="point-history"
          paging={paging}
          chipLabels={POINT_CHIPS.map((chip) => tr(chip.label))}
          onChip={(index) => {
            // The labels are mapped from the same array, so a chip's index finds its filter; an
            // index outside it gives undefined and is ignored.
            const chip = POINT_CHIPS[index];
            if (chip !== undefined) void refresh(chip.filter, true);
          }}
          onRefresh={() => refresh(filter.current, false)}
          onLoading={() => paging.loadMore(filter.current)}
          placeholderText={tr('noPointHistoryPlaceholder')}
          list={(rows) => <PointHistoryListView pointHistories={rows} />}
        />
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
