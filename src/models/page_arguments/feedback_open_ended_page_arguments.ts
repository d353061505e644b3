import type { FeedbackCategory } from '../api/feedback';

/** What the feedback open-ended form is opened with: the category it asks about. */
export class FeedbackOpenEndedPageArguments {
  readonly feedbackCategory: FeedbackCategory;

  constructor(init: { feedbackCategory: FeedbackCategory }) {
    this.feedbackCategory = init.feedbackCategory;
  }
}
