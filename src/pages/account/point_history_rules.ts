import { PointHistoryFilter } from '../../apis/payment_transaction/point_history_get_api';

/** The points history's period chips, in order; the first is selected at start. */
export const POINT_CHIPS: readonly { label: string; filter: PointHistoryFilter }[] = [
  { label: 'all', filter: PointHistoryFilter.all },
  { label: 'last30Days', filter: PointHistoryFilter.thirty },
  { label: 'last60Days', filter: PointHistoryFilter.sixty },
];

/**
 * A movement's value: the floor of "point" (the largest whole number not above it, so -5.5
 * shows -6) in decimal digits, "" without a "point".
 */
export function pointValueText(point: number | null | undefined): string {
  if (point === null || point === undefined || !Number.isFinite(point)) return '';
  const whole = Math.floor(point);
  // -0 (from -0.0) is written as 0.
  return String(whole === 0 ? 0 : whole);
}
