import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { DateTime } from '../../../toolkit/date_time';
import { WheelPicker } from '../pickers/wheel_picker';
import {
  clampInto,
  DateTimePickerType,
  returnMinimumDate,
  settleColumn,
  wheelBounds,
  wheelColumns,
  type ColumnKey,
  type WheelSetup,
} from './date_time_wheel';

export { DateTimePickerType } from './date_time_wheel';

export interface NativeDateTimePickerProps {
  /** The first value shown. A later, different value moves the wheel without a report. */
  initialDateTime: DateTime;
  maximumDate?: DateTime | null;
  /** The earliest value; `NativeDateTimePicker.returnMinimumDate()` when absent. */
  minimumDate?: DateTime | null;
  maximumYear?: number | null;
  /** The first year of the year wheel; 1 when absent. */
  minimumYear?: number | null;
  type: DateTimePickerType;
  /** Called with each value the wheel settles on. */
  onDateTimeChanged: (value: DateTime) => void;
}

/** Share of the row each wheel takes. */
const FLEX: Record<ColumnKey, number> = {
  month: 1.5,
  day: 0.6,
  year: 0.9,
  date: 1.6,
  hour: 0.6,
  minute: 0.6,
  meridiem: 0.6,
};
const ROW_HEIGHT = 36;

/**
 * The date and time wheel, drawn alike on every platform: month, day and year for dates;
 * hour, minute (every 30 minutes) and AM/PM for times. It keeps its value between the
 * bounds, springing back from a row outside them. With no half hour between the bounds it
 * offers nothing.
 */
function NativeDateTimePickerView({
  initialDateTime,
  maximumDate,
  minimumDate,
  maximumYear,
  minimumYear,
  type,
  onDateTimeChanged,
}: NativeDateTimePickerProps) {
  const { height: screenHeight } = useWindowDimensions();
  const minimum = (minimumDate ?? returnMinimumDate()).toDate().getTime();
  const maximum = maximumDate?.toDate().getTime() ?? null;
  const bounds = useMemo(
    () => wheelBounds(new Date(minimum), maximum === null ? null : new Date(maximum)),
    [minimum, maximum],
  );
  const setup: WheelSetup | null = useMemo(
    () =>
      bounds === null
        ? null
        : { type, bounds, minimumYear: minimumYear ?? 1, maximumYear: maximumYear ?? null },
    [type, bounds, minimumYear, maximumYear],
  );

  const initialMs = initialDateTime.millisecondsSinceEpoch;
  const [value, setValue] = useState(() => new Date(initialMs));
  // A new initial value from outside moves the wheel; it is not a change by the user.
  const [shownInitial, setShownInitial] = useState(initialMs);
  let current = value;
  if (shownInitial !== initialMs) {
    current = new Date(initialMs);
    setShownInitial(initialMs);
    setValue(current);
  }

  const height = screenHeight * 0.3;
  if (setup === null) {
    return <View style={{ height }} testID="date-time-picker-empty" />;
  }
  const shown = clampInto(current, setup.bounds);
  const columns = wheelColumns(setup, shown);

  const onSettle = (key: ColumnKey, index: number) => {
    const next = settleColumn(setup, shown, key, index);
    setValue(next);
    if (next.getTime() !== shown.getTime()) onDateTimeChanged(DateTime.fromDate(next));
  };

  return (
    <View style={[styles.row, { height }]} testID="date-time-picker">
      {columns.map((column) => (
        <View key={column.key} style={{ flex: FLEX[column.key] }}>
          <WheelPicker
            testID={`wheel-${column.key}`}
            accessibilityLabel={column.key}
            items={column.labels}
            selectedIndex={column.selectedIndex}
            isEnabled={column.enabled}
            itemHeight={ROW_HEIGHT}
            height={height}
            bandColor="rgba(128, 128, 128, 0.3)"
            onSelectedItemChanged={(index) => onSettle(column.key, index)}
          />
        </View>
      ))}
    </View>
  );
}

export const NativeDateTimePicker = Object.assign(NativeDateTimePickerView, {
  /** Today at midnight a hundred years back: the default earliest value. */
  returnMinimumDate: (): DateTime => returnMinimumDate(),
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
