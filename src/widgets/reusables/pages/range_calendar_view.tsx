import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { DateTime } from '../../../toolkit/date_time';
import { Logger } from '../../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { Debouncer } from '../../../helpers/debouncer';
import { Layouts } from '../layouts/layouts';
import { useReturnHomeIndicatorPadding2 } from '../system_reusables';
import { DateTimePickerType } from '../util_widgets/date_time_wheel';
import { NativeDateTimePicker } from '../util_widgets/native_date_time_picker';
import { Utils } from '../../../services/utils';
import { AppText } from '../app_text';
import { MainButton } from '../buttons/main_button';
import { closeOwnRoute } from '../dialog/close_own_route';
import { pressedState } from '../util_widgets/keyboard_keys';

/** Which box the wheel is editing. */
export enum SelectedDateType {
  startDate = 'startDate',
  endDate = 'endDate',
}

/** "SelectedDateType." followed by the value's name. */
export function selectedDateTypeText(type: SelectedDateType): string {
  return `SelectedDateType.${type}`;
}

/** How long the wheel must rest before its date is taken into the box. */
export const WHEEL_DEBOUNCE_MS = 500;

const log = Logger.named('RangedDateSelectorView');

export interface RangedDateSelectorViewProps {
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  /** How far back the range may start, in months. */
  monthsBack: number;
  /** Given the start date and the end date, in that order. */
  onApply: (startDate: DateTime, endDate: DateTime) => void;
}

/**
 * The earliest and the latest date of the range: the same day `monthsBack` months ago (a
 * day past the end of that month carries into the next: 31 August gives 3 March, or 2 March
 * in a leap year) and today, both at midnight.
 */
export function rangeLimits(
  now: Date,
  monthsBack: number,
): { minimum: DateTime; maximum: DateTime } {
  const minimum = new Date(now.getFullYear(), now.getMonth() - monthsBack, now.getDate());
  const maximum = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { minimum: DateTime.fromDate(minimum), maximum: DateTime.fromDate(maximum) };
}

function boxText(date: DateTime | null): string {
  return Utils.formatDateTimeLocal(date, { dateTimeFormat: 'dd MMM yyyy' }) ?? '-';
}

/**
 * The custom date range: a start and an end box above a date wheel, with Reset and Apply.
 * The wheel edits the box chosen last; a date it rests on for half a second goes into that
 * box. The dates given are shown as they are, not checked against the limits or each other.
 */
export function RangedDateSelectorView({
  startDate,
  endDate,
  monthsBack,
  onApply,
}: RangedDateSelectorViewProps) {
  const context = useScreenContext();
  const bottomInset = useReturnHomeIndicatorPadding2();
  const [limits] = useState(() => rangeLimits(new Date(), monthsBack));
  const [selectedStart, setSelectedStart] = useState<DateTime>(() => startDate ?? limits.minimum);
  const [selectedEnd, setSelectedEnd] = useState<DateTime>(() => endDate ?? limits.maximum);
  const [editing, setEditing] = useState(SelectedDateType.startDate);
  const editingNow = useRef(editing);
  const [debouncer] = useState(() => new Debouncer(WHEEL_DEBOUNCE_MS));
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const choose = (type: SelectedDateType) => {
    editingNow.current = type;
    setEditing(type);
  };

  const onWheel = (value: DateTime) => {
    debouncer.call(() => {
      log.info('change date time');
      if (editingNow.current === SelectedDateType.startDate) setSelectedStart(value);
      else setSelectedEnd(value);
    });
  };

  const box = (type: SelectedDateType, date: DateTime) => (
    <Pressable
      testID={`range-${type}`}
      accessibilityRole="button"
      {...pressedState(editing === type)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)', borderless: false }}
      onPress={() => choose(type)}
      style={[styles.box, { borderColor: editing === type ? AppColors.headline : 'transparent' }]}
    >
      <AppText style={styles.boxText}>{boxText(date)}</AppText>
    </Pressable>
  );

  return (
    <View style={[styles.view, { paddingBottom: bottomInset }]} testID="ranged-date-selector">
      <AppText style={styles.label}>{tr('dateRange')}</AppText>
      <View style={styles.row}>
        {box(SelectedDateType.startDate, selectedStart)}
        <View style={styles.separator}>
          <View style={styles.dash} />
        </View>
        {box(SelectedDateType.endDate, selectedEnd)}
      </View>
      <View style={styles.wheel}>
        <NativeDateTimePicker
          type={DateTimePickerType.DATEONLY}
          initialDateTime={editing === SelectedDateType.startDate ? selectedStart : selectedEnd}
          minimumDate={limits.minimum}
          maximumDate={limits.maximum}
          onDateTimeChanged={onWheel}
        />
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <MainButton
            testID="range-reset"
            title={tr('reset')}
            backgroundColor="transparent"
            borderColor={AppColors.primary}
            textColor={AppColors.primary}
            height={50}
            onTap={() => {
              closeOwnRoute(context);
            }}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.button}>
          <MainButton
            testID="range-apply"
            title={tr('apply')}
            backgroundColor={AppColors.primary}
            textColor="#F4F4F4"
            height={50}
            onTap={() => {
              // A wheel change still waiting for its half second is not part of the range.
              if (closeOwnRoute(context)) onApply(selectedStart, selectedEnd);
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the custom date range in the standard sheet, starting from the caller's current
 * dates, and returns at once. The apply handler is the only result; Reset, the close icon
 * and dismissing the sheet leave the caller's range as it was.
 */
function showDateSelectorBottomSheet(
  context: ScreenContext,
  endDate: DateTime | null | undefined,
  startDate: DateTime | null | undefined,
  onApply: (startDate: DateTime, endDate: DateTime) => void,
): void {
  void Layouts.showDefaultBottomSheet(
    context,
    <RangedDateSelectorView
      startDate={startDate}
      endDate={endDate}
      monthsBack={6}
      onApply={onApply}
    />,
    { sheetTitle: tr('customDateRange'), isShowBottomBorder: true, isShowCloseIcon: true },
  );
}

RangedDateSelectorView.showDateSelectorBottomSheet = showDateSelectorBottomSheet;

const styles = StyleSheet.create({
  view: { paddingLeft: 17, paddingRight: 17, paddingTop: 0 },
  label: {
    marginBottom: 10,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: 400,
    color: AppColors.textDark,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: 45,
    borderRadius: 10,
    borderWidth: 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boxText: { fontFamily: 'Inter', fontSize: 16, fontWeight: 400, color: '#3B3B3B' },
  separator: { width: 40, paddingHorizontal: 12, justifyContent: 'center' },
  dash: { height: 2, backgroundColor: '#3B3B3B' },
  wheel: { marginTop: 20 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1 },
  gap: { width: 20 },
});
