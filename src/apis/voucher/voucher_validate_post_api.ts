import { BaseAPI } from '../../services/base_api';

/** Checks that vouchers may be added to the order in progress; the caller reads the status. */
export class VoucherValidatePostAPI extends BaseAPI {
  /**
   * `addedVouchers`: the numbers already applied; `outletId`: the point-of-sale id of the order's outlet (none for an
   * order without one); `vouchers`: the numbers to add.
   */
  validate(
    addedVouchers: readonly string[],
    outletId: string | null | undefined,
    vouchers: readonly string[],
  ) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/vouchers/validate',
      headers: 'json',
      body: {
        kind: 'json',
        value: { outlet_id: outletId ?? '', vouchers, added_vouchers: addedVouchers },
      },
      errors: 'dialog',
      traceName: 'Voucher Validate',
    });
  }
}
