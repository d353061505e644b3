/*
 * Drives OutletSearch against an HTTP port whose replies the test releases by hand, so a second
 * call can be made while the first is still in flight. The count of held requests shows what was
 * really asked, and the reply's current_page and last_page decide whether more pages may follow.
 */
import { overrideBuildSettings } from '../config/build_settings';
import { OutletType } from '../models/local/outlet_type';
import type { Position } from '../platform/location';
import { httpClientPort, type HttpReply, type HttpRequest } from '../services/http_client';
import { TEST_POSITION } from '../test_support/fake_phone_services';
import { openTestStorage } from '../test_support/storage';
import { OutletSearch, OutletSearchKind } from './outlet_search';

/**
 * The single outlet takes the page number as its id, so the list of ids shows which pages were
 * appended and how often.
 */
const page = (current: number, last: number): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({
    response: { outlets: { current_page: current, last_page: last, data: [{ id: current }] } },
  }),
});

/** Holds every request until the test answers it. */
function holdRequests() {
  const pending: { request: HttpRequest; answer: (reply: HttpReply) => void }[] = [];
  httpClientPort.set({
    send: (request) => new Promise<HttpReply>((answer) => pending.push({ request, answer })),
  });
  return pending;
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: 'http://127.0.0.1:9' });
  await openTestStorage();
});

describe('the outlet search', () => {
  const search = (kind: OutletSearchKind, position: Position | null = TEST_POSITION) =>
    new OutletSearch(
      { outletType: () => OutletType.sippora, position: async () => position },
      () => {},
      kind,
    );

  it.each([OutletSearchKind.storeLocator, OutletSearchKind.storePicker])(
    '%s: a second pull-up while one runs asks nothing, so no page is appended twice',
    async (kind) => {
      const pending = holdRequests();
      const s = search(kind);
      const first = s.reload();
      // reload() awaits the position before it sends, so the request is in pending only after a
      // flush.
      await flush();
      pending[0]!.answer(page(1, 3));
      await first;
      // Both calls fall in one turn: the first sets loadingMore before it awaits anything, so the
      // second resolves at once. The two held requests are page 1 and a single page 2.
      const more = [s.loadMore(), s.loadMore()];
      await flush();
      expect(pending).toHaveLength(2);
      pending[1]!.answer(page(2, 3));
      await Promise.all(more);
      expect(s.outlets?.map((o) => o.id)).toEqual(['1', '2']);
      expect(s.page).toBe(2);
    },
  );

  it('asks nothing for the picker without a position; the locator asks without one', async () => {
    const pending = holdRequests();
    await search(OutletSearchKind.storePicker, null).reload();
    expect(pending).toHaveLength(0);
    // Not awaited, because this request is never answered and the promise would stay open.
    void search(OutletSearchKind.storeLocator, null).reload();
    await flush();
    expect(new URL(pending[0]!.request.url).searchParams.get('filter')).toBe('in-store');
  });
});
