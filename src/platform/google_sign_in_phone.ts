import type { GoogleSignIn } from './google_sign_in_types';

/** The web build has no Google sign-in SDK: the local chooser stands in. */
export function phoneGoogleSignIn(): GoogleSignIn | null {
  return null;
}
