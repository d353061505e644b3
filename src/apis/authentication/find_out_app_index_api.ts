import { BaseAPI } from '../../services/base_api';

/** The registration's "how did you find out about us?" answers and its outlet search. */
export class FindOutAppIndexAPI extends BaseAPI {
  fetchReferralType() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/referral-types',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Fetch referral type list Index API',
    });
  }

  fetchOutletsList(search: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/outlets/search',
      query: [['search', search]],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Fetch outlets list Index API',
    });
  }
}
