// Types only: the stored member is read by the storage service, which the backend client
// itself needs, so this module must not load the client.
import type { APIResponse, ResultEnvelope } from './result_envelope';
import { parsePrice } from '../../helpers/price_value';
import { Utils } from '../../helpers/utils';
import { DateTime } from '../../toolkit/date_time';
import {
  definePlainRecord,
  field,
  RecordParseError,
  type JsonConverter,
  type JsonValue,
} from '../record';
import { UserTier } from './tier';
import { isJsonObject } from '../../toolkit/own_property';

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

/** The text under `key`, or the empty text when it is missing or null; any other kind fails. */
function copiedText(result: Record<string, unknown>, key: string): string {
  const value = result[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') {
    throw new RecordParseError('User', key, 'the loyalty reply holds no text here');
  }
  return value;
}

const SUCCESS = 'success' as APIResponse.success;

/** A marketing-profile value: a text, or the points balance as a number. */
export type NetcoreProfile = Record<string, string | number>;

export const UserX = Object.freeze({
  /**
   * Copies the loyalty call's figures (points balance, latest points, expiring points and
   * their dates, the tier copy texts) into the member. Only a successful reply whose result is
   * an object is applied: after a failed call the member keeps the figures it had. A copy text
   * that is not text fails the whole operation before anything is written.
   */
  setLoyalty(user: User, envelope: ResultEnvelope | null | undefined): void {
    if (envelope?.status !== SUCCESS || !isJsonObject(envelope.result)) return;
    const result = envelope.result;
    const closestDate = copiedText(result, 'closest_point_expired_date');
    const secondDate = copiedText(result, 'second_point_expired_date');
    const unlockCopy = copiedText(result, 'unlock_copy');
    const maintainCopy = copiedText(result, 'maintain_copy');
    user.xilnex_point_value = parsePrice(result.xilnex_point_value);
    user.latest_point_added = parsePrice(result.latest_point_added);
    user.closest_point_expired_date = closestDate;
    user.second_point_expired_date = secondDate;
    user.unlock_copy = unlockCopy;
    user.maintain_copy = maintainCopy;
    user.closest_point_expired = parsePrice(result.closest_point_expired);
    user.second_point_expired = parsePrice(result.second_point_expired);
  },

  /**
   * The member's marketing profile; `lastVisitedPattern` writes the current local time. Empty
   * fields become the empty text.
   */
  toNetcore(user: User, lastVisitedPattern: string): NetcoreProfile {
    const expiry = DateTime.tryParse(user.closest_point_expired_date ?? '');
    return {
      source: 'App',
      ORDERSOURCE: 'App',
      name: user.name ?? '',
      email: user.email ?? '',
      phone_number: user.smartTechIdentity,
      xcardno: user.xilnex_loyalty_card_number ?? '',
      membertype: user.user_tier?.tier?.name ?? '',
      s_point: user.xilnex_point_value ?? '',
      s_point_expiry_date: Utils.formatDateTimeNetcore(expiry, 'yyyy-MM-dd') ?? '',
      DOB: Utils.formatDateTimeNetcore(user.birth_date, 'yyyy-MM-dd') ?? '',
      lastvisited: Utils.formatDateTimeNetcore(DateTime.now(), lastVisitedPattern) ?? '',
    };
  },
});
