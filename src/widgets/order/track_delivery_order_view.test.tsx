/*
 * Drives the delivery tracking sheet through a rendered app with a fake clock, a scripted HTTP
 * client and a local push source. Most tests go through `openSheet`, which installs all three
 * before rendering, because the sheet subscribes to pushes and may fetch as soon as it mounts. A
 * test then moves time with `flush`, swaps the next reply with `answer` or delivers a push, and
 * judges the result by the recorded requests and the visible texts. The last group enters through
 * the app's navigation instead, so it sets up its own clock and client.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import type { Order } from '../../models/api/order';
import { LocalPushMessaging, pushMessagingPort } from '../../platform/push_messaging';
import { MainPageProvider } from '../../provider/main_page_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { renderApp } from '../../test_support/app';
import { placedDeliveryOrder } from '../../test_support/order_fixtures';
import { pageRoute } from '../../test_support/render';
import { journal } from '../../platform/journal';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { TrackDeliveryOrderView } from './track_delivery_order_view';

/**
 * Only a base for building URLs: requests end in the replaced client, and assertions look at the
 * path alone.
 */
const ORIGIN = 'http://127.0.0.1:9';
const MINUTE = 60 * 1000;
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const ahead = (ms: number) => new Date(NOW + ms).toISOString();

/**
 * Takes a model or a plain record; a model is recognised by its `toJson` and serialised first.
 * Either way the order sits under `response.order`.
 */
const reply = (order: Order | Record<string, unknown>): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({
    response: { order: 'toJson' in order ? (order as Order).toJson() : order },
  }),
});

/**
 * Written on each render of `Page`, so it is null until the app has rendered; `openSheet` relies
 * on that order when it asserts it non-null.
 */
let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>activity</Text>;
}

interface Opened {
  fetches: HttpRequest[];
  push: LocalPushMessaging;
  mainPage: MainPageProvider;
  close: () => Promise<void>;
  answer: (order: Order) => void;
}

/**
 * The async advance lets promise callbacks run between timers, so a timer that starts a fetch also
 * gets its reply handled. `act` applies the resulting state updates before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the sheet for `order` at NOW; every fetch answers with the latest `answer`. */
async function openSheet(
  order: Order,
  { onTapCancel }: { onTapCancel?: () => void } = {},
): Promise<Opened> {
  // Freezes `Date` at NOW as well, so `ago` and `ahead` yield exact distances. The three functions
  // left real let promise work proceed without the clock moving.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const fetches: HttpRequest[] = [];
  // Read when a request is sent, so changing it affects later fetches only, never the order the
  // sheet was opened with.
  let answer = order;
  httpClientPort.set({
    send: async (request) => {
      fetches.push(request);
      return reply(answer);
    },
  });
  const push = new LocalPushMessaging();
  // Must precede the render: the sheet takes its push source from this port once, on mounting.
  pushMessagingPort.set(push);
  const app = renderApp(pageRoute(() => <Page />, '/activity'));
  await act(async () => {
    // Not awaited, since the promise completes only when the sheet closes and waiting here would
    // hang.
    void TrackDeliveryOrderView.showTrackDeliveryOrderView(captured!, order, { onTapCancel });
  });
  await flush(20);
  return {
    fetches,
    push,
    mainPage: app.mainPage,
    answer: (next) => {
      answer = next;
    },
    close: async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('order-receipt-close'));
      });
      await flush(20);
    },
  };
}

/**
 * The inner `data` is a JSON text, not an object, which lets a test pass malformed content.
 */
const deliveryPush = (data: string) => ({
  messageId: 'm1',
  data: { type: 'delivery_status_update', data },
});

beforeAll(async () => {
  await loadOnDemandKit();
});
beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
// Restoring real timers keeps one test's frozen clock out of the next.
afterEach(() => {
  overrideBuildSettings(null);
  jest.useRealTimers();
});

describe('the no-rider check', () => {
  const waiting = { status: 'confirmed', delivery_status: 'open' };
  // Delays are in whole minutes, with part minutes dropped. With a wait of 6 minutes, an order 2
  // min 40 s old counts as 2, leaving 4; a schedule 10 min 50 s ahead gives 10.
  it.each<[string, Record<string, unknown>, number]>([
    ['created 2 min 40 s ago: after 4 min', { created_at: ago(2 * MINUTE + 40_000) }, 4],
    ['created 10 min ago: at once', { created_at: ago(10 * MINUTE) }, 0],
    [
      'scheduled 10 min 50 s ahead: after 10 min',
      { schedule_time: ahead(10 * MINUTE + 50_000) },
      10,
    ],
    ['scheduled 30 s past: at once', { schedule_time: ago(30_000) }, 0],
  ])('%s', async (_name, times, minutes) => {
    // `created_at: null` comes before `times`, so the scheduled rows have no creation time while
    // the created rows overwrite the null.
    const opened = await openSheet(placedDeliveryOrder({ ...waiting, created_at: null, ...times }));
    if (minutes > 0) {
      // `openSheet` has already used 20 ms. For 4 minutes this stops at 239,020 ms, short of
      // 240,000; the next second reaches 240,020 and fires the check.
      await flush(minutes * MINUTE - 1000);
      expect(opened.fetches).toHaveLength(0);
      await flush(1000);
    }
    expect(opened.fetches.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/orders/5001']);
    expect(screen.getByText(tr('waitRiderTooLongTitle'))).toBeOnTheScreen();
    // It runs once.
    await flush(30 * MINUTE);
    expect(opened.fetches).toHaveLength(1);
  });

  it('makes no check without a time, and none after the sheet closed', async () => {
    const untimed = await openSheet(
      placedDeliveryOrder({ ...waiting, created_at: null, schedule_time: null }),
    );
    await flush(30 * MINUTE);
    expect(untimed.fetches).toHaveLength(0);
    await untimed.close();

    // One minute old, so a check is still pending when the sheet closes; the 30 minutes that
    // follow would reveal a timer that outlived it.
    const closed = await openSheet(placedDeliveryOrder({ ...waiting, created_at: ago(MINUTE) }));
    await closed.close();
    await flush(30 * MINUTE);
    expect(closed.fetches).toHaveLength(0);
    expect(screen.queryByText(tr('waitRiderTooLongTitle'))).toBeNull();
  });

  // The fetch happens in every row; the fetched order alone decides on the dialog. A delivery
  // still `open` is not enough, as the `completed` row shows.
  it.each([
    ['open', 'found_rider', false],
    ['confirmed', 'open', true],
    ['open', 'open', true],
    ['confirmed', 'out_for_delivery', false],
    ['completed', 'open', false],
  ])('a check finding %p / %p shows the dialog: %p', async (status, delivery, shown) => {
    const opened = await openSheet(
      placedDeliveryOrder({ status, delivery_status: delivery, created_at: ago(10 * MINUTE) }),
    );
    expect(opened.fetches).toHaveLength(1);
    expect(screen.queryByText(tr('waitRiderTooLongTitle')) !== null).toBe(shown);
  });

  it('"cancelOrder" runs the opener\'s cancel; without one it only closes the dialog', async () => {
    const onTapCancel = jest.fn();
    const order = placedDeliveryOrder({
      status: 'confirmed',
      delivery_status: 'open',
      created_at: ago(10 * MINUTE),
    });
    // The mock ignores the close callback it is handed, so the sheet stays open and `close` below
    // still finds its button.
    const opened = await openSheet(order, { onTapCancel });
    await act(async () => fireEvent.press(screen.getByText(tr('cancelOrder'))));
    await flush(20);
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    await opened.close();

    await openSheet(order);
    await act(async () => fireEvent.press(screen.getByText(tr('cancelOrder'))));
    await flush(20);
    expect(screen.queryByText(tr('waitRiderTooLongTitle'))).toBeNull();
    expect(screen.getByTestId('track-delivery-order-view')).toBeOnTheScreen();
  });
});

describe('pushes while the sheet shows', () => {
  // Out for delivery, created long ago: the check at once finds a rider and shows nothing.
  const base = () => placedDeliveryOrder({ created_at: ago(60 * MINUTE) });

  it.each([
    ['another order', deliveryPush('{"order_id":5002}')],
    ['an order id in a text', deliveryPush('{"order_id":"5001"}')],
    ['"data" that is not JSON', deliveryPush('order 5001')],
    [
      'another kind',
      { messageId: 'm2', data: { type: 'payment_status_update', data: '{"order_id":5001}' } },
    ],
  ])('%s changes nothing', async (_name, message) => {
    const opened = await openSheet(base());
    expect(opened.fetches).toHaveLength(1);
    // Set after the opening check, so a push wrongly accepted would show up both as a second fetch
    // and as a cancellation dialog.
    opened.answer(placedDeliveryOrder({ status: 'cancelled', delivery_status: 'cancelled' }));
    await act(async () => void opened.push.deliverForeground(message));
    await flush(20);
    expect(opened.fetches).toHaveLength(1);
    expect(screen.queryByText(tr('ridersBusyOrderCancelledTitle'))).toBeNull();
  });

  // The delivery is cancelled in both rows; the order's own status picks the title.
  it.each([
    ['cancelled', 'cancelled', 'ridersBusyOrderCancelledTitle'],
    ['confirmed', 'cancelled', 'orderCancelledTitle'],
  ])('%p / %p refreshes the sheet and shows %s', async (status, delivery, title) => {
    const opened = await openSheet(base());
    expect(
      screen.getByTestId(/delivery-tracker-image .*track_order_delivery_graphic/),
    ).toBeOnTheScreen();
    opened.answer(placedDeliveryOrder({ status, delivery_status: delivery }));
    await act(async () => void opened.push.deliverForeground(deliveryPush('{"order_id":5001}')));
    await flush(20);
    // One fetch from the check on opening, one from the push.
    expect(opened.fetches).toHaveLength(2);
    expect(screen.getByText(tr(title))).toBeOnTheScreen();
    expect(screen.getByTestId(/delivery-tracker-image .*placeholder_image/)).toBeOnTheScreen();
  });

  it('a fetch that brings no order keeps the last order shown', async () => {
    const opened = await openSheet(base());
    // Replaces the client after the opening check has succeeded, so only the push's fetch fails,
    // and records into the same list.
    httpClientPort.set({
      send: async (request) => {
        opened.fetches.push(request);
        return { statusCode: 500, body: '{"userMessage":"Try again later.","response":null}' };
      },
    });
    await act(async () => void opened.push.deliverForeground(deliveryPush('{"order_id":5001}')));
    await flush(20);
    expect(screen.getByText('Try again later.')).toBeOnTheScreen();
    expect(
      screen.getByTestId(/delivery-tracker-image .*track_order_delivery_graphic/),
    ).toBeOnTheScreen();
  });

  it('the sheet hides iOS banners and marks the receipt while it shows, and undoes both', async () => {
    const opened = await openSheet(base());
    expect(opened.mainPage.isShowingOrderReceipt).toBe(true);
    // A function, so each call reads the journal afresh; `alert` is false when banners are hidden
    // and true when they are restored.
    const presentations = () =>
      journal
        .of('pushMessaging', 'setForegroundNotificationPresentationOptions')
        .map((entry) => (entry.args[0] as { alert: boolean }).alert);
    expect(presentations()).toEqual([false]);
    await opened.close();
    expect(opened.mainPage.isShowingOrderReceipt).toBe(false);
    expect(presentations()).toEqual([false, true]);
    // The subscription ended with the sheet.
    expect(opened.push.deliverForeground(deliveryPush('{"order_id":5001}'))).toBe(0);
  });
});

describe('a push tap', () => {
  it('opens the real tracking sheet; a second tap while it shows opens none', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const fetches: HttpRequest[] = [];
    httpClientPort.set({
      send: async (request) => {
        fetches.push(request);
        // An hour-old order makes the sheet check for a rider at once, so that fetch lands before
        // the count below is taken.
        return reply(placedDeliveryOrder({ created_at: ago(60 * MINUTE) }));
      },
    });
    const { navigation, stack } = renderApp('/no-page-of-its-own');
    await act(async () => {
      await navigation.showOrderReceipt(5001);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(await screen.findByTestId('track-delivery-order-view')).toBeOnTheScreen();
    await flush(20);
    const sheets = () => stack.routes.filter((route) => route.spec.kind === 'bottomSheet').length;
    expect(sheets()).toBe(1);
    // Taken after the flush, so the sheet's own check is not mistaken for a request by the second
    // tap, which must send none.
    const before = fetches.length;
    await act(async () => {
      await navigation.showOrderReceipt(5001);
    });
    await flush(20);
    expect(sheets()).toBe(1);
    expect(fetches).toHaveLength(before);
  });
});
