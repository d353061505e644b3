/*
 * Covers parsing and serialising of `Configuration` and the lookup by code. The record tests fix
 * the key order, the treatment of missing and wrongly typed fields, and the zone mark of a stored
 * date. The lookup tests use a small list with repeated and differently cased codes, where list
 * order decides.
 */
import { Configuration, findConfiguration } from './configuration';
import { DateTime } from '../../toolkit/date_time';
import { RecordParseError } from '../record';

/**
 * In the order the record declares its fields; the comparison below is sensitive to that order.
 */
const KEYS = ['id', 'name', 'key', 'description', 'value', 'value_text', 'image_url', 'deleted_at'];

describe('Configuration', () => {
  it('serialises every key in declared order, nulls included', () => {
    // Missing fields come back as null keys, while the undeclared `extra` is dropped.
    const json = Configuration.fromJson({ key: 'AC', value: 'RM', extra: 1 }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ id: null, key: 'AC', value: 'RM', deleted_at: null });
  });

  // Text ending in Z is read as UTC and keeps the Z when written; text without it stays local.
  // Losing the mark would shift the moment on the next read.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000', false],
  ])('keeps the zone mark of deleted_at %s through a stored round trip', (sent, stored, isUtc) => {
    const first = Configuration.fromJson({ key: 'X', deleted_at: sent });
    const text = JSON.stringify([first.toJson()]);
    // The local text is also a prefix of the UTC form, so this check alone cannot tell them apart;
    // the `isUtc` check below does.
    expect(text).toContain(stored);
    const [back] = (JSON.parse(text) as unknown[]).map((e) => Configuration.fromJson(e));
    expect(back?.deleted_at?.isUtc).toBe(isUtc);
    expect(back?.deleted_at?.equals(DateTime.parse(sent))).toBe(true);
    expect(back?.toJson()).toEqual(first.toJson());
  });

  it('is a plain record: assignable fields, identity equality', () => {
    const a = Configuration.fromJson({ key: 'AC' });
    a.value = 'RM';
    expect(a.toJson().value).toBe('RM');
    expect(a).not.toBe(Configuration.fromJson({ key: 'AC' }));
  });

  // No value is coerced: text for a number, a number for text and an unreadable date all fail.
  it.each([
    ['id', '1'],
    ['key', 5],
    ['deleted_at', 'yesterday'],
  ])('fails to parse %s given %p', (key, value) => {
    expect(() => Configuration.fromJson({ [key]: value })).toThrow(RecordParseError);
  });
});

describe('findConfiguration', () => {
  // The first `AC` is deleted and still wins with RM over the later USD. `AV` has only
  // `value_text`, so its `value` reads null.
  const list = [
    { key: 'AV', value_text: '2.0.0' },
    { key: 'AC', value: 'RM', deleted_at: '2024-01-01T00:00:00Z' },
    { key: 'AC', value: 'USD' },
    { key: 'ac', value: 'lower' },
  ].map((json) => Configuration.fromJson(json));

  it.each([
    ['AC', 'RM'],
    ['ac', 'lower'],
    ['AV', null],
  ])('finds the first %s (deleted or not) and reads its value', (code, value) => {
    expect(findConfiguration(list, code)?.value ?? null).toBe(value);
  });

  // `Ac` matches neither `AC` nor `ac`, as the comparison is exact.
  it('finds nothing for an unknown code or an empty list', () => {
    expect(findConfiguration(list, 'Ac')).toBeNull();
    expect(findConfiguration([], 'AC')).toBeNull();
  });
});
