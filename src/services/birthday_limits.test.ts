/*
 * Checks how birthdayLimits turns text settings, read as ages in years, into a year range and a
 * start date, with the current date passed in so results stay fixed.
 */
import { Configuration } from '../models/api/configuration';
import { birthdayLimits } from './birthday_limits';

const settings = (entries: Record<string, string | null>) =>
  Object.entries(entries).map(([key, value_text]) => Configuration.fromJson({ key, value_text }));

/**
 * Parts are joined without padding, so May appears as 5.
 */
const ymd = (limits: ReturnType<typeof birthdayLimits>) =>
  [limits.initialDate.year, limits.initialDate.month, limits.initialDate.day].join('-');

describe('birthdayLimits', () => {
  // Date months count from zero, so 4 is May.
  const now = new Date(2026, 4, 17, 15, 30);

  // With 60, 18 and 20, 2026 gives 1966, 2008 and 2006. Unusable text falls back to the default
  // years. Ages 5 and 30 would put the earliest year, 2021, after 1996, so both fall back. A start
  // age of 70 gives 1956, which is raised to 1972.
  it.each([
    ['no settings', {}, 1972, 2019, '2012-5-17'],
    ['set values', { DOBMAX: '60', DOBMIN: '18', DOBINI: '20' }, 1966, 2008, '2006-5-17'],
    ['spaces around digits', { DOBMAX: ' 50 ' }, 1976, 2019, '2012-5-17'],
    ['text', { DOBMAX: 'abc', DOBMIN: '', DOBINI: 'x' }, 1972, 2019, '2012-5-17'],
    [
      'negative and fraction',
      { DOBMAX: '-5', DOBMIN: '7.5', DOBINI: '-1' },
      1972,
      2019,
      '2012-5-17',
    ],
    ['no value text', { DOBMAX: null }, 1972, 2019, '2012-5-17'],
    ['earliest after latest', { DOBMAX: '5', DOBMIN: '30' }, 1972, 2019, '2012-5-17'],
    ['equal years', { DOBMAX: '20', DOBMIN: '20' }, 2006, 2006, '2006-5-17'],
    ['start before the earliest year', { DOBINI: '70' }, 1972, 2019, '1972-5-17'],
    ['start after the latest year', { DOBINI: '2' }, 1972, 2019, '2019-5-17'],
  ])('%s', (_name, entries, minimumYear, maximumYear, initial) => {
    const limits = birthdayLimits(settings(entries), now);
    expect([limits.minimumYear, limits.maximumYear]).toEqual([minimumYear, maximumYear]);
    expect(ymd(limits)).toBe(initial);
  });

  it('uses the first setting of a key', () => {
    const list = settings({ DOBMAX: '40' }).concat(settings({ DOBMAX: '10' }));
    expect(birthdayLimits(list, now).minimumYear).toBe(1986);
  });

  it('rolls 29 February over to 1 March in a year without it', () => {
    // 2028 less the default 14 years is 2014, which has no 29 February.
    const limits = birthdayLimits([], new Date(2028, 1, 29, 9, 0));
    expect(ymd(limits)).toBe('2014-3-1');
    expect(limits.initialDate.isUtc).toBe(false);
  });
});
