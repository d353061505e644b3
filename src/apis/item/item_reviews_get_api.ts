import { BaseAPI } from '../../services/base_api';

/** The latest reviews of a drink ("reviews" of the result, each a `UserReview`). */
export class ItemReviewsGetAPI extends BaseAPI {
  itemReviews(xilnexItemId: string, xilnexCategory: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/review/get',
      query: [
        ['xilnex_item_id', xilnexItemId],
        ['xilnex_category', xilnexCategory],
      ],
      headers: 'json',
      errors: 'dialog',
      traceName: 'Item Reviews',
    });
  }
}
