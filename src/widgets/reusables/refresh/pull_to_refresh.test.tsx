/*
 * Drives the pull-to-refresh list through its buttons, its controller, scroll events and raw touch
 * events, and checks how often the handlers run and what the list shows meanwhile. Handlers return
 * promises that the tests settle by hand, so the busy state can be observed before and after the
 * end. Fake timers control the delay after which an ended header returns to idle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { PullToRefresh } from './pull_to_refresh';
import { RefreshController } from './refresh_controller';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const busy = () => screen.getByTestId('list').props['aria-busy'] as boolean;

/**
 * Supplies the sizes with the offset, since the list works out its distance from the end as
 * content - (offset + viewport): y = 300 leaves 1200 - 900 = 300, y = 600 leaves 0.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1200 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

describe('pull-to-refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['settles', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])(
    'the refresh trigger runs the refresh once; the indicator stays until it %s',
    async (_how, end) => {
      const run = deferred();
      const onRefresh = jest.fn(() => run.promise);
      render(
        <PullToRefresh testID="list" onRefresh={onRefresh}>
          <Text>row</Text>
        </PullToRefresh>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      // The header is already 'refreshing', so this press returns before reaching the handler.
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(busy()).toBe(true);
      // The async act lets the promise callbacks run, which move the header to 'completed' or
      // 'failed' before the next check.
      await act(async () => end(run));
      expect(busy()).toBe(false);
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(onRefresh).toHaveBeenCalledTimes(2);
    },
  );

  it('a handler without a promise is ended through the controller', () => {
    const controller = new RefreshController();
    render(<PullToRefresh testID="list" controller={controller} onRefresh={() => undefined} />);
    // Reaches the list through the starter it attached in an effect, so the list must be rendered
    // first. The handler returns undefined, so the header stays 'refreshing' until the controller
    // ends it.
    act(() => controller.requestRefresh());
    expect(controller.isRefreshing).toBe(true);
    act(() => controller.refreshCompleted());
    expect(busy()).toBe(false);
    // Must last at least the header's completeDurationMs, or the status would still be
    // 'completed'.
    act(() => jest.advanceTimersByTime(500));
    expect(controller.headerStatus).toBe('idle');
  });

  it('offers load-more only while more pages exist, and loads once at a time', async () => {
    const page = deferred();
    const onLoading = jest.fn(() => page.promise);
    const view = (enablePullUp: boolean) => (
      <PullToRefresh
        testID="list"
        onRefresh={() => undefined}
        onLoading={onLoading}
        enablePullUp={enablePullUp}
      >
        <Text>row</Text>
      </PullToRefresh>
    );
    render(view(false));
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    scrollTo(600);
    expect(onLoading).not.toHaveBeenCalled();

    screen.rerender(view(true));
    // 300 remain below the viewport, more than the footer height, so nothing loads.
    scrollTo(300);
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(560);
    scrollTo(600);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent('Loading');
    await act(async () => page.resolve());
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('on the web build, a pull past the distance refreshes and a short one does not', () => {
    // Must precede render: the component picks its touch handlers from the platform while
    // rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn();
    render(<PullToRefresh testID="list" onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    const pull = (distance: number) => {
      fireEvent(list, 'startShouldSetResponderCapture', { nativeEvent: { pageY: 100 } });
      // The return value is what claims the touch. With the start at 100, the movement equals
      // `distance`, beyond the slop of 8.
      const claimed = list.props.onMoveShouldSetResponderCapture({
        nativeEvent: { pageY: 100 + distance },
      });
      expect(claimed).toBe(true);
      fireEvent(list, 'responderMove', { nativeEvent: { pageY: 100 + distance } });
      expect(screen.getByTestId('refresh-indicator')).toBeOnTheScreen();
      fireEvent(list, 'responderRelease', { nativeEvent: { pageY: 100 + distance } });
    };
    // Resistance halves the way: 60 counts as 30, short of the pull distance, while 150 counts as
    // 75 and passes it.
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
