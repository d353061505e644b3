import { BaseAPI } from '../../services/base_api';
import { Logger } from '../../toolkit/logger';

/** The banner categories. Its request trace goes to a logger of its own. */
export class BannerCategoryIndexGetAPI extends BaseAPI {
  readonly ownLogger = Logger.named('BannerCategoryIndexGetApi');

  categoryIndex() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/banner_categories',
      headers: 'none',
      showDefaultErrorDialog: false,
      errors: 'silent',
      trace: this.ownLogger,
      traceName: 'Banner Category Index API',
    });
  }
}
