/*
 * Turns a step and a total into a row of number, bar and number, and gives the same figures to
 * assistive technology through the progressbar role. Nothing is stored, so the caller moves it on
 * by rendering it with another step.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { AppText } from '../app_text';

/**
 * Shared by the empty track and the total while steps remain, so the two look alike.
 */
const PALE = '#F3F3F3';

/**
 * Pads but never cuts: 5 becomes "05" and 120 stays "120".
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The step counter: "01", a bar filled to current ÷ total, and the total. */
export function NumberedProgressIndicator({
  width,
  current,
  total,
}: {
  width: number;
  /** Counted from 1. */
  current: number;
  total: number;
}) {
  // Kept within 0 and 1 so the bar cannot leave its track: 2 of 5 gives 0.4, a width of 40%. A
  // total of 0 gives an empty bar instead of a division by zero.
  const share = total > 0 ? Math.min(Math.max(current / total, 0), 1) : 0;
  // Turns the total dark on the last step, such as 5 of 5.
  const done = current === total;
  return (
    <View
      style={[styles.row, { width }]}
      testID="numbered-progress"
      role="progressbar"
      aria-label={tr('stepProgress', { 0: current, 1: total })}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={current}
    >
      <View style={styles.number}>
        <AppText style={styles.digits} testID="numbered-progress-current">
          {twoDigits(current)}
        </AppText>
      </View>
      <View style={styles.track}>
        <View testID="numbered-progress-bar" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <View style={styles.number}>
        <AppText
          testID="numbered-progress-total"
          style={[styles.digits, { color: done ? AppColors.textDark : PALE }]}
        >
          {twoDigits(total)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The numbers and the track share the row 4 : 10 : 4 after the track's side margins are taken off,
 * so the bar's percentage is measured against the track and not the whole row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 4, alignItems: 'center' },
  digits: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: 700, color: AppColors.textDark },
  track: {
    flex: 10,
    height: 3,
    marginHorizontal: 10,
    borderRadius: 10,
    backgroundColor: PALE,
    overflow: 'hidden',
  },
  fill: { height: 3, borderRadius: 10, backgroundColor: AppColors.black },
});
