/*
 * Pins down two things: which value the date and time sheet starts from, and how its wheels are
 * built and react when one of them settles. Times are written as local values, so the expectations
 * hold in the machine's own time zone. The first group feeds starting values and bounds into the
 * rounding and clamping. The second shares two setups, a time wheel within one day and a date
 * wheel across a century, and reads indices and enabled flags or settles a column. Where the
 * result depends on the clock, the tests pass the time in or fake it.
 */
import { DateTime } from '../../../toolkit/date_time';
import {
  DateTimePickerType,
  localTime,
  pickerStartValue,
  returnMinimumDate,
  roundUpToHalfHour,
  settleColumn,
  wheelBounds,
  wheelColumns,
  type ColumnKey,
  type WheelSetup,
} from './date_time_wheel';

/** "yyyy-MM-dd HH:mm[:ss]" as a local value. */
function at(text: string): DateTime {
  return DateTime.parse(text.replace(' ', 'T'));
}

function shown(value: DateTime | null): string | null {
  // Sixteen characters end at the minutes, so cases compared through this helper do not check
  // seconds. Null passes through, letting a table row expect that no value is possible.
  return value === null ? null : value.toString().slice(0, 16);
}

describe('the starting value of the date and time sheet', () => {
  it.each([
    ['10:14 rounds down', '2026-03-10 10:14', '2026-03-10 10:00'],
    ['10:15 rounds up', '2026-03-10 10:15', '2026-03-10 10:30'],
    ['10:44:59 rounds down', '2026-03-10 10:44:59', '2026-03-10 10:30'],
    ['10:45 rolls into the next hour', '2026-03-10 10:45', '2026-03-10 11:00'],
    ['23:50 rolls into the next day', '2026-03-10 23:50', '2026-03-11 00:00'],
  ])('without a minimum or an initial value, the time now: %s', (_case, now, expected) => {
    expect(shown(pickerStartValue({ now: at(now) }))).toBe(expected);
  });

  it('without a minimum, a given value is taken unchanged', () => {
    const initial = at('2026-03-10 10:14:33');
    // `toBe` demands the very same object: with no minimum the given value skips rounding, so even
    // its 33 seconds survive.
    expect(pickerStartValue({ initial, now: at('2026-03-10 08:00') })).toBe(initial);
  });

  it.each<[string, string | null, string, string | null, string | null]>([
    ['the minimum rounds up, never down', null, '2026-03-10 10:14', null, '2026-03-10 10:30'],
    ['a minimum on the half hour stays', null, '2026-03-10 10:30', null, '2026-03-10 10:30'],
    ['seconds past the half hour round up', null, '2026-03-10 10:30:20', null, '2026-03-10 11:00'],
    ['a minimum late at night', null, '2026-03-10 23:40', null, '2026-03-11 00:00'],
    [
      'an initial value before the minimum',
      '2026-03-10 09:00',
      '2026-03-10 10:14',
      null,
      '2026-03-10 10:30',
    ],
    [
      'an initial value inside the bounds',
      '2026-03-10 12:10',
      '2026-03-10 10:14',
      null,
      '2026-03-10 12:30',
    ],
    [
      'an initial value past the maximum',
      '2026-03-10 12:10',
      '2026-03-10 10:14',
      '2026-03-10 12:20',
      '2026-03-10 12:00',
    ],
    ['no half hour between the bounds', null, '2026-03-10 10:14', '2026-03-10 10:20', null],
    ['the minimum after the maximum', null, '2026-03-10 12:00', '2026-03-10 10:00', null],
    ['bounds on one half hour', null, '2026-03-10 10:30', '2026-03-10 10:30', '2026-03-10 10:30'],
  ])('with a minimum: %s', (_case, initial, minimum, maximum, expected) => {
    // `now` lies before the minimum in each row and must not influence the result. For the row
    // past the maximum, the bounds 10:14 and 12:20 shrink to 10:30 and 12:00; 12:10 rounds up to
    // 12:30 and is then pulled back to 12:00.
    const value = pickerStartValue({
      initial: initial === null ? null : at(initial),
      minimumDate: at(minimum),
      maximumDate: maximum === null ? null : at(maximum),
      now: at('2026-03-10 08:00'),
    });
    expect(shown(value)).toBe(expected);
  });

  it('never lies before the minimum or after the maximum (every minute of a day)', () => {
    const maximum = at('2026-03-10 21:00');
    // A step of 7 shares no factor with 60, so the loop still meets every minute of the hour.
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      // The running minute carries over into hours, and the seconds follow it. Step 1267 gives
      // 21:07:07, so most minimums also test the rounding of seconds.
      const minimum = DateTime.fromDate(localTime(2026, 3, 10, 0, minute, minute % 60));
      const value = pickerStartValue({ minimumDate: minimum, maximumDate: maximum, now: minimum });
      if (value === null) {
        // Null is accepted only when the first half hour after the minimum is past the maximum, as
        // with 21:07:07, which rounds up to 21:30.
        expect(roundUpToHalfHour(minimum.toDate()).getTime()).toBeGreaterThan(
          maximum.millisecondsSinceEpoch,
        );
        continue;
      }
      expect(value.millisecondsSinceEpoch).toBeGreaterThanOrEqual(minimum.millisecondsSinceEpoch);
      expect(value.millisecondsSinceEpoch).toBeLessThanOrEqual(maximum.millisecondsSinceEpoch);
      expect([0, 30]).toContain(value.minute);
    }
  });
});

describe('the wheels', () => {
  // The bounds snap inwards to 10:30 and 21:00. `wheelBounds` returns null for an empty span,
  // hence the assertion.
  const time: WheelSetup = {
    type: DateTimePickerType.TIMEONLY,
    bounds: wheelBounds(localTime(2026, 3, 10, 10, 14), localTime(2026, 3, 10, 21, 0))!,
    minimumYear: 1,
    maximumYear: null,
  };
  // With no last year set, the year wheel ends at the upper bound's year, 2026. It starts at year
  // 1, so an index is the year minus one.
  const date: WheelSetup = {
    type: DateTimePickerType.DATEONLY,
    bounds: wheelBounds(localTime(1926, 3, 10), localTime(2026, 3, 10))!,
    minimumYear: 1,
    maximumYear: null,
  };

  it('the time wheel is the 12-hour clock with :00 and :30 only', () => {
    const columns = wheelColumns(time, localTime(2026, 3, 10, 13, 30));
    expect(columns.map((c) => c.key)).toEqual(['hour', 'minute', 'meridiem']);
    const [hour, minute, meridiem] = columns;
    expect(hour!.labels).toEqual(['12', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(minute!.labels).toEqual(['00', '30']);
    expect(meridiem!.labels).toEqual(['AM', 'PM']);
    expect([hour!.selectedIndex, minute!.selectedIndex, meridiem!.selectedIndex]).toEqual([
      1, 1, 1,
    ]);
    // 9 AM lies before the minimum and 10 PM after the maximum.
    const morning = wheelColumns(time, localTime(2026, 3, 10, 10, 30))[0]!;
    // An hour is enabled if part of it lies within the bounds: 10 AM counts because 10:30 falls
    // inside it, although 10:00 itself is too early.
    expect(morning.enabled(9)).toBe(false);
    expect(morning.enabled(10)).toBe(true);
    expect(hour!.enabled(10)).toBe(false);
  });

  it('the date-and-time wheel has a day column, today named so, within the bounds', () => {
    const setup: WheelSetup = {
      ...time,
      type: DateTimePickerType.DATEANDTIME,
      bounds: wheelBounds(localTime(2026, 3, 9, 10, 14), localTime(2026, 3, 12, 21, 0))!,
    };
    // The day column compares its days with the system clock to place "Today", so the clock is
    // fixed to 10 March.
    jest.useFakeTimers({ now: localTime(2026, 3, 10, 9, 0) });
    try {
      const [days, hour] = wheelColumns(setup, localTime(2026, 3, 10, 13, 0));
      expect(days!.labels).toEqual(['Mon Mar 9', 'Today', 'Wed Mar 11', 'Thu Mar 12']);
      expect(days!.selectedIndex).toBe(1);
      expect(hour!.key).toBe('hour');
      expect(settleColumn(setup, localTime(2026, 3, 10, 13, 0), 'date', 3)).toEqual(
        localTime(2026, 3, 12, 13, 0),
      );
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  it('the date wheel is month, day and year, from the first year given', () => {
    const columns = wheelColumns(date, localTime(2024, 2, 29));
    expect(columns.map((c) => [c.key, c.labels.length, c.selectedIndex])).toEqual([
      ['month', 12, 1],
      ['day', 29, 28],
      ['year', 2026, 2023],
    ]);
    expect(columns[0]!.labels[1]).toBe('February');
    // Index 1924 is the year 1925, which ends before the lower bound of 10 March 1926.
    expect(columns[2]!.enabled(1924)).toBe(false);
  });

  it.each<[string, WheelSetup, Date, ColumnKey, number, Date]>([
    [
      '31 January to February, leap year',
      date,
      localTime(2024, 1, 31),
      'month',
      1,
      localTime(2024, 2, 29),
    ],
    ['31 January to February', date, localTime(2023, 1, 31), 'month', 1, localTime(2023, 2, 28)],
    [
      'a year past the maximum springs back',
      date,
      localTime(2025, 6, 1),
      'year',
      2026,
      localTime(2026, 3, 10),
    ],
    ['a day of the year', date, localTime(2025, 6, 1), 'day', 14, localTime(2025, 6, 15)],
    [
      'an hour before the minimum springs back',
      time,
      localTime(2026, 3, 10, 11, 0),
      'hour',
      9,
      localTime(2026, 3, 10, 10, 30),
    ],
    [
      'PM keeps the hour',
      time,
      localTime(2026, 3, 10, 11, 0),
      'meridiem',
      1,
      localTime(2026, 3, 10, 21, 0),
    ],
    [
      '12 AM is midnight, before the minimum',
      time,
      localTime(2026, 3, 10, 11, 0),
      'hour',
      0,
      localTime(2026, 3, 10, 10, 30),
    ],
    [
      'the half hour',
      time,
      localTime(2026, 3, 10, 11, 0),
      'minute',
      1,
      localTime(2026, 3, 10, 11, 30),
    ],
  ])('settling: %s', (_case, setup, value, key, index, expected) => {
    // Clamping comes after the column change. Choosing PM at 11:00 gives 23:00, which falls back
    // to 21:00; year index 2026 means 2027, which falls back to 10 March 2026.
    expect(settleColumn(setup, value, key, index)).toEqual(expected);
  });

  it('the default minimum is today a hundred years back, at midnight', () => {
    expect(returnMinimumDate(localTime(2026, 12, 21, 15, 40)).toDate()).toEqual(
      localTime(1926, 12, 21),
    );
  });
});
