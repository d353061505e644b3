import type { LocalGoogleAccount } from './google_sign_in_types';

/**
 * What production and staging builds get in place of the local Google account chooser
 * (metro.config.js): no dummy accounts, and a sign-in that is always a cancel. Those builds
 * never offer the option where no real Google sign-in is wired (`isGoogleSignInOffered`).
 */
export const LOCAL_GOOGLE_ACCOUNTS: readonly LocalGoogleAccount[] = Object.freeze([]);

export async function chooseLocalGoogleAccount(): Promise<LocalGoogleAccount | null> {
  return null;
}
