import type { ScreenContext } from '../../../toolkit/screen_context';

/**
 * Closes the route the view is shown in, wherever it is on the stack; a view outside any
 * route closes the top one.
 */
export function closeOwnRoute(context: ScreenContext): void {
  if (context.route) context.stack.removeEntry(context.route);
  else context.stack.maybePop();
}
