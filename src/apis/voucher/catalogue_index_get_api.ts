import { BaseAPI } from '../../services/base_api';

/** Where the catalogue's vouchers are used. */
export enum CatalogueIndexFilter {
  inStore = 'inStore',
  mobile = 'mobile',
}

const SENT_AS: Record<CatalogueIndexFilter, string> = {
  [CatalogueIndexFilter.inStore]: 'in-store',
  [CatalogueIndexFilter.mobile]: 'mobile',
};

export function catalogueIndexFilterText(filter: CatalogueIndexFilter): string {
  return `CatalogueIndexFilter.${filter}`;
}

/** One page of the voucher shop ("catalogues": the page, its "data" the `VoucherCatalogue` list). */
export class CatalogueIndexGetAPI extends BaseAPI {
  catalogueIndex(filter: CatalogueIndexFilter | null | undefined, page: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/vouchers/catalogues',
      query: [
        ['per_page', ''],
        ['page', page],
        ['keyword', ''],
        ['filter', filter === null || filter === undefined ? '' : SENT_AS[filter]],
      ],
      headers: 'none',
      errors: 'dialog',
      traceName: 'Catalogue Index API',
    });
  }
}
