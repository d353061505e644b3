import { BaseAPI } from '../../services/base_api';

/**
 * Redeems a promo code ("vouchers" of the result, the `VoucherCatalog` it unlocked). The
 * server's refusal is not shown here: the caller decides what to show.
 */
export class RedeemVoucherPostAPI extends BaseAPI {
  redeemVoucher(promoCode: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/vouchers/redeem',
      headers: 'token',
      body: { kind: 'form', fields: { redeemCode: promoCode } },
      showDefaultErrorDialog: false,
      errors: 'dialog',
      traceName: 'Redeem voucher API',
    });
  }
}
