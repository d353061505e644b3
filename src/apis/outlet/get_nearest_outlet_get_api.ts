import { BaseAPI } from '../../services/base_api';

/** The nearest regular and Plus outlets ("outlet" and "plus_outlets" of the result). */
export class GetNearestOutletGetAPI extends BaseAPI {
  nearestOutlets(latitude: string, longitude: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/outlets/nearest',
      query: [
        ['latitude', latitude],
        ['longitude', longitude],
      ],
      headers: 'none',
      errors: 'dialog',
      traceName: 'Get Nearest Outlet API',
    });
  }
}
