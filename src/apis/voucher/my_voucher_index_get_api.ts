import { BaseAPI } from '../../services/base_api';

/**
 * One page of the member's vouchers ("vouchers": the page, its "data" the `Voucher` list).
 * Availability 1 lists the usable vouchers, 0 the used and expired ones.
 */
export class MyVoucherIndexGetAPI extends BaseAPI {
  voucherIndex(isAvailable: 1 | 0, page: number, { perPage }: { perPage?: number | null } = {}) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/vouchers/me',
      query: [
        ['is_available', isAvailable],
        ['per_page', perPage],
        ['page', page],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'My Voucher Index API',
    });
  }
}
