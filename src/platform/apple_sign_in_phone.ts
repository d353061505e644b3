import type { AppleSignIn } from './apple_sign_in_types';

/** The web build has no Apple sign-in. */
export function phoneAppleSignIn(): AppleSignIn | null {
  return null;
}
