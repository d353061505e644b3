import { BaseAPI } from '../../services/base_api';
import { PHONE_CODE } from './phone_code';

/** Asks for a one-time code by SMS to a Malaysian number. */
export class RequestOtpPostAPI extends BaseAPI {
  requestOtp(phone: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/users/request_otp',
      headers: 'none',
      body: { kind: 'form', fields: { phone_code: PHONE_CODE, phone } },
      errors: 'dialog',
      traceName: 'Request OTP API',
    });
  }
}
