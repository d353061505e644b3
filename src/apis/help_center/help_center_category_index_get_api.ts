import { BaseAPI } from '../../services/base_api';

/** The help center's sections ("help_center_categories" of the result). */
export class HelpCenterCategoryIndexGetAPI extends BaseAPI {
  categoryIndex() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/help_center_categories',
      headers: 'none',
      errors: 'dialog',
      traceName: 'Help Center Category Index API',
    });
  }
}
