import type { ScreenContext } from '../../../toolkit/screen_context';

/** A guest's tap on a member-only control asks them to sign in first. */
export function showSignInPrompt(context: ScreenContext): void {
  void context.stack.pushNamed('/prelogin');
}
