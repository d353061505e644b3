/**
 * A point in time as the app's records hold it: the instant to the microsecond, together with
 * a mark saying whether it is a UTC value or a wall-clock value of the phone's time zone.
 *
 * The instant is kept as whole milliseconds since the epoch plus the microseconds within that
 * millisecond (0..999), so the range is exactly what a JavaScript `Date` can hold.
 */

/** The largest distance from the epoch, in milliseconds, that a `Date` can hold. */
const MAX_MILLISECONDS = 8.64e15;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** Raised when a text is not a date-time in the accepted ISO-8601 forms. */
export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * Date: yyyy-MM-dd, dashes optional, the year with an optional sign and four to six digits.
 * Then optionally a capital T or a blank and HH, HH:mm, HH:mm:ss or HH:mm:ss.fraction, and
 * after the time optionally Z or an offset +HH, +HH:mm or +HHmm (or with a minus).
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:\.(\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (negative before it). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthIndex = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthIndex + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100);
  return era * 146_097 + dayOfEra + dayOfYear - 719_468;
}

/** Wall-clock time minus UTC, in milliseconds, of the phone's zone at (about) `instant`. */
function zoneOffsetAt(instant: number): number {
  const d = new Date(Math.max(-MAX_MILLISECONDS, Math.min(MAX_MILLISECONDS, instant)));
  // Read back from the local fields: getTimezoneOffset() rounds to whole minutes, while
  // historical zone offsets (local mean time) have seconds.
  const wallClock =
    daysFromCivil(d.getFullYear(), d.getMonth() + 1, d.getDate()) * MS_PER_DAY +
    d.getHours() * MS_PER_HOUR +
    d.getMinutes() * MS_PER_MINUTE +
    d.getSeconds() * 1000 +
    d.getMilliseconds();
  return wallClock - d.getTime();
}

/** The instant of a wall-clock time of the phone's zone, given as if it were UTC. */
function localToInstant(wallClock: number): number {
  const first = wallClock - zoneOffsetAt(wallClock);
  return wallClock - zoneOffsetAt(first);
}

function inRange(milliseconds: number, microsecond: number): boolean {
  return (
    Math.abs(milliseconds) <= MAX_MILLISECONDS &&
    !(milliseconds === MAX_MILLISECONDS && microsecond > 0)
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function textYear(year: number): string {
  const abs = Math.abs(year);
  return abs >= 1000 ? String(year) : `${year < 0 ? '-' : ''}${pad(abs, 4)}`;
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within that millisecond, 0..999. */
    readonly microsecond: number,
    /** True for a UTC value, false for a wall-clock value of the phone's time zone. */
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO-8601 text. With Z or an offset the result is that instant marked UTC; without,
   * it is that wall-clock time in the phone's zone, marked local. Fractions beyond the
   * microsecond are cut off. A text of another form, an impossible date or time (February 30,
   * 25:00) or a time outside the range of a `Date` throws a `DateTimeFormatError`.
   */
  static parse(text: string): DateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new DateTimeFormatError('Not an ISO-8601 date-time');
    const number = (index: number) => Number(match[index] ?? '0');
    const [year, month, day] = [number(1), number(2), number(3)];
    const [hour, minute, second] = [number(4), number(5), number(6)];
    const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new DateTimeFormatError('No such date');
    }
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError('No such time');

    const wallClock =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      hour * MS_PER_HOUR +
      minute * MS_PER_MINUTE +
      second * 1000 +
      millisecond;
    const isUtc = match[8] !== undefined || match[9] !== undefined;
    let instant: number;
    if (match[9] !== undefined) {
      const [offsetHours, offsetMinutes] = [number(10), number(11)];
      if (offsetHours > 23 || offsetMinutes > 59) throw new DateTimeFormatError('No such offset');
      const offset = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      instant = match[9] === '-' ? wallClock + offset : wallClock - offset;
    } else {
      instant = isUtc ? wallClock : localToInstant(wallClock);
    }
    if (!inRange(instant, microsecond)) throw new DateTimeFormatError('Date-time out of range');
    return new DateTime(instant, microsecond, isUtc);
  }

  /** `parse`, giving null instead of throwing. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof DateTimeFormatError) return null;
      throw error;
    }
  }

  /** Throws a RangeError for a fractional or out-of-range time. */
  static fromMillisecondsSinceEpoch(
    milliseconds: number,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTime {
    const microsecond = options.microsecond ?? 0;
    if (
      !Number.isInteger(milliseconds) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999 ||
      !inRange(milliseconds, microsecond)
    ) {
      throw new RangeError('Time outside the range of a date-time');
    }
    return new DateTime(milliseconds === 0 ? 0 : milliseconds, microsecond, options.isUtc ?? false);
  }

  /** The instant of `date`, marked local unless `utc` is true. Throws for an invalid date. */
  static fromDate(date: Date, utc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc: utc });
  }

  /** The present moment as a local value. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  private fields() {
    const d = new Date(this.millisecondsSinceEpoch);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  get year(): number {
    return this.fields().year;
  }
  /** 1..12 */
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    return this.fields().millisecond;
  }

  /** A `Date` of the same instant (microseconds are lost). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  private format(year: string, separator: string): string {
    const f = this.fields();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
      `${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, plus the microsecond digits when not zero and Z when UTC. */
  toIso8601String(): string {
    return this.format(isoYear(this.fields().year), 'T');
  }

  /** yyyy-MM-dd HH:mm:ss.mmm, plus the microsecond digits when not zero and Z when UTC. */
  toString(): string {
    return this.format(textYear(this.fields().year), ' ');
  }

  /** The same instant and the same UTC-or-local mark. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    const low = (ms % 0x1_0000_0000) | 0;
    const high = Math.floor(ms / 0x1_0000_0000) | 0;
    let hash = Math.imul(low ^ high, 31) + this.microsecond;
    hash = Math.imul(hash, 31) + (this.isUtc ? 1 : 0);
    return hash | 0;
  }
}
