/*
 * Drives the local push messaging by hand through its `deliver...` methods and checks who hears
 * what. Listeners must be registered before a delivery, since nothing is queued for late ones. The
 * launch message and the token are state inside each instance, while the journal is shared by the
 * whole module.
 */
import { journal } from './journal';
import { LocalPushMessaging, type RemoteMessage } from './push_messaging';

const message: RemoteMessage = {
  messageId: 'm1',
  data: { type: 'tier_unlock', data: '{}' },
  notification: { title: 'Hi', body: 'Level up', android: {} },
};

// Without this, entries from one test would still be in the journal when the token test searches
// it.
afterEach(() => journal.clear());

describe('LocalPushMessaging delivery', () => {
  it('gives each foreground message to every listener until it unsubscribes', () => {
    const push = new LocalPushMessaging();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = push.onMessage(first);
    push.onMessage(second);

    push.deliverForeground(message);
    // Only the first listener leaves, so the second delivery brings the counts to one and two.
    stopFirst();
    push.deliverForeground(message);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledWith(message);
  });

  it('keeps foreground, opened and background messages apart', async () => {
    const push = new LocalPushMessaging({ initialMessage: message });
    const foreground = jest.fn();
    const opened = jest.fn();
    const background = jest.fn(async () => {});
    push.onMessage(foreground);
    push.onMessageOpenedApp(opened);
    await push.deliverBackground(message); // no handler yet: dropped
    push.onBackgroundMessage(background);

    push.deliverOpened(message);
    await push.deliverBackground(message);

    expect(foreground).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(message);
    // One call, not two: the message delivered before the handler existed was not kept for it.
    expect(background).toHaveBeenCalledTimes(1);
    expect(await push.getInitialMessage()).toBe(message);
    // Reading the launch message clears it, so a second read gives null.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('tells a test how many listeners heard a message, and takes a launch message once', async () => {
    const push = new LocalPushMessaging();
    expect(push.deliverOpened(message)).toBe(0);
    push.onMessageOpenedApp(jest.fn());
    push.onMessageOpenedApp(jest.fn());
    expect(push.deliverOpened(message)).toBe(2);
    expect(push.deliverForeground(message)).toBe(0);

    push.setInitialMessage(message);
    expect(await push.getInitialMessage()).toBe(message);
    expect(await push.getInitialMessage()).toBeNull();
    expect(() => push.setInitialMessage({ data: null } as unknown as RemoteMessage)).toThrow(
      TypeError,
    );
  });

  it('rejects a message whose data is not a map of texts', () => {
    const push = new LocalPushMessaging();
    // `['x']` holds only texts and would pass the value check; it is refused for being an array.
    const bad = [{ data: { order_id: 812 } }, { data: null }, { data: ['x'] }];
    for (const m of bad) {
      expect(() => push.deliverForeground(m as unknown as RemoteMessage)).toThrow(TypeError);
    }
  });

  it('tells token listeners about a new token but never journals it', async () => {
    const push = new LocalPushMessaging({ token: 'tok-initial-123' });
    const listener = jest.fn();
    push.onTokenRefresh(listener);
    expect(await push.getToken()).toBe('tok-initial-123');
    push.refreshToken('tok-refreshed-456');

    expect(listener).toHaveBeenCalledWith('tok-refreshed-456');
    expect(await push.getToken()).toBe('tok-refreshed-456');
    // Both tokens start with "tok-", so one search covers the initial and the refreshed one.
    expect(JSON.stringify(journal.all())).not.toContain('tok-');
  });
});
