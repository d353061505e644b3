import { Platform } from 'react-native';
import { BaseAPI } from '../../services/base_api';
import { Logger } from '../../toolkit/logger';

/** The upload form: the token and the phone's system, and the previous token when there is one. */
export function deviceTokenForm(
  previousToken: string | null,
  token: string,
): Record<string, string> {
  const form: Record<string, string> = {
    token,
    os: Platform.OS === 'android' ? 'android' : 'ios',
  };
  if (previousToken !== null) form.old_token = previousToken;
  return form;
}

/**
 * Uploads the phone's push token for the signed-in member. Silent whatever happens; its request
 * trace goes to a logger of its own.
 */
export class DeviceTokenStorePostAPI extends BaseAPI {
  readonly ownLogger = Logger.named('DeviceTokenStorePostAPI');

  store(previousToken: string | null, token: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/device_tokens',
      headers: 'token',
      body: { kind: 'form', fields: deviceTokenForm(previousToken, token) },
      showDefaultErrorDialog: false,
      errors: 'silent',
      trace: this.ownLogger,
      traceName: 'Device Token Store API',
    });
  }
}
