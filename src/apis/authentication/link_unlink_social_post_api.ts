import { BaseAPI } from '../../services/base_api';

/**
 * Links a social account to the signed-in member, or unlinks it when called without values
 * (every key then goes as the empty text). The reply's "is_link" tells the state after the call.
 */
export class LinkUnlinkSocialPostAPI extends BaseAPI {
  linkUnlinkAppleAccount({
    authorizationCode,
    email,
    userIdentifier,
  }: {
    authorizationCode?: string | null;
    email?: string | null;
    userIdentifier?: string | null;
  } = {}) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/social_accounts/apple',
      headers: 'token',
      body: {
        kind: 'form',
        fields: {
          authorization_code: authorizationCode ?? '',
          user_identifier: userIdentifier ?? '',
          email: email ?? '',
        },
      },
      errors: 'dialog',
      traceName: 'Link Unlink Apple API',
    });
  }

  linkUnlinkSocialAccount({ accessToken }: { accessToken?: string | null } = {}) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/social_accounts/google',
      headers: 'token',
      body: { kind: 'form', fields: { access_token: accessToken ?? '' } },
      errors: 'dialog',
      traceName: 'Link Unlink google API',
    });
  }
}
