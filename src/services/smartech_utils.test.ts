/*
 * Checks what the marketing helper passes to the SDK, in which order, and where failures end up. A
 * recording SDK and a local crash reporter are put into their ports before each test, so a test
 * calls the helper and then reads `sdk.calls`, the captured console or the crash reports. Some
 * sends return nothing to await, so tests call `flush` before asserting. The login tests also use
 * a gate that holds sign-in open, to show what must wait for it.
 */
import { Order } from '../models/api/order';
import { User } from '../models/api/user';
import { LocalCrashReporting, crashReportingPort } from '../platform/crash_reporting';
import { LocalMarketingSdk, marketingPort, type MarketingPayload } from '../platform/marketing';
import { captured } from '../test_support/console_capture';
import { SmartechScreen, SmartechUtils } from './smartech_utils';

/** The local SDK, with every call and its arguments noted in order. */
class RecordingSdk extends LocalMarketingSdk {
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * While this holds a pending promise, `login` stops before noting its call; null lets it go
   * straight on.
   */
  gate: Promise<void> | null = null;

  override async trackEvent(name: string, payload: MarketingPayload) {
    // The sign-in state is read at call time and stored as the fourth element, so a test can tell
    // whether an event went out before or after a logout.
    this.calls.push(['trackEvent', name, payload, this.isLoggedIn]);
    return super.trackEvent(name, payload);
  }
  override async login(identity: string) {
    await this.gate;
    // Noted before the real login runs, so an identity that is then refused still shows up in
    // `calls`.
    this.calls.push(['login', identity]);
    return super.login(identity);
  }
  override async logout() {
    this.calls.push(['logout']);
    return super.logout();
  }
  override async updateUserProfile(profile: MarketingPayload) {
    this.calls.push(['updateUserProfile', profile]);
    return super.updateUserProfile(profile);
  }
  override async handlePushNotification(data: string) {
    this.calls.push(['handlePushNotification', data]);
    return super.handlePushNotification(data);
  }
}

/**
 * Lets fire-and-forget work settle: each zero timeout is a new timer turn, and the promise
 * callbacks already queued run before it. Three turns leave room for chains that need more than
 * one.
 */
async function flush() {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Overrides are spread last, so `{ email: null }` replaces the default instead of being ignored.
 */
function member(fields: Record<string, unknown> = {}) {
  return User.fromJson({
    id: 5,
    name: 'Aina Rahman',
    phone_code: '60',
    phone: '123456789',
    email: 'aina@example.test',
    ...fields,
  });
}

let sdk: RecordingSdk;
let crashes: LocalCrashReporting;
// The ports outlive a single test, so new fakes are set each time; otherwise calls and sign-in
// state would carry over.
beforeEach(() => {
  sdk = new RecordingSdk();
  marketingPort.set(sdk);
  crashes = new LocalCrashReporting();
  crashReportingPort.set(crashes);
});

describe('events started by the screens', () => {
  // The total is text here and expected as the number 12.5 in the purchase event. With no order
  // items, the expected `prqt` of 2 comes from the last argument of the call, not from counting
  // lines.
  const order = Order.fromJson({ id: 77, xilnex_total_amount: '12.50', order_items: [] });
  it.each<[string, () => void, string, MarketingPayload]>([
    [
      'a screen',
      () => SmartechUtils.trackPage(SmartechScreen.cart),
      'App-Screen Load',
      { screen_name: 'Menu Cart' },
    ],
    [
      'add to cart',
      () => SmartechUtils.trackAddToCart({ prid: 3 }),
      'App-Add To Cart',
      { prid: 3 },
    ],
    [
      'the cart',
      () => SmartechUtils.trackCartItems({ prqt: 0, items: '' }),
      'App-Cart Items',
      { prqt: 0, items: '' },
    ],
    [
      'coupons',
      () => SmartechUtils.trackCouponApplied({ coupon_detail: [] }),
      'coupon applied',
      { coupon_detail: [] },
    ],
    [
      'a cancellation',
      () => SmartechUtils.trackAppOrderCancelled({ order_id: 9 }),
      'App-Order Cancelled',
      { order_id: 9 },
    ],
    [
      'a purchase',
      () => SmartechUtils.trackAppProductPurchase(order, 'Card', 1, 2),
      'App-Product Purchase',
      expect.objectContaining({
        order_id: 77,
        prqt: 2,
        retry: 1,
        payment_mode: 'Card',
        amount: 12.5,
      }),
    ],
  ])(
    '%s sends its event with the payload, without making the caller wait',
    async (_n, send, name, payload) => {
      expect(send()).toBeUndefined();
      await flush();
      // Comparing the whole list also proves that a single call was made; the closing `false`
      // means nobody was signed in.
      expect(sdk.calls).toEqual([['trackEvent', name, payload, false]]);
      expect(captured.console).toEqual([`Smartech trackEvent ${name}`]);
    },
  );

  it('a refused event leaves only the developer-log line with its stack; the caller goes on', async () => {
    jest.spyOn(sdk, 'trackEvent').mockRejectedValue(new Error('sdk not ready'));
    expect(() => SmartechUtils.trackPage(SmartechScreen.home)).not.toThrow();
    await flush();
    expect(captured.console).toEqual([
      'Smartech trackEvent App-Screen Load',
      expect.stringMatching(/^Smartech trackEvent err Error: sdk not ready\n\s+at /),
    ]);
    // A refused event stays out of crash reporting, unlike a failed sign-in or profile update.
    expect(crashes.reports()).toEqual([]);
  });
});

describe('the member at the marketing service', () => {
  it('sign-in completes before the login event and the profile update start', async () => {
    // The promise executor runs synchronously, so `open` is assigned before it is called; the `!`
    // tells the type checker so.
    let open!: () => void;
    sdk.gate = new Promise((resolve) => (open = resolve));
    const done = SmartechUtils.trackUserLogin(member({ email: null }));
    await flush();
    expect(sdk.calls).toEqual([]);
    open();
    await done;
    await flush();
    // Cut to two elements because the event entry also carries its payload and sign-in state; the
    // payload is checked separately below.
    expect(sdk.calls.map((call) => call.slice(0, 2))).toEqual([
      ['login', '60123456789'],
      ['trackEvent', 'App-User Login'],
      ['updateUserProfile', expect.objectContaining({ email: '', phone_number: '60123456789' })],
    ]);
    // The same missing email stays null in the event but becomes an empty string in the profile.
    expect(sdk.calls[1]?.[2]).toEqual({ phoneNumber: '60123456789', email: null, source: 'App' });
  });

  it('a failed sign-in goes to crash reporting and starts no event', async () => {
    // With both phone parts null the identity is an empty string. The sign-in fails, yet the
    // promise still resolves, so callers see no error.
    await expect(
      SmartechUtils.trackUserLogin(member({ phone: null, phone_code: null })),
    ).resolves.toBeUndefined();
    await flush();
    expect(sdk.calls).toEqual([['login', '']]);
    expect(crashes.reports()).toEqual([
      expect.objectContaining({ name: 'TypeError', reason: 'marketing login' }),
    ]);
  });

  it('registration sends the profile with "Method" last', async () => {
    await SmartechUtils.registerUser(member());
    await flush();
    const registration = sdk.calls.find((call) => call[1] === 'App-User Registration');
    const payload = registration?.[2] as MarketingPayload;
    expect(payload).toEqual(
      expect.objectContaining({ name: 'Aina Rahman', Method: 'PhoneNumber' }),
    );
    // `toEqual` ignores key order, so the position of "Method" needs its own check.
    expect(Object.keys(payload).at(-1)).toBe('Method');
  });

  it('sign-out sends the logout event under the old identity, then clears it', async () => {
    await SmartechUtils.trackUserLogin(member());
    await flush();
    // Empties the recorded list in place, as the field is readonly, leaving just the sign-out
    // calls to compare.
    sdk.calls.length = 0;
    await SmartechUtils.logout();
    await flush();
    // The `true` shows the member was still signed in when the event was sent; logging out first
    // would record `false`.
    expect(sdk.calls).toEqual([
      ['trackEvent', 'App-User Logout', { source: 'App' }, true],
      ['logout'],
    ]);
    expect(sdk.isLoggedIn).toBe(false);
  });

  it('profile values from outside the member record are sent as given', async () => {
    SmartechUtils.updateProfileFields({ LAST_ORDER_DATE: '2026-12-22', LASTVISITGROUP: '' });
    await flush();
    expect(sdk.calls).toEqual([
      ['updateUserProfile', { LAST_ORDER_DATE: '2026-12-22', LASTVISITGROUP: '' }],
    ]);
  });

  it('a failing profile update or location goes to crash reporting, not to the caller', async () => {
    // The spy replaces the recording method, so this update is not added to `calls`; the crash
    // report is the evidence.
    jest.spyOn(sdk, 'updateUserProfile').mockRejectedValue(new Error('offline'));
    SmartechUtils.updateProfileFields({ NETSALES: 10 });
    await expect(SmartechUtils.trackLocation(95, 0)).resolves.toBeUndefined();
    await flush();
    // The profile update is not awaited while the location call is, so the reasons are sorted to
    // keep the check independent of which failure is reported first.
    expect(
      crashes
        .reports()
        .map((r) => r.reason)
        .sort(),
    ).toEqual(['marketing location', 'marketing profile update']);
  });
});

describe('the push hand-off', () => {
  it('the token is only noted, never logged or given to the SDK; a message is handed on', async () => {
    await SmartechUtils.setDevicePushToken('push-token-1');
    // The text is not valid JSON, and the check below expects it unchanged, so it must be passed
    // on without being parsed.
    await SmartechUtils.handlePushNotification('{type: tier_unlock}');
    await flush();
    expect(captured.console).toEqual(['Set smartech push token: ']);
    expect(sdk.calls).toEqual([['handlePushNotification', '{type: tier_unlock}']]);
  });
});
