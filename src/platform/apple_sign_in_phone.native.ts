/*
 * Signs in with Apple through expo-apple-authentication, imported on demand, and turns the SDK's
 * credential and error codes into the app's own types. A failed sign-in rejects with an
 * AppleAuthorizationError when its code is known, otherwise with the original error.
 */
import { Platform } from 'react-native';
import {
  AppleAuthorizationError,
  type AppleAuthorizationErrorCode,
  type AppleIdCredential,
  type AppleSignIn,
} from './apple_sign_in_types';

type Sdk = typeof import('expo-apple-authentication');

const CODES: Record<string, AppleAuthorizationErrorCode> = {
  ERR_REQUEST_CANCELED: 'canceled',
  ERR_REQUEST_FAILED: 'failed',
  ERR_REQUEST_INVALID_RESPONSE: 'invalidResponse',
  ERR_REQUEST_NOT_HANDLED: 'notHandled',
  ERR_REQUEST_NOT_INTERACTIVE: 'notInteractive',
  ERR_REQUEST_UNKNOWN: 'unknown',
};

/**
 * Null stands for an error without a text code or with one that CODES does not list.
 */
function codeOf(error: unknown): AppleAuthorizationErrorCode | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? (CODES[code] ?? null) : null;
}

/** Sign in with Apple through the operating system (iOS only). */
class PhoneAppleSignIn implements AppleSignIn {
  private load(): Promise<Sdk> {
    return import('expo-apple-authentication');
  }

  async isAvailable(): Promise<boolean> {
    // Checked before the import, so other platforms answer false without loading the SDK.
    if (Platform.OS !== 'ios') return false;
    return (await this.load()).isAvailableAsync();
  }

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    // Outside the try: a failed import rejects with its own error, unmapped.
    const sdk = await this.load();
    try {
      const credential = await sdk.signInAsync({
        requestedScopes: [
          sdk.AppleAuthenticationScope.EMAIL,
          sdk.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      // An empty `user` becomes null; the other two values pass unchanged.
      return {
        userIdentifier: credential.user || null,
        authorizationCode: credential.authorizationCode,
        email: credential.email,
      };
    } catch (error) {
      const code = codeOf(error);
      if (code === null) throw error;
      throw new AppleAuthorizationError(code);
    }
  }
}

export function phoneAppleSignIn(): AppleSignIn | null {
  return new PhoneAppleSignIn();
}
