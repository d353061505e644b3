import { BaseAPI } from '../../services/base_api';

/** One page of ten inbox messages ("notifications": the page, its "data" the messages). */
export class NotificationIndexGetAPI extends BaseAPI {
  index(page: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/notifications',
      query: [
        ['page', page],
        ['per_page', '10'],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Notification Index API',
    });
  }
}
