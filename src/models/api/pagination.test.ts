/*
 * Checks the paging record from parse to write-back: every case builds a `Pagination` with
 * `fromJson`, then looks at its fields, its JSON or text form, its equality and hash, or the error
 * thrown. The last group guards ownership, so that neither the parsed input nor a written copy
 * shares mutable state with the record.
 */
import { Pagination } from './pagination';
import { RecordParseError } from '../record';

describe('Pagination', () => {
  it('keeps data items exactly as sent, read-only, and writes them back', () => {
    const page = Pagination.fromJson({
      data: [{ id: 1 }, 3, null, 'x'],
      current_page: 1,
      last_page: 4,
      next_page_url: '',
    });
    expect(page.data).toEqual([{ id: 1 }, 3, null, 'x']);
    // The cast gets past the compiler, so the refusal tested here is the one at run time.
    expect(() => (page.data as unknown[]).push(1)).toThrow(TypeError);
    expect(page.next_page_url).toBe('');
    expect(page.toJson()).toEqual({
      data: [{ id: 1 }, 3, null, 'x'],
      total: null,
      current_page: 1,
      last_page: 4,
      from: null,
      to: null,
      next_page_url: '',
    });
    expect(String(page)).toBe(
      'Pagination(data: [{id: 1}, 3, null, x], total: null, current_page: 1, last_page: 4, ' +
        'from: null, to: null, next_page_url: )',
    );
  });

  it('compares and hashes data deeply', () => {
    const a = Pagination.fromJson({ data: [{ id: 1, tags: ['a'] }, 5] });
    // Key order inside an item must not matter, whereas line-up within the array does: the swapped
    // items below compare unequal.
    const b = Pagination.fromJson({ data: [{ tags: ['a'], id: 1 }, 5.0] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Pagination.fromJson({ data: [5, { id: 1, tags: ['a'] }] }))).toBe(false);
  });

  it.each([
    ['both page numbers absent', {}, false],
    ['only the current page', { current_page: 1 }, true],
    ['different page numbers', { current_page: 1, last_page: 2 }, true],
    ['the last page', { current_page: 2, last_page: 2 }, false],
  ])('with %s, more pages exist: %p', (_case, json, more) => {
    const page = Pagination.fromJson(json);
    // Absent numbers read as null, so `{}` compares null with null and gives false, while a lone
    // `current_page` compares 1 with null and gives true.
    expect(page.current_page !== page.last_page).toBe(more);
  });

  it.each([
    ['data', { id: 1 }],
    ['data', 'x'],
    ['current_page', 1.5],
    ['total', '10'],
    ['next_page_url', 2],
  ])('fails when %s is %p', (key, value) => {
    expect(() => Pagination.fromJson({ [key]: value })).toThrow(RecordParseError);
  });
});

describe('pagination items belong to the record', () => {
  it('changing the parsed object or the serialised copy leaves the record as it was', () => {
    const input = { data: [{ id: 1, tags: ['a'] }], current_page: 1 };
    const page = Pagination.fromJson(input);
    // Taken before both mutations, so a shared nested array would show up as a changed hash.
    const hash = page.hashCode();
    input.data[0]!.tags.push('b');
    const written = page.toJson() as { data: { id: number }[] };
    written.data[0]!.id = 2;
    expect(
      page.equals(Pagination.fromJson({ data: [{ id: 1, tags: ['a'] }], current_page: 1 })),
    ).toBe(true);
    expect(page.hashCode()).toBe(hash);
    expect(Object.isFrozen(page.data![0])).toBe(true);
  });

  // These are whole numbers in JavaScript, so a test for a fraction alone would let them through;
  // 2 ** 63 is one past the largest signed 64-bit integer.
  it.each([1e300, 2 ** 63, -(2 ** 64)])('a page number of %p is not an int', (n) => {
    expect(() => Pagination.fromJson({ current_page: n })).toThrow();
  });
});
