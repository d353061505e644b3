import { BaseAPI } from '../../services/base_api';

/** Claims game attempts with an in-store receipt (the whole result, a `GameOfflineSale`). */
export class GameOfflineSalesPostAPI extends BaseAPI {
  /** `purchaseTime`: "yyyy-MM-dd HH:mm:ss"; `salesNo`: the receipt's sales number. */
  storeOfflineSalesAttempt(purchaseTime: string, salesNo: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/games/offline-sales/attempts',
      headers: 'json',
      body: { kind: 'json', value: { sales_no: salesNo, datetime: purchaseTime } },
      errors: 'dialog',
      traceName: 'Store Offline Sales Attempt API',
    });
  }
}
