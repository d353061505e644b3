import { BaseAPI } from '../../services/base_api';

/** Counts a helpful or unhelpful vote ("help_center_items" of the result, with new counts). */
export class HelpCenterItemUpdateCountPostAPI extends BaseAPI {
  updateCount(helpItemId: number, isHelpful: boolean) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/help_center_items/update_count',
      headers: 'none',
      body: {
        kind: 'form',
        fields: { help_center_item_id: String(helpItemId), is_helpful: String(isHelpful) },
      },
      errors: 'dialog',
      traceName: 'Help Center Item Update Count Post API',
    });
  }
}
