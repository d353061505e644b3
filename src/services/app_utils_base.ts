import { findConfiguration, type Configuration } from '../models/api/configuration';
import type { Serialisable } from '../models/record';
import type { DateTime } from '../toolkit/date_time';
import { Money } from '../helpers/money';
import { UtilsBase } from '../helpers/utils_base';
import { LocalStorageService, StorageKeys } from './local_storage_service';

/** What a sign-in or registration reply gives: the member and the bearer token, either absent. */
export interface LoginDataLike {
  readonly user?: Serialisable | null;
  readonly token?: string | null;
}

/** The lead time of a scheduled delivery when the setting is missing or unreadable. */
const DEFAULT_DELIVERY_LEAD_MINUTES = 90;
const WHOLE_NUMBER = /^[+-]?\d+$/;

function setting(code: string): Configuration | null {
  return findConfiguration(new LocalStorageService().configurations, code);
}

function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The small routines every feature uses, with those that read the stored member, the stored
 * currency and the server settings: everything of `Utils` (services/utils.ts) but the date
 * formatting, which needs the date library. The start path calls this one, so it loads
 * without that library; every other caller uses `Utils`.
 */
export class AppUtilsBase extends UtilsBase {
  // --- signed-in state ----------------------------------------------------------------------

  /** The app-wide signed-in test: a non-empty bearer token is stored. */
  static isUserLoggedIn(): boolean {
    return new LocalStorageService().userToken !== '';
  }

  /** Stores the member and the token of a sign-in reply, each only when the reply has it. */
  static storeLoginData(data: LoginDataLike): void {
    const storage = new LocalStorageService();
    if (data.user !== null && data.user !== undefined) {
      storage.setRecord(StorageKeys.user, data.user);
    }
    if (data.token !== null && data.token !== undefined) storage.userToken = data.token;
  }

  // --- server settings ----------------------------------------------------------------------

  /** The game is on only when "GAMEENB" holds exactly "1". */
  static isGameEnabled(): boolean {
    return setting('GAMEENB')?.value_text === '1';
  }

  static getCurrentGameId(): string | null {
    return setting('GAMEID')?.value_text ?? null;
  }

  static getGameWinningCriteria(): string {
    return setting('GAMEWIN')?.value_text ?? '';
  }

  static getGameWinDialogText(): string {
    return setting('GAMEWINPOP')?.value ?? '';
  }

  static getGameFstPlayerPopUpText(): string {
    return setting('GAMEWAVE2POP')?.value ?? '';
  }

  static getGameRules(): string {
    return setting('GAMERULES')?.value ?? '';
  }

  static getGameCantPlayText(): string {
    return setting('GAMECANTPLAYTEXT')?.value_text ?? '';
  }

  static getGameOrderCartText(): string {
    return setting('GAMEORDERCART')?.value_text ?? '';
  }
  /** The picture of the game popup over the home page ("GAMEHOMEBANNER"); "" when missing. */
  static getGamificationHomeBannerImageUrl(): string {
    return setting('GAMEHOMEBANNER')?.image_url ?? '';
  }

  /** The picture of the game page's prizes dialog ("GAMEREWARDBANNER"); "" when missing. */
  static getGamificationRewardBannerImageUrl(): string {
    return setting('GAMEREWARDBANNER')?.image_url ?? '';
  }

  /**
   * Whether `time` is later than the earliest schedulable delivery start: now, without its
   * seconds, plus the "DDSS" lead time in minutes (90 when missing or not a whole number).
   */
  static isWithinDeliveryScheduleStartTime(time: DateTime): boolean {
    const lead = wholeNumber(setting('DDSS')?.value) ?? DEFAULT_DELIVERY_LEAD_MINUTES;
    const now = new Date();
    now.setSeconds(0, 0);
    const earliest = now.getTime() + lead * 60_000;
    const ms = time.millisecondsSinceEpoch;
    return ms > earliest || (ms === earliest && time.microsecond > 0);
  }

  // --- prices ----------------------------------------------------------------------------------

  /**
   * A price text: the stored currency label and a blank (unless `showCurrency` is false),
   * then the amount with 2 decimals, or none when `isNeedCecimals` is false.
   */
  static returnPriceString(
    value: unknown,
    {
      isNeedCecimals = true,
      showCurrency = true,
    }: { isNeedCecimals?: boolean; showCurrency?: boolean } = {},
  ): string {
    const prefix = showCurrency ? `${new LocalStorageService().currency} ` : '';
    return prefix + Money.formatAmount(value, isNeedCecimals ? 2 : 0);
  }
}
