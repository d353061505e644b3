/**
 * The runs of the Activity list benchmark, run by bench/activity_list.bench.ts under the
 * app's Jest environment (the order code imports React Native). Not a test: it never fails
 * on time, and the default test match does not pick it up.
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { APIResponse, type ResultEnvelope } from '../src/models/api/result_envelope';
import { HistoryPaging, historyPageOf } from '../src/pages/account/history_paging';
import { OrderList, type Order } from '../src/models/api/order';
import { placedDeliveryOrder, placedPickupOrder } from '../src/test_support/order_fixtures';
import { openTestStorage } from '../src/test_support/storage';
import { cardTextsOf } from '../src/widgets/activity/order_activity_rules';
import { ACTIVITY_PAGE_SIZE, ACTIVITY_PAGES } from './activity_list_figures';

const STATUSES = ['open', 'confirmed', 'completed', 'cancelled'];

/** The reply text of page `page`: orders of both types and every status, as on the wire. */
function pageText(page: number): string {
  const data = Array.from({ length: ACTIVITY_PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * ACTIVITY_PAGE_SIZE + i + 1;
    const make = id % 2 === 0 ? placedDeliveryOrder : placedPickupOrder;
    return make({ id, order_no: `SP${id}`, status: STATUSES[id % STATUSES.length] }).toJson();
  });
  return JSON.stringify({
    response: { orders: { current_page: page, last_page: ACTIVITY_PAGES, data } },
  });
}

/** The envelope the backend client hands over for a reply text. */
function envelopeOf(text: string): ResultEnvelope {
  const body = JSON.parse(text) as { response: unknown };
  return { status: APIResponse.success, result: body.response };
}

/** One run: every page read, appended and its cards' texts written; the time of each. */
async function run(
  texts: readonly string[],
): Promise<{ perPageMs: number[]; textsMs: number[]; sink: number }> {
  const paging = new HistoryPaging<number, Order>(async (_filter, page) =>
    historyPageOf(
      envelopeOf(texts[page - 1]!),
      'orders',
      (data) => OrderList.fromList(data).orders ?? [],
    ),
  );
  const perPageMs: number[] = [];
  const textsMs: number[] = [];
  let sink = 0;
  for (let page = 1; page <= ACTIVITY_PAGES; page += 1) {
    const start = performance.now();
    if (page === 1) await paging.refresh(0);
    else await paging.loadMore(0);
    const rows = paging.rows;
    const appended = performance.now();
    for (let i = rows.length - ACTIVITY_PAGE_SIZE; i < rows.length; i += 1) {
      const card = cardTextsOf(rows[i]!, 'RM');
      sink += card.strip.text.length + card.time.length + (card.active?.total.length ?? 0);
    }
    const end = performance.now();
    perPageMs.push(end - start);
    textsMs.push(end - appended);
  }
  if (paging.rows.length !== ACTIVITY_PAGES * ACTIVITY_PAGE_SIZE) {
    throw new Error(`The list holds ${paging.rows.length} orders`);
  }
  return { perPageMs, textsMs, sink };
}

it('activity list runs', async () => {
  await openTestStorage({ currencyKey: 'RM' });
  const runs = Number(process.env.ACTIVITY_BENCH_RUNS ?? '5');
  const out = process.env.ACTIVITY_BENCH_OUT;
  const texts = Array.from({ length: ACTIVITY_PAGES }, (_, i) => pageText(i + 1));
  let sink = (await run(texts)).sink; // warm-up
  const perPageMs: number[][] = [];
  const textsMs: number[][] = [];
  for (let i = 0; i < runs; i += 1) {
    const figures = await run(texts);
    sink += figures.sink;
    perPageMs.push(figures.perPageMs);
    textsMs.push(figures.textsMs);
  }
  expect(sink).toBeGreaterThan(0);
  if (out !== undefined) writeFileSync(out, JSON.stringify({ perPageMs, textsMs }));
});
