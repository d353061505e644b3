/*
 * Posts the tokens of a social sign-in as form fields to the user login endpoints, with no member
 * token in the headers, and returns the reply of the inherited `send` unread.
 */
import { BaseAPI } from '../../services/base_api';
import { SocialType } from '../../models/local/social_type';

/** The Google, Facebook and Apple sign-ins. */
export class SocialLoginPostAPI extends BaseAPI {
  socialLogin(accessToken: string, type: SocialType) {
    // Every type other than `fb` goes out as Google, so a new `SocialType` needs its own case
    // here.
    const word = type === SocialType.fb ? 'facebook' : 'google';
    return this.send({
      base: 'v1',
      method: 'POST',
      path: `/users/social_login/${word}`,
      headers: 'none',
      body: { kind: 'form', fields: { access_token: accessToken } },
      errors: 'dialog',
      traceName: `${word} Social Login API`,
    });
  }

  /**
   * A null e-mail goes as the empty text, so the form keeps all three keys.
   */
  appleLogin(authorizationCode: string, email: string | null, userIdentifier: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/users/social_login/apple',
      headers: 'none',
      body: {
        kind: 'form',
        fields: {
          authorization_code: authorizationCode,
          user_identifier: userIdentifier,
          email: email ?? '',
        },
      },
      errors: 'dialog',
      traceName: 'Apple Social Login API',
    });
  }
}
