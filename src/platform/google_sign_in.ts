import { appFlavor, Flavor } from '../config/flavors';
import type {
  GoogleAccount,
  GoogleSignIn,
  GoogleTokens,
  LocalGoogleAccount,
  LocalGoogleChooser,
} from './google_sign_in_types';
import { journal } from './journal';
import { definePort } from './port';
import { phoneGoogleSignIn } from './google_sign_in_phone';

/**
 * No Google account can be reached from this build: a plain chooser (fetched on first use)
 * offers two dummy accounts whose tokens only the stand-in backend accepts. Calls reach the journal without
 * any token.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  private current: LocalGoogleAccount | null = null;

  constructor(private readonly choose?: LocalGoogleChooser) {}

  async signOut(): Promise<void> {
    this.current = null;
    journal.record('googleSignIn', 'signOut');
  }

  async signIn(): Promise<GoogleAccount | null> {
    journal.record('googleSignIn', 'signIn');
    const choose = this.choose ?? (await import('./local_google_chooser')).chooseLocalGoogleAccount;
    this.current = await choose();
    return this.current === null ? null : { id: this.current.id, email: this.current.email };
  }

  async getTokens(): Promise<GoogleTokens | null> {
    journal.record('googleSignIn', 'getTokens');
    if (this.current === null) return null;
    return { accessToken: this.current.accessToken, idToken: null };
  }
}

export const googleSignInPort = definePort<GoogleSignIn>(
  () => phoneGoogleSignIn() ?? new LocalGoogleSignIn(),
);

/**
 * Whether this build offers Google sign-in: where the phone's SDK is wired, and in the
 * development build, whose local chooser signs in to the stand-in. Production and staging
 * builds without the SDK (the web build) leave the option out.
 */
export function isGoogleSignInOffered(): boolean {
  return phoneGoogleSignIn() !== null || appFlavor() === Flavor.DEVELOPMENT;
}
