/*
 * Reads the feedback categories with one plain GET that carries no member token, no query and no
 * default error dialog.
 */
import { BaseAPI } from '../../services/base_api';

/** The feedback categories. */
export class FeedbackCategoryIndexGetAPI extends BaseAPI {
  feedbackCategoryIndex() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/feedback_categories',
      headers: 'none',
      showDefaultErrorDialog: false,
      errors: 'silent',
      traceName: 'Feedback Category Index API',
    });
  }
}
