/*
 * Checks `DateTime` through its public methods against instants computed with `Date.UTC` or
 * written as plain numbers. Tables of texts go through `parse` and `tryParse`, one of accepted
 * forms and one of refused ones; later cases cover text output, equality, conversion and range
 * limits. Expected local instants subtract a fixed eight hours, so they hold only when the process
 * runs in a zone with that offset. The closing property sends generated values through
 * `toIso8601String` and back through `parse`.
 */
import fc from 'fast-check';

import { DateTime, DateTimeFormatError } from './date_time';

// The tests run in Asia/Kuala_Lumpur (UTC+8, no daylight saving since 1982).
const KL = 8 * 3_600_000;

describe('DateTime.parse', () => {
  // A row without a zone expects the UTC figure minus `KL`: 10:00 on the wall here is 02:00Z.
  // `Date.UTC` counts months from 0, so its 4 is the 05 of the text.
  it.each([
    // text, written form, milliseconds since the epoch, microsecond
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10), 0],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000', Date.UTC(2024, 4, 1, 10) - KL, 0],
    ['20240501', '2024-05-01T00:00:00.000', Date.UTC(2024, 4, 1) - KL, 0],
    ['2024-0501T10', '2024-05-01T10:00:00.000', Date.UTC(2024, 4, 1, 10) - KL, 0],
    ['2024-05-01T10:30', '2024-05-01T10:30:00.000', Date.UTC(2024, 4, 1, 10, 30) - KL, 0],
    [
      '2024-05-01T10:30:15.5Z',
      '2024-05-01T10:30:15.500Z',
      Date.UTC(2024, 4, 1, 10, 30, 15, 500),
      0,
    ],
    // Digits beyond the microsecond are cut off.
    [
      '2024-05-01T10:30:15.1234567Z',
      '2024-05-01T10:30:15.123456Z',
      Date.UTC(2024, 4, 1, 10, 30, 15, 123),
      456,
    ],
    [
      '2024-05-01T10:30:15.000001',
      '2024-05-01T10:30:15.000001',
      Date.UTC(2024, 4, 1, 10, 30, 15) - KL,
      1,
    ],
    // Offsets give the UTC instant.
    ['2024-05-01T18:00+08', '2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10), 0],
    ['2024-05-01T04:30:00-05:30', '2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10), 0],
    ['2024-05-01T04:30:00-0530', '2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10), 0],
    ['2024-05-01T00:30:00+01:00', '2024-04-30T23:30:00.000Z', Date.UTC(2024, 3, 30, 23, 30), 0],
    ['2024-02-29', '2024-02-29T00:00:00.000', Date.UTC(2024, 1, 29) - KL, 0],
    ['2000-02-29T00:00Z', '2000-02-29T00:00:00.000Z', Date.UTC(2000, 1, 29), 0],
    // Signed and six-digit years.
    ['+002024-05-01T00:00:00Z', '2024-05-01T00:00:00.000Z', Date.UTC(2024, 4, 1), 0],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z', -62198755200000, 0],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z', -62167219200000, 0],
    ['10000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z', 253402300800000, 0],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z', 8.64e15, 0],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z', -8.64e15, 0],
    ['1969-12-31T23:59:59.9995Z', '1969-12-31T23:59:59.999500Z', -1, 500],
  ])('reads %s', (text, written, milliseconds, microsecond) => {
    // `20240501` relies on the pattern's year giving digits back: it first takes six, finds too
    // few left for month and day, and settles on 2024, 05 and 01.
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(written);
    // An offset is subtracted to reach UTC, so 04:30 at -05:30 becomes 10:00Z, and 00:30 at +01:00
    // falls back across midnight to 23:30 on April 30.
    expect(value.millisecondsSinceEpoch).toBe(milliseconds);
    // Microseconds count forward from the millisecond even before the epoch: 23:59:59.9995Z on the
    // last day of 1969 is millisecond -1 plus 500, which keeps this field within 0..999.
    expect(value.microsecond).toBe(microsecond);
    // A text with an offset is marked UTC too and is written with Z; the offset itself is not
    // kept.
    expect(value.isUtc).toBe(written.endsWith('Z'));
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  // Refusals come from three stages of `parse`: the pattern, the checks of date, time and offset,
  // and the range check on the final instant. February 30 has a valid shape and fails in the
  // second. A microsecond after the last instant has an allowed millisecond and fails only because
  // `inRange` looks at the microsecond as well.
  it.each([
    ['', 'empty'],
    ['yesterday', 'a word'],
    ['2024-5-1', 'short month and day'],
    ['24-05-01', 'two-digit year'],
    ['2024-05-01T', 'T without a time'],
    ['2024-05-01t10:00', 'lower-case t'],
    ['2024-05-01T10:00z', 'lower-case z'],
    ['2024-05-01T10:00 Z', 'blank before Z'],
    ['2024-05-01T1000', 'time without colons'],
    ['2024-05-01T10:00:00,5', 'comma fraction'],
    ['2024-05-01T10:00:00.', 'empty fraction'],
    ['2024-05-01T10:00.5', 'fraction without seconds'],
    ['2024-05-01Z', 'zone without a time'],
    ['2024-05-01T10:00+8', 'one-digit offset'],
    ['2024-05-01T10:00+08:', 'offset with a dangling colon'],
    [' 2024-05-01', 'leading blank'],
    ['2024-05-01T10:00:00Z ', 'trailing blank'],
    ['2024-02-30', 'February 30'],
    ['2023-02-29', 'February 29 of a common year'],
    ['1900-02-29', 'February 29 of 1900'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 0'],
    ['2024-04-31', 'April 31'],
    ['2024-05-00', 'day 0'],
    ['2024-05-01T25:00', 'hour 25'],
    ['2024-05-01T24:00', 'hour 24'],
    ['2024-05-01T10:60', 'minute 60'],
    ['2024-05-01T10:00:60', 'second 60'],
    ['2024-05-01T10:00+24:00', 'offset of 24 hours'],
    ['2024-05-01T10:00+05:60', 'offset minute 60'],
    ['+275760-09-13T00:00:00.001Z', 'after the last instant'],
    ['+275760-09-13T00:00:00.000001Z', 'a microsecond after the last instant'],
    ['-271821-04-19T23:59:59.999Z', 'before the first instant'],
    ['+999999-01-01', 'a six-digit year beyond the range'],
    ['2024-05-01T10:00:00.000+0800Z', 'two zones'],
  ])('refuses %p (%s)', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('keeps the wall-clock fields of a local value and reads UTC fields of a UTC one', () => {
    const local = DateTime.parse('2024-05-01 23:30:15.250');
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2024, 5, 1, 23, 30, 15,
    ]);
    expect(local.millisecond).toBe(250);
    // Conversion keeps the instant and changes only the mark, which decides whether the fields are
    // read in local time or UTC: 23:30 less eight hours is 15:30 on the same day.
    const utc = local.toUtc();
    expect([utc.year, utc.month, utc.day, utc.hour]).toEqual([2024, 5, 1, 15]);
    expect(utc.toIso8601String()).toBe('2024-05-01T15:30:15.250Z');
    expect(utc.toLocal().equals(local)).toBe(true);
  });
});

describe('DateTime values', () => {
  it('writes its text form with a blank, micro digits when set, and Z when UTC', () => {
    expect(DateTime.parse('2024-05-01T10:00:00Z').toString()).toBe('2024-05-01 10:00:00.000Z');
    expect(DateTime.parse('2024-05-01T10:00:00.000123').toString()).toBe(
      '2024-05-01 10:00:00.000123',
    );
    // Years differ from the ISO form here: `toString` pads to four digits and adds no plus sign,
    // where `toIso8601String` would write -000001 and +012345.
    expect(DateTime.parse('-000001-01-01T00:00Z').toString()).toBe('-0001-01-01 00:00:00.000Z');
    expect(DateTime.parse('12345-01-01T00:00Z').toString()).toBe('12345-01-01 00:00:00.000Z');
  });

  it('is equal only with the same instant and the same mark', () => {
    const utc = DateTime.parse('2024-05-01T10:00:00Z');
    const sameInstantLocal = DateTime.parse('2024-05-01 18:00:00');
    expect(utc.equals(DateTime.parse('2024-05-01T18:00:00+08:00'))).toBe(true);
    expect(utc.hashCode()).toBe(DateTime.parse('2024-05-01T18:00:00+08:00').hashCode());
    expect(utc.millisecondsSinceEpoch).toBe(sameInstantLocal.millisecondsSinceEpoch);
    // 18:00 local is 10:00Z, so the instants match and the mark alone makes the values unequal.
    expect(utc.equals(sameInstantLocal)).toBe(false);
    expect(utc.equals(DateTime.parse('2024-05-01T10:00:00.000001Z'))).toBe(false);
    expect(utc.equals(utc.toDate())).toBe(false);
  });

  it('converts to and from Date and milliseconds', () => {
    const date = new Date(Date.UTC(2024, 4, 1, 10));
    expect(DateTime.fromDate(date).isUtc).toBe(false);
    expect(DateTime.fromDate(date, true).toIso8601String()).toBe('2024-05-01T10:00:00.000Z');
    expect(DateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true, microsecond: 7 }).toString()).toBe(
      '1970-01-01 00:00:00.000007Z',
    );
    expect(Math.abs(DateTime.now().millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });

  // Each row breaks one rule: a fractional millisecond, a millisecond past the limit, a
  // microsecond past it, and microsecond counts just outside 0..999.
  it.each([
    [0.5, 0],
    [8.64e15 + 1, 0],
    [8.64e15, 1],
    [0, 1000],
    [0, -1],
  ])('refuses %p ms with %p microseconds', (milliseconds, microsecond) => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(milliseconds, { microsecond })).toThrow(
      RangeError,
    );
  });

  it('refuses an invalid Date', () => {
    // An invalid `Date` gives NaN from `getTime`, which fails the integer check.
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('reads back what it writes', () => {
    // Local values from 1982 on: the zone's offset has been fixed since, so every wall-clock
    // time names one instant (earlier changes leave gaps that no local text can name).
    const utc = fc.record({
      ms: fc.integer({ min: -8.64e15, max: 8.64e15 - 1 }),
      us: fc.integer({ min: 0, max: 999 }),
      isUtc: fc.constant(true),
    });
    const local = fc.record({
      ms: fc.integer({ min: Date.UTC(1982, 0, 1), max: Date.UTC(9999, 0, 1) }),
      us: fc.integer({ min: 0, max: 999 }),
      isUtc: fc.constant(false),
    });
    // The UTC samples stop one millisecond short of the limit because the last millisecond accepts
    // microsecond 0 only, while `us` runs up to 999.
    fc.assert(
      fc.property(fc.oneof(utc, local), ({ ms, us, isUtc }) => {
        const value = DateTime.fromMillisecondsSinceEpoch(ms, { isUtc, microsecond: us });
        const back = DateTime.parse(value.toIso8601String());
        expect(back.equals(value)).toBe(true);
        expect(back.hashCode()).toBe(value.hashCode());
      }),
    );
  });
});
