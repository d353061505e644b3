import { BaseAPI } from '../../services/base_api';
import { PHONE_CODE } from './phone_code';

/**
 * Checks a one-time code. The server's message is never shown for a refusal: the caller reads
 * the error code (500 expired, 501 wrong) and says what fits.
 */
export class VerifyOtpPostAPI extends BaseAPI {
  verifyOtp(otp: string, phone: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/users/verify_otp',
      headers: 'none',
      body: { kind: 'form', fields: { phone_code: PHONE_CODE, phone, otp } },
      showDefaultErrorDialog: false,
      errors: 'dialog',
      traceName: 'Verify OTP API',
    });
  }
}
