import { BannerCategoryItem, BannerItemTopBottom } from '../models/api/banner';
import { Configuration } from '../models/api/configuration';
import { FeedbackCategory } from '../models/api/feedback';
import { User } from '../models/api/user';
import { GameDeeplinkParam, GameOfflineSalesParam } from '../models/local/game_link_params';
import { InvolveAsia } from '../models/local/involve_asia';
import { RecordParseError, type JsonValue, type Serialisable } from '../models/record';
import { reportNonFatal } from '../platform/crash_reporting';
import {
  MemoryPreferencesStore,
  preferencesStorePort,
  type PreferencesStore,
  type PreferenceValue,
} from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort, type SecureStore } from '../platform/secure_store';

/** The stored keys, by accessor name. */
export const StorageKeys = {
  userToken: 'userToken',
  user: 'user',
  fcmToken: 'fcmToken',
  isOpenAppSettings: 'isOpenAppSettings',
  isLatestOrderCompletedChecked: 'IsLatestOrderCompletedCheckedKey',
  isShowNewVoucherAvailable: 'isShowNewVoucherAvailableDotKey',
  involveAsia: 'involveAsia',
  dontShowGameRule: 'gameRules',
  gameDeeplinkParam: 'gameDeeplinkParam',
  gameReferralSenderName: 'gameReferralSenderName',
  showGameReferralDialogFirstDeeplink: 'gameReferralDialogFirstDeeplinkKey',
  gameOfflineSalesParam: 'gameOfflineSalesParam',
  gameOfflineSalesExtraAttempts: 'gameOfflineSalesExtraAttempts',
  showGameOfflineSalesRedeemedBefore: 'gameOfflineSalesRedeemedBeforeKey',
  showGameOfflineSalesDialogFirstDeeplink: 'gameOfflineSalesDialogFirstDeeplinkKey',
  showRewardNudges: 'showRewardNudges',
  isCompleteOnboarding: 'isCompleteOnboardingKey',
  configurations: 'configurations',
  currency: 'currencyKey',
  bannerCategories: 'bannerCategories',
  feedbackCategories: 'feedbackCategories',
  homePageBanners: 'homePageBanners',
  purchaseCount: 'purchaseCount',
  reviewDate: 'reviewDate',
  reviewAttempts: 'reviewAttempts',
} as const;

/** The keys that hold one record as JSON text. */
export type RecordKey =
  | typeof StorageKeys.user
  | typeof StorageKeys.involveAsia
  | typeof StorageKeys.gameDeeplinkParam
  | typeof StorageKeys.gameOfflineSalesParam
  | typeof StorageKeys.homePageBanners;

/** The keys that hold a list of records as JSON text. */
export type RecordListKey =
  | typeof StorageKeys.configurations
  | typeof StorageKeys.bannerCategories
  | typeof StorageKeys.feedbackCategories;

/** What sign-out removes, in this order; every other key stays. */
export const SIGN_OUT_KEYS = [
  StorageKeys.user,
  StorageKeys.fcmToken,
  StorageKeys.userToken,
  StorageKeys.isOpenAppSettings,
  'isFirstTimeOpeningClubKey',
  'isFirstTimeOpeningChallengesKey',
  StorageKeys.isShowNewVoucherAvailable,
  'isAppFeedbackSubmitted',
  'userPoints',
  StorageKeys.isLatestOrderCompletedChecked,
  StorageKeys.involveAsia,
  StorageKeys.dontShowGameRule,
  StorageKeys.gameDeeplinkParam,
  StorageKeys.gameReferralSenderName,
  StorageKeys.gameOfflineSalesParam,
  StorageKeys.gameOfflineSalesExtraAttempts,
  StorageKeys.showGameOfflineSalesRedeemedBefore,
] as const;

/** The one key kept in the secure store rather than the preferences. */
const TOKEN_KEY = StorageKeys.userToken;

interface SharedState {
  open: boolean;
  /** The in-memory copy of the preferences; every read is answered from it. */
  preferences: Map<string, PreferenceValue>;
  /** The in-memory copy of the bearer token. */
  token: string | null;
  preferencesStore: PreferencesStore | null;
  secureStore: SecureStore | null;
  /** The tail of the background writes, which run one after another in call order. */
  persistence: Promise<void>;
  opening: Promise<LocalStorageService> | null;
  instance: LocalStorageService | null;
}

function closedState(): SharedState {
  return {
    open: false,
    preferences: new Map(),
    token: null,
    preferencesStore: null,
    secureStore: null,
    persistence: Promise.resolve(),
    opening: null,
    instance: null,
  };
}

let shared = closedState();

/** The longest bearer token sent: servers refuse header lines much past 8 KB. */
export const MAX_TOKEN_LENGTH = 8 * 1024;

/**
 * Whether a token can travel as the value of an Authorization header on every build: visible
 * ASCII only (the phone's HTTP client refuses control characters, line breaks and anything
 * past 0x7E; the browser refuses line breaks and text outside Latin-1), no blank, not too long.
 */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]*$/.test(token);
}

function persist(state: SharedState, write: () => Promise<void>): void {
  // A failed write is not reported: the in-memory value stands for the rest of the run.
  state.persistence = state.persistence.then(write).catch(() => undefined);
}

async function openStores(state: SharedState): Promise<void> {
  let preferencesStore: PreferencesStore;
  let secureStore: SecureStore;
  let preferences: Map<string, PreferenceValue>;
  let token: string | null;
  try {
    preferencesStore = preferencesStorePort.get();
    secureStore = secureStorePort.get();
    [preferences, token] = await Promise.all([
      preferencesStore.loadAll(),
      secureStore.get(TOKEN_KEY),
    ]);
  } catch (error) {
    // A phone or browser that refuses storage (site data blocked, a broken keychain) still
    // runs: this run keeps everything in memory only and starts as a first run.
    reportNonFatal(error, 'storage unavailable');
    preferencesStore = new MemoryPreferencesStore();
    secureStore = new MemorySecureStore();
    preferences = new Map();
    token = null;
  }
  preferences.delete(TOKEN_KEY);
  Object.assign(state, { preferences, token, preferencesStore, secureStore, open: true });
  if (token !== null && !isSendableToken(token)) {
    // A token that can never be sent is no session: every member call would fail. The member
    // is signed out here, once and locally (no request carries it), and the app starts as a
    // guest. The report names the fault only, never the token.
    reportNonFatal(new Error('Stored token cannot be sent'), 'unsendable stored token');
    for (const key of SIGN_OUT_KEYS) removeKey(state, key);
  }
}

function removeKey(state: SharedState, key: string): void {
  if (key === TOKEN_KEY) {
    state.token = null;
    persist(state, () => state.secureStore?.remove(key) ?? Promise.resolve());
    return;
  }
  state.preferences.delete(key);
  persist(state, () => state.preferencesStore?.remove(key) ?? Promise.resolve());
}

function isJsonObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's stored preferences, sign-in data and cached server lists, over the phone's
 * preferences store and (for the bearer token) its secure store.
 *
 * `getInstance` opens the stores once at start-up; after that any number of
 * `new LocalStorageService()` facades share the one in-memory copy. Reads are synchronous and
 * served from memory; a write changes memory at once and is persisted in the background, in
 * call order. Until the stores are open, every read gives its absent value and writes are
 * dropped. Stores that cannot be opened are replaced by memory-only ones for the run.
 */
export class LocalStorageService {
  /** Opens the stores on the first call; later calls give the same service. */
  static getInstance(): Promise<LocalStorageService> {
    const state = shared;
    if (state.opening === null) {
      state.opening = openStores(state).then(
        () => (state.instance ??= new LocalStorageService()),
        (error: unknown) => {
          state.opening = null;
          throw error;
        },
      );
    }
    return state.opening;
  }

  /** Resolves once every write made so far has reached the stores (or failed). */
  static whenPersisted(): Promise<void> {
    return shared.persistence;
  }

  /** Tests only: forgets the opened stores, so the service is closed again. */
  static resetForTests(): void {
    shared = closedState();
  }

  // --- raw access --------------------------------------------------------------------------

  /** The raw value stored under `key`, of whatever type; null when absent or not yet open. */
  getFromDisk(key: string): PreferenceValue | null {
    const state = shared;
    if (!state.open) return null;
    if (key === TOKEN_KEY) return state.token;
    return state.preferences.get(key) ?? null;
  }

  saveBoolToDisk(key: string, value: boolean): void {
    this.write(key, value);
  }

  saveStringToDisk(key: string, value: string): void {
    this.write(key, value);
  }

  /** `value` must be a whole number. */
  saveIntToDisk(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes a whole number`);
    this.write(key, value);
  }

  /** Removes the key, then writes it. */
  private replaceInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes a whole number`);
    this.remove(key);
    this.saveIntToDisk(key, value);
  }

  private write(key: string, value: PreferenceValue): void {
    const state = shared;
    if (!state.open) return;
    if (key === TOKEN_KEY) {
      if (typeof value !== 'string') throw new TypeError(`${key} takes a text`);
      state.token = value;
      persist(state, () => state.secureStore?.set(key, value) ?? Promise.resolve());
      return;
    }
    state.preferences.set(key, value);
    persist(state, () => state.preferencesStore?.set(key, value) ?? Promise.resolve());
  }

  private remove(key: string): void {
    const state = shared;
    if (!state.open) return;
    removeKey(state, key);
  }

  private bool(key: string, absent: boolean): boolean {
    const value = this.getFromDisk(key);
    return typeof value === 'boolean' ? value : absent;
  }

  private int(key: string): number | null {
    const value = this.getFromDisk(key);
    return typeof value === 'number' ? value : null;
  }

  private text(key: string): string | null {
    const value = this.getFromDisk(key);
    return typeof value === 'string' ? value : null;
  }

  // --- JSON and records --------------------------------------------------------------------

  /** The decoded JSON text under `key`; null when absent or unreadable. */
  getJson(key: RecordKey | RecordListKey): JsonValue | null {
    const text = this.text(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return null;
    }
  }

  setJson(key: RecordKey | RecordListKey, value: JsonValue): void {
    this.saveStringToDisk(key, JSON.stringify(value));
  }

  /**
   * The record stored under `key`, read by `parse` (a record's `fromJson`). With nothing
   * stored, or a stored value the record cannot read, it is the empty record, `parse({})`.
   */
  getRecord<T>(key: RecordKey, parse: (json: unknown) => T): T {
    const json = this.getJson(key);
    if (json !== null) {
      try {
        return parse(json);
      } catch (error) {
        if (!(error instanceof RecordParseError)) throw error;
      }
    }
    return parse({});
  }

  setRecord(key: RecordKey, record: Serialisable): void {
    this.setJson(key, record.toJson());
  }

  /** The records stored under `key`, each read by `parse`; empty when absent or unreadable. */
  getRecordList<T>(key: RecordListKey, parse: (json: unknown) => T): T[] {
    const json = this.getJson(key);
    if (!Array.isArray(json)) return [];
    try {
      return json.map((element) => parse(element));
    } catch (error) {
      if (error instanceof RecordParseError) return [];
      throw error;
    }
  }

  setRecordList(key: RecordListKey, records: readonly Serialisable[]): void {
    this.setJson(
      key,
      records.map((record) => record.toJson()),
    );
  }

  // --- sign-in -----------------------------------------------------------------------------

  get userToken(): string {
    return this.text(StorageKeys.userToken) ?? '';
  }
  set userToken(value: string) {
    this.saveStringToDisk(StorageKeys.userToken, value);
  }

  get fcmToken(): string {
    return this.text(StorageKeys.fcmToken) ?? '';
  }
  set fcmToken(value: string) {
    this.saveStringToDisk(StorageKeys.fcmToken, value);
  }

  /** The signed-in member; the empty member when none is stored or it cannot be read. */
  get user(): User {
    return this.getRecord(StorageKeys.user, (json) => User.fromJson(json));
  }
  set user(user: User) {
    this.setRecord(StorageKeys.user, user);
  }

  /** The tier points of the stored member (`user_tier.point_value`), 0 when absent. */
  get userPoints(): number {
    const user = this.getJson(StorageKeys.user);
    const tier = isJsonObject(user) ? user.user_tier : null;
    const points = isJsonObject(tier) ? tier.point_value : null;
    return typeof points === 'number' && Number.isFinite(points) ? points : 0;
  }

  // --- flags -------------------------------------------------------------------------------

  get isOpenAppSettings(): boolean {
    return this.bool(StorageKeys.isOpenAppSettings, true);
  }
  set isOpenAppSettings(value: boolean) {
    this.remove(StorageKeys.isOpenAppSettings);
    this.saveBoolToDisk(StorageKeys.isOpenAppSettings, value);
  }

  get isLatestOrderCompletedChecked(): boolean {
    return this.bool(StorageKeys.isLatestOrderCompletedChecked, false);
  }
  set isLatestOrderCompletedChecked(value: boolean) {
    this.saveBoolToDisk(StorageKeys.isLatestOrderCompletedChecked, value);
  }

  get isShowNewVoucherAvailable(): boolean {
    return this.bool(StorageKeys.isShowNewVoucherAvailable, false);
  }
  set isShowNewVoucherAvailable(value: boolean) {
    this.saveBoolToDisk(StorageKeys.isShowNewVoucherAvailable, value);
  }

  get dontShowGameRule(): boolean {
    return this.bool(StorageKeys.dontShowGameRule, false);
  }
  /** Writes true whatever it is given: the rules, once dismissed, stay dismissed. */
  set dontShowGameRule(_value: boolean) {
    this.saveBoolToDisk(StorageKeys.dontShowGameRule, true);
  }

  get showGameReferralDialogFirstDeeplink(): boolean {
    return this.bool(StorageKeys.showGameReferralDialogFirstDeeplink, false);
  }
  set showGameReferralDialogFirstDeeplink(value: boolean) {
    this.saveBoolToDisk(StorageKeys.showGameReferralDialogFirstDeeplink, value);
  }

  get showGameOfflineSalesRedeemedBefore(): boolean {
    return this.bool(StorageKeys.showGameOfflineSalesRedeemedBefore, false);
  }
  set showGameOfflineSalesRedeemedBefore(value: boolean) {
    this.saveBoolToDisk(StorageKeys.showGameOfflineSalesRedeemedBefore, value);
  }

  get showGameOfflineSalesDialogFirstDeeplink(): boolean {
    return this.bool(StorageKeys.showGameOfflineSalesDialogFirstDeeplink, false);
  }
  set showGameOfflineSalesDialogFirstDeeplink(value: boolean) {
    this.saveBoolToDisk(StorageKeys.showGameOfflineSalesDialogFirstDeeplink, value);
  }

  get showRewardNudges(): boolean {
    return this.bool(StorageKeys.showRewardNudges, false);
  }
  set showRewardNudges(value: boolean) {
    this.saveBoolToDisk(StorageKeys.showRewardNudges, value);
  }

  get isCompleteOnboarding(): boolean {
    return this.bool(StorageKeys.isCompleteOnboarding, false);
  }
  /** Writes true whatever it is given: onboarding runs once. */
  set isCompleteOnboarding(_value: boolean) {
    this.saveBoolToDisk(StorageKeys.isCompleteOnboarding, true);
  }

  // --- game deep links ---------------------------------------------------------------------

  /** A game link received while signed out; the empty record when none is stored. */
  get gameDeeplinkParam(): GameDeeplinkParam {
    return this.getRecord(StorageKeys.gameDeeplinkParam, (json) =>
      GameDeeplinkParam.fromJson(json),
    );
  }
  set gameDeeplinkParam(param: GameDeeplinkParam) {
    this.setRecord(StorageKeys.gameDeeplinkParam, param);
  }

  /** An in-store receipt received while signed out; the empty record when none is stored. */
  get gameOfflineSalesParam(): GameOfflineSalesParam {
    return this.getRecord(StorageKeys.gameOfflineSalesParam, (json) =>
      GameOfflineSalesParam.fromJson(json),
    );
  }
  set gameOfflineSalesParam(param: GameOfflineSalesParam) {
    this.setRecord(StorageKeys.gameOfflineSalesParam, param);
  }

  /** Null when absent. */
  get gameReferralSenderName(): string | null {
    return this.text(StorageKeys.gameReferralSenderName);
  }
  /** Null leaves the stored name as it is. */
  set gameReferralSenderName(value: string | null) {
    if (value !== null) this.saveStringToDisk(StorageKeys.gameReferralSenderName, value);
  }

  /** Null when absent. */
  get gameOfflineSalesExtraAttempts(): number | null {
    return this.int(StorageKeys.gameOfflineSalesExtraAttempts);
  }
  /** Null leaves the stored number as it is. */
  set gameOfflineSalesExtraAttempts(value: number | null) {
    if (value !== null) this.saveIntToDisk(StorageKeys.gameOfflineSalesExtraAttempts, value);
  }

  clearGameDeeplinkParam(): void {
    this.remove(StorageKeys.gameDeeplinkParam);
  }

  clearGameOfflineSalesParam(): void {
    this.remove(StorageKeys.gameOfflineSalesParam);
  }

  clearGameOfflineSalesExtraAttempts(): void {
    this.remove(StorageKeys.gameOfflineSalesExtraAttempts);
  }

  clearGameReferralSenderName(): void {
    this.remove(StorageKeys.gameReferralSenderName);
  }

  // --- affiliate click ---------------------------------------------------------------------

  /** The last affiliate click; an empty click (not valid) when none is stored. */
  get involveAsia(): InvolveAsia {
    return this.getRecord(StorageKeys.involveAsia, (json) => InvolveAsia.fromJson(json));
  }
  /** Replaces the click stored before. */
  set involveAsia(click: InvolveAsia) {
    this.setRecord(StorageKeys.involveAsia, click);
  }

  // --- cached server data ------------------------------------------------------------------

  get configurations(): Configuration[] {
    return this.getRecordList(StorageKeys.configurations, Configuration.fromJson);
  }
  set configurations(list: readonly Configuration[]) {
    this.setRecordList(StorageKeys.configurations, list);
  }

  get bannerCategories(): BannerCategoryItem[] {
    return this.getRecordList(StorageKeys.bannerCategories, BannerCategoryItem.fromJson);
  }
  set bannerCategories(list: readonly BannerCategoryItem[]) {
    this.setRecordList(StorageKeys.bannerCategories, list);
  }

  get feedbackCategories(): FeedbackCategory[] {
    return this.getRecordList(StorageKeys.feedbackCategories, FeedbackCategory.fromJson);
  }
  set feedbackCategories(list: readonly FeedbackCategory[]) {
    this.setRecordList(StorageKeys.feedbackCategories, list);
  }

  get homePageBanners(): BannerItemTopBottom {
    return this.getRecord(StorageKeys.homePageBanners, BannerItemTopBottom.fromJson);
  }
  set homePageBanners(banners: BannerItemTopBottom) {
    this.setRecord(StorageKeys.homePageBanners, banners);
  }

  get currency(): string {
    return this.text(StorageKeys.currency) ?? '';
  }
  set currency(value: string) {
    this.saveStringToDisk(StorageKeys.currency, value);
  }

  // --- store-review counters ---------------------------------------------------------------

  get purchaseCount(): number {
    return this.int(StorageKeys.purchaseCount) ?? 0;
  }
  set purchaseCount(value: number) {
    this.replaceInt(StorageKeys.purchaseCount, value);
  }

  /** Milliseconds since the epoch of the last store-review prompt; 0 when never shown. */
  get reviewDate(): number {
    return this.int(StorageKeys.reviewDate) ?? 0;
  }
  set reviewDate(value: number) {
    this.replaceInt(StorageKeys.reviewDate, value);
  }

  get reviewAttempts(): number {
    return this.int(StorageKeys.reviewAttempts) ?? 0;
  }
  set reviewAttempts(value: number) {
    this.replaceInt(StorageKeys.reviewAttempts, value);
  }

  // --- sign-out ----------------------------------------------------------------------------

  /** The sign-out wipe: removes the member's keys (in their fixed order) and keeps the rest. */
  clearData(): void {
    for (const key of SIGN_OUT_KEYS) this.remove(key);
  }
}
