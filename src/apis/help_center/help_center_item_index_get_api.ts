import { BaseAPI } from '../../services/base_api';

/** The articles of one section, by id or by key ("help_center_items" of the result). */
export class HelpCenterItemIndexGetAPI extends BaseAPI {
  itemIndex(categoryId: number | null | undefined, categoryKey: string | null | undefined) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/help_center_items',
      query: [
        ['help_center_category_id', categoryId],
        ['help_center_category_key', categoryKey],
      ],
      headers: 'none',
      errors: 'dialog',
      traceName: 'Help Center Item Index API',
    });
  }
}
