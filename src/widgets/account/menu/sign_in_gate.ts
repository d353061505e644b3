import type { ScreenContext } from '../../../toolkit/screen_context';
import { SocialLoginUtil } from '../../../utils/social_login_util';

/** A guest's tap on a member-only control asks them to sign in first. */
export function showSignInPrompt(context: ScreenContext): void {
  void SocialLoginUtil.showLoginOrRegisterDialog(context);
}
