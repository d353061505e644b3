import type { DateTime } from '../../toolkit/date_time';
import { BaseAPI } from '../../services/base_api';
import { Utils } from '../../services/utils';
import { PHONE_CODE } from './phone_code';

/** What a registration sends; the provider fields come from a social sign-in without a member. */
export interface RegisterArguments {
  name: string;
  email: string;
  /** Sent as the local calendar date. */
  birthDate: DateTime;
  /** The national number, without the calling code. */
  phone: string;
  provider?: string | null;
  providerUserId?: string | null;
  providerUserEmail?: string | null;
  /** The chosen answer's name. */
  referralType: string;
  /** The chosen outlet's name, or the source the member named. */
  referralFrom: string;
  referralCode?: string | null;
}

const given = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined;

/** The registration form, keys in the order the backend reads them; absent values are left out. */
export function registerForm(args: RegisterArguments): Record<string, string> {
  const form: Record<string, string> = {
    name: args.name,
    email: args.email,
    birth_date: Utils.formatDateTimeLocal(args.birthDate) ?? '',
    phone_code: PHONE_CODE,
    phone: args.phone,
  };
  if (given(args.provider)) form.provider = args.provider;
  if (given(args.providerUserId)) form.provider_user_id = args.providerUserId;
  if (given(args.providerUserEmail)) form.provider_user_email = args.providerUserEmail;
  form.referral_type = args.referralType;
  form.referral_from = args.referralFrom;
  if (given(args.referralCode)) form.referral_code = args.referralCode;
  return form;
}

/**
 * Registers a new member. A refusal for an invalid referral code (error code 340) or e-mail
 * (380) comes back without a dialog, for the caller to show by the field.
 */
export class RegisterPostAPI extends BaseAPI {
  register(args: RegisterArguments) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/users/register',
      headers: 'none',
      body: { kind: 'form', fields: registerForm(args) },
      errors: 'dialog',
      traceName: 'Register API',
    });
  }
}
