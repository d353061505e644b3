/*
 * Drives the rendered Activity page from the outside: chips and pull triggers are pressed, the
 * HTTP port answers from canned orders, and the checks read test ids, the request logs and local
 * storage. The page requests its list right after the first frame, so storage, any store-review
 * fake and `serve` must be in place before `openActivity`. After each action `settle` lets replies
 * and re-renders finish before anything is asserted. The order just placed is simulated through
 * the MainPageProvider that the page listens to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import type { Order } from '../../models/api/order';
import { ActivityPageArguments } from '../../models/page_arguments/activity_page_arguments';
import { journal } from '../../platform/journal';
import { storeReviewPort } from '../../platform/store_review';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { ActivityPage } from './activity_page';

/**
 * The fake backend matches on the path alone, so this only has to make request URLs absolute; `new
 * URL` throws on a relative one.
 */
const ORIGIN = 'http://127.0.0.1:9';
const DAY_MS = 24 * 60 * 60 * 1000;

const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.', devMessage: 'down' }),
};
/**
 * `current` and `last` decide whether the page offers more: 1 of 2 keeps the pull-up trigger, 2 of
 * 2 removes it.
 */
const listReply = (orders: Order[], current: number, last: number) =>
  ok({ orders: { current_page: current, last_page: last, data: orders.map((o) => o.toJson()) } });

const pickup = (id: number, changes: Record<string, unknown> = {}) =>
  placedPickupOrder({ id, order_no: `SP${id}`, status: 'confirmed', ...changes });
/**
 * The date is counted back from the moment of the call. Rows of an `it.each` table are built while
 * the file loads, so such an order is slightly older than `daysAgo` days when its test runs.
 * `changes` is spread last and can replace any default, even with null.
 */
const completed = (id: number, daysAgo: number, changes: Record<string, unknown> = {}) =>
  pickup(id, {
    status: 'completed',
    status_title: 'Completed',
    is_reviewed: false,
    created_at: new Date(Date.now() - daysAgo * DAY_MS).toISOString(),
    ...changes,
  });

type ListAnswer = (filter: string, page: number) => HttpReply | Promise<HttpReply>;
/**
 * Entries read "filter page", such as "all 1", in the order the requests arrived.
 */
let listRequests: string[] = [];
let showRequests: number[] = [];

/** The backend: the order list by `list`, single orders from `shown` by id. */
function serve(list: ListAnswer, shown: Order[] = []) {
  // Each call starts both logs afresh, so a test counts only its own requests.
  listRequests = [];
  showRequests = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const url = new URL(request.url);
      if (url.pathname === '/api/v1/orders') {
        const filter = url.searchParams.get('filter') ?? '';
        const page = Number(url.searchParams.get('page'));
        // Logged before `list` runs, so an answer function already finds its own request counted:
        // during the first load `listRequests.length` is 1, not 0.
        listRequests.push(`${filter} ${page}`);
        return list(filter, page);
      }
      // A path that is no single-order URL gives `Number(undefined)`, which is NaN and equals no
      // id, so it ends in the error below just like an order that is not in `shown`.
      const id = Number(/^\/api\/v1\/orders\/(\d+)$/.exec(url.pathname)?.[1]);
      const order = shown.find((o) => o.id === id);
      if (order === undefined) throw new Error(`unexpected request ${url.pathname}`);
      showRequests.push(id);
      return ok({ order: order.toJson() });
    },
  });
}

const pushed: { name: string; args: unknown }[] = [];
/**
 * Any named route opens as a bare view carrying its name, so a push does not need the real target
 * page.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/**
 * Waits eight timers of 10 ms one after another, at least 80 ms of real time, inside `act`. One
 * reply can start the next request (list, then newest order, then sheet), so a single tick would
 * not be enough.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * Returns once the first load and the review check of its newest order have had time to finish.
 * Call `serve` first, because the load starts without any further trigger.
 */
async function openActivity() {
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <ActivityPage args={new ActivityPageArguments(true)} />, '/main'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  await screen.findByTestId('page /activity');
  await settle();
  return utils;
}

const chip = (index: number) => fireEvent.press(screen.getByTestId(`activity-chips-chip-${index}`));
const pullUp = () => fireEvent.press(screen.getByTestId('load-more-trigger'));
const pullDown = () => fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
/**
 * Ids in the order rendered, or an empty array without cards. The anchored pattern keeps out
 * longer test ids inside a card; "order-card-10" gives 10.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^order-card-\d+$/)
    .map((node) => Number(String(node.props.testID).split('-').pop()));

// The list area is drawn with components from the on-demand kit, so it is loaded once before any
// page is rendered.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
});

// Storage is opened anew for every test, because the review flag and the prompt counters are kept
// there and would otherwise carry over.
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  pushed.length = 0;
  journal.clear();
  await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
});

describe('the order list', () => {
  it.each([
    [0, 'all', true],
    [1, '30', false],
    [2, '60', false],
    [3, 'delivery', false],
    [4, 'take away', false],
  ])('chip %i asks for "%s" (heading: %s)', async (index, filter, heading) => {
    serve(() => listReply([pickup(1), pickup(2), pickup(3)], 1, 1));
    await openActivity();
    // The first filter is already active on opening, so row 0 checks the initial load without a
    // press.
    if (index !== 0) {
      chip(index);
      await settle();
    }
    // The last entry is compared because the other rows also log the "all 1" of the opening load.
    expect(listRequests.at(-1)).toBe(`${filter} 1`);
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('activity-recent') !== null).toBe(heading);
  });

  it('shows the placeholder for no orders', async () => {
    serve(() => listReply([], 1, 1));
    await openActivity();
    expect(screen.getByText('No activity yet. Your orders will show here.')).toBeTruthy();
  });

  it('ends load-more on the last page, keeps page 1 through a failed page 2 and asks it again', async () => {
    let failPage2 = true;
    // Only the first request for page 2 fails. Each page holds one order with id page * 10, so the
    // ids 10 and 20 tell which pages are shown.
    serve((_filter, page) => {
      if (page === 2 && failPage2) {
        failPage2 = false;
        return serverError;
      }
      return listReply([pickup(page * 10)], page, 2);
    });
    await openActivity();
    expect(cardIds()).toEqual([10]);
    pullUp();
    await settle();
    // The backend client's dialog for the failure; the list stays as shown.
    expect(cardIds()).toEqual([10]);
    // The failed page must not advance the paging, so this pull asks for page 2 again rather than
    // page 3.
    pullUp();
    await settle();
    expect(listRequests).toEqual(['all 1', 'all 2', 'all 2']);
    expect(cardIds()).toEqual([10, 20]);
    // Page 2 of 2: no further pull-up; a refresh that reports more pages brings it back.
    expect(screen.queryByTestId('load-more-trigger')).toBeNull();
    pullDown();
    await settle();
    expect(cardIds()).toEqual([10]);
    expect(screen.getByTestId('load-more-trigger')).toBeTruthy();
  });

  it('never shows a slow reply of the filter left behind', async () => {
    let releaseAll: (() => void) | null = null;
    serve((filter) => {
      // The opening load is request 1 and is answered at once; the refresh is request 2 and stays
      // pending until `releaseAll` is called.
      if (filter === 'all' && listRequests.length > 1) {
        return new Promise<HttpReply>((resolve) => {
          releaseAll = () => resolve(listReply([pickup(1)], 1, 1));
        });
      }
      return listReply(filter === 'delivery' ? [pickup(3)] : [pickup(1)], 1, 1);
    });
    await openActivity();
    pullDown();
    await settle();
    chip(3);
    await settle();
    expect(cardIds()).toEqual([3]);
    // The reply for "all" arrives after the one for "delivery". It would bring order 1, so a list
    // still showing 3 proves that the superseded reply was dropped.
    releaseAll!();
    await settle();
    expect(cardIds()).toEqual([3]);
  });
});

describe('the order just placed', () => {
  it('does nothing without an id, and opens the receipt of an id once', async () => {
    // An open order is fetched by the review check but not offered for review, which keeps that
    // sheet out of this test.
    const order = pickup(5002, { status: 'open' });
    serve(() => listReply([order], 1, 1), [order]);
    const { registry } = await openActivity();
    const provider = registry.read(MainPageProvider);
    // The first load checks its newest order for the review; nothing else is fetched.
    expect(showRequests).toEqual([5002]);
    // Without a last order id `showLatestOrderReceipt` returns before it reloads or fetches
    // anything, so the log stays as it was.
    act(() => provider.updateTab(2));
    await settle();
    expect(showRequests).toEqual([5002]);
    expect(screen.queryByTestId('pickup-order-receipt-view')).toBeNull();

    act(() => provider.showOrderReceiptAfterOrder(5002));
    await settle();
    expect(await screen.findByTestId('pickup-order-receipt-view')).toBeTruthy();
    expect(provider.lastOrderId).toBeNull();
    // Taken as a count rather than a fixed number, since both the receipt and the review check of
    // the reloaded list fetch order 5002.
    const asked = showRequests.length;
    act(() => provider.updateTab(2));
    await settle();
    expect(showRequests).toHaveLength(asked);
  });

  it('opens the tracking sheet of a delivery', async () => {
    const order = placedDeliveryOrder({ status: 'open', delivery_status: 'open' });
    serve(() => listReply([order], 1, 1), [order]);
    const { registry } = await openActivity();
    // The order's sales type selects the sheet, so a delivery must open tracking and leave the
    // pickup receipt closed.
    act(() => registry.read(MainPageProvider).showOrderReceiptAfterOrder(order.id!));
    await settle();
    expect(await screen.findByTestId('track-delivery-order-view')).toBeTruthy();
    expect(screen.queryByTestId('pickup-order-receipt-view')).toBeNull();
  });
});

describe('the automatic review', () => {
  // These rows fix the edge of the review window: 10 days is still offered, 11 is not. An order
  // whose `is_reviewed` is null counts as not offerable, although it is only 2 days old.
  it.each([
    ['10 days old, not reviewed', true, completed(7900, 10)],
    ['11 days old', false, completed(7901, 11)],
    ['without "is_reviewed"', false, completed(7902, 2, { is_reviewed: null })],
  ])('a completed newest order %s: sheet %s', async (_name, opens, order) => {
    serve(() => listReply([order], 1, 1), [order]);
    await openActivity();
    expect((await screen.findAllByTestId('page /activity')).length).toBe(1);
    expect(screen.queryByTestId('order-review-sheet') !== null).toBe(opens);
    // The flag is stored only when the sheet opens. An order that was not offered leaves it false,
    // so a later refresh checks again.
    expect(new LocalStorageService().isLatestOrderCompletedChecked).toBe(opens);
  });

  it('is offered once, and again only after another order was placed', async () => {
    const order = completed(7900, 3);
    serve(() => listReply([order], 1, 1), [order]);
    const { registry } = await openActivity();
    expect(screen.getAllByTestId('order-review-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('order-review-close'));
    await settle();
    // This refresh returns the same reviewable order; only the stored flag keeps the sheet from
    // opening a second time.
    pullDown();
    await settle();
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();

    // `checkLatestOrderCompleted` returns early while the flag is set and the page state never
    // clears it, so the sheet can come back only if announcing a placed order resets it.
    act(() => registry.read(MainPageProvider).showOrderReceiptAfterOrder(7900));
    await settle();
    expect(screen.getAllByTestId('order-review-sheet')).toHaveLength(1);
  });
});

describe('the store-review prompt after a receipt', () => {
  const NOW = Date.now();
  // Columns after the title: expected outcome, purchases, prompts made, date of the last prompt,
  // in-app availability. The 120-day row expects the sheet although in-app is available, because
  // `handleReviewPrompt` asks for availability only for the first prompt. The clock moves on a
  // little after `NOW`, so 120 days is surely reached while 119 still falls short.
  it.each([
    ['three purchases, no prompt yet, in-app available', 'in-app', 3, 0, 0, true],
    ['three purchases, no prompt yet, in-app not available', 'sheet', 3, 0, 0, false],
    ['four purchases, nothing stored', 'none', 4, 0, 0, true],
    ['one prompt 120 days ago', 'sheet', 5, 1, NOW - 120 * DAY_MS, true],
    ['one prompt 119 days ago', 'none', 5, 1, NOW - 119 * DAY_MS, true],
    ['four prompts made', 'none', 5, 4, NOW - 400 * DAY_MS, true],
  ])('%s: %s', async (_name, shown, purchaseCount, reviewAttempts, reviewDate, available) => {
    // Replaces the storage from `beforeEach` to add the counters, which must be there before the
    // page opens.
    await openTestStorage(
      { currencyKey: 'RM', purchaseCount, reviewAttempts, reviewDate },
      { userToken: 'member-token' },
    );
    const calls: string[] = [];
    storeReviewPort.set({
      isAvailable: async () => available,
      requestReview: async () => void calls.push('requestReview'),
    });
    const order = pickup(5002, { status: 'open' });
    serve(() => listReply([order], 1, 1), [order]);
    const { registry } = await openActivity();
    act(() => registry.read(MainPageProvider).showOrderReceiptAfterOrder(5002));
    await settle();
    const storage = new LocalStorageService();
    expect(calls).toEqual(shown === 'in-app' ? ['requestReview'] : []);
    expect(screen.queryByTestId('review-prompt') !== null).toBe(shown === 'sheet');
    if (shown === 'sheet') {
      expect(screen.getByText('Would you like to write a Review?')).toBeTruthy();
      // `handleReviewPrompt` writes the counters only after awaiting the sheet, so it is dismissed
      // before they are read.
      fireEvent.press(screen.getByText('Maybe later'));
      await settle();
      expect(screen.queryByTestId('review-prompt')).toBeNull();
    }
    // A prompt of either kind counts as one attempt: 0 becomes 1 and 1 becomes 2, while "none"
    // leaves the 4 of the last row untouched.
    expect(storage.reviewAttempts).toBe(shown === 'none' ? reviewAttempts : reviewAttempts + 1);
    if (shown !== 'none') expect(storage.reviewDate).toBeGreaterThanOrEqual(NOW);
  });
});
