import { definePlainRecord, field, type JsonObject } from '../record';

/** One reviewed line of a placed order; the member sets `rate` and `feedback`. */
export class ItemReview {
  /** The reviewed line's id, as text. */
  readonly id: string;
  readonly xilnexOriginalItemId: string | null;
  readonly xilnexCategoryId: string | null;
  /** 1 to 5 stars; null until the member rates. */
  rate: number | null;
  feedback: string | null;

  constructor(init: {
    id: string;
    xilnexOriginalItemId?: string | null;
    xilnexCategoryId?: string | null;
    rate?: number | null;
    feedback?: string | null;
  }) {
    this.id = init.id;
    this.xilnexOriginalItemId = init.xilnexOriginalItemId ?? null;
    this.xilnexCategoryId = init.xilnexCategoryId ?? null;
    this.rate = init.rate ?? null;
    this.feedback = init.feedback ?? null;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rate: this.rate === null ? null : String(this.rate),
      feedback: this.feedback ?? '',
      xilnex_category_id: this.xilnexCategoryId,
      xilnex_original_item_id: this.xilnexOriginalItemId,
    };
  }
}

/** One latest review of an item ("reviews" of the item reviews reply). */
export const UserReview = definePlainRecord('UserReview', {
  rate: field.int().required(),
  feedback: field.text().required(),
  username: field.text().required(),
  userAvatar: field.text().key('user_avatar'),
});
export type UserReview = InstanceType<typeof UserReview>;
