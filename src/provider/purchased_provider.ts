import { PurchaseSumaryGetAPI } from '../apis/order/purchase_sumary_get_api';
import { Money } from '../helpers/money';
import { APIResponse } from '../models/api/result_envelope';
import { isJsonObject } from '../toolkit/own_property';
import { Utils } from '../services/utils';

/** The member's total purchased amount, for the marketing profile. Never instantiated. */
export class PurchasedProvider {
  private constructor() {}

  /**
   * The total of the member's successful orders ("money_success_order" of the result, read
   * leniently: a number or a numeric text; 0 when the result or the value is missing or
   * unreadable), or null for a guest (no request is made), a failure status or no reply.
   */
  static async getNetSale(): Promise<number | null> {
    if (!Utils.isUserLoggedIn()) return null;
    const envelope = await new PurchaseSumaryGetAPI().getTotalPurchased();
    if (envelope?.status !== APIResponse.success) return null;
    const result = envelope.result;
    if (!isJsonObject(result)) return 0;
    return Money.readAmount(result.money_success_order);
  }
}
