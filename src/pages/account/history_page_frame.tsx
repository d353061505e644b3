import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { tr } from '../../config/i18n';
import { useNotifier } from '../../toolkit/holders';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { loadOnDemandKit, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { SingleSelectionChipsView } from '../../widgets/reusables/selections/single_selection_chips_view';
import type { HistoryRows } from './history_paging';

export const CALENDAR_BUTTON_ICON = 'assets/icons/calendar_button.png';

registerAssetImages({
  [CALENDAR_BUTTON_ICON]: {
    source: require('../../../assets/icons/calendar_button.png') as ImageSourcePropType,
    width: 66,
    height: 66,
  },
});

/** The app bar's calendar action of both histories, 22 pt wide, 7 pt from the right edge. */
export function CalendarAction({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID="history-calendar"
      accessibilityRole="button"
      accessibilityLabel={tr('customDateRange')}
      onPress={onTap}
      hitSlop={11}
      style={styles.calendar}
    >
      <AssetPicture path={CALENDAR_BUTTON_ICON} width={22} />
    </Pressable>
  );
}

/** Opens the kit's date-range sheet from the given dates; `onApply` gets the chosen range. */
export function openDateRangeSheet(
  ...args: Parameters<OnDemandKit['RangedDateSelectorView']['showDateSelectorBottomSheet']>
): void {
  void loadOnDemandKit().then(
    (kit) => kit.RangedDateSelectorView.showDateSelectorBottomSheet(...args),
    () => undefined,
  );
}

export interface HistoryListFrameProps<T> {
  paging: HistoryRows<T>;
  chipLabels: readonly string[];
  onChip: (index: number) => void;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  placeholderText: string;
  list: (rows: readonly T[]) => ReactNode;
  testID: string;
}

// The pull-to-refresh area and the placeholder come with the on-demand kit.
const WITH_KIT = kitPage(HistoryList);

/**
 * The pull-to-refresh area of a history: the chip row, then nothing until the first reply,
 * the placeholder (in a box 0.7 times the screen high) while there are no rows, else the list.
 */
export function HistoryListFrame<T>(props: HistoryListFrameProps<T>) {
  return <LazyPageView page={WITH_KIT} props={props as HistoryListFrameProps<unknown>} />;
}

function HistoryList({
  kit,
  paging,
  chipLabels,
  onChip,
  onRefresh,
  onLoading,
  placeholderText,
  list,
  testID,
}: HistoryListFrameProps<unknown> & { kit: OnDemandKit }) {
  const { PullToRefresh, NoItemPlaceholder } = kit;
  const { height } = useWindowDimensions();
  useNotifier(paging);
  const rows = paging.rows;
  let body: ReactNode = null;
  if (paging.isPublished) {
    body =
      rows.length === 0 ? (
        <View style={[styles.empty, { height: height * 0.7 }]}>
          <NoItemPlaceholder isCompact text={placeholderText} margin={{ left: 90, right: 90 }} />
        </View>
      ) : (
        list(rows)
      );
  }
  return (
    <PullToRefresh
      testID={testID}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={paging.enablePullUp}
      style={styles.area}
      contentContainerStyle={styles.content}
    >
      <SingleSelectionChipsView
        testID={`${testID}-chips`}
        labels={chipLabels}
        onSelected={onChip}
        margin={{ bottom: 10 }}
      />
      {body}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  calendar: { width: 22, marginRight: 7, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, marginTop: 10 },
  content: { paddingBottom: 20 },
  empty: { justifyContent: 'center', alignItems: 'center' },
});
