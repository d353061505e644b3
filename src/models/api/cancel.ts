import {
  defineValueRecord,
  field,
  RecordParseError,
  type JsonConverter,
  type JsonValue,
} from '../record';

/**
 * "need_answer" arrives as a whole number or as a flag: the value is held as sent, and any
 * other kind fails the parse.
 */
const NeedAnswerConverter: JsonConverter<number | boolean> = Object.freeze({
  fromJson(json: JsonValue): number | boolean {
    if (typeof json === 'boolean' || (typeof json === 'number' && Number.isInteger(json))) {
      return json;
    }
    throw new TypeError('expected a whole number or a flag');
  },
  toJson: (value: number | boolean | null): JsonValue => value,
});

/** One question of the order-cancellation survey. */
export const Cancel = defineValueRecord(
  'Cancel',
  {
    /** Posted with the answer as the question id. */
    id: field.int().required(),
    question: field.text().required(),
    /** Not 0 (or true): the member types the answer; 0 (or false): the question is the answer. */
    need_answer: field.converter(NeedAnswerConverter).required(),
  },
  { copyWith: false },
);
export type Cancel = InstanceType<typeof Cancel>;

export const CancelExtension = Object.freeze({
  /** Whether the question takes a typed answer: any value but 0 and false. */
  needsTypedAnswer(cancel: Cancel): boolean {
    return cancel.need_answer !== 0 && cancel.need_answer !== false;
  },

  /**
   * The questions of a cancel-question reply ("question", a list), in the order sent. A
   * question that does not parse becomes a null entry, so one bad question loses no other;
   * anything but a list gives no questions.
   */
  questionsFrom(list: unknown): (Cancel | null)[] {
    if (!Array.isArray(list)) return [];
    return list.map((json: unknown) => {
      try {
        return Cancel.fromJson(json);
      } catch (error) {
        if (error instanceof RecordParseError) return null;
        throw error;
      }
    });
  },
});
