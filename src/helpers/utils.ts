import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { DateTime } from '../toolkit/date_time';
import { localDate, UtilsBase } from './utils_base';

export { LocalCoordinates, type BottomScrollable, type DevicePosition } from './utils_base';

/** A `Date` whose local fields are the given time's own fields (UTC ones for a UTC value). */
function ownFieldsDate(time: DateTime): Date {
  if (!time.isUtc) return time.toDate();
  const date = localDate(time.year, time.month, time.day, time.hour, time.minute);
  date.setSeconds(time.second, time.millisecond);
  return date;
}

/** `time` in local time, written with the pattern (default "yyyy-MM-dd"); null for null. */
export function formatDateTimeLocal(
  time: DateTime | null | undefined,
  { dateTimeFormat = 'yyyy-MM-dd' }: { dateTimeFormat?: string } = {},
): string | null {
  if (time === null || time === undefined) return null;
  return format(time.toDate(), dateTimeFormat, { locale: enUS });
}

/** `time` written with the pattern in its own zone (UTC fields for a UTC value). */
export function formatDateTimeNetcore(
  time: DateTime | null | undefined,
  pattern: string,
): string | null {
  if (time === null || time === undefined) return null;
  return format(ownFieldsDate(time), pattern, { locale: enUS });
}

/**
 * Small stateless routines every feature uses: dates and times, numbers, paths and
 * coordinates. The routines that read the stored member or server settings are added by
 * `Utils` in services/utils.ts, which every floor above the records imports.
 */
export class Utils extends UtilsBase {
  static formatDateTimeLocal = formatDateTimeLocal;
  static formatDateTimeNetcore = formatDateTimeNetcore;
}
