import { definePlainRecord, field } from '../record';

/** One kind of feedback: `key` names the feedback page's button, `type` the form. */
export const FeedbackCategory = definePlainRecord('FeedbackCategory', {
  id: field.int(),
  name: field.text(),
  type: field.text(),
  order: field.int(),
  key: field.text(),
});
export type FeedbackCategory = InstanceType<typeof FeedbackCategory>;

/** The member's answer to one feedback question, held until the feedback is sent. */
export class FeedbackAnswer {
  questionId: number;
  questionType: string | null;
  textAnswer: string | null;
  rangeAnswer: number | null;
  polarAnswer: string | null;

  constructor(init: {
    questionId: number;
    questionType?: string | null;
    textAnswer?: string | null;
    rangeAnswer?: number | null;
    polarAnswer?: string | null;
  }) {
    this.questionId = init.questionId;
    this.questionType = init.questionType ?? null;
    this.textAnswer = init.textAnswer ?? null;
    this.rangeAnswer = init.rangeAnswer ?? null;
    this.polarAnswer = init.polarAnswer ?? null;
  }
}

const FeedbackCategoryQuestionBase = definePlainRecord('FeedbackCategoryQuestion', {
  id: field.int(),
  feedback_category_id: field.int(),
  order: field.int(),
  type: field.text(),
  title: field.text(),
  subtitle: field.text(),
  text_hint: field.text(),
  is_optional: field.int(),
});

/** One question of a feedback category; `answer` is the form's and is never serialised. */
export class FeedbackCategoryQuestion extends FeedbackCategoryQuestionBase {
  answer: FeedbackAnswer | null = null;

  /** A fresh answer for a question that has an id; none otherwise. */
  attachAnswer(): void {
    this.answer =
      this.id === null
        ? null
        : new FeedbackAnswer({ questionId: this.id, questionType: this.type });
  }
}

/** One help center section. */
export const HelpCenterCategory = definePlainRecord('HelpCenterCategory', {
  id: field.int(),
  name: field.text(),
  order: field.int(),
});
export type HelpCenterCategory = InstanceType<typeof HelpCenterCategory>;

/** One help center article; `description` is HTML. */
export const HelpCenterItem = definePlainRecord('HelpCenterItem', {
  id: field.int(),
  help_center_category_id: field.int(),
  name: field.text(),
  description: field.text(),
  order: field.int(),
  helpful_count: field.int(),
  unhelpful_count: field.int(),
});
export type HelpCenterItem = InstanceType<typeof HelpCenterItem>;

/** The reply of one file upload. */
export const Attachment = definePlainRecord('Attachment', {
  url: field.text(),
  path: field.text(),
});
export type Attachment = InstanceType<typeof Attachment>;
