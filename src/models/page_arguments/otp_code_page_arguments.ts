import type { LoginData } from '../api/user';
import type { LoginPhoneNumber } from '../local/login_phone_number';

/** What the page is opened with: the number the code went to, and a social sign-in to finish. */
export class OTPCodePageArguments {
  readonly loginPhoneNumber: LoginPhoneNumber;
  readonly loginData: LoginData | null;

  constructor({
    loginPhoneNumber,
    loginData,
  }: {
    loginPhoneNumber: LoginPhoneNumber;
    loginData?: LoginData | null;
  }) {
    this.loginPhoneNumber = loginPhoneNumber;
    this.loginData = loginData ?? null;
  }
}
