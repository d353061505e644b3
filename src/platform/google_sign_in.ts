import { journal } from './journal';
import { definePort } from './port';

/** The member's Google account on the phone. */
export interface GoogleSignIn {
  signOut(): Promise<void>;
}

/** No Google account can be reached from this build; sign-out only reaches the journal. */
export class LocalGoogleSignIn implements GoogleSignIn {
  async signOut(): Promise<void> {
    journal.record('googleSignIn', 'signOut');
  }
}

export const googleSignInPort = definePort<GoogleSignIn>(() => new LocalGoogleSignIn());
