import type { RegisterArguments } from '../../apis/authentication/register_post_api';
import { tr } from '../../config/i18n';
import type { ReferralOutletModel } from '../../models/api/referral';
import { ReferralCodeType } from '../../models/api/user';
import type { ReferralCodePageArguments } from '../../models/page_arguments/referral_code_page_arguments';

/** The referral type whose answer names an outlet. */
export const OUTLETS_TYPE = 'Outlets';

/** Continue needs a type and, for "Outlets", the outlet. */
export function canContinue(type: string, outlet: string): boolean {
  if (type === '') return false;
  return type !== OUTLETS_TYPE || outlet !== '';
}

/** An outlet's row in the picker: its name and branch code ("NA" without one). */
export function outletRowText(outlet: ReferralOutletModel): string {
  return `${outlet.name} - (${outlet.branchCode ?? 'NA'})`;
}

/**
 * What the registration sends: the name trimmed, the provider's e-mail before the typed one,
 * the provider fields only in the social flow, the outlet only while the type is "Outlets"
 * (so an outlet picked under that type and then left is never reported), and the code only
 * when one was typed.
 */
export function registerArgumentsOf(
  args: ReferralCodePageArguments,
  fields: { type: string; outlet: string; code: string },
): RegisterArguments {
  const social = args.loginData;
  return {
    name: args.name.trim(),
    email: social?.provider_user_email ?? args.email,
    birthDate: args.birthDate,
    phone: args.loginPhoneNumber.phoneNumber,
    provider: social?.provider ?? null,
    providerUserId: social?.provider_user_id ?? null,
    providerUserEmail: social?.provider_user_email ?? null,
    referralType: fields.type,
    referralFrom: fields.type === OUTLETS_TYPE ? fields.outlet : '',
    referralCode: fields.code === '' ? null : fields.code,
  };
}

/** The verified dialog's text for how the code was recognised. */
export function verifiedDescription(kind: ReferralCodeType): string {
  switch (kind) {
    case ReferralCodeType.friend:
      return tr('verifyDesc');
    case ReferralCodeType.store:
      return tr('storeCodeVerifyDesc');
    case ReferralCodeType.none:
      return 'Welcome to Sippora!';
  }
}

/**
 * Hands out a number per search and tells whether a reply is the latest one asked for, so a
 * slow reply to an older search never overwrites a newer list.
 */
export class LatestRequest {
  private latest = 0;

  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
