import type { LoginData } from '../api/user';
import type { DateTime } from '../../toolkit/date_time';
import type { LoginPhoneNumber } from '../local/login_phone_number';

/**
 * What the registration hands on: the checked number, the social sign-in to make the account
 * social (or null), and the name, e-mail (empty in the social flow) and birthday as typed.
 */
export class ReferralCodePageArguments {
  readonly loginPhoneNumber: LoginPhoneNumber;
  readonly loginData: LoginData | null;
  readonly name: string;
  readonly email: string;
  readonly birthDate: DateTime;

  constructor({
    loginPhoneNumber,
    loginData,
    name,
    email,
    birthDate,
  }: {
    loginPhoneNumber: LoginPhoneNumber;
    loginData?: LoginData | null;
    name: string;
    email: string;
    birthDate: DateTime;
  }) {
    this.loginPhoneNumber = loginPhoneNumber;
    this.loginData = loginData ?? null;
    this.name = name;
    this.email = email;
    this.birthDate = birthDate;
  }
}
