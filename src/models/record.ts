/**
 * The record kit: every reply record, stored record and nested record of the app declares its
 * fields here once, and gets parse (`fromJson`), serialise (`toJson`) and, for value records,
 * equality, hash code, text form and `copyWith` from the declaration. The TypeScript types of
 * the fields are inferred from the declaration.
 *
 *     export const Pagination = defineValueRecord(
 *       'Pagination',
 *       { data: field.list(field.untyped()), total: field.int(), next_page_url: field.text() },
 *       { copyWith: false },
 *     );
 *     export type Pagination = InstanceType<typeof Pagination>;
 *
 * A record that needs methods of its own extends the generated class; `fromJson`, `copyWith`
 * and the other statics then build the subclass, also when `fromJson` is passed around unbound.
 * TypeScript sees the subclass type on direct calls (`Shop.fromJson(json)`); a function value
 * (`Shop.fromJson` as an argument) is typed with the generated class's instance type.
 *
 * Numbers: `JSON.parse` gives one number type, so 2 and 2.0 (and 1e3 and 1000) cannot be told
 * apart once decoded. An int field therefore takes any whole finite number and fails on a
 * fraction such as 2.5 or on a text; the JSON codec is left as it is.
 */
import { DateTime, DateTimeFormatError } from '../toolkit/date_time';
import { realNumberText } from '../helpers/number_text';
import { setOwn } from '../toolkit/own_property';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one error a failed parse raises: it names the record and the field that failed. */
export class RecordParseError extends Error {
  constructor(
    readonly record: string,
    /** The field that failed, or null when the value given was not an object at all. */
    readonly field: string | null,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(field === null ? `${record}: ${reason}` : `${record}.${field}: ${reason}`, options);
    this.name = 'RecordParseError';
  }
}

/** A value of the wrong kind inside one field; the record turns it into a RecordParseError. */
class FieldFailure extends Error {}

// ---------------------------------------------------------------------------------------------
// Deep equality, hash and text of held values

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isValueLike(value: object): value is ValueLike {
  const candidate = value as Partial<ValueLike>;
  return typeof candidate.equals === 'function' && typeof candidate.hashCode === 'function';
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Equality of held values: primitives by value (an integer equals a double of the same value),
 * arrays element by element in order, JSON objects key by key, records and date-times by their
 * own `equals`, anything else by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => deepEquals(element, b[index]));
  }
  if (isValueLike(a)) return a.equals(b);
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => hasOwn(b, key) && deepEquals(a[key], b[key]));
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function hashNumber(value: number): number {
  // `| 0` also maps -0 to 0, which equals it.
  if (Number.isInteger(value) && value >= -0x8000_0000 && value <= 0x7fff_ffff) return value | 0;
  return hashString(String(value));
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** A hash that agrees with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'object':
      break;
    default:
      return hashString(String(value));
  }
  if (Array.isArray(value)) return value.reduce<number>((h, e) => combine(h, deepHash(e)), 1);
  if (isValueLike(value)) return value.hashCode();
  if (!isPlainObject(value)) return identityHash(value);
  // Key order does not matter to equality, so the pairs are summed.
  let hash = 7;
  for (const [key, element] of Object.entries(value)) {
    hash = (hash + (hashString(key) ^ deepHash(element))) | 0;
  }
  return hash;
}

/**
 * The text of a held value: null, a text without quotes, a number in decimal, [a, b] for a
 * list, {key: value} for an object, a record or date-time by its own text form.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, element]) => `${key}: ${valueText(element)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// ---------------------------------------------------------------------------------------------
// Read-only list views

const views = new WeakSet<object>();

function refuseChange(): never {
  throw new TypeError('A record list is read-only');
}

const readOnlyHandler: ProxyHandler<unknown[]> = {
  set: refuseChange,
  deleteProperty: refuseChange,
  defineProperty: refuseChange,
  setPrototypeOf: refuseChange,
  preventExtensions: refuseChange,
};

/**
 * A read-only view of `list`: reads go to the list itself (it is not copied), and any attempt
 * to change the list through the view throws a TypeError. A view given again is returned as is.
 */
export function readOnlyView<T>(list: readonly T[]): readonly T[] {
  if (views.has(list)) return list;
  const view = new Proxy(list as unknown[], readOnlyHandler) as readonly T[];
  views.add(view);
  return view;
}

// ---------------------------------------------------------------------------------------------
// Field kinds

function jsonKindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function expected(what: string, value: unknown): FieldFailure {
  return new FieldFailure(`expected ${what}, got ${jsonKindName(value)}`);
}

/** How one kind of value is read from a present JSON value, written and shown. */
interface Kind<T> {
  /** Reads a value that is present; throws FieldFailure (or a RecordParseError) otherwise. */
  read(json: unknown): T;
  write(value: T): JsonValue;
  text(value: T): string;
  /** Null is a value of this kind (untyped), not an empty element. */
  readonly holdsNull: boolean;
}

type Presence = 'optional' | 'required' | 'default';

interface FieldParts<T> {
  /** Reads the JSON value under the field's key; null leaves the field empty. */
  parse(json: unknown): T | null;
  serialise(value: T | null): JsonValue;
  text(value: T | null): string;
  /** Set for fields that can be list elements. */
  kind: Kind<T> | null;
}

/** One declared field: its kind, whether it may be empty, and its JSON key. */
export class Field<T, P extends Presence = 'optional'> {
  /** @internal */
  constructor(
    readonly parts: FieldParts<T>,
    readonly presence: P,
    readonly defaultValue: T | undefined,
    /** The JSON key when it differs from the field's name. */
    readonly jsonKey: string | undefined,
  ) {}

  /** An absent, null or unreadable value fails the parse; the field is never empty. */
  required(): Field<T, 'required'> {
    return new Field(this.parts, 'required', undefined, this.jsonKey);
  }

  /** An absent or null value gives `value`; the field is never empty. */
  withDefault(value: T): Field<T, 'default'> {
    const held = Array.isArray(value) ? (readOnlyView(value) as T) : value;
    return new Field(this.parts, 'default', held, this.jsonKey);
  }

  /** Reads and writes the field under `jsonKey` instead of its name. */
  key(jsonKey: string): Field<T, P> {
    return new Field(this.parts, this.presence, this.defaultValue, jsonKey);
  }
}

function fromKind<T>(kind: Kind<T>): Field<T> {
  return new Field<T>(
    {
      parse: (json) => (json === null || json === undefined ? null : kind.read(json)),
      serialise: (value) => (value === null ? null : kind.write(value)),
      text: (value) => (value === null ? 'null' : kind.text(value)),
      kind,
    },
    'optional',
    undefined,
    undefined,
  );
}

function simpleKind<T extends JsonValue>(
  accepts: (json: unknown) => json is T,
  what: string,
  text: (value: T) => string = valueText,
): Kind<T> {
  return {
    read(json) {
      if (!accepts(json)) throw expected(what, json);
      return json;
    },
    write: (value) => value,
    text,
    holdsNull: false,
  };
}

const isString = (json: unknown): json is string => typeof json === 'string';
const isNumber = (json: unknown): json is number =>
  typeof json === 'number' && Number.isFinite(json);
/** The 64-bit range; JSON cannot tell 2 from 2.0, so any whole number within it is an int. */
const INT_LIMIT = 2 ** 63;
const isWhole = (json: unknown): json is number =>
  isNumber(json) && Number.isInteger(json) && json >= -INT_LIMIT && json < INT_LIMIT;
const isFlag = (json: unknown): json is boolean => typeof json === 'boolean';

const textKind = simpleKind(isString, 'a text');
const intKind = simpleKind(isWhole, 'a whole number');
const doubleKind = simpleKind(isNumber, 'a number', realNumberText);
const numberKind = simpleKind(isNumber, 'a number');
const flagKind = simpleKind(isFlag, 'true or false');

function isJsonValue(json: unknown): json is JsonValue {
  if (json === null || isString(json) || isNumber(json) || isFlag(json)) return true;
  if (Array.isArray(json)) return json.every(isJsonValue);
  return isPlainObject(json) && Object.values(json).every(isJsonValue);
}

/** A frozen deep copy: an untyped value belongs to its record and never changes. */
function frozenCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as JsonValue;
  if (value !== null && typeof value === 'object') {
    const copy: JsonObject = {};
    for (const [key, inner] of Object.entries(value)) setOwn(copy, key, frozenCopy(inner));
    return Object.freeze(copy);
  }
  return value;
}

/** A fresh, changeable deep copy for a serialised object. */
function openCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(openCopy);
  if (value !== null && typeof value === 'object') {
    const copy: JsonObject = {};
    for (const [key, inner] of Object.entries(value)) setOwn(copy, key, openCopy(inner));
    return copy;
  }
  return value;
}

const untypedKind: Kind<JsonValue> = {
  read(json) {
    if (!isJsonValue(json)) throw new FieldFailure('not a JSON value');
    return frozenCopy(json);
  },
  write: (value) => openCopy(value),
  text: valueText,
  holdsNull: true,
};

const dateTimeKind: Kind<DateTime> = {
  read(json) {
    if (typeof json !== 'string') throw expected('an ISO-8601 text', json);
    try {
      return DateTime.parse(json);
    } catch (error) {
      if (error instanceof DateTimeFormatError) throw new FieldFailure(error.message);
      throw error;
    }
  },
  write: (value) => value.toIso8601String(),
  text: (value) => value.toString(),
  holdsNull: false,
};

/** What a record class offers to the records that nest it. */
export interface RecordType<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
}

/** Anything written by its own `toJson`: value records and plain records. */
export interface Serialisable {
  toJson(): JsonObject;
}

function recordKind<R extends Serialisable>(type: RecordType<R>): Kind<R> {
  return {
    read(json) {
      if (!isPlainObject(json)) throw expected('an object', json);
      return type.fromJson(json);
    },
    write: (value) => value.toJson(),
    text: valueText,
    holdsNull: false,
  };
}

type ElementType<E> = Field<E, Presence> | RecordType<E>;

function elementKind<E>(element: ElementType<E>): Kind<E> {
  if (element instanceof Field) {
    if (element.parts.kind === null)
      throw new TypeError('A converter field cannot be a list element');
    return element.parts.kind;
  }
  return recordKind(element as RecordType<E & Serialisable>);
}

function listKind<E>(kind: Kind<E>, nullableElements: boolean): Kind<readonly (E | null)[]> {
  return {
    read(json) {
      if (!Array.isArray(json)) throw expected('an array', json);
      const list = json.map((element: unknown, index) => {
        if (element === null && !kind.holdsNull) {
          if (nullableElements) return null;
          throw new FieldFailure(`element ${index} is null`);
        }
        try {
          return kind.read(element);
        } catch (error) {
          const reason = error instanceof Error ? error.message : 'unreadable';
          throw new FieldFailure(`element ${index}: ${reason}`, { cause: error });
        }
      });
      return readOnlyView(list);
    },
    write: (list) =>
      list.map((element) =>
        element === null && !kind.holdsNull ? null : kind.write(element as E),
      ),
    text: (list) =>
      `[${list.map((e) => (e === null && !kind.holdsNull ? 'null' : kind.text(e as E))).join(', ')}]`,
    holdsNull: false,
  };
}

export type JsonKindName = 'string' | 'number' | 'boolean' | 'object' | 'array';

function hasJsonKind(json: unknown, kind: JsonKindName): boolean {
  if (kind === 'array') return Array.isArray(json);
  if (kind === 'object') return isPlainObject(json);
  return typeof json === kind;
}

/**
 * A named converter that reads and writes a field in place of its kind. Its `fromJson` may
 * throw to fail the parse; what it returns is held as is.
 */
export interface JsonConverter<T> {
  fromJson(json: JsonValue): T | null;
  toJson(value: T | null): JsonValue;
}

export interface ConverterOptions {
  /** A present value of another JSON kind fails the parse before the converter is called. */
  expects?: JsonKindName;
  /** The converter also reads an absent or null value (otherwise the field is left empty). */
  readsNull?: boolean;
}

/** The field kinds of the record declarations. */
export const field = {
  text: () => fromKind(textKind),
  /** A whole number (see the note on numbers at the top of this module). */
  int: () => fromKind(intKind),
  /** Any number; its text form shows ".0" when whole. */
  double: () => fromKind(doubleKind),
  /** Any number, held as read. */
  number: () => fromKind(numberKind),
  flag: () => fromKind(flagKind),
  /** Any JSON value, held exactly as sent. */
  untyped: () => fromKind(untypedKind),
  dateTime: () => fromKind(dateTimeKind),
  record: <R extends Serialisable>(type: RecordType<R>) => fromKind(recordKind(type)),
  /** A list of records (give the record class) or of another kind (give its field). */
  list: <E, N extends boolean = false>(
    element: ElementType<E>,
    options?: { nullableElements?: N },
  ): Field<readonly (N extends true ? E | null : E)[]> =>
    fromKind(listKind(elementKind(element), options?.nullableElements ?? false)) as Field<
      readonly (N extends true ? E | null : E)[]
    >,
  textList: <N extends boolean = false>(options?: { nullableElements?: N }) =>
    field.list<string, N>(field.text(), options),
  converter: <T>(converter: JsonConverter<T>, options: ConverterOptions = {}): Field<T> =>
    new Field<T>(
      {
        parse(json) {
          if (json === null || json === undefined) {
            return options.readsNull ? converter.fromJson(null) : null;
          }
          if (options.expects !== undefined && !hasJsonKind(json, options.expects)) {
            throw expected(`a JSON ${options.expects}`, json);
          }
          return converter.fromJson(json as JsonValue);
        },
        serialise: (value) => converter.toJson(value),
        text: valueText,
        kind: null,
      },
      'optional',
      undefined,
      undefined,
    ),
};

// ---------------------------------------------------------------------------------------------
// Types inferred from a declaration

// Field's methods are bivariant in T, so every field fits here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- internal, never exposed as a value type
type AnyField = Field<any, Presence>;
export type FieldMap = Record<string, AnyField>;

type FieldType<F> =
  F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

/** The held field values of a declaration. */
export type RecordFields<M extends FieldMap> = { -readonly [K in keyof M]: FieldType<M[K]> };

type RequiredKeys<M extends FieldMap> = {
  [K in keyof M]: M[K] extends Field<unknown, 'required'> ? K : never;
}[keyof M];

/** Constructor arguments: required fields must be given, the others may be left out. */
export type RecordInit<M extends FieldMap> = { [K in RequiredKeys<M>]: FieldType<M[K]> } & {
  [K in Exclude<keyof M, RequiredKeys<M>>]?: FieldType<M[K]> | null;
};

/** `copyWith` arguments: null empties a field that may be empty, undefined keeps it. */
export type RecordChanges<M extends FieldMap> = { [K in keyof M]?: FieldType<M[K]> | null };

type InitArgs<M extends FieldMap> = [RequiredKeys<M>] extends [never]
  ? [init?: RecordInit<M>]
  : [init: RecordInit<M>];

export interface ValueRecordMethods {
  toJson(): JsonObject;
  /** The same record kind with every field equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** Name(field: value, ...) */
  toString(): string;
}

export type ValueRecord<M extends FieldMap> = Readonly<RecordFields<M>> & ValueRecordMethods;

export interface CopyWith<M extends FieldMap> {
  copyWith(changes: RecordChanges<M>): this;
}

export type PlainRecord<M extends FieldMap> = RecordFields<M> & Serialisable;

export interface RecordClass<M extends FieldMap, I> {
  new (...args: InitArgs<M>): I;
  readonly recordName: string;
  readonly fields: M;
  fromJson<T extends RecordClass<M, I>>(this: T, json: unknown): InstanceType<T>;
}

// ---------------------------------------------------------------------------------------------
// Record classes

const RESERVED = new Set(['toJson', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor']);

type Values = Record<string, unknown>;
type Constructor = new (init?: Values) => object;

interface Definition {
  name: string;
  entries: [string, AnyField][];
}

function checkNames(name: string, fields: FieldMap): [string, AnyField][] {
  const entries = Object.entries(fields);
  for (const [fieldName] of entries) {
    if (RESERVED.has(fieldName) || fieldName === '__proto__') {
      throw new TypeError(`${name}: "${fieldName}" cannot be a field name`);
    }
  }
  return entries;
}

/** The value a constructor stores for one field. */
function initialValue(definition: Definition, name: string, f: AnyField, given: unknown): unknown {
  if (given === null || given === undefined) {
    if (f.presence === 'default') return f.defaultValue;
    if (f.presence === 'required') {
      throw new TypeError(`${definition.name}.${name} is required`);
    }
    return null;
  }
  return Array.isArray(given) ? readOnlyView(given) : given;
}

function parseInto(definition: Definition, type: Constructor, json: unknown): object {
  if (!isPlainObject(json)) {
    throw new RecordParseError(
      definition.name,
      null,
      `expected an object, got ${jsonKindName(json)}`,
    );
  }
  const init: Values = {};
  for (const [name, f] of definition.entries) {
    const key = f.jsonKey ?? name;
    let value: unknown;
    try {
      value = f.parts.parse(hasOwn(json, key) ? json[key] : undefined);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'unreadable';
      throw new RecordParseError(definition.name, name, reason, { cause: error });
    }
    if ((value === null || value === undefined) && f.presence === 'required') {
      throw new RecordParseError(definition.name, name, 'is required');
    }
    init[name] = value;
  }
  return new type(init);
}

function serialise(definition: Definition, record: Values): JsonObject {
  const json: JsonObject = {};
  for (const [name, f] of definition.entries) {
    json[f.jsonKey ?? name] = f.parts.serialise((record[name] ?? null) as never);
  }
  return json;
}

/**
 * Defines the statics that build the class they are read from, so `Sub.fromJson` builds a Sub
 * even when passed around as a plain function.
 */
function defineBoundStatic(
  base: object,
  name: string,
  make: (type: Constructor) => (argument: unknown) => object,
): void {
  const bound = new WeakMap<object, (argument: unknown) => object>();
  Object.defineProperty(base, name, {
    get(this: Constructor) {
      let fn = bound.get(this);
      if (fn === undefined) {
        fn = make(this);
        bound.set(this, fn);
      }
      return fn;
    },
  });
}

function makeValueClass(definition: Definition, copyWith: boolean): Constructor {
  const { name, entries } = definition;

  class ValueRecordBase {
    static readonly recordName = name;

    constructor(init: Values = {}) {
      // Set and then frozen, which fixes the fields as defining each read-only would, at a
      // fraction of the cost: a big menu builds tens of thousands of these.
      const values = this as unknown as Values;
      for (const [fieldName, f] of entries) {
        values[fieldName] = initialValue(definition, fieldName, f, init[fieldName]);
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return serialise(definition, this as unknown as Values);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) {
        return false;
      }
      const mine = this as unknown as Values;
      const theirs = other as Values;
      return entries.every(([fieldName]) => deepEquals(mine[fieldName], theirs[fieldName]));
    }

    hashCode(): number {
      const values = this as unknown as Values;
      return entries.reduce(
        (h, [fieldName]) => combine(h, deepHash(values[fieldName])),
        hashString(name),
      );
    }

    toString(): string {
      const values = this as unknown as Values;
      const parts = entries.map(
        ([fieldName, f]) => `${fieldName}: ${f.parts.text((values[fieldName] ?? null) as never)}`,
      );
      return `${name}(${parts.join(', ')})`;
    }
  }

  if (copyWith) {
    Object.defineProperty(ValueRecordBase.prototype, 'copyWith', {
      value: function copyWithChanges(this: Values, changes: Values = {}) {
        const init: Values = {};
        for (const [fieldName, f] of entries) {
          const change = changes[fieldName];
          const keep = change === undefined || (change === null && f.presence !== 'optional');
          init[fieldName] = keep ? this[fieldName] : change;
        }
        return new (this.constructor as Constructor)(init);
      },
    });
  }
  return ValueRecordBase;
}

function finish(type: Constructor, definition: Definition, fields: FieldMap): void {
  Object.defineProperty(type, 'fields', { value: fields });
  Object.defineProperty(type, 'name', { value: definition.name });
  defineBoundStatic(type, 'fromJson', (t) => (json) => parseInto(definition, t, json));
}

/**
 * A value record: fields fixed at construction, `fromJson`, `toJson`, `equals`, `hashCode`,
 * the text form, and `copyWith` when `options.copyWith` is true. Lists are held as given (not
 * copied) and read through read-only views.
 */
export function defineValueRecord<M extends FieldMap, C extends boolean>(
  name: string,
  fields: M,
  options: { copyWith: C },
): RecordClass<M, ValueRecord<M> & (C extends true ? CopyWith<M> : unknown)> {
  const definition = { name, entries: checkNames(name, fields) };
  const type = makeValueClass(definition, options.copyWith);
  finish(type, definition, fields);
  return type as unknown as RecordClass<
    M,
    ValueRecord<M> & (C extends true ? CopyWith<M> : unknown)
  >;
}

/**
 * A plain record: public fields that may be assigned after parse, `fromJson` and `toJson`;
 * equality is identity and there is no copy or text form. A list field still reads as a
 * read-only view of the list last assigned.
 */
export function definePlainRecord<M extends FieldMap>(
  name: string,
  fields: M,
): RecordClass<M, PlainRecord<M>> {
  const definition: Definition = { name, entries: checkNames(name, fields) };

  class PlainRecordBase {
    static readonly recordName = name;

    constructor(init: Values = {}) {
      for (const [fieldName, f] of definition.entries) {
        let value = initialValue(definition, fieldName, f, init[fieldName]);
        Object.defineProperty(this, fieldName, {
          get: () => value,
          set: (next: unknown) => {
            value = Array.isArray(next) ? readOnlyView(next) : next;
          },
          enumerable: true,
        });
      }
    }

    toJson(): JsonObject {
      return serialise(definition, this as unknown as Values);
    }
  }

  finish(PlainRecordBase, definition, fields);
  return PlainRecordBase as unknown as RecordClass<M, PlainRecord<M>>;
}

type WrapperFields<K extends string, E> = { [P in K]: Field<readonly E[]> };

export interface ListWrapperClass<K extends string, E> extends RecordClass<
  WrapperFields<K, E>,
  ValueRecord<WrapperFields<K, E>>
> {
  /**
   * Builds the wrapper from the list taken out of a reply: `{ [key]: list }` is parsed, so a
   * missing (undefined) or null list gives an empty field and anything but an array fails.
   */
  fromList<T extends ListWrapperClass<K, E>>(this: T, list: unknown): InstanceType<T>;
}

/**
 * A list wrapper: a value record whose one field, named `key` and read and written under the
 * same camel-case key, is a list of `element` records.
 */
export function defineListWrapper<
  K extends string,
  R extends Serialisable,
  N extends boolean = false,
>(
  name: string,
  key: K,
  element: RecordType<R>,
  options?: { nullableElements?: N },
): ListWrapperClass<K, N extends true ? R | null : R> {
  const fields = { [key]: field.list(element, options) } as WrapperFields<
    K,
    N extends true ? R | null : R
  >;
  const type = defineValueRecord(name, fields, { copyWith: false });
  defineBoundStatic(type, 'fromList', (t) => (list) => {
    const parse = (t as unknown as RecordType<object>).fromJson;
    return parse(list === undefined ? {} : { [key]: list });
  });
  return type as unknown as ListWrapperClass<K, N extends true ? R | null : R>;
}
