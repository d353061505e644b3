/*
 * Exercises the record kit through its public functions: records are declared, built by
 * constructor or `fromJson`, then examined through `toJson`, `equals`, `hashCode`, their text form
 * and `copyWith`. Time, Sample and t1000 are shared between groups and stay unchanged, so the
 * tests do not depend on the order they run in. Tables of cases cover field kinds, equality and
 * converters, while single tests cover presence rules, list ownership, subclasses, plain records
 * and wrappers. The last group draws random records and random JSON to reach values the tables do
 * not name.
 */
import fc from 'fast-check';

import { DateTime } from '../toolkit/date_time';
import {
  RecordParseError,
  defineListWrapper,
  definePlainRecord,
  defineValueRecord,
  field,
  type JsonConverter,
  type JsonValue,
} from './record';

/**
 * Error paths and text forms show the declared name, so the expectations below spell out
 * OperationTime rather than Time.
 */
const Time = defineValueRecord(
  'OperationTime',
  { start_time: field.text(), end_time: field.text() },
  { copyWith: true },
);
type Time = InstanceType<typeof Time>;

/** The same fields as Time, under another record name. */
const OtherTime = defineValueRecord(
  'OtherTime',
  { start_time: field.text(), end_time: field.text() },
  { copyWith: false },
);

/** One field of every kind that needs no converter. */
const Sample = defineValueRecord(
  'Sample',
  {
    name: field.text(),
    count: field.int(),
    price: field.double(),
    amount: field.number(),
    open: field.flag(),
    extra: field.untyped(),
    at: field.dateTime(),
    time: field.record(Time),
    times: field.list(Time),
    gaps: field.list(Time, { nullableElements: true }),
    tags: field.textList(),
    items: field.list(field.untyped()),
  },
  { copyWith: true },
);
type Sample = InstanceType<typeof Sample>;
/**
 * These are in declaration order, which is also the order `toJson` writes in; the key-order test
 * below relies on that.
 */
const SAMPLE_KEYS = Object.keys(Sample.fields);

/** A one-field record, to try one field kind. */
function oneField(f: ReturnType<(typeof field)[keyof typeof field]>) {
  // The field keeps the presence it was given. The kinds passed in here are optional, so a null
  // under `v` would be read as an empty field and not as a failure.
  return defineValueRecord('Probe', { v: f }, { copyWith: false });
}

const t1000 = { start_time: '10:00', end_time: '22:00' };

describe('parse by field kind', () => {
  const list = field.list(Time);
  const nullable = field.list(Time, { nullableElements: true });
  // Each row holds a title, a one-field record class, the JSON put under `v`, and either the value
  // the field should then hold or the marker 'fail'.
  it.each<[string, ReturnType<typeof oneField>, JsonValue, unknown]>([
    ['text takes a string', oneField(field.text()), 'a', 'a'],
    ['text refuses a number', oneField(field.text()), 1, 'fail'],
    ['text refuses a flag', oneField(field.text()), true, 'fail'],
    ['int takes a whole number', oneField(field.int()), -7, -7],
    ['int refuses a fraction', oneField(field.int()), 2.5, 'fail'],
    ['int refuses a numeric string', oneField(field.int()), '2', 'fail'],
    ['double takes a whole number', oneField(field.double()), 2, 2],
    ['double refuses a string', oneField(field.double()), '2.5', 'fail'],
    ['number keeps a fraction', oneField(field.number()), 2.5, 2.5],
    ['number refuses a string', oneField(field.number()), '2', 'fail'],
    ['flag takes false', oneField(field.flag()), false, false],
    ['flag refuses 1', oneField(field.flag()), 1, 'fail'],
    ['flag refuses "true"', oneField(field.flag()), 'true', 'fail'],
    ['untyped keeps an object', oneField(field.untyped()), { a: [1, null] }, { a: [1, null] }],
    ['untyped keeps a string', oneField(field.untyped()), 'x', 'x'],
    ['untyped keeps false', oneField(field.untyped()), false, false],
    [
      'date-time takes ISO text',
      oneField(field.dateTime()),
      '2024-05-01T10:00:00Z',
      DateTime.parse('2024-05-01T10:00:00.000Z'),
    ],
    ['date-time refuses other text', oneField(field.dateTime()), '01/05/2024', 'fail'],
    ['date-time refuses a number', oneField(field.dateTime()), 1714557600000, 'fail'],
    ['record takes an object', oneField(field.record(Time)), t1000, new Time(t1000)],
    ['record refuses an array', oneField(field.record(Time)), [], 'fail'],
    ['record refuses a bad nested field', oneField(field.record(Time)), { end_time: 22 }, 'fail'],
    ['list takes an empty array', oneField(list), [], []],
    ['list reads its records in order', oneField(list), [t1000, {}], [new Time(t1000), new Time()]],
    ['list refuses a null element', oneField(list), [t1000, null], 'fail'],
    ['list refuses a non-object element', oneField(list), [1], 'fail'],
    ['list refuses an object', oneField(list), { 0: t1000 }, 'fail'],
    ['nullable list keeps a null element', oneField(nullable), [null, {}], [null, new Time()]],
    ['text list takes strings', oneField(field.textList()), ['a', 'b'], ['a', 'b']],
    ['text list refuses a number', oneField(field.textList()), ['a', 1], 'fail'],
    ['text list refuses a null', oneField(field.textList()), ['a', null], 'fail'],
    [
      'nullable text list keeps a null',
      oneField(field.textList({ nullableElements: true })),
      ['a', null],
      ['a', null],
    ],
    // JSON may carry a "__proto__" key; found by the round-trip property below.
    [
      'untyped keeps a "__proto__" key',
      oneField(field.untyped()),
      JSON.parse('{"__proto__": null, "a": 1}') as JsonValue,
      JSON.parse('{"__proto__": null, "a": 1}') as JsonValue,
    ],
    [
      'untyped list keeps a nested "__proto__" key',
      oneField(field.list(field.untyped())),
      JSON.parse('[[{"__proto__": null}]]') as JsonValue,
      JSON.parse('[[{"__proto__": null}]]') as JsonValue,
    ],
    [
      'untyped list keeps every value',
      oneField(field.list(field.untyped())),
      [1, null, 'x', [2]],
      [1, null, 'x', [2]],
    ],
  ])('%s', (_case, Probe, json, expected) => {
    // The text 'fail' is a marker, so no row can use it as a real expected value.
    if (expected === 'fail') {
      expect(() => Probe.fromJson({ v: json })).toThrow(RecordParseError);
      return;
    }
    const record = Probe.fromJson({ v: json });
    // The constructor stores `expected` without parsing it, so this compares the parsed value with
    // an independently given one. The record's own `equals` is used because it also handles the
    // read-only list views, nested records and date-times.
    expect(record.equals(new Probe({ v: expected as never }))).toBe(true);
    // Going through real JSON text checks what would be stored or sent, not just the object
    // `toJson` returns. The date-time row, for example, has to survive as text and parse back to
    // an equal value.
    expect(Probe.fromJson(JSON.parse(JSON.stringify(record.toJson()))).equals(record)).toBe(true);
  });

  it('keeps a "__proto__" key as a key, never as the copy\'s prototype', () => {
    const Probe = oneField(field.untyped());
    // `JSON.parse` makes "__proto__" an ordinary own key. The same name in an object literal would
    // set the prototype instead, and the case would not be tested.
    const record = Probe.fromJson(
      JSON.parse('{"v": {"__proto__": {"polluted": true}, "a": 1}}') as JsonValue as never,
    );
    const held = record.v as Record<string, unknown>;
    // A copy made with plain assignment would run the prototype setter for this key. The prototype
    // would then be the inner object and the key would be missing from the next check.
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.keys(held)).toEqual(['__proto__', 'a']);
    // An inherited `polluted` would show up here even though it is not an own key.
    expect((held as { polluted?: unknown }).polluted).toBeUndefined();
    const written = record.toJson().v as Record<string, unknown>;
    expect(JSON.stringify(written)).toBe('{"__proto__":{"polluted":true},"a":1}');
    expect(Probe.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  it('gives the same empty field for an absent key and a null value', () => {
    const absent = Sample.fromJson({});
    // An absent key reaches the field's parse as undefined and this one as null; both must end as
    // a held null.
    const nulls = Sample.fromJson(Object.fromEntries(SAMPLE_KEYS.map((k) => [k, null])));
    expect(nulls.equals(absent)).toBe(true);
    for (const key of SAMPLE_KEYS) expect(absent[key as keyof Sample]).toBeNull();
  });

  it('ignores keys it does not know and writes every key in field order, nulls included', () => {
    const record = Sample.fromJson({ surprise: 1, count: 3, name: 'x' });
    const json = record.toJson();
    // Key order needs its own check, because `toEqual` on the objects below ignores it.
    expect(Object.keys(json)).toEqual(SAMPLE_KEYS);
    expect(json).toEqual({
      ...Object.fromEntries(SAMPLE_KEYS.map((k) => [k, null])),
      name: 'x',
      count: 3,
    });
  });

  it('writes a date-time with T, and Z only for UTC', () => {
    const Probe = oneField(field.dateTime());
    expect(Probe.fromJson({ v: '2024-05-01T10:00:00Z' }).toJson()).toEqual({
      v: '2024-05-01T10:00:00.000Z',
    });
    // Without a zone in the text, none may be added when writing: a Z here would turn the value
    // into a different moment when it is read back.
    expect(Probe.fromJson({ v: '2024-05-01 10:00:00' }).toJson()).toEqual({
      v: '2024-05-01T10:00:00.000',
    });
  });
});

describe('required fields, defaults and keys', () => {
  // One field for each presence rule: `id` must be given, `picks` and `label` fall back to a
  // default, and `branchCode` may be empty and has its own JSON key.
  const Cancel = defineValueRecord(
    'Cancel',
    {
      id: field.int().required(),
      picks: field.list(Time).withDefault([]),
      label: field.text().withDefault('none'),
      branchCode: field.text().key('branch_code'),
    },
    { copyWith: true },
  );

  it.each([
    ['missing', {}],
    ['null', { id: null }],
    ['of the wrong kind', { id: '1' }],
  ])('fails when a required field is %s, naming record and field', (_case, json) => {
    // The first two rows parse to null and fail on the required check, while '1' is refused
    // earlier by the int kind. Callers see the same error type and field for both routes.
    expect(() => Cancel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'RecordParseError', record: 'Cancel', field: 'id' }),
    );
  });

  it('gives the default for an absent or null value and reads a field under its own key', () => {
    // With its own key set, `branchCode` is read from `branch_code` alone, so the entry spelled
    // like the field counts as an unknown key and its 'no' is ignored.
    const record = Cancel.fromJson({ id: 1, label: null, branch_code: 'B1', branchCode: 'no' });
    expect(record.picks).toEqual([]);
    expect(record.label).toBe('none');
    expect(record.branchCode).toBe('B1');
    expect(record.toJson()).toEqual({ id: 1, picks: [], label: 'none', branch_code: 'B1' });
    // Defaults are applied by the constructor too, not just by parsing.
    expect(new Cancel({ id: 2 }).label).toBe('none');
    // The text form uses the field name `branchCode`, whereas `toJson` uses `branch_code`.
    expect(String(record)).toBe('Cancel(id: 1, picks: [], label: none, branchCode: B1)');
  });

  it('fixes its fields at construction: none can be changed, none added', () => {
    const record = new Cancel({ id: 1, label: 'x' });
    const writable = record as unknown as Record<string, unknown>;
    // Refused with a TypeError in strict code (the app's), ignored elsewhere.
    const attempt = (change: () => void) => {
      // Either outcome is accepted here, a TypeError or a silently ignored write; the checks after
      // the attempts prove that nothing changed.
      try {
        change();
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    attempt(() => (writable.label = 'y'));
    attempt(() => (writable.extra = 1));
    expect(record.label).toBe('x');
    expect(Object.keys(record)).toEqual(['id', 'picks', 'label', 'branchCode']);
  });

  it('does not let a shared default list be changed', () => {
    const record = new Cancel({ id: 1 });
    // `withDefault` wraps the array once and records built without `picks` receive that same view.
    // If the push got through, later records would start with an extra element. The view's trap
    // throws by itself, so no strict-mode allowance is needed here.
    expect(() => (record.picks as Time[]).push(new Time())).toThrow(TypeError);
    expect(new Cancel({ id: 2 }).picks).toHaveLength(0);
  });

  it('keeps a field that cannot be empty when copyWith names it with null', () => {
    const record = new Cancel({ id: 1, label: 'x', branchCode: 'B' });
    // Null empties optional fields only. `id` is required and keeps 1, `label` keeps its present
    // 'x' instead of going back to the default 'none', and `branchCode` becomes null.
    const copy = record.copyWith({ id: null, label: null, branchCode: null });
    expect([copy.id, copy.label, copy.branchCode]).toEqual([1, 'x', null]);
  });
});

describe('parse failures', () => {
  it('raises one error naming the record and field, with the nested path in the message', () => {
    const error = (() => {
      try {
        Sample.fromJson({ times: [t1000, { start_time: 9 }] });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RecordParseError);
    // `field` names the outermost field that failed; the inner path exists only in the message.
    expect(error).toMatchObject({ record: 'Sample', field: 'times' });
    // The message is built from the inside out: the nested record reports
    // OperationTime.start_time, the list adds "element 1: " because the bad object is second, and
    // the outer record adds "Sample.times: ".
    expect(String(error)).toContain('Sample.times: element 1: OperationTime.start_time');
  });

  it.each([null, [], 'x', 3, true])('refuses %p as the object to read', (json) => {
    // `field` is null because the value is refused before a field is looked at.
    expect(() => Sample.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'Sample', field: null }),
    );
  });

  it('never puts the value it refused in the message', () => {
    // The reason names only the JSON kind, such as "got a text", so refused data does not travel
    // along with an error that is logged or shown.
    expect(() => Sample.fromJson({ count: 'secret-token-123' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-token-123') }),
    );
  });
});

describe('equality, hash code and text form', () => {
  const base = {
    name: 'x',
    count: 2,
    price: 5,
    extra: { a: 1, b: [true, null] },
    times: [new Time(t1000), new Time()],
    tags: ['a', 'b'],
  };

  // Each row's change is laid over `base`, so a record differs from the unchanged one in that
  // field alone. The last column says whether the two must still be equal.
  it.each<[string, Partial<Record<keyof Sample, unknown>>, boolean]>([
    ['the same values', {}, true],
    ['an integer and a double of the same value', { price: 5.0 }, true],
    ['untyped objects with keys in another order', { extra: { b: [true, null], a: 1 } }, true],
    ['equal nested records', { times: [new Time(t1000), new Time({})] }, true],
    ['lists in another order', { tags: ['b', 'a'] }, false],
    ['a list one element longer', { tags: ['a', 'b', 'c'] }, false],
    ['an empty field against a filled one', { name: null }, false],
    ['different untyped values', { extra: { a: 1, b: [true, 0] } }, false],
    ['a number against its text', { extra: { a: '1', b: [true, null] } }, false],
  ])('%s', (_case, change, equal) => {
    const a = new Sample(base);
    const b = new Sample({ ...base, ...change } as never);
    expect(a.equals(b)).toBe(equal);
    // Equality is checked in both directions, since `deepEquals` picks its branch from the first
    // value.
    expect(b.equals(a)).toBe(equal);
    // Equal records must share a hash code. Nothing is asserted for unequal ones, because
    // different values may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is never equal to a record of another kind with the same values', () => {
    // Field names and values match here, so only the comparison of constructors tells the two
    // apart.
    expect(new Time(t1000).equals(new OtherTime(t1000))).toBe(false);
    expect(new Time(t1000).equals({ ...t1000 })).toBe(false);
  });

  it('writes the text form with doubles, lists, objects, nested records and dates', () => {
    expect(String(new Time(t1000))).toBe('OperationTime(start_time: 10:00, end_time: 22:00)');
    // `price` and `amount` both hold 12 to show the difference between the kinds: a double prints
    // as 12.0, a number as 12. `open` and `gaps` are left out and print as null.
    const record = new Sample({
      ...base,
      price: 12,
      amount: 12,
      at: DateTime.parse('2024-05-01T10:00:00Z'),
      time: new Time(),
      items: [1, 'a', null],
    });
    expect(record.toString()).toBe(
      'Sample(name: x, count: 2, price: 12.0, amount: 12, open: null, ' +
        'extra: {a: 1, b: [true, null]}, at: 2024-05-01 10:00:00.000Z, ' +
        'time: OperationTime(start_time: null, end_time: null), ' +
        'times: [OperationTime(start_time: 10:00, end_time: 22:00), ' +
        'OperationTime(start_time: null, end_time: null)], ' +
        'gaps: null, tags: [a, b], items: [1, a, null])',
    );
    expect(new (oneField(field.double()))({ v: 9.9 }).toString()).toBe('Probe(v: 9.9)');
  });
});

describe('lists and copyWith', () => {
  it('holds the given list without copying it and refuses changes through the view', () => {
    const tags = ['a'];
    const record = new Sample({ tags });
    // Pushing to the caller's own array is visible through the record: freezing fixes which list a
    // field holds, not the list's contents. Whoever passes a list to a constructor must stop
    // changing it if the record is to stay the same.
    tags.push('b');
    expect(record.tags).toEqual(['a', 'b']);
    // The cast removes the readonly type, so the run-time refusal is what gets tested.
    const view = record.tags as string[];
    expect(() => view.push('c')).toThrow(TypeError);
    expect(() => {
      view[0] = 'z';
    }).toThrow(TypeError);
    // The elements are already in order, but `sort` still writes them back, which is enough to
    // reach the view's `set` trap.
    expect(() => view.sort()).toThrow(TypeError);
    expect(() => {
      view.length = 0;
    }).toThrow(TypeError);
    // The traps throw before the underlying list is touched, so the refused calls leave no partial
    // change.
    expect(tags).toEqual(['a', 'b']);
  });

  it('makes a new list of its own when parsing', () => {
    const json = { tags: ['a'] };
    const record = Sample.fromJson(json);
    // Parsing maps the JSON array into a new one, so unlike the constructor case above, a later
    // change to the source does not reach the record.
    json.tags.push('b');
    expect(record.tags).toEqual(['a']);
    // `pop` deletes the last element before it shortens the list, so this goes through the
    // `deleteProperty` trap rather than `set`.
    expect(() => (record.tags as string[]).pop()).toThrow(TypeError);
  });

  it('keeps unnamed and undefined fields, empties fields named with null, shares lists', () => {
    const record = new Sample({ name: 'x', count: 1, tags: ['a'], times: [new Time()] });
    const newTimes = [new Time(t1000)];
    // The three cases differ: null empties `name`, undefined keeps `count` at 1, and `tags`, not
    // named at all, is kept as well.
    const copy = record.copyWith({ name: null, count: undefined, times: newTimes });
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.name).toBeNull();
    expect(copy.count).toBe(1);
    // The same view object is expected, not just an equal list. `readOnlyView` recognises its own
    // views, so repeated copies do not pile up wrappers.
    expect(copy.tags).toBe(record.tags);
    expect(copy.times).toEqual(newTimes);
    // A list handed to `copyWith` is held without copying, just as in the constructor, so this
    // push shows in the copy.
    newTimes.push(new Time());
    expect(copy.times).toHaveLength(2);
    expect(record.name).toBe('x');
  });

  it('offers copyWith only where it is declared', () => {
    expect('copyWith' in new OtherTime()).toBe(false);
  });
});

describe('subclasses', () => {
  // A subclass may add methods and getters, but not instance fields: the generated constructor has
  // already frozen the object when the subclass's own initialisers would run, and they would
  // throw.
  class Shop extends defineValueRecord('Shop', { title: field.text() }, { copyWith: true }) {
    get shouted(): string {
      return (this.title ?? '').toUpperCase();
    }
  }

  it('builds the subclass from fromJson, even unbound, and from copyWith', () => {
    // `fromJson` is a getter on the generated class. Reading it from Shop yields a function
    // already tied to Shop, so the call on the next line needs no `this`.
    const parse: (json: unknown) => unknown = Shop.fromJson;
    expect(parse({})).toBeInstanceOf(Shop);
    const shop = Shop.fromJson({ title: 'tea' });
    expect(shop).toBeInstanceOf(Shop);
    expect(shop.shouted).toBe('TEA');
    // `copyWith` builds through the instance's constructor, which keeps the subclass and its
    // getters.
    expect(shop.copyWith({ title: 'milk' })).toBeInstanceOf(Shop);
    expect(String(shop)).toBe('Shop(title: tea)');
  });
});

describe('plain records', () => {
  const Category = definePlainRecord('Category', {
    id: field.int(),
    name: field.text(),
    questions: field.textList(),
  });

  it('parses, takes assignments, serialises what it holds and compares by identity', () => {
    const category = Category.fromJson({ id: 1, name: 'Drinks', questions: ['q1'] });
    category.name = 'Food';
    // Assignment does not go through the parse, so the kind of the new value is not checked at run
    // time; the field types are the guard.
    category.id = null;
    expect(category.toJson()).toEqual({ id: null, name: 'Food', questions: ['q1'] });
    expect(Category.fromJson(category.toJson())).not.toBe(category);
    // Without `equals`, two plain records with the same content count as different wherever held
    // values are compared.
    expect('equals' in category).toBe(false);
    const questions = ['a'];
    category.questions = questions;
    // The setter wraps an assigned array in a read-only view. The caller can still change
    // `questions` itself, but not through the record.
    expect(() => (category.questions as string[]).push('b')).toThrow(TypeError);
    expect(category.questions).toEqual(['a']);
  });
});

describe('list wrappers', () => {
  // The second argument serves as both the field name and the JSON key.
  const TimeList = defineListWrapper('OperationTimeList', 'operationTimes', Time);
  const GapList = defineListWrapper('GapList', 'gaps', Time, { nullableElements: true });

  it.each<[string, unknown, unknown]>([
    ['a missing list', undefined, null],
    ['a null list', null, null],
    ['an empty list', [], []],
    ['a list of records', [t1000], [new Time(t1000)]],
  ])('builds from %s', (_case, list, expected) => {
    // Undefined is parsed as an object without the key and null as a key holding null. Both leave
    // the list null, which stays distinct from an empty list.
    const wrapper = TimeList.fromList(list);
    expect(wrapper).toBeInstanceOf(TimeList);
    expect(wrapper.equals(new TimeList({ operationTimes: expected as Time[] | null }))).toBe(true);
  });

  it('refuses a null element unless its elements may be empty', () => {
    expect(() => TimeList.fromList([null])).toThrow(RecordParseError);
    expect(() => TimeList.fromList({})).toThrow(RecordParseError);
    // The null keeps its place, so positions in the list still match those in the reply.
    expect(GapList.fromList([null, t1000]).gaps).toEqual([null, new Time(t1000)]);
  });

  it('reads and writes under its camel-case key', () => {
    const wrapper = TimeList.fromJson({ operationTimes: [t1000] });
    expect(wrapper.toJson()).toEqual({ operationTimes: [t1000] });
    expect(String(wrapper)).toBe(
      'OperationTimeList(operationTimes: [OperationTime(start_time: 10:00, end_time: 22:00)])',
    );
  });
});

describe('named converters', () => {
  /** Any value as text; null as the empty text. */
  const lenientText: JsonConverter<string> = {
    // Null is handled apart because `String(null)` would give the text "null". This branch is
    // reached only with `readsNull`; otherwise a null never gets to the converter.
    fromJson: (json) => (json === null ? '' : String(json)),
    toJson: (value) => value,
  };
  /** A date-time, or null for a text that is not one. */
  const tolerantDate: JsonConverter<DateTime> = {
    // The parameter is narrower than JsonValue. `expects: 'string'` on the field is what makes
    // that hold at run time, by refusing other kinds before this is called.
    fromJson: (json: string) => DateTime.tryParse(json),
    // Writing does reach the converter with null, so an empty date is written as an empty text and
    // not as null.
    toJson: (value) => value?.toIso8601String() ?? '',
  };
  /** An object through its record; anything else leaves the field empty. */
  const objectOrNothing: JsonConverter<Time> = {
    // Null and arrays also have typeof 'object', so both need their own test before the value goes
    // to the record.
    fromJson: (json) =>
      json !== null && typeof json === 'object' && !Array.isArray(json)
        ? Time.fromJson(json)
        : null,
    toJson: (value) => value?.toJson() ?? null,
  };
  const Shop = defineValueRecord(
    'Shop',
    {
      id: field.converter(lenientText, { readsNull: true }),
      expiry: field.converter(tolerantDate, { expects: 'string' }),
      hours: field.converter(objectOrNothing),
    },
    { copyWith: false },
  );

  // Columns are the title, the JSON read and the JSON written back. When nothing is sent, `id`
  // becomes '' because its converter reads null, while `expiry` is held as null and becomes ''
  // only when written.
  it.each<[string, Record<string, JsonValue>, Record<string, JsonValue>]>([
    ['nothing sent', {}, { id: '', expiry: '', hours: null }],
    ['a number id', { id: 12 }, { id: '12', expiry: '', hours: null }],
    ['a text that is not a date', { expiry: 'soon' }, { id: '', expiry: '', hours: null }],
    [
      'a date',
      { expiry: '2024-05-01T00:00:00Z' },
      { id: '', expiry: '2024-05-01T00:00:00.000Z', hours: null },
    ],
    ['hours as an empty array', { hours: [] }, { id: '', expiry: '', hours: null }],
    [
      'hours as an object',
      { hours: {} },
      { id: '', expiry: '', hours: { start_time: null, end_time: null } },
    ],
  ])('reads and writes %s', (_case, json, written) => {
    expect(Shop.fromJson(json).toJson()).toEqual(written);
  });

  it('fails on a JSON kind the converter does not expect and on a converter error', () => {
    // The number is refused by `expects` before the converter runs.
    expect(() => Shop.fromJson({ expiry: 5 })).toThrow(
      expect.objectContaining({ record: 'Shop', field: 'expiry' }),
    );
    // Here the converter itself throws, from the nested Time. The error is wrapped, so the record
    // and field named are those of Shop and not the inner ones.
    expect(() => Shop.fromJson({ hours: { start_time: 1 } })).toThrow(
      expect.objectContaining({ record: 'Shop', field: 'hours' }),
    );
  });

  it('compares converted values by their own equality', () => {
    const a = Shop.fromJson({ id: 5, expiry: '2024-05-01', hours: t1000 });
    // The number 5 and the text '5' are both held as '5', and the two date spellings parse to the
    // same date-time, so different JSON can give equal records.
    expect(a.equals(Shop.fromJson({ id: '5', expiry: '20240501', hours: t1000 }))).toBe(true);
    // The Z makes the second value a UTC date-time, which is not equal to the one without a zone.
    expect(a.equals(Shop.fromJson({ id: 5, expiry: '2024-05-01Z', hours: t1000 }))).toBe(false);
  });
});

it('refuses field names that would hide record operations', () => {
  // A held field is an own property and would hide the prototype's method of the same name. The
  // check runs when the record is declared, so a bad name fails before a record is ever built.
  expect(() => defineValueRecord('Bad', { toJson: field.text() }, { copyWith: false })).toThrow(
    TypeError,
  );
  // Plain records have no `hashCode`, but the reserved names are the same for both kinds of
  // record.
  expect(() => definePlainRecord('Bad', { hashCode: field.int() })).toThrow(TypeError);
});

describe('properties', () => {
  const text = fc.option(fc.string(), { nil: null });
  const time = fc.option(
    fc.record({ start_time: text, end_time: text }).map((v) => new Time(v)),
    { nil: null },
  );
  const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;
  // Microseconds are drawn apart from the milliseconds, as 0 to 999 within one millisecond, so
  // values finer than a millisecond must also survive the round trip.
  const dateTime = fc.record({
    ms: fc.integer({ min: Date.UTC(1982, 0, 1), max: Date.UTC(2200, 0, 1) }),
    us: fc.integer({ min: 0, max: 999 }),
    isUtc: fc.boolean(),
  });
  // Null elements are filtered out of `times`, which refuses them on reading, and kept in `gaps`,
  // which allows them. NaN and the infinities are excluded from the doubles because JSON has no
  // form for them. A -0 is written as 0, which counts as equal and hashes the same.
  const sample: fc.Arbitrary<Sample> = fc
    .record({
      name: text,
      count: fc.option(fc.maxSafeInteger(), { nil: null }),
      price: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
      amount: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
      open: fc.option(fc.boolean(), { nil: null }),
      extra: json,
      at: fc.option(
        dateTime.map(({ ms, us, isUtc }) =>
          DateTime.fromMillisecondsSinceEpoch(ms, { microsecond: us, isUtc }),
        ),
        { nil: null },
      ),
      time,
      times: fc.option(fc.array(time.filter((t): t is Time => t !== null)), { nil: null }),
      gaps: fc.option(fc.array(time), { nil: null }),
      tags: fc.option(fc.array(fc.string()), { nil: null }),
      items: fc.option(fc.array(json), { nil: null }),
    })
    .map((values) => new Sample(values));

  it('reads back what it writes, with equal hash codes', () => {
    fc.assert(
      fc.property(sample, (record) => {
        // The detour through text drops whatever JSON cannot carry, so equality afterwards shows
        // that `toJson` wrote everything a record needs.
        const back = Sample.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        expect(back.equals(record)).toBe(true);
        expect(back.hashCode()).toBe(record.hashCode());
      }),
    );
  });

  it('either reads arbitrary JSON or raises the one parse error', () => {
    // Sample's real keys are paired with arbitrary values, so the field parsers are reached and
    // not just the check that the input is an object.
    const fields = Object.fromEntries(SAMPLE_KEYS.map((key) => [key, json]));
    // With no required keys, objects that lack some or all of the fields are drawn as well.
    const object = fc.record(fields, { requiredKeys: [] });
    fc.assert(
      fc.property(
        fc.oneof(
          json,
          object,
          sample.map((r) => r.toJson()),
        ),
        (value) => {
          let record: Sample;
          try {
            record = Sample.fromJson(value);
          } catch (error) {
            // Another error type, such as a TypeError escaping from a field or the constructor,
            // fails the property; callers can rely on catching this one class.
            expect(error).toBeInstanceOf(RecordParseError);
            return;
          }
          expect(record).toBeInstanceOf(Sample);
        },
      ),
    );
  });
});
