import { OrderType } from '../../models/local/local_order';
import { BaseAPI } from '../../services/base_api';

/** What the menu request sends for the order in progress: a pickup is "take away". */
export function menuOrderTypeText(type: OrderType): string {
  return type === OrderType.delivery ? 'delivery' : 'take away';
}

/**
 * An outlet's menu ("item_categories" of the result, each an `ItemCategory`), and the
 * member's favourite drinks in the same shape.
 */
export class ItemCategoryIndexGetAPI extends BaseAPI {
  itemCategoryIndex(outletId: string | null | undefined, orderType: OrderType) {
    return this.send({
      base: 'cdn',
      method: 'GET',
      path: '/item_categories',
      query: [
        ['type', menuOrderTypeText(orderType)],
        // the outlet's point-of-sale id
        ['outlet_id', outletId],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Item Category Index',
    });
  }

  favouriteItems() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/item_favourites',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Favrouties Items',
    });
  }
}
