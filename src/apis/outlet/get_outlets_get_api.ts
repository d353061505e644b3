import { OutletType } from '../../models/local/outlet_type';
import { BaseAPI } from '../../services/base_api';

/** The pickup kind an outlet search is limited to. */
export const OutletFilter = Object.freeze({ inStore: 'inStore', driveIn: 'driveIn' } as const);
export type OutletFilter = (typeof OutletFilter)[keyof typeof OutletFilter];

const FILTER_SENT_AS: Record<OutletFilter, string> = {
  [OutletFilter.inStore]: 'in-store',
  [OutletFilter.driveIn]: 'drive-in',
};

/** "OutletFilter." followed by the value's name. */
export function outletFilterText(filter: OutletFilter): string {
  return `OutletFilter.${filter}`;
}

/** What the search sends for a filter; no filter is the empty text. */
export function outletFilterSentAs(filter: OutletFilter | null | undefined): string {
  return filter === null || filter === undefined ? '' : FILTER_SENT_AS[filter];
}

/** The outlet search: "outlets" of the result is a page object of `Outlet` maps. */
export class GetOutletsGetAPI extends BaseAPI {
  getOutlets(
    keywords: string,
    latitude: string | null | undefined,
    longitude: string | null | undefined,
    outletType: OutletType,
    page: number,
    { filter, state }: { filter?: OutletFilter | null; state?: string | null } = {},
  ) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/outlets',
      query: [
        ['page', page],
        ['per_page', ''],
        ['latitude', latitude],
        ['longitude', longitude],
        ['state', state],
        ['keywords', keywords],
        ['filter', outletFilterSentAs(filter)],
        ['plus', outletType === OutletType.sipporaPlus ? 'true' : 'false'],
      ],
      headers: 'none',
      errors: 'dialog',
      traceName: 'Get Outlets API',
    });
  }
}
