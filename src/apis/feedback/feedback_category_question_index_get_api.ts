/*
 * Asks for a category's questions with the id as the one query value.
 */
import { BaseAPI } from '../../services/base_api';

/** The questions of one feedback category ("feedback_category_questions" of the result). */
export class FeedbackCategoryQuestionIndexGetAPI extends BaseAPI {
  /**
   * No member token is sent, but unlike the category list a failure uses the "dialog" error mode.
   */
  feedbackCategoryQuestionIndex(feedbackCategoryId: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/feedback_category_questions',
      query: [['feedback_category_id', feedbackCategoryId]],
      headers: 'none',
      errors: 'dialog',
      traceName: 'Feedback Category Question Index API',
    });
  }
}
