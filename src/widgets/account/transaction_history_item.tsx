import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Utils } from '../../services/utils';
import { DateTime } from '../../toolkit/date_time';
import { AppText } from '../reusables/app_text';
import { HorizontalBorder } from '../reusables/horizontal_border';

const MONTH_FORMAT = 'MMMM yyyy';
const ROW_DATE_FORMAT = 'dd MMM yyyy, hh:mm aa';
const DEFAULT_VALUE_STYLE: TextStyle = { fontWeight: '700', fontSize: 16, color: '#808080' };

/**
 * Which rows of a history open a month: the first, and any row whose local year or month
 * differs from the row before it. Both are read in local time, the time the header shows, so
 * a time sent in UTC counts in the month it falls in here; a row without a time counts as
 * `now`.
 */
export function monthHeaderFlags(
  times: readonly (DateTime | null | undefined)[],
  now: DateTime = DateTime.now(),
): boolean[] {
  const local = times.map((time) => (time ?? now).toLocal());
  return local.map((time, index) => {
    const before = index === 0 ? undefined : local[index - 1];
    return before === undefined || !Utils.isSameMonth(time, before);
  });
}

/** The month header's text: the month of the time in local time, "" without one. */
export function monthHeaderText(time: DateTime | null | undefined): string {
  return Utils.formatDateTimeLocal(time, { dateTimeFormat: MONTH_FORMAT }) ?? '';
}

/** A row's date line, in local time ("" without a time). */
export function rowDateText(time: DateTime | null | undefined): string {
  return Utils.formatDateTimeLocal(time, { dateTimeFormat: ROW_DATE_FORMAT }) ?? '';
}

export interface TransactionHistoryItemProps {
  title: string;
  description?: string | null;
  dateTime?: DateTime | null;
  value: string;
  valueStyle?: TextStyle;
  onTap?: () => void;
  isShowMonthHeader: boolean;
  testID?: string;
}

/** One row of a history (wallet or points), under its month's band when it opens a month. */
export function TransactionHistoryItem({
  title,
  description,
  dateTime,
  value,
  valueStyle,
  onTap,
  isShowMonthHeader,
  testID,
}: TransactionHistoryItemProps) {
  const dateLine = dateTime === null || dateTime === undefined ? null : rowDateText(dateTime);
  return (
    <View testID={testID}>
      {isShowMonthHeader ? (
        <View style={styles.header} testID={testID === undefined ? undefined : `${testID}-month`}>
          <AppText style={styles.headerText}>{monthHeaderText(dateTime)}</AppText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole={onTap === undefined ? undefined : 'button'}
        disabled={onTap === undefined}
        onPress={onTap}
        style={styles.row}
      >
        <View style={styles.left}>
          <AppText style={styles.title}>{title}</AppText>
          {description === null || description === undefined ? null : (
            <AppText style={styles.line}>{description}</AppText>
          )}
          {dateLine === null ? null : <AppText style={styles.line}>{dateLine}</AppText>}
        </View>
        <View style={styles.right}>
          <AppText
            testID={testID === undefined ? undefined : `${testID}-value`}
            style={[styles.value, valueStyle ?? DEFAULT_VALUE_STYLE]}
          >
            {value}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

/** The 1-pt divider between history rows, 20 pt from the sides. */
export function HistoryRowDivider() {
  return <HorizontalBorder margin={{ left: 20, right: 20 }} />;
}

const styles = StyleSheet.create({
  header: {
    height: 45,
    alignSelf: 'stretch',
    backgroundColor: '#F3F3F3',
    justifyContent: 'center',
    paddingLeft: 20,
  },
  headerText: { fontWeight: '700', fontSize: 16, color: '#242424' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
  },
  left: { flex: 2, gap: 3 },
  right: { flex: 1, alignItems: 'flex-end' },
  title: { fontWeight: '700', fontSize: 16, color: '#242424' },
  line: { fontSize: 14, color: '#525252' },
  value: { textAlign: 'right' },
});
