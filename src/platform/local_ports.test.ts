/*
 * Runs calls on the in-memory ports and checks that the journal they all write to holds no
 * sensitive value passed in. Each table row pairs a call with a pattern that must not appear in
 * the serialised journal. A separate test covers refused session keys, whose error text must not
 * repeat the key.
 */
import { LocalCrashReporting } from './crash_reporting';
import { journal } from './journal';
import { LocalMarketingSdk } from './marketing';
import { LocalPushMessaging } from './push_messaging';
import { LocalNotificationTray, Importance } from './local_notifications';
import { LocalSessionRecording } from './session_recording';

const KEY = 'abcde12345fghij';

// The journal is shared, so entries left from an earlier case could satisfy the length check
// below.
afterEach(() => journal.clear());

describe('what the local ports write to the journal', () => {
  it.each<[string, () => Promise<unknown> | unknown, string]>([
    [
      'the session recording key',
      () => new LocalSessionRecording().startWithConfiguration({ appKey: KEY }),
      KEY,
    ],
    [
      'a push token',
      () => new LocalPushMessaging({ token: 'fcm-token-777' }).getToken(),
      'fcm-token-777',
    ],
    [
      'the marketing identity, payloads and positions',
      async () => {
        const sdk = new LocalMarketingSdk();
        await sdk.login('60123456789');
        await sdk.trackEvent('App-User Login', { phoneNumber: '60123456789' });
        await sdk.updateUserProfile({ email: 'member@example.invalid' });
        await sdk.setUserLocation(3.1578, 101.7123);
        await sdk.handlePushNotification('{"order_id":"812"}');
      },
      '60123456789|member@|3.1578|101.7123|812',
    ],
    [
      'notification contents',
      () =>
        new LocalNotificationTray().show(
          1,
          'Order 812',
          'Ready at Mid Valley',
          '{"order_id":812}',
          {
            android: {
              channelId: 'high_importance_channel',
              channelName: 'Push Notifications',
              importance: Importance.default,
            },
          },
        ),
      '812|Mid Valley',
    ],
    [
      'crash report messages',
      () => new LocalCrashReporting().recordError(new Error('card 4111 declined')),
      '4111',
    ],
  ])('never holds %s', async (_what, act, secret) => {
    await act();
    // An empty journal would pass the next check without proving anything.
    expect(journal.all().length).toBeGreaterThan(0);
    // The secret is read as a regular expression, so "812|Mid Valley" fails on either part.
    expect(JSON.stringify(journal.all())).not.toMatch(new RegExp(secret));
  });

  it('refuses a malformed session key without quoting it', () => {
    const recording = new LocalSessionRecording();
    for (const appKey of ['', 'abc', 'ABCDE12345FGHIJ', `${KEY}x`]) {
      // Stays empty if nothing is thrown synchronously, which then fails the /app key/ match.
      let message = '';
      try {
        recording.startWithConfiguration({ appKey });
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(/app key/);
      // Every string contains the empty text, so that key is skipped here.
      if (appKey) expect(message).not.toContain(appKey);
    }
    expect(recording.starts).toBe(0);
  });
});
