import { Platform } from 'react-native';
import { DateTime } from '../toolkit/date_time';
import { appConsole } from '../toolkit/logger';
import { Money } from './money';

/** A latitude and longitude in degrees. */
export class LocalCoordinates {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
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

/** Extensions of this many characters or more are not taken as extensions. */
const MAX_EXTENSION_LENGTH = 6;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local wall-clock time; minutes past 59 roll into the next hour (and day). */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

const easeInCirc = (t: number): number => 1 - Math.sqrt(1 - t * t);

/**
 * Small stateless routines every feature uses: dates and times, numbers, paths and
 * coordinates, without the date formatting of `Utils` (helpers/utils.ts), which needs the
 * date library: the start path loads without it. The routines that read the stored member or
 * server settings are added by `AppUtilsBase` and `Utils` in services/.
 */
export class UtilsBase {
  // --- dates and times ----------------------------------------------------------------------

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
   * time: a one- or two-digit hour of the 12-hour clock (1 to 12), ":", two minute digits (00
   * to 59). Any text that does not read that way ("25:99pm", "0:30am") gives null.
   */
  static convertHhMmAaStrToDateTime(text: string): DateTime | null {
    const parts = /^(\d{1,2}):(\d{2})/.exec(text);
    if (parts === null) return null;
    let hour = Number(parts[1]);
    const minute = Number(parts[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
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
    return new LocalCoordinates(
      UtilsBase.returnDouble(latitude),
      UtilsBase.returnDouble(longitude),
    );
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
