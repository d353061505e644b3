import type { ScreenContext } from '../../../toolkit/screen_context';

/**
 * Closes the route the view is shown in, wherever it is on the stack; a view outside any
 * route closes the top one. False when there was nothing left to close (a second tap that
 * arrived before the route was gone), so the tap's handler must not run again.
 */
export function closeOwnRoute(context: ScreenContext): boolean {
  if (context.route) return context.stack.removeEntry(context.route);
  return context.stack.maybePop();
}
