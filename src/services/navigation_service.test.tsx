/*
 * Drives the navigation service against a real mounted stack and reads the outcome from three
 * places: the stack's route names, the recorded route settings and the values sent on the refresh
 * stream. Each test builds its own service, so the open-game flag and the stream start fresh. A
 * push promise settles when its page leaves the stack, so tests hold that promise, close the page,
 * then await it. Services without a mounted stack cover the paths that give nothing.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ActivityOrderSummaryPageArguments } from '../pages/activity/activity_order_summary_page';
import { pageRoute, renderWithStack } from '../test_support/render';
import type { RouteFactory, RouteSettings } from '../toolkit/page_stack';
import { NavigationService } from './navigation_service';

/** A mounted stack whose named routes are plain pages that keep their name. */
function setup() {
  const service = new NavigationService();
  const pushed: RouteSettings[] = [];
  const routes: RouteFactory = (settings) => {
    // Route names alone can't show what a page was given, so the settings are kept for tests that
    // check the arguments.
    pushed.push(settings);
    return pageRoute(() => <Text>{settings.name}</Text>, settings.name);
  };
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <Text>home</Text>, '/home'),
    navigatorKey: service.navigatorKey,
  });
  const refreshes: unknown[] = [];
  // Listens before any push, so a reload request made during the test is caught.
  service.gamePageRefreshController.listen((value) => refreshes.push(value));
  return { ...utils, service, pushed, refreshes };
}

/**
 * An empty async act lets pending promise callbacks run, such as the `finally` that clears the
 * game flag.
 */
async function flush() {
  await act(async () => {});
}

describe('the fixed pushes', () => {
  it.each<[string, (service: NavigationService) => Promise<unknown> | undefined]>([
    ['/notification', (s) => s.navigateToNotificationPage()],
    ['/card', (s) => s.navigateToCardPage()],
    ['/activity_order_summary', (s) => s.navigateToOrderSummaryPage(42)],
  ])('%s is pushed and its pop result comes back', async (name, push) => {
    const { service, stack } = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      // Kept rather than awaited here: the promise settles only with the pop below, whose value it
      // must carry.
      result = push(service);
    });
    expect(stack.names).toEqual(['/home', name]);
    act(() => {
      stack.pop('closed');
    });
    await expect(result).resolves.toBe('closed');
  });

  it('opens the order summary with the order id, empty numbers and no order-again', () => {
    const { service, pushed } = setup();
    act(() => {
      void service.navigateToOrderSummaryPage(57);
    });
    const args = pushed[0]?.arguments;
    expect(args).toBeInstanceOf(ActivityOrderSummaryPageArguments);
    expect(args).toEqual(
      expect.objectContaining({ orderId: 57, salesNo: '', orderNo: '', showOrderAgain: false }),
    );
    expect((args as { onPaid?: unknown }).onPaid).toBeUndefined();
  });

  it.each<[string, (service: NavigationService) => Promise<unknown> | undefined]>([
    ['notification', (s) => s.navigateToNotificationPage()],
    ['card', (s) => s.navigateToCardPage()],
    ['order summary', (s) => s.navigateToOrderSummaryPage(1)],
  ])('the %s push does nothing without a mounted navigator', (_name, push) => {
    // Covers both ways to have no navigator: a key that was never mounted, and one whose stack has
    // been unmounted.
    expect(push(new NavigationService())).toBeUndefined();
    const { service, stack, unmount } = setup();
    unmount();
    expect(push(service)).toBeUndefined();
    expect(stack.names).toEqual(['/home']);
  });
});

describe('the game page', () => {
  it('asks the open game page to reload instead of opening a second one', async () => {
    const { service, stack, refreshes } = setup();
    // Awaiting this at once would hang, since it resolves only when the game page closes.
    let first!: Promise<void>;
    act(() => {
      first = service.navigateToGamePage();
    });
    expect(stack.names).toEqual(['/home', '/game']);
    expect(service.isGamePageOpen).toBe(true);

    // The second call can be awaited because it only emits a reload request and returns.
    await act(() => service.navigateToGamePage());
    expect(stack.names).toEqual(['/home', '/game']);
    expect(refreshes).toEqual([true]);

    act(() => {
      stack.pop();
    });
    // Lets the `finally` of the first call finish before the flag is read.
    await first;
    expect(service.isGamePageOpen).toBe(false);

    // With the flag cleared, a new call pushes a page again, and the reload count stays at one.
    act(() => {
      void service.navigateToGamePage();
    });
    expect(stack.names).toEqual(['/home', '/game']);
    expect(refreshes).toEqual([true]);
  });

  it('clears the flag when the game page is removed without a pop', async () => {
    const { service, stack } = setup();
    act(() => {
      void service.navigateToGamePage();
    });
    // The predicate refuses every route, so home and game both go, and the game push has to settle
    // without a pop.
    act(() => {
      stack.pushAndRemoveUntilRoute(
        pageRoute(() => <Text>splash</Text>, '/splash'),
        () => false,
      );
    });
    await flush();
    expect(service.isGamePageOpen).toBe(false);
  });

  it('never sets the flag while there is no navigator', async () => {
    const service = new NavigationService();
    const refreshes: unknown[] = [];
    service.gamePageRefreshController.listen((value) => refreshes.push(value));
    // Had the flag been set before the navigator check, the second call would have emitted a
    // reload request.
    await service.navigateToGamePage();
    await service.navigateToGamePage();
    expect(service.isGamePageOpen).toBe(false);
    expect(refreshes).toEqual([]);
  });
});

describe('the order receipt', () => {
  it('resolves without opening anything', async () => {
    const { service, stack } = setup();
    await act(() => service.showOrderReceipt(57));
    expect(stack.names).toEqual(['/home']);
    await expect(new NavigationService().showOrderReceipt(57)).resolves.toBeUndefined();
  });
});
