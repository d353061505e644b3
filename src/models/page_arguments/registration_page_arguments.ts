import type { LoginData } from '../api/user';
import type { LoginPhoneNumber } from '../local/login_phone_number';

/** What the page is opened with: the checked number, and a social sign-in to make it social. */
export class RegistrationPageArguments {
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
