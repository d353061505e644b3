import { BaseAPI, urlPath } from '../../services/base_api';

/** One drink with its variants and modifiers ("item" of the result, a `DrinkItem`). */
export class ItemShowGetAPI extends BaseAPI {
  itemShow(itemId: string, categoryId: string, menuProfileId: string, outletId: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: urlPath`/items/${itemId}`,
      query: [
        // the outlet's point-of-sale id
        ['outlet_id', outletId],
        ['category_id', categoryId],
        ['menu_profile_id', menuProfileId],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Item Show',
    });
  }
}
