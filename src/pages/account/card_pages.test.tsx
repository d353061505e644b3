/*
 * Exercises the points history and the member card page through a real page stack, with a fake
 * HTTP client and seeded storage underneath. `serve` installs the replies by path and records each
 * request, so the tests can check both what is shown and what was asked of the backend.
 * `beforeEach` signs in the same stored member for every test, and a test that needs another one
 * opens the storage again before it renders. Replies are promises, so the tests call `settle`
 * before they look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { MainPageProvider } from '../../provider/main_page_provider';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { DateTime } from '../../toolkit/date_time';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { CardPage, PointHistoryPage } from './card_pages';

jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Filled by the mocked date sheet below: the callback the page passed in, for a test to call as if
 * a range had been chosen, and the range the sheet was opened with.
 */
let applyRange: ((start: DateTime, end: DateTime) => void) | null = null;
let sheetOpenedWith: unknown[] = [];
jest.mock('./history_page_frame', () => {
  const actual = jest.requireActual<typeof import('./history_page_frame')>('./history_page_frame');
  return {
    ...actual,
    // The page passes the end before the start; the record turns them round, so the expectations
    // read as start, then end.
    openDateRangeSheet: (_context: unknown, end: unknown, start: unknown, onApply: never) => {
      sheetOpenedWith = [start, end];
      applyRange = onApply;
    },
  };
});

const ORIGIN = 'http://127.0.0.1:9';
const POINTS = '/api/v1/transactions/point_histories';
const PROFILE = '/api/v2/users/profile';
const BANNERS = '/api/v1/banner_items';

/**
 * Wraps a payload in the `response` envelope with status 200, as the replies of the fake backend
 * need it.
 */
const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.', devMessage: 'down' }),
};
const pointsPage = (rows: unknown[], current: number, last: number) =>
  ok({ point_records: { data: rows, current_page: current, last_page: last } });

type Answer = (query: string) => HttpReply | Promise<HttpReply>;
let requests: string[] = [];
/**
 * Replaces the HTTP client and empties the request list, so a second call within a test starts
 * counting afresh. A path without an answer throws, though the request is still recorded first.
 */
function serve(answers: Record<string, Answer>) {
  requests = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const url = new URL(request.url);
      // Recorded before the answer runs, so an answer that reads `requests.length` counts its own
      // request too.
      requests.push(`${url.pathname}${url.search}`);
      const answer = answers[url.pathname];
      if (answer === undefined) throw new Error(`unexpected request ${url.pathname}`);
      return answer(url.search.slice(1));
    },
  });
}

const pushed: { name: string; args: unknown }[] = [];
/**
 * The two pages under test are rendered for real. Other routes are noted in `pushed` with their
 * arguments and shown as an empty view whose test ID carries the route name.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  if (name === '/card') return pageRoute(() => <CardPage />, name);
  if (name === '/point_history') return pageRoute(() => <PointHistoryPage />, name);
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/**
 * Waits five times 10 ms inside `act`, which gives chained replies and the state updates they
 * cause time to finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

const text = (id: string) =>
  String((screen.getByTestId(id).props as { children?: unknown }).children);

beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  // Images resolve to their own URL without a download, and `getSize` answers at once with 255 by
  // 100, the 2.55 ratio that the card page gives its banner slot.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, success: (w: number, h: number) => void) =>
      success(255, 100)) as unknown as typeof Image.getSize);
});

/**
 * Carries both balances and a tier, so the tests can tell the values kept from storage from those
 * that a profile reply replaces.
 */
const stored = {
  id: 1001,
  name: 'Aina',
  xilnex_credit_value: 48.5,
  xilnex_point_value: 125.5,
  user_tier: { point_value: 80.2, tier: { name: 'Green Leaf' } },
};

// The shared arrays and variables outlive a test, so they are reset here along with the storage.
// The seeded categories include `account-card`, without which the card page sends no banner
// request.
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  pushed.length = 0;
  applyRange = null;
  sheetOpenedWith = [];
  await openTestStorage(
    {
      user: JSON.stringify(stored),
      currencyKey: 'RM',
      bannerCategories: JSON.stringify([
        { id: 1, key: 'homepage' },
        { id: 2, key: 'account-card' },
      ]),
    },
    { userToken: 'member-token' },
  );
});

describe('the points history', () => {
  // Two movements in March and one in February, with a positive, a negative and a missing point
  // value.
  const movements = [
    {
      title: 'Order SP1',
      description: 'Points earned',
      point: 12.0,
      created_at: '2024-03-05T10:00:00Z',
    },
    { title: 'Adjustment', point: -5.5, created_at: '2024-03-01T10:00:00Z' },
    { title: 'Welcome', created_at: '2024-02-10T10:00:00Z' },
  ];

  async function openHistory() {
    const utils = renderWithStack({
      routes,
      initial: '/point_history',
      holders: [MainPageProvider],
    });
    await screen.findByTestId('point-history-chips');
    await settle();
    return utils;
  }

  it('shows the floor of each movement, purple, under the month headers', async () => {
    serve({ [POINTS]: () => pointsPage(movements, 1, 1) });
    await openHistory();
    // Flooring differs from cutting off the decimals for negative values: -5.5 becomes -6, not -5.
    // A movement without points shows an empty value instead of 0.
    expect(['point-row-0-value', 'point-row-1-value', 'point-row-2-value'].map(text)).toEqual([
      '12',
      '-6',
      '',
    ]);
    expect(screen.getByTestId('point-row-0-value')).toHaveStyle({ color: '#6B4EFF' });
    // Rows 0 and 1 both fall in March 2024, so only the first has a header; row 2 opens February.
    expect(screen.getByTestId('point-row-0-month')).toBeTruthy();
    expect(screen.queryByTestId('point-row-1-month')).toBeNull();
    expect(screen.getByTestId('point-row-2-month')).toBeTruthy();
  });

  it('a chosen range only brings the coming-soon alert and is kept for the next sheet', async () => {
    serve({ [POINTS]: () => pointsPage(movements, 1, 1) });
    await openHistory();
    fireEvent.press(screen.getByTestId('history-calendar'));
    expect(sheetOpenedWith).toEqual([null, null]);
    await act(async () => {
      applyRange?.(DateTime.parse('2024-03-01 00:00:00'), DateTime.parse('2024-03-31 00:00:00'));
    });
    expect(await screen.findByText('This feature is coming soon. Stay tuned!')).toBeTruthy();
    // Still the one request from opening the page: applying a range neither reloads nor clears the
    // list.
    expect(requests).toHaveLength(1);
    expect(screen.getByTestId('point-row-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-calendar'));
    expect(sheetOpenedWith.map((d) => (d as DateTime).day)).toEqual([1, 31]);
  });

  it('pages with the chip in force; a refresh allows pull-up again before its reply', async () => {
    let hold: ((reply: HttpReply) => void) | null = null;
    serve({
      [POINTS]: (query) => {
        const params = new URLSearchParams(query);
        const number = Number(params.get('page'));
        // The fourth request is the refresh, after the first load, the chip and page 2. It is left
        // unanswered, so the test can look at the page while the refresh is still running.
        if (hold === null && requests.length === 4) {
          return new Promise<HttpReply>((resolve) => (hold = resolve));
        }
        return pointsPage([{ title: `p${number}`, point: 1 }], number, 2);
      },
    });
    await openHistory();
    fireEvent.press(screen.getByTestId('point-history-chips-chip-1'));
    await settle();
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    await settle();
    // Page 2 of 2: pull-up is off until a refresh starts.
    expect(screen.queryByTestId('load-more-trigger')).toBeNull();
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    await settle();
    // The refresh reply is still held at this point, so the trigger is back because the refresh
    // started, not because of what it returned.
    expect(screen.getByTestId('load-more-trigger')).toBeTruthy();
    await act(async () => hold?.(pointsPage([{ title: 'fresh', point: 1 }], 1, 2)));
    await settle();
    // The chip restarts at page 1 with filter 30, and both the next page and the refresh keep that
    // filter.
    expect(requests.map((r) => r.replace(`${POINTS}?`, ''))).toEqual([
      'filter=&page=1&per_page=',
      'filter=30&page=1&per_page=',
      'filter=30&page=2&per_page=',
      'filter=30&page=1&per_page=',
    ]);
  });
});

describe('the member card page', () => {
  // Has a new tier and points but no credit or point-of-sale balance, so the merge with the stored
  // member can be checked.
  const fresh = {
    id: 1001,
    name: 'Aina',
    user_tier: { point_value: 1234.9, tier: { name: 'Gold Leaf' } },
  };
  const banners = ok({
    banner_items: {
      top: [],
      bottom: [{ id: 7790, image_url: ['https://media.test/card.png'], arrangement: 'bottom' }],
    },
  });

  async function openCard() {
    const utils = renderWithStack({ routes, initial: '/card', holders: [MainPageProvider] });
    await screen.findByTestId('card-page-member-card');
    return utils;
  }

  it('shows the stored member, then the refreshed one, which the whole app gets', async () => {
    const track = jest.spyOn(SmartechUtils, 'trackPage');
    let answerProfile: ((reply: HttpReply) => void) | null = null;
    serve({
      // Holds the profile reply until the test releases it, so that the stored member can be
      // checked first.
      [PROFILE]: () => new Promise<HttpReply>((resolve) => (answerProfile = resolve)),
      [BANNERS]: () => banners,
    });
    await openCard();
    await settle();
    // The stored 80.2 is shown as 80, and the refreshed 1234.9 below as 1234: the card drops the
    // decimals, while storage keeps the full value.
    expect(text('card-page-points')).toBe('80 pts');
    // The tier shimmers while the profile loads.
    expect(screen.queryByText('Green Leaf')).toBeNull();
    await act(async () => answerProfile?.(ok({ user: fresh })));
    await settle();
    expect(text('card-page-points')).toBe('1234 pts');
    expect(screen.getByText('Gold Leaf')).toBeTruthy();
    // Exactly one screen event, although the page has rendered again for the replies.
    expect(track.mock.calls).toEqual([[SmartechScreen.card]]);
    track.mockRestore();
    const member = new LocalStorageService().user;
    expect(member.user_tier?.point_value).toBe(1234.9);
    // The profile carries no balances: the stored ones stay.
    expect(member.xilnex_credit_value).toBe(48.5);
    expect(member.xilnex_point_value).toBe(125.5);
    expect(requests).toContain(`${BANNERS}?banner_category_key=account-card&banner_category_id=`);
    expect(screen.getByTestId('card-page-banners')).toBeTruthy();
  });

  it('keeps the stored member when the profile fails; no banner request without the category', async () => {
    // Replaces the storage from `beforeEach`: without a tier the card falls back to 0 points, and
    // without the `account-card` category there are no banners to ask for.
    await openTestStorage(
      {
        user: JSON.stringify({ ...stored, user_tier: null }),
        bannerCategories: JSON.stringify([{ id: 1, key: 'homepage' }]),
      },
      { userToken: 'member-token' },
    );
    serve({ [PROFILE]: () => serverError });
    await openCard();
    await settle();
    expect(text('card-page-points')).toBe('0 pts');
    // The request list is what proves that no banner call was made, since `useTask` would turn an
    // error from the fake client into null.
    expect(requests).toEqual([PROFILE]);
    expect(new LocalStorageService().user.name).toBe('Aina');
  });

  it('opens the points FAQ and the points history', async () => {
    serve({ [PROFILE]: () => ok({ user: fresh }), [BANNERS]: () => banners });
    const { stack } = await openCard();
    await settle();
    fireEvent.press(screen.getByTestId('card-page-info'));
    await screen.findByTestId('opened /help_center_child');
    expect(pushed[0]?.args).toEqual({
      categoryName: undefined,
      categoryId: undefined,
      isPointsFaq: true,
    });
    // Goes back to the card page, whose footer is pressed next. The new `serve` call answers only
    // the points path, with an empty list, to bring up the empty-state text.
    act(() => void stack.pop());
    serve({ [POINTS]: () => pointsPage([], 1, 1) });
    fireEvent.press(screen.getByTestId('card-page-footer'));
    await screen.findByTestId('page /point_history');
    await settle();
    expect(
      screen.getByText('No points yet. Points you earn and spend will show up here.'),
    ).toBeTruthy();
  });
});
