import { BaseAPI } from '../../services/base_api';

/** How far back the points history reaches. */
export enum PointHistoryFilter {
  all = 'all',
  thirty = 'thirty',
  sixty = 'sixty',
}

const SENT_AS: Record<PointHistoryFilter, string> = {
  [PointHistoryFilter.all]: 'all',
  [PointHistoryFilter.thirty]: '30',
  [PointHistoryFilter.sixty]: '60',
};

export function pointHistoryFilterText(filter: PointHistoryFilter): string {
  return `PointHistoryFilter.${filter}`;
}

/** One page of the points history ("point_records": the page, its "data" the movements). */
export class PointHistoryGetAPI extends BaseAPI {
  pointHistory(filter: PointHistoryFilter | null | undefined, page: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/transactions/point_histories',
      query: [
        ['filter', filter === null || filter === undefined ? '' : SENT_AS[filter]],
        ['page', page],
        ['per_page', ''],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Point History API',
    });
  }
}
