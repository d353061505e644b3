import type { APIResponse, ResultEnvelope } from './result_envelope';
import { parsePrice } from '../../helpers/price_value';
import { Utils } from '../../helpers/utils';
import { DateTime } from '../../toolkit/date_time';
import { RecordParseError } from '../record';
import { isJsonObject } from '../../toolkit/own_property';
import type { User } from './user';

// The member's operations live apart from the record: the stored member is read at start,
// the operations (and the date formatting they need) only by the pages that use them.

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
