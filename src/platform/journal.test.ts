/*
 * Checks that the journal holds no more than its limit, keeps the order of calls and can be
 * emptied.
 */
import { CallJournal } from './journal';

describe('the call journal', () => {
  it('keeps only the latest calls, in order, however many come', () => {
    const journal = new CallJournal(3);
    for (let n = 1; n <= 10; n += 1) journal.record(n % 2 ? 'odd' : 'even', 'call', n);
    // With a limit of 3 the list is cut on reaching 6 entries: the ninth call leaves 7, 8, 9, the
    // tenth makes four, and `all` trims them to 8, 9, 10.
    expect(journal.all().map((entry) => entry.args[0])).toEqual([8, 9, 10]);
    expect(journal.of('odd').map((entry) => entry.args[0])).toEqual([9]);
    for (let n = 11; n <= 10_000; n += 1) journal.record('port', 'call', n);
    expect(journal.all().map((entry) => entry.args[0])).toEqual([9998, 9999, 10_000]);
  });

  it('keeps every call below its limit, and forgets all on clear', () => {
    const journal = new CallJournal(5);
    journal.record('a', 'one');
    journal.record('b', 'two', { x: 1 });
    expect(journal.all()).toEqual([
      { port: 'a', call: 'one', args: [] },
      { port: 'b', call: 'two', args: [{ x: 1 }] },
    ]);
    journal.clear();
    expect(journal.all()).toEqual([]);
  });
});
