import type { FeedbackCategory, FeedbackCategoryQuestion } from '../../models/api/feedback';

/** The question kinds the form can show and answer. */
export const FeedbackQuestionKind = Object.freeze({
  range: 'range',
  polar: 'polar',
  text: 'text',
} as const);

/** The store category asks which outlet the feedback is about. */
export function isStoreExperience(category: FeedbackCategory): boolean {
  return category.key === 'store';
}

/** A question is optional only when "is_optional" is exactly 1. */
export function isOptional(question: FeedbackCategoryQuestion): boolean {
  return question.is_optional === 1;
}

/**
 * Whether a question holds an answer: it has an answer record (it has an id) and, by kind, a
 * polar answer, a range value or a non-empty text. A kind the form cannot show never does.
 */
export function isAnswered(question: FeedbackCategoryQuestion): boolean {
  const answer = question.answer;
  if (answer === null) return false;
  switch (question.type) {
    case FeedbackQuestionKind.polar:
      return answer.polarAnswer !== null;
    case FeedbackQuestionKind.range:
      return answer.rangeAnswer !== null;
    case FeedbackQuestionKind.text:
      return answer.textAnswer !== null && answer.textAnswer !== '';
    default:
      return false;
  }
}

/**
 * Whether the question form may be sent: for the store category an outlet is chosen; when
 * every question is optional (or there are none) at least one is answered; otherwise every
 * required question is answered. A form without questions can never be sent.
 */
export function canSubmitFeedback(
  category: FeedbackCategory,
  questions: readonly FeedbackCategoryQuestion[],
  hasOutlet: boolean,
): boolean {
  if (isStoreExperience(category) && !hasOutlet) return false;
  if (questions.every(isOptional)) return questions.some(isAnswered);
  return questions.every((question) => isOptional(question) || isAnswered(question));
}

/**
 * Whether an edit filled an empty box at once (a paste): `Utils.setStateOnTextFieldUpdate`
 * rebuilds only at lengths 0 and 1, which such an edit skips, so submit would stay as it was.
 */
export function fillsEmptyText(before: string, after: string): boolean {
  return before === '' && after.length > 1;
}

/** What the start page's button of a category opens, by the category's type. */
export type FeedbackForm = '/feedback_nps' | '/feedback_open_ended' | null;

export function feedbackFormOf(category: FeedbackCategory): FeedbackForm {
  switch (category.type) {
    case 'nps':
      return '/feedback_nps';
    case 'open-ended':
      return '/feedback_open_ended';
    default:
      return null;
  }
}

/** "App\Models\Outlet": what a store feedback is tagged with. */
export const OUTLET_TAGGABLE_TYPE = 'App\\Models\\Outlet';
