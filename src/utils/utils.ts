import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { Platform } from 'react-native';
import { findConfiguration, type Configuration } from '../models/api/configuration';
import { DateTime } from '../models/date_time';
import type { Serialisable } from '../models/record';
import { LocalStorageService, StorageKeys } from '../services/local_storage_service';
import { appConsole } from '../toolkit/logger';
import { Money } from './money';

/** A latitude and longitude in degrees. */
export class LocalCoordinates {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
}

/** What a sign-in or registration reply gives: the member and the bearer token, either absent. */
export interface LoginDataLike {
  readonly user?: Serialisable | null;
  readonly token?: string | null;
}

/** A device position (latitude and longitude in degrees). */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The one scroll view a scroll controller drives. */
export interface BottomScrollable {
  readonly hasClients: boolean;
  readonly maxScrollExtent: number;
  animateTo(offset: number, options: { duration: number; curve: (t: number) => number }): unknown;
}

/** The lead time of a scheduled delivery when the setting is missing or unreadable. */
const DEFAULT_DELIVERY_LEAD_MINUTES = 90;
const WHOLE_NUMBER = /^[+-]?\d+$/;
/** Extensions of this many characters or more are not taken as extensions. */
const MAX_EXTENSION_LENGTH = 6;

function setting(code: string): Configuration | null {
  return findConfiguration(new LocalStorageService().configurations, code);
}

function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local wall-clock time; minutes past 59 roll into the next hour (and day). */
function localDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** A `Date` whose local fields are the given time's own fields (UTC ones for a UTC value). */
function ownFieldsDate(time: DateTime): Date {
  if (!time.isUtc) return time.toDate();
  const date = localDate(time.year, time.month, time.day, time.hour, time.minute);
  date.setSeconds(time.second, time.millisecond);
  return date;
}

const easeInCirc = (t: number): number => 1 - Math.sqrt(1 - t * t);

/** Small stateless routines every feature uses. */
export class Utils {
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

  // --- dates and times ----------------------------------------------------------------------

  /** `time` in local time, written with the pattern (default "yyyy-MM-dd"); null for null. */
  static formatDateTimeLocal(
    time: DateTime | null | undefined,
    { dateTimeFormat = 'yyyy-MM-dd' }: { dateTimeFormat?: string } = {},
  ): string | null {
    if (time === null || time === undefined) return null;
    return format(time.toDate(), dateTimeFormat, { locale: enUS });
  }

  /** `time` written with the pattern in its own zone (UTC fields for a UTC value). */
  static formatDateTimeNetcore(time: DateTime | null | undefined, pattern: string): string | null {
    if (time === null || time === undefined) return null;
    return format(ownFieldsDate(time), pattern, { locale: enUS });
  }

  /** `time` in UTC as "yyyy-MM-dd HH:mm:ss", the form of order schedule times. */
  static convertApiDateTimeFormatUtc(time: DateTime): string {
    const utc = time.toUtc();
    appConsole.print(`TIME UTC BEFORE: ${time.hour}`);
    appConsole.print(`TIME UTC AFTER: ${utc.hour}`);
    const year = String(utc.year).padStart(4, '0');
    return (
      `${year}-${pad2(utc.month)}-${pad2(utc.day)} ` +
      `${pad2(utc.hour)}:${pad2(utc.minute)}:${pad2(utc.second)}`
    );
  }

  /**
   * Today at the time of a 12-hour clock text such as "11:00pm", "09:30AM" or "9:30pm", local
   * time: a one- or two-digit hour, ":", two minute digits. Any text that does not read that
   * way gives null.
   */
  static convertHhMmAaStrToDateTime(text: string): DateTime | null {
    const parts = /^(\d{1,2}):(\d{2})/.exec(text);
    if (parts === null) return null;
    let hour = Number(parts[1]);
    const minute = Number(parts[2]);
    if (text.toLowerCase().endsWith('am')) {
      if (hour === 12) hour = 0;
    } else if (hour < 12) {
      hour += 12;
    }
    const today = new Date();
    return DateTime.fromDate(
      localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), hour, minute),
    );
  }

  /**
   * The same local date and hour with the minute rounded to the half hour (halves up): 0-14
   * give :00, 15-44 :30, 45-59 :00 of the next hour. Seconds and smaller units are dropped.
   */
  static roundTimeToQuarters(time: DateTime): DateTime {
    const local = time.toLocal();
    const minutes = [0, 30, 60, 60][Math.round(local.minute / 30)] ?? 0;
    return DateTime.fromDate(localDate(local.year, local.month, local.day, local.hour, minutes));
  }

  static isSameMonth(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month;
  }

  /** Whole seconds as "mm:ss"; the minutes are not capped (3600 gives "60:00"). */
  static convertSecondsToMmSs(seconds: number): string {
    return `${pad2(Math.trunc(seconds / 60))}:${pad2(seconds % 60)}`;
  }

  // --- numbers and prices -------------------------------------------------------------------

  /** A number, or a text holding one, as its value; anything else 0. */
  static returnDouble(value: unknown): number {
    return Money.readAmount(value);
  }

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

  // --- other routines -----------------------------------------------------------------------

  /** "." and the part after the last "." of `path`; null when that part is 6 or more long. */
  static getFileExtension(path: string): string | null {
    const last = path.split('.').pop() ?? '';
    return last.length >= MAX_EXTENSION_LENGTH ? null : `.${last}`;
  }

  /** Runs `refresh` only at the lengths where a field may have turned empty or non-empty. */
  static setStateOnTextFieldUpdate(text: string, refresh: () => void): void {
    if (text.length <= 1) refresh();
  }

  static returnStoreLink(iosLink: string, androidLink: string): string {
    return Platform.OS === 'android' ? androidLink : iosLink;
  }

  /**
   * Starts scrolling the controller's scroll view to its end (100 ms, ease-in circular) and
   * returns without waiting for it. The controller must drive a mounted scroll view.
   */
  static async scrollToBottom(controller: BottomScrollable): Promise<void> {
    if (!controller.hasClients) throw new Error('The scroll controller drives no scroll view');
    void controller.animateTo(controller.maxScrollExtent, { duration: 100, curve: easeInCirc });
  }

  static convertPositionToLocalCoordinates(position: DevicePosition): LocalCoordinates {
    return new LocalCoordinates(position.latitude, position.longitude);
  }

  /** Both values read leniently, so texts and numbers are accepted and bad values give 0. */
  static convertDataToLocalCoordinates(latitude: unknown, longitude: unknown): LocalCoordinates {
    return new LocalCoordinates(Utils.returnDouble(latitude), Utils.returnDouble(longitude));
  }

  /**
   * Awaited by the splash before it loads. It removes nothing: the temporary directory also
   * holds the compressed photos waiting for upload and the network-image cache, and the
   * system clears it on its own.
   */
  static async clearTempDirectoryFiles(): Promise<void> {
    // Nothing to remove.
  }
}
