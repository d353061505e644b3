/*
 * Checks how a paged history orders its requests and how a reply is read into a page. The first
 * two cases hold every request open through a deferred loader, so replies can be given in a chosen
 * order and the recorded calls inspected. The third passes envelopes straight to the reader.
 */
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { HistoryPaging, historyPageOf, type HistoryPage } from './history_paging';

type Call = { query: string; page: number; answer: (reply: HistoryPage<string> | null) => void };

/** A loader whose replies the test gives, in any order. */
function deferredLoader() {
  const calls: Call[] = [];
  const load = (query: string, page: number) =>
    new Promise<HistoryPage<string> | null>((answer) => calls.push({ query, page, answer }));
  return { calls, load };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the paging has applied a given
 * reply before the expectations run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reports more pages each time, so pull-up stays on and cannot be what blocks a load-more.
 */
const rows = (...names: string[]): HistoryPage<string> => ({ rows: names, hasMore: true });

describe('HistoryPaging', () => {
  it('after a failed refresh of another query, a load-more continues the rows shown', async () => {
    const { calls, load } = deferredLoader();
    const paging = new HistoryPaging(load);
    void paging.refresh('all');
    calls[0]!.answer(rows('a1'));
    await flush();
    void paging.refresh('7');
    calls[1]!.answer(null);
    await flush();
    expect(paging.rows).toEqual(['a1']);
    void paging.loadMore('7');
    // The failed refresh moved neither the query nor the page, so the next request is page 1 + 1
    // of "all", although "7" was passed.
    expect(calls[2]).toMatchObject({ query: 'all', page: 2 });
  });

  it('ignores a load-more while a refresh is out, and lets a refresh overtake a load-more', async () => {
    const { calls, load } = deferredLoader();
    const paging = new HistoryPaging(load);
    void paging.refresh('all');
    void paging.loadMore('all');
    expect(calls).toHaveLength(1);
    calls[0]!.answer(rows('a1'));
    await flush();
    void paging.loadMore('all');
    void paging.refresh('all');
    // The refresh, third to be sent, is answered before the older load-more. Only the latest
    // ticket is applied, so "a2" must not be appended to "b1".
    calls[2]!.answer(rows('b1'));
    calls[1]!.answer(rows('a2'));
    await flush();
    expect(paging.rows).toEqual(['b1']);
    expect(paging.currentPage).toBe(1);
  });

  it('reads a reply: pull-up while the current page is not the last; failures and odd bodies give none', () => {
    const envelope = (status: APIResponse, result: unknown) =>
      ({ status, result }) as unknown as ResultEnvelope;
    const read = (e: ResultEnvelope | null) =>
      historyPageOf(e, 'records', (data) => data.map((d) => (typeof d === 'string' ? d : null)));
    const page = (current: unknown, last: unknown, data?: unknown) =>
      envelope(APIResponse.success, { records: { current_page: current, last_page: last, data } });
    // The number 1 is mapped to null and filtered out, leaving "x"; page 3 of 3 turns pull-up off.
    expect(read(page(3, 3, ['x', 1]))).toEqual({ rows: ['x'], hasMore: false });
    expect(read(page(1, 3))).toEqual({ rows: [], hasMore: true });
    expect(read(page('one', 3))).toBeNull();
    expect(read(envelope(APIResponse.failure, null))).toBeNull();
    // An array is also of type "object" in JavaScript, so the reader has to rule it out
    // separately.
    expect(read(envelope(APIResponse.success, []))).toBeNull();
    expect(read(null)).toBeNull();
  });
});
