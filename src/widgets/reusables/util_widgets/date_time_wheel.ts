import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { DateTime } from '../../../toolkit/date_time';
import { Utils } from '../../../services/utils';

/** Which wheels the date and time picker shows. */
export enum DateTimePickerType {
  /** Month, day and year: birthdays and the date range selector. */
  DATEONLY = 'DATEONLY',
  /** Hour, minute and AM/PM: the delivery time. */
  TIMEONLY = 'TIMEONLY',
  /** Day, hour, minute and AM/PM. */
  DATEANDTIME = 'DATEANDTIME',
}

/** The minute wheel's step. */
export const MINUTE_STEP = 30;
const DAY_MS = 86_400_000;
/** How far the day wheel of the date-and-time mode reaches without a maximum. */
const OPEN_END_DAYS = 1000;
/** How far the year wheel reaches without a last year or a maximum date. */
const OPEN_END_YEARS = 100;

/** A local wall-clock time; out-of-range fields carry over as `Date` does. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return localTime(year, month + 1, 0).getDate();
}

function startOfDay(date: Date): Date {
  return localTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The same instant with seconds and smaller units dropped. */
function toMinute(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setSeconds(0, 0);
  return copy;
}

/** The next half hour at or after `time` (a time already on a half hour stays). */
export function roundUpToHalfHour(time: Date): Date {
  const exact = time.getSeconds() === 0 && time.getMilliseconds() === 0;
  const minute = time.getMinutes();
  if (exact && minute % MINUTE_STEP === 0) return new Date(time.getTime());
  const base = toMinute(time);
  base.setMinutes((Math.floor(minute / MINUTE_STEP) + 1) * MINUTE_STEP);
  return base;
}

/** The last half hour at or before `time`. */
export function roundDownToHalfHour(time: Date): Date {
  const base = toMinute(time);
  base.setMinutes(Math.floor(time.getMinutes() / MINUTE_STEP) * MINUTE_STEP);
  return base;
}

/** Today at midnight with the year lowered by 100, month and day kept. */
export function returnMinimumDate(now: Date = new Date()): DateTime {
  return DateTime.fromDate(localTime(now.getFullYear() - 100, now.getMonth() + 1, now.getDate()));
}

/** The selectable span of a wheel, both ends on the half-hour grid; null when it is empty. */
export interface WheelBounds {
  readonly lower: Date;
  readonly upper: Date | null;
}

export function wheelBounds(minimum: Date, maximum: Date | null): WheelBounds | null {
  const lower = roundUpToHalfHour(minimum);
  const upper = maximum === null ? null : roundDownToHalfHour(maximum);
  if (upper !== null && upper.getTime() < lower.getTime()) return null;
  return { lower, upper };
}

export function clampInto(value: Date, bounds: WheelBounds): Date {
  if (value.getTime() < bounds.lower.getTime()) return new Date(bounds.lower.getTime());
  if (bounds.upper !== null && value.getTime() > bounds.upper.getTime()) {
    return new Date(bounds.upper.getTime());
  }
  return value;
}

/**
 * The value the date and time sheet starts with, which OK confirms when the wheel was not
 * moved. With a minimum it is the given (or minimum) value rounded up to the next half hour
 * and kept between the bounds, so it can never lie before the minimum; null when no half
 * hour lies between the minimum and the maximum. Without a minimum, a given value is taken
 * as it is and the current time is rounded to the nearest half hour.
 */
export function pickerStartValue({
  initial,
  minimumDate,
  maximumDate,
  now,
}: {
  initial?: DateTime | null;
  minimumDate?: DateTime | null;
  maximumDate?: DateTime | null;
  now: DateTime;
}): DateTime | null {
  if (minimumDate === null || minimumDate === undefined) {
    return initial ?? Utils.roundTimeToQuarters(now);
  }
  const bounds = wheelBounds(minimumDate.toDate(), maximumDate?.toDate() ?? null);
  if (bounds === null) return null;
  const start = roundUpToHalfHour((initial ?? minimumDate).toDate());
  return DateTime.fromDate(clampInto(start, bounds));
}

// --- the wheels ---------------------------------------------------------------------------

export type ColumnKey = 'month' | 'day' | 'year' | 'date' | 'hour' | 'minute' | 'meridiem';

/** One wheel: its labels, which of them is selected and which lie inside the bounds. */
export interface WheelColumn {
  readonly key: ColumnKey;
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly enabled: (index: number) => boolean;
}

export interface WheelSetup {
  readonly type: DateTimePickerType;
  readonly bounds: WheelBounds;
  /** First and last year of the year wheel. */
  readonly minimumYear: number;
  readonly maximumYear: number | null;
}

const MONTH_LABELS = Array.from({ length: 12 }, (_, i) =>
  format(localTime(2000, i + 1, 1), 'MMMM', { locale: enUS }),
);
const HOUR_LABELS = ['12', ...Array.from({ length: 11 }, (_, i) => String(i + 1))];
const MINUTE_LABELS = Array.from({ length: 60 / MINUTE_STEP }, (_, i) =>
  String(i * MINUTE_STEP).padStart(2, '0'),
);
const MERIDIEM_LABELS = ['AM', 'PM'];

export function columnKeys(type: DateTimePickerType): readonly ColumnKey[] {
  switch (type) {
    case DateTimePickerType.DATEONLY:
      return ['month', 'day', 'year'];
    case DateTimePickerType.TIMEONLY:
      return ['hour', 'minute', 'meridiem'];
    case DateTimePickerType.DATEANDTIME:
      return ['date', 'hour', 'minute', 'meridiem'];
  }
}

function overlaps(from: Date, to: Date, bounds: WheelBounds): boolean {
  const upper = bounds.upper?.getTime() ?? Number.POSITIVE_INFINITY;
  return to.getTime() > bounds.lower.getTime() && from.getTime() <= upper;
}

function yearRange(setup: WheelSetup, value: Date): [number, number] {
  const first = setup.minimumYear;
  const last =
    setup.maximumYear ??
    setup.bounds.upper?.getFullYear() ??
    Math.max(value.getFullYear(), new Date().getFullYear()) + OPEN_END_YEARS;
  return [first, Math.max(first, last)];
}

/** The first and the last day of the day wheel of the date-and-time mode, at midnight. */
function dayRange(setup: WheelSetup): [Date, Date] {
  const first = startOfDay(setup.bounds.lower);
  const last =
    setup.bounds.upper === null
      ? new Date(first.getTime() + OPEN_END_DAYS * DAY_MS)
      : startOfDay(setup.bounds.upper);
  return [first, last];
}

function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

function addDays(day: Date, count: number): Date {
  return localTime(day.getFullYear(), day.getMonth() + 1, day.getDate() + count);
}

function withTimeOf(day: Date, time: Date): Date {
  return localTime(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

/** The wheels for `value` (which lies inside the bounds). */
export function wheelColumns(setup: WheelSetup, value: Date): WheelColumn[] {
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  const d = value.getDate();
  const h = value.getHours();
  const { bounds } = setup;
  return columnKeys(setup.type).map((key): WheelColumn => {
    switch (key) {
      case 'month':
        return {
          key,
          labels: MONTH_LABELS,
          selectedIndex: m - 1,
          enabled: (i) => overlaps(localTime(y, i + 1, 1), localTime(y, i + 2, 1), bounds),
        };
      case 'day':
        return {
          key,
          labels: Array.from({ length: daysInMonth(y, m) }, (_, i) => String(i + 1)),
          selectedIndex: d - 1,
          enabled: (i) => overlaps(localTime(y, m, i + 1), localTime(y, m, i + 2), bounds),
        };
      case 'year': {
        const [first, last] = yearRange(setup, value);
        return {
          key,
          labels: Array.from({ length: last - first + 1 }, (_, i) => String(first + i)),
          selectedIndex: Math.min(Math.max(y - first, 0), last - first),
          enabled: (i) =>
            overlaps(localTime(first + i, 1, 1), localTime(first + i + 1, 1, 1), bounds),
        };
      }
      case 'date': {
        const [first, last] = dayRange(setup);
        const today = startOfDay(new Date());
        const count = daysBetween(first, last) + 1;
        return {
          key,
          labels: Array.from({ length: count }, (_, i) => {
            const day = addDays(first, i);
            return day.getTime() === today.getTime()
              ? 'Today'
              : format(day, 'EEE MMM d', { locale: enUS });
          }),
          selectedIndex: Math.min(Math.max(daysBetween(first, value), 0), count - 1),
          enabled: (i) => overlaps(addDays(first, i), addDays(first, i + 1), bounds),
        };
      }
      case 'hour': {
        const pm = h >= 12 ? 12 : 0;
        return {
          key,
          labels: HOUR_LABELS,
          selectedIndex: h % 12,
          enabled: (i) => overlapsHour(value, i + pm, bounds),
        };
      }
      case 'minute':
        return {
          key,
          labels: MINUTE_LABELS,
          selectedIndex: Math.floor(value.getMinutes() / MINUTE_STEP),
          enabled: (i) => {
            const t = localTime(y, m, d, h, i * MINUTE_STEP);
            return overlaps(t, new Date(t.getTime() + 1), bounds);
          },
        };
      case 'meridiem':
        return {
          key,
          labels: MERIDIEM_LABELS,
          selectedIndex: h >= 12 ? 1 : 0,
          enabled: (i) =>
            overlaps(localTime(y, m, d, i * 12), localTime(y, m, d, i * 12 + 12), bounds),
        };
    }
  });
}

function overlapsHour(value: Date, hour24: number, bounds: WheelBounds): boolean {
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  const d = value.getDate();
  return overlaps(localTime(y, m, d, hour24), localTime(y, m, d, hour24 + 1), bounds);
}

/**
 * The value after the wheel `key` settled on `index`, the other wheels kept: a day past the
 * end of the month becomes its last day, and a value outside the bounds moves to the nearest
 * bound, as the wheel springs back there.
 */
export function settleColumn(setup: WheelSetup, value: Date, key: ColumnKey, index: number): Date {
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  const d = value.getDate();
  const h = value.getHours();
  const min = value.getMinutes();
  const dated = (year: number, month: number, day: number) =>
    localTime(year, month, Math.min(day, daysInMonth(year, month)), h, min);
  let next: Date;
  switch (key) {
    case 'month':
      next = dated(y, index + 1, d);
      break;
    case 'day':
      next = dated(y, m, index + 1);
      break;
    case 'year':
      next = dated(yearRange(setup, value)[0] + index, m, d);
      break;
    case 'date':
      next = withTimeOf(addDays(dayRange(setup)[0], index), value);
      break;
    case 'hour':
      next = localTime(y, m, d, (index % 12) + (h >= 12 ? 12 : 0), min);
      break;
    case 'minute':
      next = localTime(y, m, d, h, index * MINUTE_STEP);
      break;
    case 'meridiem':
      next = localTime(y, m, d, (h % 12) + (index === 1 ? 12 : 0), min);
      break;
  }
  return clampInto(next, setup.bounds);
}
