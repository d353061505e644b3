import type { RecommendedParam } from '../../models/local/order_param';
import { BaseAPI } from '../../services/base_api';

/**
 * Items that go with the cart's lines ("recommended_items" of the result, read through
 * `DrinkItemList`). The pairing list is an extra: no failure of it ever shows a dialog.
 */
export class ItemRecommendedPostAPI extends BaseAPI {
  itemRecommended(param: RecommendedParam) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/recommended-items',
      headers: 'json',
      body: { kind: 'json', value: param.toMap() },
      showDefaultErrorDialog: false,
      errors: 'silent',
      traceName: 'Item Recommended API',
    });
  }
}
