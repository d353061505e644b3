/*
 * Opens the real review sheet over a small home page and drives it through its testIDs, with the
 * HTTP client replaced by one that records requests and answers from a list. `openReview` does the
 * set-up and returns the recorded requests, their parsed bodies and the promise that settles when
 * the sheet closes. `rate` and `submit` then act as the user. The tests check what is sent, what
 * the promise gives and what remains on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { Order } from '../../models/api/order';
import { OrderUtils } from '../../services/order_utils';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { SnackbarHost, snackbarMessengerOf } from '../../widgets/reusables/snackbar_host';
import { OrderReviewPage } from './order_review_page';

/**
 * Only a base for the request URLs: the replaced client answers every request, so nothing has to
 * listen here.
 */
const ORIGIN = 'http://127.0.0.1:9';
const fixtureOrders = jest.requireActual<Record<string, unknown>[]>(
  '../../../stand-in/fixtures/orders.json',
);

/** Order 5001 with a third line, a copy of its second under other ids. */
function threeLineOrder(): Order {
  const json = placedDeliveryOrder({ status: 'completed' }).toJson();
  const lines = json.order_items as Record<string, unknown>[];
  // `lines` is the array inside `json`, so the push changes the order read back below. The new ids
  // differ from the second line's, which lets the request test tell the two apart.
  lines.push({ ...lines[1], id: 7099, xilnex_original_item_id: 3201, xilnex_category_id: 22 });
  return Order.fromJson(json);
}

/**
 * The home page's context, set on each render of `Home`. `openReview` opens the sheet from it and
 * the clean-up reaches its snackbar through it.
 */
let captured: ScreenContext | null = null;
/**
 * The page under the sheet. It hosts the snackbars, so the thanks can still be seen once the sheet
 * has gone.
 */
function Home() {
  captured = useScreenContext();
  return (
    <View testID="home-page">
      <SnackbarHost stack={captured.stack} />
    </View>
  );
}

const ok: HttpReply = { statusCode: 200, body: '{"response":null,"userMessage":"Thank you."}' };
/**
 * A refusal in the server's reply shape; the test expects its `userMessage` on screen.
 */
const refused: HttpReply = {
  statusCode: 500,
  body: '{"errorCode":600,"userMessage":"You have already reviewed this order.","response":null}',
};

/**
 * Replies are used up in order, one for each request, and further requests get `ok`. The client,
 * the navigation service and the pages must be in place before the sheet is opened.
 */
async function openReview(order: Order, replies: HttpReply[] = [ok]) {
  const sent: HttpRequest[] = [];
  httpClientPort.set({
    send: async (request) => {
      sent.push(request);
      return replies.shift() ?? ok;
    },
  });
  const navigation = new NavigationService();
  // The registered service and the rendered stack share one navigator key, so code that looks the
  // service up reaches the stack under test.
  locator.registerSingleton(NavigationService, navigation);
  renderWithStack({
    initial: pageRoute(() => <Home />, '/home'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  // Assigned inside the `act` callback, where TypeScript cannot follow it, hence the "!". The
  // promise is stored and not awaited: it settles only when the sheet closes, so awaiting it here
  // would never end.
  let result!: Promise<boolean>;
  await act(async () => {
    result = OrderReviewPage.showReviewOrder(
      captured!,
      OrderUtils.orderItemsFromOrder(order),
      order,
    );
  });
  // Opening first awaits the on-demand kit, so the sheet may appear a little after the call.
  await screen.findByTestId('order-review-sheet');
  // A function, so that the bodies are parsed when a test asks for them and include requests sent
  // after this helper returned.
  const bodies = () => sent.map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
  return { sent, bodies, result };
}

/**
 * Rows start closed and their toggle works both ways. The toggle is pressed only when the face is
 * not on screen, so rating a row twice does not close it.
 */
async function rate(row: number, n: number) {
  if (screen.queryByTestId(`order-review-item-${row}-rate-${n}`) === null) {
    await act(async () => fireEvent.press(screen.getByTestId(`order-review-item-${row}-toggle`)));
  }
  await act(async () => fireEvent.press(screen.getByTestId(`order-review-item-${row}-rate-${n}`)));
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('order-review-submit'));
    // The zero timeout lets the promise steps of the request and its reply run before `act` ends,
    // so the tests see the finished state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(async () => {
  // Loads the kit once in advance, so that no single test has to wait for its first load.
  await loadOnDemandKit();
});
beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
afterEach(() => {
  overrideBuildSettings(null);
  // A thank-you snackbar would otherwise wait out its time after the test.
  if (captured !== null) snackbarMessengerOf(captured.stack).hideCurrent();
  // Cleared so that a later test cannot open its sheet from a page of this one.
  captured = null;
});

describe('the order review sheet', () => {
  it('refuses to send while a drink is unrated', async () => {
    const { sent } = await openReview(threeLineOrder());
    // Rows 0 and 2 are rated and row 1 is left out, so a check of only the first or the last row
    // would miss the gap.
    await rate(0, 5);
    await rate(2, 3);
    await submit();
    expect(screen.getByText('Alert')).toBeOnTheScreen();
    expect(screen.getByText('You must select rating first!')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  it('sends every line once, with the last rating and "" for untouched feedback, then thanks', async () => {
    const { sent, bodies, result } = await openReview(threeLineOrder());
    await rate(0, 4);
    // The second tap on the same row must replace the 4, so the body below carries '2'.
    await rate(0, 2);
    await rate(1, 5);
    fireEvent.changeText(screen.getByTestId('order-review-item-1-feedback'), 'Lovely pearls');
    await rate(2, 1);
    await act(async () => {
      // A second tap while the first is on its way sends nothing more.
      fireEvent.press(screen.getByTestId('order-review-submit'));
      // Both presses happen before any reply can arrive, so only the flag that `submit` sets
      // before its first await can stop the second.
      fireEvent.press(screen.getByTestId('order-review-submit'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/v1/review/submit',
    ]);
    // The ids and ratings go out as strings, and the lines keep the order of the rows. Row 0 was
    // rated but its field never touched, so its feedback is ''.
    expect(bodies()[0]).toEqual({
      order_id: '5001',
      order_items: [
        {
          id: '7001',
          rate: '2',
          feedback: '',
          xilnex_category_id: '21',
          xilnex_original_item_id: '3101',
        },
        {
          id: '7004',
          rate: '5',
          feedback: 'Lovely pearls',
          xilnex_category_id: '21',
          xilnex_original_item_id: '3101',
        },
        {
          id: '7099',
          rate: '1',
          feedback: '',
          xilnex_category_id: '22',
          xilnex_original_item_id: '3201',
        },
      ],
    });
    // The sheet closes with true, and that settles the promise `openReview` kept.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
    // The thanks show on the page the sheet was opened from.
    expect(await screen.findByText('Thanks for your review!')).toBeOnTheScreen();
  });

  it('a refusal keeps the sheet with its ratings and texts; no thanks', async () => {
    // The spare `ok` would let a second request succeed, so the missing thanks and the count of
    // one show that a refusal is not sent again by itself.
    const { sent } = await openReview(placedPickupOrder({ status: 'completed' }), [refused, ok]);
    await rate(0, 3);
    fireEvent.changeText(screen.getByTestId('order-review-item-0-feedback'), 'A bit sweet');
    await submit();
    expect(screen.getByText('You have already reviewed this order.')).toBeOnTheScreen();
    expect(screen.getByTestId('order-review-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('order-review-item-0-rate-3')).toBeChecked();
    expect(screen.getByTestId('order-review-item-0-feedback')).toHaveProp('value', 'A bit sweet');
    expect(screen.queryByText('Thanks for your review!')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('collapsing a row keeps its rating and text', async () => {
    await openReview(threeLineOrder());
    await rate(1, 4);
    fireEvent.changeText(screen.getByTestId('order-review-item-1-feedback'), 'Nice');
    // Collapsing takes the field out of the tree, so finding the text after the next press shows
    // that it was held outside the field.
    await act(async () => fireEvent.press(screen.getByTestId('order-review-item-1-toggle')));
    expect(screen.queryByTestId('order-review-item-1-feedback')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('order-review-item-1-toggle')));
    expect(screen.getByTestId('order-review-item-1-rate-4')).toBeChecked();
    expect(screen.getByTestId('order-review-item-1-feedback')).toHaveProp('value', 'Nice');
  });

  it('lines without ids give no rows, and "submit" sends an empty list', async () => {
    // The lines of this order yield no items, so the sheet opens with nothing to rate.
    const order = Order.fromJson(fixtureOrders.find((o) => o.id === 7902));
    const { bodies } = await openReview(order);
    expect(screen.queryByTestId('order-review-item-0')).toBeNull();
    // With no rows there is no unrated one, so the rating check lets the request through.
    await submit();
    expect(bodies()).toEqual([{ order_id: '7902', order_items: [] }]);
  });

  it('the close icon gives false and sends nothing', async () => {
    const { sent, result } = await openReview(placedPickupOrder({ status: 'completed' }));
    // Closing is a normal answer, not an error: the promise settles with false.
    await act(async () => fireEvent.press(screen.getByTestId('order-review-close')));
    await expect(result).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
  });
});
