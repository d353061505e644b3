import {
  AppleAuthorizationError,
  type AppleIdCredential,
  type AppleSignIn,
} from './apple_sign_in_types';
import { journal } from './journal';
import { definePort } from './port';
import { phoneAppleSignIn } from './apple_sign_in_phone';

/** This build has no Apple sign-in: it is unavailable and every request is refused. */
export class LocalAppleSignIn implements AppleSignIn {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    journal.record('appleSignIn', 'getAppleIdCredential');
    throw new AppleAuthorizationError('notHandled');
  }
}

export const appleSignInPort = definePort<AppleSignIn>(
  () => phoneAppleSignIn() ?? new LocalAppleSignIn(),
);
