import { journal } from './journal';
import { definePort } from './port';
import { phoneGoogleSignIn } from './google_sign_in_phone';

/** The Google account an interactive sign-in gave back. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string | null;
}

/** The authentication tokens of the signed-in Google account; either may be missing. */
export interface GoogleTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/**
 * The member's Google account on the phone: the standard sign-in option, no extra scopes and
 * no server code. `signIn` gives null when the user cancelled; a platform failure rejects.
 */
export interface GoogleSignIn {
  signOut(): Promise<void>;
  signIn(): Promise<GoogleAccount | null>;
  /** The tokens of the account signed in last; null when none is signed in. */
  getTokens(): Promise<GoogleTokens | null>;
}

/** One account the local chooser offers, with the token only the stand-in accepts. */
export interface LocalGoogleAccount extends GoogleAccount {
  readonly accessToken: string;
}

/** Asks which dummy account to use; null is Cancel. */
export type LocalGoogleChooser = () => Promise<LocalGoogleAccount | null>;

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
