/*
 * Exercises the static routines of `Utils` and checks their results against fixed tables. Tests
 * that depend on a token, a currency label or server settings first open a fresh storage service
 * over in-memory stores, and `Utils` then reads that same shared instance. Tests that depend on
 * the current time freeze the clock before calling. The expected local dates and times hold only
 * where local time is eight hours ahead of UTC.
 */
import { Platform } from 'react-native';
import { DateTime } from '../toolkit/date_time';
import { MemoryPreferencesStore, preferencesStorePort } from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';
import { LocalStorageService, StorageKeys } from './local_storage_service';
import { captured } from '../test_support/console_capture';
import { ScrollController } from '../toolkit/scroll_controller';
import { Utils } from './utils';
import { LocalCoordinates } from '../helpers/utils';

type Setting = { key: string; value?: string | null; value_text?: string | null };

/**
 * The order matters: the old instance is dropped and both stores are set before `getInstance`
 * builds the service that `Utils` will read. Leaving out `token` gives a secure store with no
 * entry, while an empty string is stored as an entry.
 */
async function openStorage(
  preferences: Record<string, string | boolean | number> = {},
  token?: string,
): Promise<LocalStorageService> {
  LocalStorageService.resetForTests();
  preferencesStorePort.set(new MemoryPreferencesStore(preferences));
  secureStorePort.set(new MemorySecureStore(token === undefined ? {} : { userToken: token }));
  return LocalStorageService.getInstance();
}

/**
 * Replaces the whole storage on each call, so one test can go through several settings in turn.
 * With no arguments it stores an empty JSON list, not a missing key.
 */
function withSettings(...settings: Setting[]) {
  return openStorage({ [StorageKeys.configurations]: JSON.stringify(settings) });
}

// Storage and timers are global to the process, so a stored token or a frozen clock would
// otherwise leak into the next test.
afterEach(() => {
  LocalStorageService.resetForTests();
  jest.useRealTimers();
});

/** A local wall-clock time as a date-time. */
function local(text: string): DateTime {
  // A text without a zone mark is read as local time; one ending in Z, as used in other cases, is
  // a UTC instant.
  return DateTime.parse(text);
}

describe('signed-in state', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['token-1', true],
  ])('a stored token %p means signed in: %p', async (token, expected) => {
    await openStorage({}, token);
    expect(Utils.isUserLoggedIn()).toBe(expected);
  });

  // The first reply has no token and the second a null user. Neither gap may erase what is already
  // stored, so the old token outlives the first call and the member outlives the second.
  it('stores the member and the token of a reply, each only when it is there', async () => {
    const storage = await openStorage({}, 'old-token');
    const member = { toJson: () => ({ id: 7, name: 'Member' }) };

    Utils.storeLoginData({ user: member });
    expect(storage.getJson(StorageKeys.user)).toEqual({ id: 7, name: 'Member' });
    expect(storage.userToken).toBe('old-token');

    Utils.storeLoginData({ token: 'new-token', user: null });
    expect(storage.userToken).toBe('new-token');
    expect(storage.getJson(StorageKeys.user)).toEqual({ id: 7, name: 'Member' });
  });
});

describe('server settings', () => {
  // Only the exact text "1" in `value_text` turns the game on. The value is not trimmed, "true"
  // does not count, and the key is matched with its case.
  it.each<[string, Setting | null, boolean]>([
    ['holds 1', { key: 'GAMEENB', value_text: '1' }, true],
    ['holds 0', { key: 'GAMEENB', value_text: '0' }, false],
    ['holds true', { key: 'GAMEENB', value_text: 'true' }, false],
    ['holds " 1"', { key: 'GAMEENB', value_text: ' 1' }, false],
    ['has 1 only in value', { key: 'GAMEENB', value: '1' }, false],
    ['is missing', null, false],
    ['differs in case', { key: 'gameenb', value_text: '1' }, false],
  ])('the game switch when "GAMEENB" %s: %p', async (_case, entry, enabled) => {
    await withSettings(...(entry === null ? [] : [entry]));
    expect(Utils.isGameEnabled()).toBe(enabled);
  });

  it('takes the first setting with the code', async () => {
    await withSettings({ key: 'GAMEENB', value_text: '1' }, { key: 'GAMEENB', value_text: '0' });
    expect(Utils.isGameEnabled()).toBe(true);
  });

  // Each row gives a reader, its setting code, the field it reads and its result when that field
  // is absent. The game id falls back to null, the others to an empty text.
  it.each<
    [string, () => string | null, string, 'value' | 'value_text' | 'image_url', string | null]
  >([
    ['getCurrentGameId', () => Utils.getCurrentGameId(), 'GAMEID', 'value_text', null],
    ['getGameWinningCriteria', () => Utils.getGameWinningCriteria(), 'GAMEWIN', 'value_text', ''],
    ['getGameWinDialogText', () => Utils.getGameWinDialogText(), 'GAMEWINPOP', 'value', ''],
    [
      'getGameFstPlayerPopUpText',
      () => Utils.getGameFstPlayerPopUpText(),
      'GAMEWAVE2POP',
      'value',
      '',
    ],
    ['getGameRules', () => Utils.getGameRules(), 'GAMERULES', 'value', ''],
    [
      'getGameCantPlayText',
      () => Utils.getGameCantPlayText(),
      'GAMECANTPLAYTEXT',
      'value_text',
      '',
    ],
    ['getGameOrderCartText', () => Utils.getGameOrderCartText(), 'GAMEORDERCART', 'value_text', ''],
    [
      'getGamificationHomeBannerImageUrl',
      () => Utils.getGamificationHomeBannerImageUrl(),
      'GAMEHOMEBANNER',
      'image_url',
      '',
    ],
    [
      'getGamificationRewardBannerImageUrl',
      () => Utils.getGamificationRewardBannerImageUrl(),
      'GAMEREWARDBANNER',
      'image_url',
      '',
    ],
  ])('%s reads %s from its %s, else %p', async (_name, read, code, field, absent) => {
    // The entry also carries a decoy in a second field, so a reader that looks in the wrong place
    // returns "wrong field" and fails. For `image_url` rows the decoy is `value`.
    const other = field === 'value' ? 'value_text' : 'value';
    await withSettings({ key: code, [field]: 'stored', [other]: 'wrong field' });
    expect(read()).toBe('stored');
    // A setting that exists without the right field must give the same result as no setting at
    // all.
    await withSettings({ key: code, [other]: 'wrong field' });
    expect(read()).toBe(absent);
    await withSettings();
    expect(read()).toBe(absent);
  });

  describe('the delivery schedule lead time', () => {
    beforeEach(() => {
      // The 40 seconds are deliberate: the earliest start is counted from the whole minute, so 120
      // minutes after 10:15:40 is 12:15:00, not 12:15:40.
      jest.useFakeTimers({ now: local('2024-05-06T10:15:40').toDate() });
    });

    // The comparison is strict: 12:15:00 itself is not later, one millisecond more is. Text that
    // is not a whole number falls back to 90 minutes, giving 11:45. The "120.5" row proves this,
    // since 11:46 would not be later if it were read as 120.
    it.each<[string, Setting[], string, boolean]>([
      ['120 minutes', [{ key: 'DDSS', value: '120' }], '2024-05-06T12:15:00', false],
      ['120 minutes', [{ key: 'DDSS', value: '120' }], '2024-05-06T12:15:00.001', true],
      ['120 minutes', [{ key: 'DDSS', value: '120' }], '2024-05-06T12:16:00', true],
      ['letters (90)', [{ key: 'DDSS', value: 'abc' }], '2024-05-06T11:45:00', false],
      ['letters (90)', [{ key: 'DDSS', value: 'abc' }], '2024-05-06T11:46:00', true],
      ['a fraction (90)', [{ key: 'DDSS', value: '120.5' }], '2024-05-06T11:46:00', true],
      ['no setting (90)', [], '2024-05-06T11:45:00', false],
      ['no setting (90)', [], '2024-05-06T11:46:00', true],
    ])('with %s, %s is later than the earliest start: %p', async (_case, settings, at, later) => {
      await withSettings(...settings);
      expect(Utils.isWithinDeliveryScheduleStartTime(local(at))).toBe(later);
    });

    it('compares instants, whatever the zone mark', async () => {
      await withSettings({ key: 'DDSS', value: '120' });
      // 12:16 in Kuala Lumpur is 04:16 UTC.
      expect(Utils.isWithinDeliveryScheduleStartTime(DateTime.parse('2024-05-06T04:16:00Z'))).toBe(
        true,
      );
    });
  });
});

describe('dates and times', () => {
  // The value is turned into local time before it is written, so 16:30 UTC on 1 March becomes
  // 00:30 on 2 March. Without a pattern only the date is written.
  it.each<[DateTime | null, string | undefined, string | null]>([
    [null, undefined, null],
    [DateTime.parse('2024-03-01T16:30:00Z'), undefined, '2024-03-02'],
    [local('2024-03-02T00:30:00'), 'dd MMM yyyy, hh:mm a', '02 Mar 2024, 12:30 AM'],
    [DateTime.parse('2024-03-01T16:30:00Z'), 'EEEE d MMMM HH:mm', 'Saturday 2 March 00:30'],
  ])('formatDateTimeLocal(%s, %p) is %p', (time, pattern, expected) => {
    const options = pattern === undefined ? undefined : { dateTimeFormat: pattern };
    expect(Utils.formatDateTimeLocal(time, options)).toBe(expected);
  });

  // Unlike the local formatter, no conversion takes place: a UTC 16:30 and a local 16:30 give the
  // same text.
  it.each<[DateTime | null, string | null]>([
    [null, null],
    [DateTime.parse('2024-03-01T16:30:00Z'), '2024-03-01 16:30'],
    [local('2024-03-01T16:30:00'), '2024-03-01 16:30'],
  ])('formatDateTimeNetcore(%s) keeps the zone of the value: %p', (time, expected) => {
    expect(Utils.formatDateTimeNetcore(time, 'yyyy-MM-dd HH:mm')).toBe(expected);
  });

  it('writes a schedule time in UTC and prints the hour before and after', () => {
    expect(Utils.convertApiDateTimeFormatUtc(local('2024-03-02T08:05:09'))).toBe(
      '2024-03-02 00:05:09',
    );
    // The whole list is compared, so any extra printed line fails the test too. Local hour 8
    // becomes UTC hour 0.
    expect(captured.console).toEqual(['TIME UTC BEFORE: 8', 'TIME UTC AFTER: 0']);
  });

  describe('12-hour clock texts', () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: local('2024-05-06T10:15:40').toDate() });
    });

    // The text holds only a time, so the day comes from the frozen clock. A missing marker counts
    // as pm, which makes "07:45" 19:45. Twelve is the special hour: 12:15am is 00:15, while
    // 12:00pm stays 12:00.
    it.each([
      ['11:00pm', '2024-05-06 23:00'],
      ['09:30AM', '2024-05-06 09:30'],
      ['12:00pm', '2024-05-06 12:00'],
      ['12:15am', '2024-05-06 00:15'],
      ['01:05Pm', '2024-05-06 13:05'],
      ['07:45', '2024-05-06 19:45'],
      ['9:30pm', '2024-05-06 21:30'],
      ['9:05am', '2024-05-06 09:05'],
    ])('%s is today at %s', (text, expected) => {
      const time = Utils.convertHhMmAaStrToDateTime(text);
      expect(time?.isUtc).toBe(false);
      expect(Utils.formatDateTimeLocal(time, { dateTimeFormat: 'yyyy-MM-dd HH:mm' })).toBe(
        expected,
      );
      // The frozen clock stands at 40 seconds, so this shows that they are not carried over.
      expect(time?.second).toBe(0);
    });

    // The hour must be 1 to 12, in one or two digits, and the minute two digits below 60. That
    // refuses "22:00" even though it has no marker, and "0:30am" as well as "00:30am".
    it.each([
      '',
      '11',
      'ab:cdpm',
      '11:xxpm',
      'noon',
      '9:3pm',
      ':30pm',
      '25:99pm',
      '13:00pm',
      '00:30am',
      '0:30am',
      '11:60pm',
      '22:00',
    ])('%p gives null', (text) => {
      expect(Utils.convertHhMmAaStrToDateTime(text)).toBeNull();
    });
  });

  // Results fall on the hour or half hour: minutes 0 to 14 go down to the hour, 15 to 44 go to the
  // half hour, and 45 onward go to the next hour, across midnight or the year's end if need be.
  // Seconds do not count, so 10:14:59.999 still goes to 10:00.
  it.each([
    ['2024-05-06T10:14:59.999', '2024-05-06 10:00:00.000'],
    ['2024-05-06T10:15:00', '2024-05-06 10:30:00.000'],
    ['2024-05-06T10:44:30', '2024-05-06 10:30:00.000'],
    ['2024-05-06T10:45:00', '2024-05-06 11:00:00.000'],
    ['2024-05-06T23:50:00', '2024-05-07 00:00:00.000'],
    ['2024-12-31T23:59:00', '2025-01-01 00:00:00.000'],
  ])('roundTimeToQuarters(%s) is %s', (time, expected) => {
    expect(Utils.roundTimeToQuarters(local(time)).toString()).toBe(expected);
  });

  // The year counts as well: May 2023 and May 2024 are different months.
  it.each([
    ['2024-05-01T00:00:00', '2024-05-31T23:59:59', true],
    ['2024-05-31T23:59:59', '2024-06-01T00:00:00', false],
    ['2023-05-10T00:00:00', '2024-05-10T00:00:00', false],
  ])('%s and %s are in the same month: %p', (a, b, same) => {
    expect(Utils.isSameMonth(local(a), local(b))).toBe(same);
  });

  // Minutes never roll over into hours: 6001 seconds is 100 times 60 plus 1, so it reads 100:01.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [3600, '60:00'],
    [6001, '100:01'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(Utils.convertSecondsToMmSs(seconds)).toBe(text);
  });
});

describe('numbers and prices', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [7, 7],
    ['12.50', 12.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('returnDouble(%p) is %p', (value, expected) => {
    expect(Utils.returnDouble(value)).toBe(expected);
  });

  // Halves round away from zero on the decimal value: -2.5 becomes -3, where `Math.round` gives
  // -2, and 1.005 becomes 1.01, where `toFixed(2)` gives 1.00. The space after the label stays
  // even when the label is empty.
  it.each<[string, unknown, { isNeedCecimals?: boolean; showCurrency?: boolean }, string]>([
    ['RM', '12.5', {}, 'RM 12.50'],
    ['', '12.5', {}, ' 12.50'],
    ['RM', 7, { isNeedCecimals: false, showCurrency: false }, '7'],
    ['RM', 'abc', {}, 'RM 0.00'],
    ['RM', null, {}, 'RM 0.00'],
    ['RM', 1.005, {}, 'RM 1.01'],
    ['RM', '12.5', { isNeedCecimals: false }, 'RM 13'],
    ['RM', '-2.5', { isNeedCecimals: false }, 'RM -3'],
    ['RM', '3.456', { showCurrency: false }, '3.46'],
  ])('with the label %p, %p %p reads %p', async (label, value, options, text) => {
    await openStorage({ [StorageKeys.currency]: label });
    expect(Utils.returnPriceString(value, options)).toBe(text);
  });

  it('uses no label when none is stored', async () => {
    await openStorage();
    expect(Utils.returnPriceString(4)).toBe(' 4.00');
  });

  // Each coordinate is converted on its own, and one that cannot be read becomes 0.
  it.each<[unknown, unknown, LocalCoordinates]>([
    ['3.1390', 101.6869, new LocalCoordinates(3.139, 101.6869)],
    ['north', null, new LocalCoordinates(0, 0)],
  ])('coordinates from %p and %p', (latitude, longitude, expected) => {
    expect(Utils.convertDataToLocalCoordinates(latitude, longitude)).toEqual(expected);
  });

  it('takes a device position as coordinates', () => {
    expect(Utils.convertPositionToLocalCoordinates({ latitude: 3.1, longitude: 101.7 })).toEqual(
      new LocalCoordinates(3.1, 101.7),
    );
  });
});

describe('other routines', () => {
  // What follows the last dot, or the whole text when there is no dot, counts as the extension if
  // it is short enough. Five letters pass, as in "photo", and six do not, as in "backup". Case is
  // kept.
  it.each([
    ['photo.jpeg', '.jpeg'],
    ['image.heic', '.heic'],
    ['/tmp/a.b/shot.PNG', '.PNG'],
    ['archive.backup', null],
    ['photo', '.photo'],
    ['picture', null],
    ['ends.', '.'],
  ])('getFileExtension(%p) is %p', (path, extension) => {
    expect(Utils.getFileExtension(path)).toBe(extension);
  });

  // Only lengths 0 and 1 ask for a refresh, which covers a field turning from empty to filled and
  // back.
  it.each([
    ['', true],
    ['a', true],
    ['ab', false],
  ])('a field holding %p asks for a refresh: %p', (text, refreshes) => {
    const refresh = jest.fn();
    Utils.setStateOnTextFieldUpdate(text, refresh);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  // Only Android gets the second link; any other platform, web included, falls to the first.
  it.each([
    ['android', 'play'],
    ['ios', 'apple'],
    ['web', 'apple'],
  ] as const)('on %s the store link is the %s one', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(Utils.returnStoreLink('apple', 'play')).toBe(expected);
  });

  it('starts scrolling to the end and returns before the scroll is done', async () => {
    jest.useFakeTimers();
    const controller = new ScrollController();
    const scrollTo = jest.fn();
    // These three calls act as a mounted scroll view. Content of 1000 in a viewport of 400 puts
    // the end at offset 600.
    controller.scrollViewProps.ref({ scrollTo });
    controller.scrollViewProps.onContentSizeChange(390, 1000);
    controller.scrollViewProps.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    } as Parameters<typeof controller.scrollViewProps.onLayout>[0]);

    await Utils.scrollToBottom(controller);
    const firstOffsets = scrollTo.mock.calls.map(([options]) => (options as { y: number }).y);
    // The fake clock has not moved yet, so the awaited call cannot have waited for the scroll to
    // finish. With no recorded offset this check would fail too, so scrolling must already have
    // begun.
    expect(firstOffsets.at(-1)).toBeLessThan(600);

    jest.advanceTimersByTime(150);
    const last = scrollTo.mock.calls.at(-1)?.[0] as { y: number; animated: boolean };
    expect(last).toEqual({ y: 600, animated: false });
  });

  // Without an attached view the promise rejects instead of quietly doing nothing, so callers must
  // handle that.
  it('refuses to scroll a controller without a scroll view', async () => {
    await expect(Utils.scrollToBottom(new ScrollController())).rejects.toThrow();
  });

  it('clearing the temporary files completes with nothing to remove', async () => {
    await expect(Utils.clearTempDirectoryFiles()).resolves.toBeUndefined();
  });
});
