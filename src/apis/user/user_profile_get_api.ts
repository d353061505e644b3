import { BaseAPI } from '../../services/base_api';
import { APIResponse } from '../../models/api/result_envelope';
import { Money } from '../../helpers/money';

/** The signed-in member's profile, loyalty figures, wallet balance and open-order total. */
export class UserProfileGetAPI extends BaseAPI {
  /** "user" of the result is the member. */
  userProfile() {
    return this.send({
      base: 'v2',
      method: 'GET',
      path: '/users/profile',
      headers: 'token',
      errors: 'dialog',
      traceName: 'User Profile API',
    });
  }

  /** The points balance, its expiring amounts and dates, and the tier copy texts. */
  userSpoint() {
    return this.send({
      base: 'v2',
      method: 'GET',
      path: '/users/xilnex_spoint',
      headers: 'token',
      errors: 'dialog',
      traceName: 'User Spoint API',
    });
  }

  /**
   * The wallet balance, read leniently (a number or a numeric text such as "12.50"), or null
   * when it is unknown: the call failed or its reply could not be read. Callers then keep the
   * last known balance instead of showing 0.
   */
  async userXcard(): Promise<number | null> {
    const envelope = await this.send({
      base: 'v2',
      method: 'GET',
      path: '/users/xilnex_xcard',
      headers: 'token',
      errors: 'dialog',
      traceName: 'User Xcard API',
    });
    // A failed request has shown its dialog already.
    if (envelope === null) return null;
    const result = envelope.result;
    if (typeof result !== 'object' || result === null || Array.isArray(result)) {
      this.catchAPIError(new TypeError('The credit reply carries no result object'));
      return null;
    }
    if (envelope.status !== APIResponse.success) return null;
    return Money.readAmount((result as Record<string, unknown>).xilnex_credit_value);
  }

  /** "money" of the result is the total of the member's open pending orders. */
  userPendingAmountTotal() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/orders/get_open_pending_total',
      headers: 'token',
      errors: 'dialog',
      traceName: 'User Open Pending Total API',
    });
  }
}
