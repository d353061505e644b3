/*
 * Implements the Google sign-in interface on the native SDK. The methods all wait for one shared
 * load of the module, which is configured before any of them can use it. A cancelled sign-in comes
 * back as null, while other failures reject.
 */
import type { GoogleAccount, GoogleSignIn, GoogleTokens } from './google_sign_in_types';

type Sdk = typeof import('@react-native-google-signin/google-signin');

let sdk: Promise<Sdk> | null = null;

/** The SDK, configured once with the standard sign-in option (no scopes, no server code). */
function loadSdk(): Promise<Sdk> {
  // Holds the promise rather than the module, so calls that overlap during loading share one
  // import and one `configure`.
  sdk ??= import('@react-native-google-signin/google-signin').then((module) => {
    module.GoogleSignin.configure({ offlineAccess: false, scopes: [] });
    return module;
  });
  return sdk;
}

/** Google sign-in through the platform SDK. */
class PhoneGoogleSignIn implements GoogleSignIn {
  async signOut(): Promise<void> {
    const { GoogleSignin } = await loadSdk();
    await GoogleSignin.signOut();
  }

  async signIn(): Promise<GoogleAccount | null> {
    const { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } = await loadSdk();
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      return { id: response.data.user.id, email: response.data.user.email };
    } catch (error) {
      // Cancelling can also arrive as a thrown error, so it gives the same null as a cancelled
      // response.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  }

  async getTokens(): Promise<GoogleTokens | null> {
    const { GoogleSignin } = await loadSdk();
    if (GoogleSignin.getCurrentUser() === null) return null;
    const tokens = await GoogleSignin.getTokens();
    // `||` rather than `??`, so an empty token also becomes null.
    return { accessToken: tokens.accessToken || null, idToken: tokens.idToken || null };
  }
}

export function phoneGoogleSignIn(): GoogleSignIn | null {
  return new PhoneGoogleSignIn();
}
