import { DateTime } from '../toolkit/date_time';
import { findConfiguration, type Configuration } from '../models/api/configuration';

/** The bounds of the birthday wheel: the years it offers and the date it starts at. */
export interface BirthdayLimits {
  /** Earliest birth year offered: this year minus "DOBMAX" (default 54). */
  readonly minimumYear: number;
  /** Latest birth year offered: this year minus "DOBMIN" (default 7). */
  readonly maximumYear: number;
  /** Where the wheel starts: this day and month, "DOBINI" (default 14) years ago, local time. */
  readonly initialDate: DateTime;
}

export const birthdayLimitDefaults = { DOBMAX: 54, DOBMIN: 7, DOBINI: 14 } as const;

type LimitKey = keyof typeof birthdayLimitDefaults;

/**
 * The whole number of years a setting holds: its `value_text` when that is one to three digits (spaces
 * around allowed), else the default. Negative, fractional or other texts would give a wheel
 * that cannot open, so they count as missing.
 */
function years(configurations: readonly Configuration[], key: LimitKey): number {
  const text = findConfiguration(configurations, key)?.value_text?.trim();
  if (text === undefined || text === null || !/^\d{1,3}$/.test(text)) {
    return birthdayLimitDefaults[key];
  }
  return Number(text);
}

/**
 * The birthday wheel's limits from the stored settings, read against the phone's clock. A date
 * missing in the target year rolls over to the next valid day (29 February gives 1 March).
 * When the settings would put the earliest year after the latest, both fall back to their
 * defaults, so the wheel always has years to offer; a start year outside them is moved to the
 * nearer end.
 */
export function birthdayLimits(
  configurations: readonly Configuration[],
  now: Date = new Date(),
): BirthdayLimits {
  const thisYear = now.getFullYear();
  let minimumYear = thisYear - years(configurations, 'DOBMAX');
  let maximumYear = thisYear - years(configurations, 'DOBMIN');
  if (minimumYear > maximumYear) {
    minimumYear = thisYear - birthdayLimitDefaults.DOBMAX;
    maximumYear = thisYear - birthdayLimitDefaults.DOBMIN;
  }
  // A start year outside the offered years would leave the wheel without a selection.
  const startYear = Math.min(
    maximumYear,
    Math.max(minimumYear, thisYear - years(configurations, 'DOBINI')),
  );
  const start = new Date(startYear, now.getMonth(), now.getDate());
  return { minimumYear, maximumYear, initialDate: DateTime.fromDate(start) };
}
