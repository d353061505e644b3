/*
 * Checks the pure rules behind the feedback forms, with no page rendered: when a form may be sent
 * and which form a category opens. `question` turns a short description into a question in the
 * state the form would hold it, and the table feeds lists of them to `canSubmitFeedback` together
 * with a category and the outlet flag.
 */
import { FeedbackCategory, FeedbackCategoryQuestion } from '../../models/api/feedback';
import { canSubmitFeedback, feedbackFormOf, isAnswered } from './feedback_rules';

const general = FeedbackCategory.fromJson({ id: 1, key: 'general', type: 'nps' });
/**
 * Differs from `general` for the submit rule only by its key, which makes an outlet necessary.
 */
const store = FeedbackCategory.fromJson({ id: 3, key: 'store', type: 'nps' });

interface Ask {
  type: string;
  optional?: boolean;
  noId?: boolean;
  /** The answer given: a cup index, "yes"/"no" or a text, by kind. */
  given?: number | string;
}

/**
 * Shared by all rows, so ids never repeat within a list; a question made with `noId` uses none up.
 */
let nextId = 1;
/** A question as the form holds it: read from the reply, its answer attached and filled. */
function question({ type, optional = false, noId = false, given }: Ask): FeedbackCategoryQuestion {
  const q = FeedbackCategoryQuestion.fromJson({
    ...(noId ? {} : { id: nextId++ }),
    type,
    is_optional: optional ? 1 : 0,
  });
  // Has to come before the answer is filled in, since it creates the record that holds it. A
  // question without an id gets none, and its `given` is then dropped by the check below.
  q.attachAnswer();
  // Compares with undefined because 0 is a real answer, the first cup; a plain truth test would
  // lose it.
  if (q.answer !== null && given !== undefined) {
    if (type === 'range' && typeof given === 'number') q.answer.rangeAnswer = given;
    else if (type === 'polar') q.answer.polarAnswer = String(given);
    else q.answer.textAnswer = String(given);
  }
  return q;
}

describe('the submit rule', () => {
  // The columns are name, category, questions, whether an outlet is chosen, and the expected
  // result. For "no questions", `every(isOptional)` is true on an empty list, so the rule falls to
  // `some(isAnswered)`, which is false. For "all optional, one cup given", index 0 is not null and
  // so counts as an answer: true.
  it.each<[string, FeedbackCategory, Ask[], boolean, boolean]>([
    [
      'every required question answered',
      general,
      [
        { type: 'range', given: 0 },
        { type: 'polar', given: 'no' },
      ],
      false,
      true,
    ],
    [
      'a required question unanswered',
      general,
      [{ type: 'range', given: 2 }, { type: 'polar' }],
      false,
      false,
    ],
    [
      'required answered, optional left',
      general,
      [
        { type: 'range', given: 4 },
        { type: 'text', optional: true },
      ],
      false,
      true,
    ],
    [
      'store without an outlet, all answered',
      store,
      [{ type: 'polar', given: 'yes' }],
      false,
      false,
    ],
    ['store with an outlet, all answered', store, [{ type: 'polar', given: 'yes' }], true, true],
    [
      'store with an outlet, one required unanswered',
      store,
      [{ type: 'polar', given: 'yes' }, { type: 'range' }],
      true,
      false,
    ],
    [
      'all optional, none answered',
      general,
      [
        { type: 'range', optional: true },
        { type: 'text', optional: true },
      ],
      false,
      false,
    ],
    [
      'all optional, one cup given',
      general,
      [
        { type: 'range', optional: true, given: 0 },
        { type: 'text', optional: true },
      ],
      false,
      true,
    ],
    [
      'all optional, only an empty text',
      general,
      [{ type: 'text', optional: true, given: '' }],
      false,
      false,
    ],
    [
      'all optional, a typed text',
      general,
      [{ type: 'text', optional: true, given: 'Nice' }],
      false,
      true,
    ],
    ['no questions', general, [], false, false],
    ['no questions, store with an outlet', store, [], true, false],
    [
      'a required kind the form cannot show',
      general,
      [{ type: 'range', given: 1 }, { type: 'slider' }],
      false,
      false,
    ],
    [
      'an optional kind the form cannot show',
      general,
      [
        { type: 'range', given: 1 },
        { type: 'slider', optional: true },
      ],
      false,
      true,
    ],
    ['a required text emptied again', general, [{ type: 'text', given: '' }], false, false],
    ['a required question without an id', general, [{ type: 'text', noId: true }], false, false],
    [
      'all optional, the only "answer" on a question without an id',
      general,
      [{ type: 'text', optional: true, noId: true, given: 'x' }],
      false,
      false,
    ],
  ])('%s: %p', (_name, category, asks, hasOutlet, submittable) => {
    // The questions are built inside the test, so each row gets its own records and no answer
    // carries over.
    expect(canSubmitFeedback(category, asks.map(question), hasOutlet)).toBe(submittable);
  });

  it('counts an "is_optional" other than exactly 1 as required', () => {
    // Built by hand, because `question` can only produce 0 or 1 for `is_optional`.
    const q = FeedbackCategoryQuestion.fromJson({ id: 90, type: 'polar', is_optional: 2 });
    q.attachAnswer();
    expect(canSubmitFeedback(general, [q], false)).toBe(false);
    q.answer!.polarAnswer = 'yes';
    expect([isAnswered(q), canSubmitFeedback(general, [q], false)]).toEqual([true, true]);
  });
});

describe('the form a category opens', () => {
  // The type is matched exactly: "NPS" in capitals and a null type both reach the default case,
  // which gives null, meaning no form.
  it.each([
    ['nps', '/feedback_nps'],
    ['open-ended', '/feedback_open_ended'],
    ['NPS', null],
    [null, null],
  ])('type %p opens %p', (type, form) => {
    expect(feedbackFormOf(FeedbackCategory.fromJson({ id: 1, key: 'general', type }))).toBe(form);
  });
});
