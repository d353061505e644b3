/*
 * Renders the inbox page on a route stack and drives it with presses, swipe actions and pulls,
 * checking both the rows drawn and the exact order of backend calls. A test calls backend() first,
 * because the page takes its calls when the inbox is created, then openInbox() to mount it and
 * wait for the first row. The fake logs calls as strings such as "PUT 1" in the array it returns,
 * so one comparison covers order, count and ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initLocalization } from '../../config/i18n';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { NotificationData } from '../../models/api/notification';
import { MainPageProvider } from '../../provider/main_page_provider';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { Utils } from '../../services/utils';
import { pageRoute, renderWithStack } from '../../test_support/render';
import type { RouteFactory } from '../../toolkit/page_stack';
import { useScreenContext } from '../../toolkit/screen_context';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { SnackbarHost } from '../../widgets/reusables/snackbar_host';
import type { InboxCalls } from './notification_inbox';
import { NotificationPage, setInboxCallsForTesting } from './notification_page';

// babel-jest hoists this above the imports, so whatever the page pulls in gets an empty module in
// place of the image cache.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * A component of its own because the stack comes from a hook, which the plain routes function
 * cannot call. The host must share the page's stack for the undo snackbar to be found.
 */
function SnackbarOfPage() {
  const context = useScreenContext();
  return <SnackbarHost stack={context.stack} />;
}

const routes: RouteFactory = ({ name = '' }) => {
  if (name === '/notification') {
    return pageRoute(
      () => (
        <>
          <NotificationPage />
          <SnackbarOfPage />
        </>
      ),
      name,
    );
  }
  return null;
};

/**
 * Leaves the is_read key out altogether when no value is given. Such a message is not unread,
 * since only exactly 0 counts.
 */
const message = (id: number, is_read?: number) => ({
  id,
  title: `Message ${id}`,
  description: `About ${id}`,
  ...(is_read === undefined ? {} : { is_read }),
  created_at: '2026-12-18T06:30:00.000000Z',
});

/**
 * Fakes a paged backend over `all` and returns the live log: entries added after the call show up
 * in the same array.
 */
function backend(all: ReturnType<typeof message>[]) {
  const sent: string[] = [];
  const ok = (result: unknown): ResultEnvelope => ({ status: APIResponse.success, result });
  const ids = (list: readonly NotificationData[]) => list.map((n) => n.id).join(',');
  const calls: InboxCalls = {
    index: async (page) => {
      sent.push(`GET ${page}`);
      // With 12 messages, page 1 gives 10 < 12, so a next page exists and rows 1 to 10 go out;
      // page 2 gives 20 < 12, false, and the slice holds the last 2.
      const next = page * 10 < all.length ? 'next' : null;
      return ok({
        notifications: { data: all.slice((page - 1) * 10, page * 10), next_page_url: next },
      });
    },
    read: async (list) => {
      sent.push(`PUT ${ids(list)}`);
      return ok(null);
    },
    destroy: async (list) => {
      sent.push(`DELETE ${ids(list)}`);
      const gone = new Set(list.map((n) => n.id));
      // Reassigns the parameter that index also reads, so a page loaded after a deletion no longer
      // holds the deleted messages.
      all = all.filter((n) => !gone.has(n.id));
      return ok(null);
    },
  };
  setInboxCallsForTesting(calls);
  return sent;
}

async function openInbox() {
  const utils = renderWithStack({ routes, initial: '/notification', holders: [MainPageProvider] });
  // The first load starts after a frame and is asynchronous, so the list under test must have id 1
  // on its first page or this wait fails.
  await screen.findByTestId('notification-row-1');
  return utils;
}

/**
 * The anchored pattern keeps out ids such as notification-row-7-open, which belong to a part of
 * the row.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^notification-row-\d+$/)
    .map((row) => Number(String(row.props.testID).replace('notification-row-', '')));

async function swipeAway(id: number) {
  await act(async () => {
    fireEvent(screen.getByTestId(`notification-row-${id}`), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    // Real time is spent inside act so that timers and state updates started by the action are
    // applied before the caller reads the rows.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  // Hands the url straight back and has nothing to peek at, so no image is fetched over the
  // network.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

// Null puts the real endpoint calls back, so one test's fake does not leak into the next.
afterEach(() => setInboxCallsForTesting(null));

describe('the inbox page', () => {
  it('opens an unread message: bold and dot go, it is queued once and sent when the page is left', async () => {
    const sent = backend([message(1, 0), message(2, 1), message(3)]);
    const { stack, unmount } = await openInbox();
    // Of the three messages only the first has is_read 0; the value 1 and the missing key show no
    // dot.
    expect(screen.getAllByTestId('circle-indicator')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('notification-row-1-open'));
    expect(await screen.findByTestId('notification-details')).toBeTruthy();
    expect(
      screen.queryAllByTestId('circle-indicator', { includeHiddenElements: false }),
    ).toHaveLength(0);
    await act(async () => {
      stack.pop();
    });
    // Message 1 is already shown read and message 3 was not unread to begin with, so reopening
    // them must queue nothing more.
    for (const id of [1, 3]) {
      fireEvent.press(screen.getByTestId(`notification-row-${id}-open`));
      await act(async () => {
        stack.pop();
      });
    }
    unmount();
    await act(async () => {
      // Leaving sends the queues without waiting, so one timer turn lets that promise chain run
      // before the log is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent).toEqual(['GET 1', 'PUT 1']);
  });

  it('swipe then undo puts the row back; two swipes then a pull send one deletion, then page 1', async () => {
    const sent = backend([1, 2, 3, 4].map((id) => message(id, 0)));
    await openInbox();
    await swipeAway(2);
    expect(rowIds()).toEqual([1, 3, 4]);
    expect(screen.getByText('Message deleted')).toBeTruthy();
    fireEvent.press(screen.getByTestId('snackbar-button'));
    expect(rowIds()).toEqual([1, 2, 3, 4]);
    await swipeAway(1);
    await swipeAway(3);
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Message 2 left the deletion queue when it was undone, so just 1 and 3 go out, in swipe
    // order. No PUT appears because nothing was opened.
    expect(sent).toEqual(['GET 1', 'DELETE 1,3', 'GET 1']);
    expect(rowIds()).toEqual([2, 4]);
    // The undo snackbar went with the sent deletions.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('offers load-more only while a next page exists', async () => {
    const sent = backend(Array.from({ length: 12 }, (_, i) => message(i + 1, 1)));
    await openInbox();
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-more-trigger'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Ten rows from page 1 plus two from page 2, whose null next_page_url also takes the trigger
    // away.
    expect(rowIds()).toHaveLength(12);
    expect(screen.queryByTestId('load-more-trigger')).toBeNull();
    expect(sent).toEqual(['GET 1', 'GET 2']);
  });

  it('redraws only the rows a change touches: none for a swipe, one for an undo or a read, only new ones for a page', async () => {
    backend(Array.from({ length: 20 }, (_, i) => message(i + 1, 0)));
    // Spied on after the inbox has opened, so the first drawing of the ten rows is not counted.
    const { stack } = await openInbox();
    // Each drawing of a row writes its date once.
    const drawn = jest.spyOn(Utils, 'formatDateTimeLocal');
    // Returns the drawings since the previous call and resets the count, so each expectation
    // covers one step.
    const draws = () => {
      const n = drawn.mock.calls.length;
      drawn.mockClear();
      return n;
    };
    await swipeAway(4);
    expect(draws()).toBe(0);
    fireEvent.press(screen.getByTestId('snackbar-button'));
    expect(draws()).toBe(1);
    expect(rowIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-row-7-open'));
    });
    await screen.findByTestId('notification-details');
    await act(async () => {
      stack.pop();
    });
    // The sheet's own date, and the row shown read (drawn once the sheet uncovers it).
    expect(draws()).toBe(2);
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-more-trigger'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Only the new rows the list has drawn so far (it draws those near the screen).
    const ids = rowIds();
    expect(ids.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ids.length).toBeGreaterThan(10);
    // Each new row is drawn once and the first ten not at all: if 15 rows are present, 5 drawings
    // are expected.
    expect(draws()).toBe(ids.length - 10);
    drawn.mockRestore();
  });
});
