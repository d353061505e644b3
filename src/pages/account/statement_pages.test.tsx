/*
 * Tests the transaction history and detail pages against a fake HTTP client, from the query
 * strings sent to the texts and colours drawn. Each test installs its answers with serveStatement
 * before it opens the page, because opening already sends the first request. Helpers then press
 * chips and paging triggers, and settle lets replies and redraws finish before anything is
 * checked. The request log, the pushed routes and the captured range callback are module state
 * shared by the tests, so they are reset between them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { TransactionDetailPageArguments } from '../../models/page_arguments/transaction_detail_page_arguments';
import { Transaction } from '../../models/api/order';
import { MainPageProvider } from '../../provider/main_page_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { DateTime } from '../../toolkit/date_time';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { TransactionDetailPage, TransactionHistoryPage } from './statement_pages';

// The range sheet stands in for a chosen range: the test applies it.
let applyRange: ((start: DateTime, end: DateTime) => void) | null = null;
let sheetOpenedWith: unknown[] = [];
// Replaces just the function that opens the sheet; the spread keeps the rest of the module real,
// so the page still runs its own frame.
jest.mock('./history_page_frame', () => {
  const actual = jest.requireActual<typeof import('./history_page_frame')>('./history_page_frame');
  return {
    ...actual,
    // The page passes the end before the start. The pair is stored the other way round, so the
    // expectations read as [start, end].
    openDateRangeSheet: (_context: unknown, end: unknown, start: unknown, onApply: never) => {
      sheetOpenedWith = [start, end];
      applyRange = onApply;
    },
  };
});

const ORIGIN = 'http://127.0.0.1:9';

type Row = Record<string, unknown>;
/**
 * The extra fields are spread last, so they win over the defaults above them.
 */
const topup = (id: number, created_at: string | null, extra: Row = {}): Row => ({
  id,
  type: 'topup',
  amount: '50.00',
  status: 'captured',
  created_at,
  payment_method_object: { name: 'Card' },
  ...extra,
});
/**
 * Wraps rows in the nesting the history endpoint replies with. The two page numbers drive paging:
 * page(rows, 1, 3) leaves more to load, while page(rows, 3, 3) is the end.
 */
const page = (rows: Row[], current: number, last: number): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({
    response: { history_records: { data: rows, current_page: current, last_page: last } },
  }),
});
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.', devMessage: 'down' }),
};

/** Requests by query; each answer is taken from `answers` in turn, or built by `answer`. */
let requests: string[] = [];
let answer: (query: string) => HttpReply | Promise<HttpReply>;
/**
 * Swaps in the fake client and empties the log, so each test counts its requests from zero.
 */
function serveStatement(next: (query: string) => HttpReply | Promise<HttpReply>) {
  requests = [];
  answer = next;
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const url = new URL(request.url);
      // A request to another path throws instead of getting an answer, so a statement reply can
      // never be handed to the wrong call.
      if (url.pathname !== '/api/v1/transactions/histories') {
        throw new Error(`unexpected request ${url.pathname}`);
      }
      const query = url.search.slice(1);
      // Logged before the answer is built, so an answer function that reads requests.length sees 1
      // during the first request. The test of out-of-order replies depends on this.
      requests.push(query);
      return answer(query);
    },
  });
}

const pushed: { name: string; args: unknown }[] = [];
/**
 * The two statement routes render the real pages. Any other name is recorded with its arguments
 * and gets an empty view with a findable testID, so a test can check navigation without the target
 * page.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  if (name === '/transaction_history') return pageRoute(() => <TransactionHistoryPage />, name);
  if (name === '/transaction_detail') {
    return pageRoute(
      () => <TransactionDetailPage args={args as TransactionDetailPageArguments} />,
      name,
    );
  }
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/**
 * Waits five rounds of 10 ms, about 50 ms in all, inside act, so that chained promises and the
 * state updates they cause are flushed. It relies on real timers; under fake ones it would hang.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

async function openStatement() {
  const utils = renderWithStack({
    routes,
    initial: '/transaction_history',
    holders: [MainPageProvider],
  });
  // Finding the chips shows that the page is up; the settle after it lets the first reply reach
  // the rows.
  await screen.findByTestId('transaction-history-chips');
  await settle();
  return utils;
}

const chip = (index: number) =>
  fireEvent.press(screen.getByTestId(`transaction-history-chips-chip-${index}`));
const pullUp = () => fireEvent.press(screen.getByTestId('load-more-trigger'));
const pullDown = () => fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
/**
 * The anchored pattern takes whole rows and leaves out parts such as transaction-row-1-value. The
 * id is the last piece of the testID, so transaction-row-12 gives 12, in the order shown.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^transaction-row-\d+$/)
    .map((node) => Number(String(node.props.testID).split('-').pop()));

// Texts and the on-demand layouts are loaded once for the file, before any page renders.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
});

// The pushed list is emptied in place because the routes factory holds the same array. Storage is
// opened anew with a currency and a member token; the RM in the expected amounts matches that
// currency.
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  pushed.length = 0;
  applyRange = null;
  sheetOpenedWith = [];
  await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
});

describe('the statement requests', () => {
  it('sends the filter or the range in force, and pages only while more pages exist', async () => {
    serveStatement((query) => {
      // Echoes the requested page as the current one, out of 3, with an id derived from it: page 2
      // brings row 20.
      const number = Number(new URLSearchParams(query).get('page'));
      return page([topup(number * 10, '2024-03-05T10:00:00Z')], number, 3);
    });
    // The spy has to be in place before the page opens, since the screen event is sent during
    // set-up.
    const track = jest.spyOn(SmartechUtils, 'trackPage');
    await openStatement();
    // Set-up: the screen event, then page 1, no filter, no dates.
    expect(track.mock.calls).toEqual([[SmartechScreen.transactionHistory]]);
    track.mockRestore();
    expect(requests).toEqual(['start_date=&end_date=&page=1&filter=']);

    chip(1);
    await settle();
    pullUp();
    await settle();
    expect(requests.slice(1)).toEqual([
      'start_date=&end_date=&page=1&filter=7',
      'start_date=&end_date=&page=2&filter=7',
    ]);

    fireEvent.press(screen.getByTestId('history-calendar'));
    expect(sheetOpenedWith).toEqual([null, null]);
    // The captured callback is called outside any press event, so it needs its own act for the
    // state change. Applying the range also drops the 7-day filter, as the empty filter in the
    // next queries shows.
    await act(async () => {
      applyRange?.(DateTime.parse('2024-03-01 00:00:00'), DateTime.parse('2024-03-31 00:00:00'));
    });
    await settle();
    pullDown();
    await settle();
    // Skips the three earlier requests. The two that remain are the applied range and the refresh,
    // which repeats page 1 with the same dates.
    expect(requests.slice(3)).toEqual([
      'start_date=2024-03-01&end_date=2024-03-31&page=1&filter=',
      'start_date=2024-03-01&end_date=2024-03-31&page=1&filter=',
    ]);
    // The next sheet opens with the range in force.
    fireEvent.press(screen.getByTestId('history-calendar'));
    expect(sheetOpenedWith.map((d) => (d as DateTime).day)).toEqual([1, 31]);

    // A chip after a range clears the dates.
    chip(3);
    await settle();
    expect(requests.at(-1)).toBe('start_date=&end_date=&page=1&filter=30');

    pullUp();
    await settle();
    pullUp();
    await settle();
    expect(requests.slice(-2)).toEqual([
      'start_date=&end_date=&page=2&filter=30',
      'start_date=&end_date=&page=3&filter=30',
    ]);
    // Page 3 of 3: no pull-up.
    expect(screen.queryByTestId('load-more-trigger')).toBeNull();
    // A refresh goes back to page 1 of 3, so the load-more trigger returns.
    pullDown();
    await settle();
    expect(screen.getByTestId('load-more-trigger')).toBeTruthy();
  });

  it('keeps the rows of a failed load-more and asks the same page again', async () => {
    // The query is removed from the set when it first fails, so the second attempt at the same
    // page succeeds.
    const failing = new Set(['start_date=&end_date=&page=2&filter=']);
    serveStatement((query) => {
      if (failing.has(query)) {
        failing.delete(query);
        return serverError;
      }
      const number = Number(new URLSearchParams(query).get('page'));
      return page([topup(number, '2024-03-05T10:00:00Z')], number, 3);
    });
    await openStatement();
    pullUp();
    await settle();
    // The page number must not advance on a failure, otherwise the next pull would ask for page 3
    // and row 2 would be missing.
    expect(rowIds()).toEqual([1]);
    pullUp();
    await settle();
    expect(requests).toEqual([
      'start_date=&end_date=&page=1&filter=',
      'start_date=&end_date=&page=2&filter=',
      'start_date=&end_date=&page=2&filter=',
    ]);
    expect(rowIds()).toEqual([1, 2]);
  });

  it('a failed refresh keeps the rows shown', async () => {
    // Read on every request, so turning it on after the first load makes the refresh fail and
    // nothing before it.
    let fail = false;
    serveStatement(() => (fail ? serverError : page([topup(1, '2024-03-05T10:00:00Z')], 1, 1)));
    await openStatement();
    fail = true;
    pullDown();
    await settle();
    expect(rowIds()).toEqual([1]);
  });

  it.each([['the older first'], ['the older last']])(
    'applies only the reply to the latest request (%s): rows of two filters never mix',
    async (order) => {
      // Holds the resolver of each open request under its query, which lets the test choose the
      // order of the replies.
      const waiting = new Map<string, (reply: HttpReply) => void>();
      serveStatement((query) => {
        // The first request is answered at once so that the page can open; the later ones stay
        // pending until the test resolves them.
        if (requests.length === 1) return page([topup(1, '2024-03-05T10:00:00Z')], 1, 2);
        return new Promise<HttpReply>((resolve) => waiting.set(query, resolve));
      });
      await openStatement();
      // A load-more of "no filter" is out when a chip asks for page 1 of 7 days.
      pullUp();
      // Pressed without settling after the pull-up, so both requests are in flight together.
      chip(1);
      await settle();
      const older = waiting.get('start_date=&end_date=&page=2&filter=')!;
      const latest = waiting.get('start_date=&end_date=&page=1&filter=7')!;
      const replies = [
        () => older(page([topup(2, '2024-03-04T10:00:00Z')], 2, 2)),
        () => latest(page([topup(7, '2024-03-03T10:00:00Z')], 1, 1)),
      ];
      // The list starts with the older reply, and reversing it delivers the latest one first. In
      // both orders row 7 alone must remain: row 2 belongs to the dropped load-more, and row 1 to
      // the previous filter.
      if (order === 'the older last') replies.reverse();
      for (const reply of replies) {
        await act(async () => reply());
        await settle();
      }
      expect(rowIds()).toEqual([7]);
    },
  );
});

describe('statement rows and the detail', () => {
  const order = {
    id: 5001,
    order_no: 'SP5001',
    xilnex_sales_no: 880123,
    xilnex_sales_outlet: 'KL Sentral',
  };
  // The rows run from newest to oldest, with the undated one last. The expected texts are eight
  // hours ahead of UTC: 02:00Z shows as 10:00 AM, and 17:30Z on 31 January as 01:30 AM on 1
  // February.
  const rows = [
    topup(1, '2024-02-01T02:00:00Z'),
    // 1 February here, 31 January in UTC: no new month.
    {
      id: 2,
      type: 'payment',
      amount: '12.50',
      status: 'paid',
      created_at: '2024-01-31T17:30:00Z',
      relatable: order,
      payment_method_object: { name: 'Wallet' },
    },
    {
      id: 3,
      type: 'payment',
      amount: '8.00',
      status: 'pending',
      created_at: '2024-01-20T03:00:00Z',
    },
    { id: 4, type: 'refund', amount: '1.00', status: 'refunded', created_at: null },
  ];
  // The pattern needs at least one character, so empty texts drop out of the result; the rest come
  // in tree order.
  const textOf = (id: string) =>
    within(screen.getByTestId(id))
      .queryAllByText(/./)
      .map((node) => String((node.props as { children?: unknown }).children));

  it('shows each row by its type under the local month headers', async () => {
    serveStatement(() => page(rows, 1, 1));
    await openStatement();
    expect(textOf('transaction-row-1')).toEqual([
      'February 2024',
      'Top Up',
      'Using Card',
      '01 Feb 2024, 10:00 AM',
      '+RM 50.00',
    ]);
    // The list starts with the type instead of a month, which shows that row 2 shares the February
    // header of row 1.
    expect(textOf('transaction-row-2')).toEqual([
      'Payment',
      'KL Sentral',
      '01 Feb 2024, 01:30 AM',
      '-RM 12.50',
    ]);
    expect(textOf('transaction-row-3')[0]).toBe('January 2024');
    // No time: counted as now, a new month after January 2024; no header text, no date line.
    expect(screen.getByTestId('transaction-row-4-month')).toBeTruthy();
    expect(textOf('transaction-row-4')).toEqual(['-RM 1.00']);
    expect(screen.getByTestId('transaction-row-1-value')).toHaveStyle({ color: '#02B44B' });
    expect(screen.getByTestId('transaction-row-2-value')).toHaveStyle({ color: '#F05454' });
    expect(screen.getByTestId('transaction-row-4-value')).toHaveStyle({ color: '#808080' });
  });

  it('opens a paid payment: "successful" in green and the link to its order', async () => {
    serveStatement(() => page(rows, 1, 1));
    await openStatement();
    fireEvent.press(screen.getByText('KL Sentral'));
    await screen.findByTestId('page /transaction_detail');
    // Amount and status are coloured separately: a payment's amount is red as money going out,
    // even though its status is green.
    expect(screen.getByTestId('transaction-detail-value')).toHaveStyle({ color: '#F05454' });
    expect(textOf('transaction-detail-status')).toEqual(['Status', 'Successful']);
    expect(
      within(screen.getByTestId('transaction-detail-status')).getByText('Successful'),
    ).toHaveStyle({
      color: '#02B44B',
    });
    expect(textOf('transaction-detail-paymentMethod')).toEqual(['Payment Method', 'Wallet']);
    // The reply holds this sales number as a number, while the pushed arguments carry it as text,
    // hence '880123' in quotes below.
    fireEvent.press(screen.getByText('880123'));
    await screen.findByTestId('opened /activity_order_summary');
    expect(pushed[0]?.args).toMatchObject({
      orderId: 5001,
      salesNo: '880123',
      orderNo: 'SP5001',
      showOrderAgain: false,
    });
  });

  // Each entry gives the case name for the title, the transaction fields, the expected status text
  // and the sign before the amount.
  it.each([
    [
      'a payment without a relatable order',
      { type: 'payment', status: 'pending' },
      'Processing',
      '-',
    ],
    ['a failed top-up', { type: 'topup', status: 'failed' }, 'Failed', '+'],
  ])('%s: no order row', async (_case, fields, statusText, sign) => {
    const transaction = Transaction.fromJson({ id: 9, amount: '8.00', ...fields });
    // Starts directly on the detail page with a parsed transaction, so no history request is
    // involved and no fake client is installed.
    renderWithStack({
      routes,
      initial: pageRoute(() => (
        <TransactionDetailPage args={new TransactionDetailPageArguments({ transaction })} />
      )),
      holders: [MainPageProvider],
    });
    expect(screen.queryByTestId('transaction-detail-orderId')).toBeNull();
    expect(textOf('transaction-detail-status')).toEqual(['Status', statusText]);
    expect(textOf('transaction-detail-value')).toEqual([`${sign}RM 8.00`]);
    fireEvent.press(screen.getByTestId('transaction-report-issue'));
    expect(await screen.findByText('This feature is coming soon. Stay tuned!')).toBeTruthy();
  });
});
