import type { ItemReview } from '../../models/local/review';
import { BaseAPI } from '../../services/base_api';

/** The member's review of a placed order's lines; only the status is read. */
export class OrderReviewPostAPI extends BaseAPI {
  orderReview(orderId: number | string, reviews: readonly ItemReview[]) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/review/submit',
      headers: 'json',
      body: {
        kind: 'json',
        value: { order_id: String(orderId), order_items: reviews.map((review) => review.toJson()) },
      },
      errors: 'dialog',
      traceName: 'Order Review',
    });
  }
}
