/** Where the game launcher sits and how far it may go, as pure functions of the screen. */

export interface LauncherPoint {
  readonly x: number;
  readonly y: number;
}

export interface LauncherScreen {
  readonly width: number;
  readonly height: number;
  /** The system bars' insets. */
  readonly top: number;
  readonly bottom: number;
}

/** The launcher's tap area, and the room kept for it from the right edge. */
export const LAUNCHER_SIZE = 80;
const RIGHT_ROOM = 90;
const LEFT_SNAP = 8;
/** Kept free above the launcher: the top bar. */
const TOP_ROOM = 56;
/** Kept free below the launcher: the bottom navigation. */
const BOTTOM_ROOM = 100;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The place after the first frame: at the right edge, a little below the middle. */
export function launcherStart(screen: LauncherScreen): LauncherPoint {
  return { x: screen.width - RIGHT_ROOM, y: screen.height / 2 + 48 };
}

/** One drag update: the present place moved by the movement, held within the screen's room. */
export function dragLauncher(
  at: LauncherPoint,
  dx: number,
  dy: number,
  screen: LauncherScreen,
): LauncherPoint {
  return {
    x: clamp(at.x + dx, 0, screen.width - RIGHT_ROOM),
    y: clamp(
      at.y + dy,
      screen.top + TOP_ROOM,
      screen.height - (screen.bottom + BOTTOM_ROOM) - RIGHT_ROOM,
    ),
  };
}

/** At the drag's end the launcher goes to the nearer side; exactly half way is the right. */
export function snapLauncher(at: LauncherPoint, screen: LauncherScreen): LauncherPoint {
  return { x: at.x < screen.width / 2 ? LEFT_SNAP : screen.width - RIGHT_ROOM, y: at.y };
}
