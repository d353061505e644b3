/** The status of a finished backend call. */
export enum APIResponse {
  success = 'success',
  failure = 'failure',
  authenticationFailure = 'authenticationFailure',
  connectionError = 'connectionError',
}

export function apiResponseText(status: APIResponse): string {
  return `APIResponse.${status}`;
}

/** What every endpoint operation hands its caller; keys are present only where a row says. */
export interface ResultEnvelope {
  status: APIResponse;
  result?: unknown;
  errorCode?: unknown;
  userMessage?: unknown;
  devMessage?: unknown;
}
