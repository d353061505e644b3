import { BaseAPI } from '../../services/base_api';

/** The banners of one category ("banner_items" of the result, the `BannerItemTopBottom`). */
export class BannerItemIndexGetAPI extends BaseAPI {
  bannerItemIndex(bannerCategoryKey: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/banner_items',
      query: [
        ['banner_category_key', bannerCategoryKey],
        ['banner_category_id', ''],
      ],
      headers: 'none',
      errors: 'dialog',
      traceName: 'Banner Item Index API',
    });
  }
}
