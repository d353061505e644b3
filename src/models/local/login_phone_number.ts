import { StringHelper } from '../../helpers/string_helper';

/** The phone number carried from the sign-in page to the code page and on to registration. */
export class LoginPhoneNumber {
  /** The calling code without the plus sign. */
  readonly countryCode: string;
  /** The typed number without its one leading "0". */
  readonly phoneNumber: string;

  constructor(init: { countryCode?: string; phoneNumber: string }) {
    this.countryCode = init.countryCode ?? '60';
    this.phoneNumber = init.phoneNumber;
  }

  /** The number as typed, with one leading "0" removed. */
  static fromTyped(typed: string): LoginPhoneNumber {
    return new LoginPhoneNumber({ phoneNumber: StringHelper.phoneFormatter(typed) });
  }

  /** "+60123456789", as the code page shows it. */
  get displayText(): string {
    return `+${this.countryCode}${this.phoneNumber}`;
  }
}
