import type { FeedbackCategory } from '../api/feedback';

/** What the feedback question form is opened with: the category it asks about. */
export class FeedbackNpsPageArguments {
  readonly feedbackCategory: FeedbackCategory;

  constructor(init: { feedbackCategory: FeedbackCategory }) {
    this.feedbackCategory = init.feedbackCategory;
  }
}
