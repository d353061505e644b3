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
