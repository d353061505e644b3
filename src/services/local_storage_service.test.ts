/*
 * Exercises the storage service end to end against in-memory stores that record the order of
 * background writes. A test seeds a pair of stores, installs them in the platform ports and opens
 * the service, which loads them into one module-wide memory copy. Assertions then look at two
 * places: the service, where a change shows at once, and the stores or their log, where it shows
 * after the write queue has drained. Because the service state belongs to the module and not to an
 * instance, it is reset after each test and before any reopening.
 */
import { journal } from '../platform/journal';
import { SIGN_OUT_KEYS, LocalStorageService, StorageKeys } from './local_storage_service';
import { Configuration } from '../models/api/configuration';
import { defineValueRecord, field } from '../models/record';
import { resetAllPorts } from '../platform/port';
import {
  MemoryPreferencesStore,
  preferencesStorePort,
  type PreferenceValue,
} from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';

/**
 * A removal is a three-element tuple with no value, so expected logs can be written as plain
 * arrays and compared whole.
 */
type Operation = [store: 'prefs' | 'secure', call: 'set' | 'remove', key: string, value?: unknown];

/** Stores that journal every write into one shared log, and can hold writes back. */
class Stores {
  /**
   * One log serves both stores, so the order between a preferences write and a secure write can be
   * checked too.
   */
  readonly log: Operation[] = [];
  /**
   * Null lets writes straight through; a pending promise makes each write that arrives wait for
   * it.
   */
  private gate: Promise<void> | null = null;
  /**
   * Starts as a no-op, so releasing without a hold before it does no harm.
   */
  private openGate: () => void = () => undefined;
  /**
   * Looked at after the operation is logged, so a failed write still leaves an entry in the log
   * while the store keeps its old value.
   */
  failWrites = false;

  readonly prefs: MemoryPreferencesStore;
  readonly secure: MemorySecureStore;

  constructor(prefs: Record<string, PreferenceValue> = {}, secure: Record<string, string> = {}) {
    // The arrow function keeps this bound to the Stores object; inside the two anonymous classes
    // below, this is the memory store itself.
    const pass = (operation: Operation) => this.pass(operation);
    // Only set and remove are overridden, so loading is not logged, and neither are the seed
    // entries passed to the constructor.
    this.prefs = new (class extends MemoryPreferencesStore {
      override async set(key: string, value: PreferenceValue) {
        // Awaited before the real write, so the entries stay untouched while the gate is shut, and
        // a throw here skips the write altogether.
        await pass(['prefs', 'set', key, value]);
        return super.set(key, value);
      }
      override async remove(key: string) {
        await pass(['prefs', 'remove', key]);
        return super.remove(key);
      }
    })(prefs);
    this.secure = new (class extends MemorySecureStore {
      override async set(key: string, value: string) {
        await pass(['secure', 'set', key, value]);
        return super.set(key, value);
      }
      override async remove(key: string) {
        await pass(['secure', 'remove', key]);
        return super.remove(key);
      }
    })(secure);
  }

  private async pass(operation: Operation): Promise<void> {
    // The service starts a write only when the one before it has settled, so at most one of its
    // writes waits here at a time.
    if (this.gate) await this.gate;
    this.log.push(operation);
    if (this.failWrites) throw new Error('disk full');
  }

  hold(): void {
    // The promise runs its callback synchronously, so openGate is already the matching resolver
    // when this method returns.
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    // Resolving wakes the write that is already waiting; with the gate null, later ones skip the
    // wait.
    this.gate = null;
    this.openGate();
  }

  /**
   * Must run before getInstance: the service takes its stores from the ports while opening and
   * keeps those objects until it is reset.
   */
  install(): void {
    preferencesStorePort.set(this.prefs);
    secureStorePort.set(this.secure);
  }
}

/**
 * The default builds new empty stores on each call, so a test that wants to read the log or reopen
 * the same data has to pass its own.
 */
async function openWith(stores = new Stores()): Promise<LocalStorageService> {
  stores.install();
  return LocalStorageService.getInstance();
}

/** Closes the service and opens it again on the same stores, as a restart would. */
async function restart(stores: Stores): Promise<LocalStorageService> {
  // The queue hangs on the state that the reset throws away. Waiting afterwards would give the new
  // state's finished promise, and old writes could land after the stores had been read again.
  await LocalStorageService.whenPersisted();
  // Also forgets the opening promise; otherwise getInstance would hand back the same service
  // without loading anything.
  LocalStorageService.resetForTests();
  return openWith(stores);
}

/**
 * A small record with one checked and one unchecked field. The service takes any parse function,
 * so this one can be read under every record and list key.
 */
const Member = defineValueRecord(
  'Member',
  { name: field.text(), user_tier: field.untyped() },
  { copyWith: false },
);

afterEach(() => {
  LocalStorageService.resetForTests();
  resetAllPorts();
});

/**
 * What remains after the exclusions is the property accessors. A new public method on the service
 * has to be excluded here too, unless its name starts with "clear".
 */
type Accessor = Exclude<
  keyof LocalStorageService,
  | 'getFromDisk'
  | 'saveBoolToDisk'
  | 'saveStringToDisk'
  | 'saveIntToDisk'
  | 'getJson'
  | 'setJson'
  | 'getRecord'
  | 'setRecord'
  | 'getRecordList'
  | 'setRecordList'
  | 'clearData'
  | `clear${string}`
>;

/**
 * isOpenAppSettings is the one flag here that is true when absent. The record accessors are
 * missing because their absent value is an empty record, which the key lists below cover.
 */
const ABSENT: [Accessor, unknown][] = [
  ['userToken', ''],
  ['fcmToken', ''],
  ['userPoints', 0],
  ['isOpenAppSettings', true],
  ['isLatestOrderCompletedChecked', false],
  ['isShowNewVoucherAvailable', false],
  ['dontShowGameRule', false],
  ['gameReferralSenderName', null],
  ['showGameReferralDialogFirstDeeplink', false],
  ['gameOfflineSalesExtraAttempts', null],
  ['showGameOfflineSalesRedeemedBefore', false],
  ['showGameOfflineSalesDialogFirstDeeplink', false],
  ['showRewardNudges', false],
  ['isCompleteOnboarding', false],
  ['configurations', []],
  ['currency', ''],
  ['purchaseCount', 0],
  ['reviewDate', 0],
  ['reviewAttempts', 0],
];

const RECORD_KEYS = [
  StorageKeys.user,
  StorageKeys.involveAsia,
  StorageKeys.gameDeeplinkParam,
  StorageKeys.gameOfflineSalesParam,
  StorageKeys.homePageBanners,
] as const;
const LIST_KEYS = [
  StorageKeys.configurations,
  StorageKeys.bannerCategories,
  StorageKeys.feedbackCategories,
] as const;

describe('absent values', () => {
  // The rows hold functions, so a service is made inside its own test, after the previous reset.
  // The second row never opens the stores, and its reads stop at the closed check.
  it.each([
    ['on a fresh install', () => openWith()],
    ['before the service is open', async () => new LocalStorageService()],
  ])('every key reads its absent value %s', async (_case, make) => {
    const storage = await make();
    // The accessor name is compared along with its value, so a failure inside the loop says which
    // one it was.
    for (const [accessor, absent] of ABSENT)
      expect([accessor, storage[accessor]]).toEqual([accessor, absent]);
    for (const key of RECORD_KEYS) {
      // With nothing stored the service parses an empty object, and that must equal a record built
      // without arguments.
      expect(storage.getRecord(key, Member.fromJson).equals(new Member())).toBe(true);
      expect(storage.getJson(key)).toBeNull();
    }
    for (const key of LIST_KEYS) expect(storage.getRecordList(key, Member.fromJson)).toEqual([]);
    // The raw read tells a missing text (null) from an empty one, a difference the accessors hide
    // by giving an empty string.
    expect(storage.getFromDisk(StorageKeys.userToken)).toBeNull();
    expect(storage.getFromDisk(StorageKeys.currency)).toBeNull();
  });
});

describe('writes', () => {
  // Columns are accessor, assigned value, stored key and raw stored value. The keys are spelled
  // out instead of taken from StorageKeys, so changing a constant fails here: values already
  // stored under the old key would no longer be found.
  const CASES: [Accessor, unknown, string, PreferenceValue][] = [
    ['userToken', 'bearer-1', 'userToken', 'bearer-1'],
    ['fcmToken', 'push-1', 'fcmToken', 'push-1'],
    ['isOpenAppSettings', false, 'isOpenAppSettings', false],
    ['isLatestOrderCompletedChecked', true, 'IsLatestOrderCompletedCheckedKey', true],
    ['isShowNewVoucherAvailable', true, 'isShowNewVoucherAvailableDotKey', true],
    ['gameReferralSenderName', 'Aina', 'gameReferralSenderName', 'Aina'],
    ['showGameReferralDialogFirstDeeplink', true, 'gameReferralDialogFirstDeeplinkKey', true],
    ['gameOfflineSalesExtraAttempts', 3, 'gameOfflineSalesExtraAttempts', 3],
    ['showGameOfflineSalesRedeemedBefore', true, 'gameOfflineSalesRedeemedBeforeKey', true],
    [
      'showGameOfflineSalesDialogFirstDeeplink',
      true,
      'gameOfflineSalesDialogFirstDeeplinkKey',
      true,
    ],
    ['showRewardNudges', true, 'showRewardNudges', true],
    ['currency', 'RM', 'currencyKey', 'RM'],
    ['purchaseCount', 3, 'purchaseCount', 3],
    ['reviewDate', 1714557600000, 'reviewDate', 1714557600000],
    ['reviewAttempts', 2, 'reviewAttempts', 2],
  ];

  it.each(CASES)('%s reads back at once and after a restart', async (accessor, value, key, raw) => {
    const stores = new Stores();
    const storage = await openWith(stores);
    // The cast is for the type checker, which cannot match an unknown value to a union of accessor
    // names; the assignment still runs the setter.
    (storage as unknown as Record<string, unknown>)[accessor] = value;
    expect(storage[accessor]).toEqual(value);
    // Read through a second facade and by raw key, which shows both the shared memory and the
    // exact key used.
    expect(new LocalStorageService().getFromDisk(key)).toEqual(raw);
    expect((await restart(stores))[accessor]).toEqual(value);
  });

  it.each<[Accessor, string]>([
    ['isCompleteOnboarding', 'isCompleteOnboardingKey'],
    ['dontShowGameRule', 'gameRules'],
  ])('%s writes true whatever it is given', async (accessor, key) => {
    const storage = await openWith();
    // False is the telling input: a setter that passed its argument on would store false, and the
    // next line would fail.
    (storage as unknown as Record<string, unknown>)[accessor] = false;
    expect(storage[accessor]).toBe(true);
    expect(storage.getFromDisk(key)).toBe(true);
  });

  it('leaves the sender name and extra attempts in place when given null', async () => {
    const storage = await openWith();
    storage.gameReferralSenderName = 'Aina';
    storage.gameOfflineSalesExtraAttempts = 2;
    storage.gameReferralSenderName = null;
    storage.gameOfflineSalesExtraAttempts = null;
    expect([storage.gameReferralSenderName, storage.gameOfflineSalesExtraAttempts]).toEqual([
      'Aina',
      2,
    ]);
    // Assigning null does not erase these two values; the clear methods do, after which the reads
    // give null again.
    storage.clearGameReferralSenderName();
    storage.clearGameOfflineSalesExtraAttempts();
    expect([storage.gameReferralSenderName, storage.gameOfflineSalesExtraAttempts]).toEqual([
      null,
      null,
    ]);
  });

  // These setters queue two operations, so the store is without the key for a moment between them.
  // The other setters queue a single write.
  it.each([
    ['isOpenAppSettings', false],
    ['purchaseCount', 4],
    ['reviewDate', 1714557600000],
    ['reviewAttempts', 1],
  ])('%s removes the key, then writes it', async (key, value) => {
    const stores = new Stores();
    const storage = await openWith(stores);
    (storage as unknown as Record<string, unknown>)[key] = value;
    await LocalStorageService.whenPersisted();
    expect(stores.log).toEqual([
      ['prefs', 'remove', key],
      ['prefs', 'set', key, value],
    ]);
  });

  // The whole-number check has to come before the removal. With 2 stored, assigning 2.5 would
  // otherwise delete the 2 and then throw, and the count would read 0.
  it('refuses a fractional whole number and leaves the key as it was', async () => {
    const storage = await openWith();
    storage.purchaseCount = 2;
    expect(() => (storage.purchaseCount = 2.5)).toThrow(TypeError);
    expect(() => storage.saveIntToDisk('reviewAttempts', 0.5)).toThrow(TypeError);
    expect(storage.purchaseCount).toBe(2);
  });

  it('shares one store between every facade', async () => {
    await openWith();
    new LocalStorageService().currency = 'RM';
    expect(new LocalStorageService().currency).toBe('RM');
    // Both calls return the same stored promise, so they resolve to the same object.
    expect(await LocalStorageService.getInstance()).toBe(await LocalStorageService.getInstance());
  });
});

describe('the bearer token', () => {
  it('lives in the secure store only', async () => {
    const stores = new Stores();
    const storage = await openWith(stores);
    storage.userToken = 'bearer-2';
    // The raw method is used on purpose: routing depends on the key, so the token reaches the
    // secure store by this path as well.
    storage.saveStringToDisk('userToken', 'bearer-3');
    await LocalStorageService.whenPersisted();
    expect(stores.secure.entries.get('userToken')).toBe('bearer-3');
    expect(stores.prefs.entries.has('userToken')).toBe(false);
    // Goes through the whole log, since a write to the preferences that was removed later would
    // not show in the final entries.
    expect(stores.log.every(([store, , key]) => key !== 'userToken' || store === 'secure')).toBe(
      true,
    );
  });

  it('is read from the secure store when the service opens, never from the preferences', async () => {
    // Both stores hold a token under the same key. Opening deletes the preferences copy from
    // memory, so "stale" cannot be read back.
    const storage = await openWith(new Stores({ userToken: 'stale' }, { userToken: 'bearer-4' }));
    expect(storage.userToken).toBe('bearer-4');
    expect(storage.getFromDisk('userToken')).toBe('bearer-4');
    // Without this reset the second opening would return the service already open, still holding
    // bearer-4.
    LocalStorageService.resetForTests();
    expect((await openWith(new Stores({ userToken: 'stale' }))).userToken).toBe('');
  });
});

describe('a stored token that cannot be sent', () => {
  const member = '{"name":"Aina"}';
  // The first four fail the character check, which accepts 0x21 to 0x7E; a blank is 0x20, just
  // below it. The last has valid characters but 2,097,152 of them, against a limit of 8,192.
  it.each([
    ['a control character', 'bearer\u0007x'],
    ['a line break', 'bearer\r\nX-Other: 1'],
    ['text outside Latin-1', 'bearer-\u20ac'],
    ['a blank', 'bearer x'],
    ['megabytes', 'b'.repeat(2 * 1024 * 1024)],
  ])('with %s is no session: signed out locally at opening', async (_name, token) => {
    const stores = new Stores(
      { user: member, isCompleteOnboardingKey: true },
      { userToken: token },
    );
    // The sign-out happens in memory before this resolves, so the reads below already see a guest;
    // the removals from the stores are still queued.
    const storage = await openWith(stores);
    expect(storage.userToken).toBe('');
    expect(storage.getFromDisk('user')).toBeNull();
    // What is not the member's stays.
    expect(storage.isCompleteOnboarding).toBe(true);
    await LocalStorageService.whenPersisted();
    expect(stores.secure.entries.has('userToken')).toBe(false);
    expect(stores.prefs.entries.has('user')).toBe(false);
    // Once: the next start finds a guest and removes nothing more.
    const removals = stores.log.length;
    // The secure store now gives no token, so the check is skipped. The log belongs to the stores
    // and outlives the restart, which makes its length comparable.
    expect((await restart(stores)).userToken).toBe('');
    await LocalStorageService.whenPersisted();
    expect(stores.log).toHaveLength(removals);
  });

  // 8 * 1024 is exactly the maximum length, so the first row shows that the limit itself is still
  // accepted.
  it.each([
    ['a long sendable token', 'b'.repeat(8 * 1024)],
    ['a token of base64 and JWT characters', 'eyJhbGciOi.J9-_~+/abc=='],
  ])('keeps %s', async (_name, token) => {
    const storage = await openWith(new Stores({ user: member }, { userToken: token }));
    expect(storage.userToken).toBe(token);
    expect(storage.getFromDisk('user')).toBe(member);
  });
});

describe('records', () => {
  it('stores a record as its JSON text and reads it back equal', async () => {
    const storage = await openWith();
    const member = new Member({ name: 'Aina', user_tier: { point_value: 120 } });
    storage.setRecord(StorageKeys.user, member);
    expect(storage.getFromDisk('user')).toBe('{"name":"Aina","user_tier":{"point_value":120}}');
    expect(storage.getRecord(StorageKeys.user, Member.fromJson).equals(member)).toBe(true);
    storage.setRecordList(StorageKeys.bannerCategories, [member, new Member()]);
    const list = storage.getRecordList(StorageKeys.bannerCategories, Member.fromJson);
    expect(list.map(String)).toEqual([String(member), String(new Member())]);
  });

  // The first text fails in JSON.parse and is treated as nothing stored. The other two decode, but
  // the record's parser refuses them; both routes end in the empty record.
  it.each([
    ['text that is not JSON', '{"name":'],
    ['a record of the wrong shape', '{"name":5}'],
    ['an array where a record belongs', '[]'],
  ])('reads %s as the empty record', async (_case, text) => {
    const storage = await openWith();
    // Written as raw text, because setJson would encode the string again and store valid JSON.
    storage.saveStringToDisk(StorageKeys.user, text);
    expect(storage.getRecord(StorageKeys.user, Member.fromJson).equals(new Member())).toBe(true);
    // The same texts under a list key give an empty list for different reasons: unreadable, an
    // object where an array is needed, and an array that really is empty.
    storage.saveStringToDisk(StorageKeys.feedbackCategories, text);
    expect(storage.getRecordList(StorageKeys.feedbackCategories, Member.fromJson)).toEqual([]);
  });

  it('keeps the configuration list in order with each setting as it was written', async () => {
    const storage = await openWith();
    const list = [
      { key: 'AC', value: 'RM', deleted_at: '2024-05-01T10:00:00Z' },
      { key: 'AV', value_text: '2.0.0', deleted_at: '2024-05-01 10:00:00' },
    ].map((json) => Configuration.fromJson(json));
    storage.configurations = list;
    const back = storage.configurations;
    expect(back.map((c) => c.toJson())).toEqual(list.map((c) => c.toJson()));
    // The first date ends in Z and the second has no zone; that difference must survive being
    // stored as text.
    expect(back[0]?.deleted_at?.isUtc).toBe(true);
    expect(back[1]?.deleted_at?.isUtc).toBe(false);
    // Each read decodes the text again, so a caller gets new objects and changing them does not
    // alter what is stored.
    expect(back[0]).not.toBe(storage.configurations[0]);
  });

  // Points count only as a JSON number: 120.5 keeps its fraction, while the text "120" gives 0 and
  // is not converted.
  it.each([
    ['a tier with points', { user_tier: { point_value: 120.5 } }, 120.5],
    ['no tier', { user_tier: null }, 0],
    ['a tier without points', { user_tier: {} }, 0],
    ['points sent as text', { user_tier: { point_value: '120' } }, 0],
    ['no member', null, 0],
  ])('reads userPoints of a member with %s', async (_case, user, points) => {
    const storage = await openWith();
    // The null row stores nothing, so it covers a missing key and not a stored JSON null.
    if (user !== null) storage.setJson(StorageKeys.user, user);
    expect(storage.userPoints).toBe(points);
  });
});

describe('clearData', () => {
  it('removes exactly the sign-out keys, in order, and keeps the rest', async () => {
    const stores = new Stores();
    const storage = await openWith(stores);
    storage.userToken = 'bearer';
    storage.setRecord(StorageKeys.user, new Member({ name: 'Aina' }));
    for (const key of RECORD_KEYS) storage.setJson(key, { a: 1 });
    for (const key of LIST_KEYS) storage.setJson(key, [{ key: 'AC' }]);
    for (const key of [
      'fcmToken',
      'gameReferralSenderName',
      'currencyKey',
      'isFirstTimeOpeningClubKey',
    ]) {
      storage.saveStringToDisk(key, 'x');
    }
    // Fills the keys that are still empty, so each one has something to remove or keep. The token
    // was set above and is passed over; writing a boolean to it would throw.
    for (const key of Object.values(StorageKeys)) {
      if (storage.getFromDisk(key) === null) storage.saveBoolToDisk(key, true);
    }
    // Sign-out keys that StorageKeys does not list. The userPoints key is separate from the
    // accessor of that name, which reads the stored member.
    for (const key of ['isFirstTimeOpeningChallengesKey', 'isAppFeedbackSubmitted', 'userPoints']) {
      storage.saveBoolToDisk(key, true);
    }
    // Replaces the true written by the loop above, which a number accessor would read as absent
    // and turn into 0.
    storage.purchaseCount = 3;
    storage.reviewDate = 1714557600000;
    storage.reviewAttempts = 1;
    await LocalStorageService.whenPersisted();
    // Emptied only once the queue has drained, or late setup writes would mix with the removals.
    // The array is cut short in place because the field is readonly.
    stores.log.length = 0;

    storage.clearData();

    // Queued writes run in later microtasks, and nothing has been awaited since clearData, so no
    // store has been touched yet.
    expect(stores.log).toEqual([]);
    for (const key of SIGN_OUT_KEYS) expect([key, storage.getFromDisk(key)]).toEqual([key, null]);
    expect(storage.userToken).toBe('');
    expect(storage.getRecord(StorageKeys.user, Member.fromJson).equals(new Member())).toBe(true);
    // True is what this flag reads when absent; the raw null checked above is the proof that the
    // key has gone.
    expect(storage.isOpenAppSettings).toBe(true);
    const kept = {
      configurations: [{ key: 'AC' }],
      currency: 'x',
      isCompleteOnboarding: true,
      showGameReferralDialogFirstDeeplink: true,
      showGameOfflineSalesDialogFirstDeeplink: true,
      showRewardNudges: true,
      purchaseCount: 3,
      reviewDate: 1714557600000,
      reviewAttempts: 1,
    };
    for (const [accessor, value] of Object.entries(kept)) {
      const read = storage[accessor as Accessor];
      // Configurations come back as record objects, so the list is reduced to its keys before
      // comparing; plain values are compared as they are.
      expect([accessor, Array.isArray(read) ? read.map((c) => c.toJson().key) : read]).toEqual([
        accessor,
        Array.isArray(value) ? ['AC'] : value,
      ]);
    }
    expect(storage.getJson(StorageKeys.homePageBanners)).toEqual({ a: 1 });
    expect(storage.getJson(StorageKeys.bannerCategories)).toEqual([{ key: 'AC' }]);
    expect(storage.getJson(StorageKeys.feedbackCategories)).toEqual([{ key: 'AC' }]);

    await LocalStorageService.whenPersisted();
    // Removals are logged in the order of the sign-out list across both stores, with the token's
    // going to the secure store in its turn.
    expect(stores.log).toEqual(
      SIGN_OUT_KEYS.map((key) => [key === 'userToken' ? 'secure' : 'prefs', 'remove', key]),
    );
    // Sorted on both sides, since this checks which keys remain and not the order they were
    // inserted in.
    expect([...stores.prefs.entries.keys()].sort()).toEqual(
      [
        'configurations',
        'currencyKey',
        'bannerCategories',
        'feedbackCategories',
        'homePageBanners',
        'isCompleteOnboardingKey',
        'gameReferralDialogFirstDeeplinkKey',
        'gameOfflineSalesDialogFirstDeeplinkKey',
        'showRewardNudges',
        'purchaseCount',
        'reviewDate',
        'reviewAttempts',
      ].sort(),
    );
    expect(stores.secure.entries.size).toBe(0);
  });
});

describe('opening and persistence', () => {
  it('drops writes made before the service is open', async () => {
    const early = new LocalStorageService();
    early.userToken = 'bearer';
    early.currency = 'RM';
    early.saveBoolToDisk('showRewardNudges', true);
    // Removal has the same closed check as writing, so this neither throws nor queues anything for
    // the stores opened later.
    early.clearData();
    expect(early.currency).toBe('');
    const stores = new Stores({ currencyKey: 'USD' });
    const storage = await openWith(stores);
    expect([storage.userToken, storage.currency, storage.showRewardNudges]).toEqual([
      '',
      'USD',
      false,
    ]);
    await LocalStorageService.whenPersisted();
    // An early write that had been kept and replayed would appear here, and RM would have replaced
    // the stored USD.
    expect(stores.log).toEqual([]);
  });

  it('shows writes at once and persists them later, in call order', async () => {
    const stores = new Stores();
    const storage = await openWith(stores);
    stores.hold();
    storage.currency = 'RM';
    storage.userToken = 'bearer';
    storage.currency = 'USD';
    expect([storage.currency, storage.userToken]).toEqual(['USD', 'bearer']);
    // Gives the queue a turn to start: the first write reaches the gate and waits, and the two
    // behind it have not begun.
    await Promise.resolve();
    expect(stores.prefs.entries.has('currencyKey')).toBe(false);
    stores.release();
    await LocalStorageService.whenPersisted();
    // The two currency writes are not merged into one. Each reaches the store in call order, which
    // is why USD ends up as the stored value.
    expect(stores.log).toEqual([
      ['prefs', 'set', 'currencyKey', 'RM'],
      ['secure', 'set', 'userToken', 'bearer'],
      ['prefs', 'set', 'currencyKey', 'USD'],
    ]);
    expect(stores.prefs.entries.get('currencyKey')).toBe('USD');
  });

  it('keeps the in-memory value when a write fails, and goes on persisting', async () => {
    const stores = new Stores();
    const storage = await openWith(stores);
    stores.failWrites = true;
    storage.currency = 'RM';
    // Resolves in spite of the failure, because the queue swallows the error; a rejected queue
    // would skip the writes that follow.
    await LocalStorageService.whenPersisted();
    expect(storage.currency).toBe('RM');
    stores.failWrites = false;
    storage.fcmToken = 'push';
    await LocalStorageService.whenPersisted();
    expect(stores.prefs.entries.get('fcmToken')).toBe('push');
  });

  it('opens once for concurrent callers', async () => {
    const stores = new Stores({ currencyKey: 'RM' });
    const loadAll = jest.spyOn(stores.prefs, 'loadAll');
    stores.install();
    // The first call records its opening promise before it awaits anything, so the second finds
    // that promise and does not load again.
    const [a, b] = await Promise.all([
      LocalStorageService.getInstance(),
      LocalStorageService.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(a.currency).toBe('RM');
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  // The two loads are awaited together, so a failure of either one discards the result of both.
  it.each([
    ['preferences', (stores: Stores) => jest.spyOn(stores.prefs, 'loadAll')],
    ['secure store', (stores: Stores) => jest.spyOn(stores.secure, 'get')],
  ])(
    'unreadable %s: the run goes on in memory only, as a first run, reported once',
    async (_, spyOn) => {
      const stores = new Stores({ currencyKey: 'RM', isCompleteOnboardingKey: true });
      spyOn(stores).mockRejectedValue(new DOMException('denied', 'SecurityError'));
      stores.install();
      const storage = await LocalStorageService.getInstance();
      // The seeded RM and onboarding flag are not used, even in the row where the preferences
      // themselves could be read.
      expect([storage.currency, storage.isCompleteOnboarding, storage.userToken]).toEqual([
        '',
        false,
        '',
      ]);
      storage.currency = 'USD';
      storage.userToken = 'bearer';
      expect([storage.currency, storage.userToken]).toEqual(['USD', 'bearer']);
      await LocalStorageService.whenPersisted();
      // Writes after the failure go to replacement memory stores, so the installed ones see none
      // of them.
      expect(stores.log).toEqual([]);
      // One entry in all, although values were written afterwards, and it carries the error's name
      // without its message.
      expect(journal.of('crashReporting', 'recordError').map((entry) => entry.args)).toEqual([
        [{ name: 'SecurityError', fatal: false }],
      ]);
    },
  );
});
