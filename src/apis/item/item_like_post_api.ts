import { BaseAPI, urlPath } from '../../services/base_api';

/** Toggles a drink among the member's favourites; "is_like" of the result is the new state. */
export class ItemLikePostAPI extends BaseAPI {
  itemLike(itemId: string, categoryId: string, menuProfileId: string, outletId: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: urlPath`/items/${itemId}/like`,
      query: [
        // the outlet's point-of-sale id
        ['outlet_id', outletId],
        ['category_id', categoryId],
        ['menu_profile_id', menuProfileId],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Item Like',
    });
  }
}
