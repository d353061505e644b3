/** What Sign in with Apple hands back; the user identifier can be missing. */
export interface AppleIdCredential {
  readonly userIdentifier: string | null;
  readonly authorizationCode: string | null;
  readonly email: string | null;
}

/** The authorization error codes; "canceled" means the user cancelled. */
export type AppleAuthorizationErrorCode =
  'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** A failure of the platform's Apple sign-in. Its text form names the code only. */
export class AppleAuthorizationError extends Error {
  constructor(readonly code: AppleAuthorizationErrorCode) {
    super(`AuthorizationErrorCode.${code}`);
    this.name = 'AppleAuthorizationError';
  }

  override toString(): string {
    return `AppleAuthorizationError(${this.code})`;
  }
}

/**
 * Sign in with Apple, asking for the e-mail and the full name. A refusal rejects with an
 * `AppleAuthorizationError`.
 */
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  getAppleIdCredential(): Promise<AppleIdCredential>;
}
