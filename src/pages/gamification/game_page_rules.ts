import type { Game } from '../../models/api/game';

/** The display: whole seconds (at least two digits), ":", then the milliseconds (three). */
export function formatTime(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds / 1000);
  const rest = milliseconds % 1000;
  return `${String(seconds).padStart(2, '0')}:${String(rest).padStart(3, '0')}`;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The target time ("GAMEWIN", seconds as decimal text) in milliseconds, read from the text
 * itself so that "5.123" is exactly 5123 (a product of doubles need not be). Empty text or
 * text that holds no number is 0. A target finer than a millisecond gives a fraction, which
 * no stop can equal.
 */
export function targetMilliseconds(text: string): number {
  const trimmed = text.trim();
  const decimal = DECIMAL.exec(trimmed);
  if (decimal !== null) {
    const [, sign = '', whole = '', fraction = ''] = decimal;
    if (whole === '' && fraction === '') return 0;
    const millis = Number(whole || '0') * 1000 + Number(fraction.slice(0, 3).padEnd(3, '0'));
    const finer = /[1-9]/.test(fraction.slice(3)) ? 0.5 : 0;
    const value = millis + finer;
    return sign === '-' ? -value : value;
  }
  // Other number forms ("1e1"): as a double; no number at all counts 0.
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) ? value * 1000 : 0;
}

/** The stop qualifies when it lands on the target's millisecond exactly. */
export function isResultQualified(milliseconds: number, target: string): boolean {
  return milliseconds === targetMilliseconds(target);
}

/** The member may not play at all: not able, with a count of 0 attempts today. */
export function cannotPlayAtAll(game: Game | null): boolean {
  return game !== null && game.able_to_play !== true && game.total_attempts_today === 0;
}

/** "left/total" of the chances line; an absent count is 0. */
export function chancesText(game: Game | null): string {
  return `${game?.user_left_attempts ?? 0}/${game?.total_attempts_today ?? 0}`;
}

export interface MachineButtonLayout {
  startButtonHeight: number;
  sideButton: number;
  howTo: { right: number; bottom: number };
  prizes: { right: number; bottom: number };
}

/** Where the machine's buttons sit, by the screen's width. */
export function machineButtonLayout(screenWidth: number): MachineButtonLayout {
  if (screenWidth < 375) {
    return {
      startButtonHeight: 125,
      sideButton: 50,
      howTo: { right: 85, bottom: 45 },
      prizes: { right: 25, bottom: 65 },
    };
  }
  if (screenWidth < 414) {
    return {
      startButtonHeight: 150,
      sideButton: 60,
      howTo: { right: 105, bottom: 55 },
      prizes: { right: 30, bottom: 75 },
    };
  }
  return {
    startButtonHeight: 175,
    sideButton: 60,
    howTo: { right: 115, bottom: 65 },
    prizes: { right: 40, bottom: 80 },
  };
}

/**
 * The machine picture: as wide as the screen, at most 414, and 9/5 of that high; on a screen
 * too short for that, as high as the room it has, at the same proportions.
 */
export function machineSize(
  screenWidth: number,
  roomHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const width = Math.min(screenWidth, 414, (roomHeight * 5) / 9);
  return { width, height: (width * 9) / 5 };
}
