// Types only: the stored member is read by the storage service, which the backend client
// itself needs, so this module must not load the client.
import {
  definePlainRecord,
  field,
  RecordParseError,
  type JsonConverter,
  type JsonValue,
} from '../record';
import { UserTier } from './tier';

/** One sign-in account linked to the member. */
export const SocialAccount = definePlainRecord('SocialAccount', {
  id: field.int(),
  user_id: field.int(),
  /** "google" or "apple". */
  provider: field.text(),
  /** The account's id at the provider. */
  provider_user_id: field.text(),
  email: field.text(),
});
export type SocialAccount = InstanceType<typeof SocialAccount>;

/** One entry of the sign-in reply's "providers"; read and dropped with the reply. */
export const SocialProvider = definePlainRecord('SocialProvider', {
  id: field.int(),
  provider: field.text(),
  email: field.text(),
});
export type SocialProvider = InstanceType<typeof SocialProvider>;

/**
 * The member as the backend sends it, completed on the phone with the wallet credit and the
 * loyalty figures, and stored whole under "user". Every field may be empty; the member with
 * every field empty is the one the store gives when nothing is stored.
 */
export class User extends definePlainRecord('User', {
  id: field.int(),
  name: field.text(),
  email: field.text(),
  /** The first picture is shown in the account header. */
  avatar_url: field.textList(),
  /** The calling code without "+" ("60"). */
  phone_code: field.text(),
  /** The member's own code, shared by refer a friend. */
  reference_code: field.text(),
  /** The code the member registered with. */
  referral_code: field.text(),
  /** The number without the calling code. */
  phone: field.text(),
  /** 1 when transactional notifications are on. */
  is_noti_trnx_enabled: field.int(),
  /** 1 when marketing notifications are on. */
  is_noti_mktg_enabled: field.int(),
  /** The point-of-sale loyalty card number: the member barcode and the member's shown id. */
  xilnex_loyalty_card_number: field.text(),
  unlock_copy: field.text(),
  maintain_copy: field.text(),
  /** The wallet balance, from the credit call. */
  xilnex_credit_value: field.double(),
  /** The point-of-sale points balance, from the loyalty call. */
  xilnex_point_value: field.double(),
  closest_point_expired: field.double(),
  second_point_expired: field.double(),
  closest_point_expired_date: field.text(),
  second_point_expired_date: field.text(),
  latest_point_added: field.double(),
  birth_date: field.dateTime(),
  social_accounts: field.list(SocialAccount),
  user_tier: field.record(UserTier),
  point_earn_copy: field.text(),
  unlock_title: field.text(),
  unlock_desc: field.text(),
  pending_order_amount: field.double(),
  created_at: field.text(),
  /** The point-of-sale membership date, shown as sent. */
  xilnex_created_date: field.text(),
  /** The stopwatch-game points. */
  game_points: field.int(),
}) {
  /**
   * The member's identity at the marketing service: the calling code followed by the number,
   * no separator (an absent part counts as empty).
   */
  get smartTechIdentity(): string {
    return `${this.phone_code ?? ''}${this.phone ?? ''}`;
  }
}

/** How the registration's referral code was recognised. */
export enum ReferralCodeType {
  none = 'none',
  friend = 'friend',
  store = 'store',
}

export function referralCodeTypeText(type: ReferralCodeType): string {
  return `ReferralCodeType.${type}`;
}

/** "User" is a friend's code, "Store" an outlet's; anything else, or nothing, is none. */
const ReferralCodeTypeConverter: JsonConverter<ReferralCodeType> = Object.freeze({
  fromJson(json: JsonValue): ReferralCodeType {
    if (json === 'User') return ReferralCodeType.friend;
    if (json === 'Store') return ReferralCodeType.store;
    return ReferralCodeType.none;
  },
  toJson(value: ReferralCodeType | null): JsonValue {
    if (value === ReferralCodeType.friend) return 'User';
    if (value === ReferralCodeType.store) return 'Store';
    return null;
  },
});

const LoginDataRecord = definePlainRecord('LoginData', {
  /** Empty when a social sign-in found no member for the account. */
  user: field.record(User),
  /** The bearer token of the signed-in member. */
  token: field.text(),
  referral: field
    .converter(ReferralCodeTypeConverter, { expects: 'string', readsNull: true })
    .withDefault(ReferralCodeType.none),
  /** The social sign-in's provider and account, handed on to the registration. */
  provider: field.text(),
  provider_user_id: field.text(),
  provider_user_email: field.text(),
});

/** The reply of the one-time-code check, the registration and the social sign-ins. */
export type LoginData = InstanceType<typeof LoginDataRecord>;

export const LoginData = Object.freeze({
  recordName: 'LoginData',
  /** Reads the reply; its "providers" list must read too, and is then dropped. */
  fromJson(json: unknown): LoginData {
    const data = LoginDataRecord.fromJson(json);
    const providers = (json as Record<string, unknown>).providers;
    if (providers === null || providers === undefined) return data;
    if (!Array.isArray(providers)) {
      throw new RecordParseError('LoginData', 'providers', 'expected an array');
    }
    providers.forEach((provider: unknown, index) => {
      try {
        SocialProvider.fromJson(provider);
      } catch (error) {
        const reason = error instanceof Error ? error.message : 'unreadable';
        throw new RecordParseError('LoginData', 'providers', `element ${index}: ${reason}`, {
          cause: error,
        });
      }
    });
    return data;
  },
});
