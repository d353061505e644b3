import { BaseAPI } from '../../services/base_api';

/**
 * Buys a catalogue voucher with points ("is_purchased" of the result). The server's refusal
 * is not shown here: the caller shows its "userMessage".
 */
export class PurchaseCataloguePostAPI extends BaseAPI {
  purchaseCatalogue(catalogueId: number) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/vouchers/catalogues/purchase',
      headers: 'token',
      body: { kind: 'form', fields: { catalogue_id: String(catalogueId) } },
      showDefaultErrorDialog: false,
      errors: 'dialog',
      traceName: 'Purchase Catalogue API',
    });
  }
}
