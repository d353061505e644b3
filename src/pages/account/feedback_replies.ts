import { FeedbackCategoryQuestion } from '../../models/api/feedback';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { RecordParseError } from '../../models/record';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';

const log = Logger.named('Feedback');

/**
 * The questions of a successful reply, in reply order; null when the call failed or its
 * result holds no question list (the form stays as it was). A question that cannot be read
 * is left out and logged by record and field.
 */
export function questionsOf(reply: ResultEnvelope | null): FeedbackCategoryQuestion[] | null {
  if (reply?.status !== APIResponse.success || !isJsonObject(reply.result)) return null;
  const list = reply.result.feedback_category_questions;
  if (!Array.isArray(list)) return null;
  const questions: FeedbackCategoryQuestion[] = [];
  for (const element of list) {
    try {
      questions.push(FeedbackCategoryQuestion.fromJson(element));
    } catch (error) {
      if (!(error instanceof RecordParseError)) throw error;
      log.warning(`unreadable ${error.record} left out (${error.field ?? 'not an object'})`);
    }
  }
  return questions;
}

/** The result of a successful submission that carries one, or null for any other outcome. */
export function submittedResultOf(reply: ResultEnvelope | null): { value: unknown } | null {
  if (reply?.status !== APIResponse.success) return null;
  if (reply.result === null || reply.result === undefined) return null;
  return { value: reply.result };
}

/** The rated event's value after a submission: the result when it is a number, else 0. */
export function ratedValueOf(result: unknown): number {
  return typeof result === 'number' && Number.isFinite(result) ? result : 0;
}
