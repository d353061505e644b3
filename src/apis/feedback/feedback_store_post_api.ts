import type { FeedbackAnswer } from '../../models/api/feedback';
import { BaseAPI } from '../../services/base_api';

/** What the feedback is about, when it is about one thing (a store: "App\Models\Outlet"). */
export interface FeedbackTaggable {
  taggableId?: string | null;
  taggableType?: string | null;
}

/** The answer text of a filled answer; null for one that is not filled. */
function answerText(answer: FeedbackAnswer): string | null {
  switch (answer.questionType) {
    case 'polar':
      return answer.polarAnswer;
    case 'range':
      return answer.rangeAnswer === null ? null : String(answer.rangeAnswer + 1);
    case 'text':
      return answer.textAnswer === null || answer.textAnswer === '' ? null : answer.textAnswer;
    default:
      return null;
  }
}

/**
 * The feedback form: the category, the taggable keys when given, then the filled answers,
 * numbered from 0 among themselves. A range answer sends its chosen index plus one.
 */
export function feedbackForm(
  answers: readonly FeedbackAnswer[],
  feedbackCategoryId: number,
  { taggableId, taggableType }: FeedbackTaggable = {},
): Record<string, string> {
  const form: Record<string, string> = { feedback_category_id: String(feedbackCategoryId) };
  if (taggableId !== null && taggableId !== undefined) form.taggable_id = taggableId;
  if (taggableType !== null && taggableType !== undefined) form.taggable_type = taggableType;
  let index = 0;
  for (const answer of answers) {
    const text = answerText(answer);
    if (text === null) continue;
    form[`feedback_answers[${index}][feedback_category_question_id]`] = String(answer.questionId);
    form[`feedback_answers[${index}][answer]`] = text;
    index += 1;
  }
  return form;
}

/** Sends the member's feedback; the caller reads the status and "result". */
export class FeedbackStorePostAPI extends BaseAPI {
  feedbackStore(
    answers: readonly FeedbackAnswer[],
    feedbackCategoryId: number,
    taggable: FeedbackTaggable = {},
  ) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/feedbacks',
      headers: 'token',
      body: { kind: 'form', fields: feedbackForm(answers, feedbackCategoryId, taggable) },
      errors: 'dialog',
      traceName: 'Feedback Store Post API',
    });
  }
}
