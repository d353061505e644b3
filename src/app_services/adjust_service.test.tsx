/*
 * Runs the attribution service and the native deep-link bridge on a rendered page stack, with
 * storage, HTTP client, attribution SDK and link channel replaced by local ones. A link goes in
 * through handleDeeplink, the SDK or the channel; what comes out is read from the recorded
 * requests, the stored values, the dialogs and the console. Because handleDeeplink starts its step
 * without waiting for it, the tests call settle before they look at the outcome. Settings, flavor,
 * storage and journal are shared between tests, so they are set before and reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { Flavor, setAppFlavor } from '../config/flavors';
import { initLocalization } from '../config/i18n';
import { DateTime } from '../toolkit/date_time';
import { GameDeeplinkParam, GameOfflineSalesParam } from '../models/local/game_link_params';
import { InvolveAsia } from '../models/local/involve_asia';
import {
  showPendingGameDialogs,
  storeGameDeeplink,
  storeGameOfflineSales,
} from '../pages/main_page_attribution';
import { analyticsPort } from '../platform/analytics';
import { attributionPort, LocalAttributionSdk } from '../platform/attribution';
import { deepLinkChannelPort, LocalDeepLinkChannel } from '../platform/deep_link_channel';
import { journal } from '../platform/journal';
import { MainPageProvider } from '../provider/main_page_provider';
import { captured, captureOutput } from '../test_support/console_capture';
import { renderWithStack } from '../test_support/render';
import { openTestStorage } from '../test_support/storage';
import { makeScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { AdjustNativeChannel } from './adjust_native_channel';
import { attributionModule } from './attribution_door';
import {
  AdjustService,
  affiliateClickForOrder,
  DEFERRED_DEEPLINK_DELAY_MS,
} from './adjust_service';
import { httpClientPort, type HttpRequest } from '../services/http_client';
import { LocalStorageService, StorageKeys } from '../services/local_storage_service';

const ORIGIN = 'http://127.0.0.1:9';
/**
 * Must match an entry of SIPPORA_DEEP_LINK_DOMAINS set in beforeEach; otherwise the links built on
 * it would be dropped before their purpose is read.
 */
const OWN = 'https://sippora.example.invalid/open';
const MEMBER = 1002;
/**
 * Game links carry their values in base64, which can contain "+", "/" and "=", so enc escapes the
 * result for the query: "1" becomes "MQ==" and then "MQ%3D%3D".
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const enc = encodeURIComponent;

/**
 * The default name contains markup on purpose, so that a dialog which interpreted the tags would
 * fail the plain-text check.
 */
const gameLink = (sender = '1001', name = 'Aina <b>Rahman</b>') =>
  `${OWN}?purpose=game&sender_id=${enc(b64(sender))}&game_id=${enc(b64('1'))}&sender_name=${enc(b64(name))}`;
/**
 * The time is written day/month/year, then hours, minutes and seconds; the "+" reads as a space in
 * a query.
 */
const receiptLink = `${OWN}?purpose=offline_store&sales_no=S-770001&datetime=20%2F12%2F2026+14%3A05%3A00`;
const clickLink = (click: string, offer = '881') => `${OWN}?click_id=${click}&offer_id=${offer}`;

/**
 * Switches the game on. Without this entry the service returns from a game or receipt link before
 * it reads the values.
 */
const CONFIGURATIONS = JSON.stringify([{ key: 'GAMEENB', value_text: '1' }]);

interface Sent {
  path: string;
  body: unknown;
}

/** Answers each claim path with its reply and records what was sent. */
function fakeBackend(replies: Record<string, unknown>): Sent[] {
  // The caller gets this same array, so requests made later appear in it. A further fakeBackend
  // call installs a new client with its own list, and the earlier one stops growing.
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // Cuts by length without checking the prefix, so the API host in the build settings has to
      // be ORIGIN for the paths to match the reply keys.
      const path = request.url.slice(`${ORIGIN}/api/v1`.length);
      sent.push({
        path,
        body: typeof request.body === 'string' ? JSON.parse(request.body) : null,
      });
      // Only a path with no entry gives 404. An entry of null is still a 200 whose response is
      // null, which the install report test relies on.
      const reply = replies[path];
      return reply === undefined
        ? { statusCode: 404, body: '{"userMessage":"Not found","response":null}' }
        : { statusCode: 200, body: JSON.stringify({ response: reply }) };
    },
  });
  return sent;
}

/**
 * first_time_redeem decides whether a successful claim shows a dialog; the stored link is cleared
 * either way.
 */
const firstClaim = {
  deeplink: { id: 1, sender_id: 1001, receiver_id: MEMBER, first_time_redeem: true },
};
const repeatClaim = { deeplink: { ...firstClaim.deeplink, first_time_redeem: false } };
const receiptClaim = { redeemed_before: false, data: { id: 1, attempts_gained: 2 } };

/**
 * Signing in takes both the stored user, whose id becomes the claim's receiver, and the token.
 * Opening storage again within a test changes the settings for the links that follow.
 */
async function openStorage({ signedIn = true, game = true } = {}) {
  return openTestStorage(
    {
      ...(game ? { configurations: CONFIGURATIONS } : {}),
      ...(signedIn ? { user: JSON.stringify({ id: MEMBER, name: 'Daniel Lim' }) } : {}),
    },
    signedIn ? { userToken: 'member-token' } : {},
  );
}

/** A page stack with the app's attribution holder, and a screen context on it. */
function renderShell(): { adjust: AdjustService; context: ScreenContext } {
  const utils = renderWithStack({
    initial: <Text>shell</Text>,
    holders: [AdjustService, MainPageProvider],
  });
  const context = makeScreenContext(utils.stack, utils.registry, null, () => true);
  return { adjust: utils.registry.read(AdjustService), context };
}

/** Lets the started steps and their requests finish. */
async function settle(): Promise<void> {
  // A step chains several awaits (resolving the link, the request, the dialog), so one turn may
  // not be enough. The zero timeouts need real timers; under fake ones this loop would never
  // finish.
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

beforeAll(async () => {
  await initLocalization();
  // The shell's steps use the service in the same turn once its code is here, as in the app
  // after start-up (attribution_door.test.tsx covers links that come before it).
  await attributionModule.load();
});

beforeEach(() => {
  overrideBuildSettings({
    SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
    SIPPORA_DEEP_LINK_DOMAINS: 'sippora://open,https://sippora.example.invalid',
    SIPPORA_ATTRIBUTION_SANDBOX_TOKEN: 'sandbox00001',
    SIPPORA_ATTRIBUTION_PRODUCTION_TOKEN: 'production01',
  });
  // The platform selects which advertising id is read and the platform name sent in the install
  // report.
  jest.replaceProperty(Platform, 'OS', 'android');
  captureOutput();
});

afterEach(() => {
  overrideBuildSettings(null);
  setAppFlavor(Flavor.DEVELOPMENT);
  LocalStorageService.resetForTests();
  journal.clear();
  // Also covers a test that fails while fake timers are on, which would otherwise leave the next
  // test's settle hanging.
  jest.useRealTimers();
});

describe('claiming a game referral', () => {
  it('claims at once for a signed-in member on the shell and shows the dialog as plain text', async () => {
    const storage = await openStorage();
    const sent = fakeBackend({ '/games/deeplink': firstClaim });
    const { adjust, context } = renderShell();
    // Subscribed before the link arrives: for a signed-in member handleDeeplink only adds the
    // claim to a stream, and it is the shell's listener that sends it.
    const subscriptions = [storeGameDeeplink(context), storeGameOfflineSales(context)];

    await act(() => adjust.handleDeeplink(gameLink()));
    await settle();

    // The member id is stored as a number but sent as text. Comparing the whole list also proves
    // that a single claim went out.
    expect(sent).toEqual([
      { path: '/games/deeplink', body: { game_id: '1', sender_id: '1001', receiver_id: '1002' } },
    ]);
    expect(screen.getByTestId('game-dialog-title')).toHaveTextContent('GAME REFERRAL');
    expect(screen.getByTestId('game-dialog-message')).toHaveTextContent(
      'You have helped Aina <b>Rahman</b> gain two more game attempts!',
    );
    expect(storage.getJson(StorageKeys.gameDeeplinkParam)).toBeNull();

    // A repeated claim shows nothing more.
    fakeBackend({ '/games/deeplink': repeatClaim });
    // Closes the first dialog, so that one found afterwards could only come from the repeated
    // claim.
    fireEvent.press(screen.getByTestId('game-dialog-upper-right'));
    await act(() => adjust.handleDeeplink(gameLink()));
    await settle();
    expect(screen.queryByTestId('game-dialog')).toBeNull();
    subscriptions.forEach((s) => s?.cancel());
  });

  it('waits for the sign-in when signed out, then claims with the member as receiver', async () => {
    const storage = await openStorage({ signedIn: false });
    const sent = fakeBackend({ '/games/deeplink': firstClaim });
    const { adjust, context } = renderShell();
    expect(storeGameDeeplink(context)).toBeNull();

    await act(() => adjust.handleDeeplink(gameLink('1001', 'Aina')));
    await settle();
    expect(sent).toEqual([]);
    // The receiver is unknown while signed out, so it is stored as null and filled in after the
    // sign-in.
    expect(storage.gameDeeplinkParam.toJson()).toEqual({
      game_id: '1',
      sender_id: '1001',
      receiver_id: null,
      sender_name: 'Aina',
    });

    // The one-time-code sign-in stores the member, then replays the stored link.
    storage.userToken = 'member-token';
    // Has to come before the claim: apiCallStoreGameDeeplink takes the receiver from the stored
    // user, not from the receiverId of its argument.
    storage.setJson(StorageKeys.user, { id: MEMBER });
    const stored = storage.gameDeeplinkParam;
    expect(stored.isClaimable).toBe(true);
    stored.receiverId = String(MEMBER);
    // Called directly with a context, so the dialog appears although no listener was subscribed.
    await act(() => adjust.apiCallStoreGameDeeplink(stored, { context }));

    expect(sent.map((s) => s.body)).toEqual([
      { game_id: '1', sender_id: '1001', receiver_id: '1002' },
    ]);
    expect(screen.getByTestId('game-dialog-message')).toHaveTextContent(
      'You have helped Aina gain two more game attempts!',
    );
    expect(storage.getJson(StorageKeys.gameDeeplinkParam)).toBeNull();
  });

  it("sends nothing for the member's own link, nor with the game off", async () => {
    await openStorage();
    const sent = fakeBackend({ '/games/deeplink': firstClaim });
    const { adjust, context } = renderShell();
    storeGameDeeplink(context);
    // The sender "1002" equals the member's own id as text, so the claim returns before any
    // request.
    await act(() => adjust.handleDeeplink(gameLink(String(MEMBER))));
    await settle();
    expect(sent).toEqual([]);

    // Same member and backend, now without the game setting; the still empty list shows that the
    // link stops at the game check.
    await openStorage({ game: false });
    await act(() => adjust.handleDeeplink(gameLink()));
    await settle();
    expect(sent).toEqual([]);
  });

  it('leaves a launch link’s results for the shell, which shows both dialogs and clears them', async () => {
    const storage = await openStorage();
    fakeBackend({ '/games/deeplink': firstClaim, '/games/offline-sales/attempts': receiptClaim });
    const { adjust, context } = renderShell();
    // The receipt claim itself does not clear this stored value, so finding it null at the end
    // shows that the shell's step did.
    storage.gameOfflineSalesParam = new GameOfflineSalesParam({ salesNo: 'S-1', datetime: 'x' });

    // With firstDeepLink the service sends the claim itself and stores the result, so no stream
    // listener is needed here.
    await act(() => adjust.handleDeeplink(gameLink('1001', 'Aina'), { firstDeepLink: true }));
    await act(() => adjust.handleDeeplink(receiptLink, { firstDeepLink: true }));
    await settle();
    expect(screen.queryByTestId('game-dialog')).toBeNull();
    expect([
      storage.showGameReferralDialogFirstDeeplink,
      storage.gameReferralSenderName,
      storage.showGameOfflineSalesDialogFirstDeeplink,
      storage.showGameOfflineSalesRedeemedBefore,
      storage.gameOfflineSalesExtraAttempts,
    ]).toEqual([true, 'Aina', true, false, 2]);

    await act(async () => showPendingGameDialogs(context));
    // The referral comes before the receipt. The receipt text is in capitals because the service
    // upper-cases the success message.
    expect(screen.getAllByTestId('game-dialog-message').map((m) => m.props.children)).toEqual([
      'You have helped Aina gain two more game attempts!',
      'YOU HAVE GAINED 2 GAME ATTEMPTS FROM THIS OFFLINE RECEIPT!',
    ]);
    expect([
      storage.showGameReferralDialogFirstDeeplink,
      storage.gameReferralSenderName,
      storage.showGameOfflineSalesDialogFirstDeeplink,
      storage.gameOfflineSalesExtraAttempts,
      storage.getJson(StorageKeys.gameOfflineSalesParam),
    ]).toEqual([false, null, false, null, null]);
  });

  it('prints a failed claim and shows nothing', async () => {
    await openStorage();
    httpClientPort.set({
      // The result is an object, so it passes the first check, but its deeplink is a number and
      // cannot be read as a claim. The error is caught and printed, not thrown to the caller.
      send: async () => ({ statusCode: 200, body: '{"response":{"deeplink":7}}' }),
    });
    const { adjust, context } = renderShell();
    await act(() =>
      adjust.apiCallStoreGameDeeplink(
        new GameDeeplinkParam({ gameId: '1', senderId: '1001', senderName: 'Aina' }),
        { context },
      ),
    );
    expect(captured.console.some((line) => line.startsWith('Failed to claim the game link'))).toBe(
      true,
    );
    expect(screen.queryByTestId('game-dialog')).toBeNull();
  });
});

describe('links that are dropped', () => {
  // Each row breaks one thing: the host, the sender id, the length of the name, or the order and
  // missing clock time of the receipt's date.
  it.each([
    ['another host', gameLink().replace('sippora.example.invalid', 'sippora.example.evil')],
    [
      'a bad sender id',
      `${OWN}?purpose=game&sender_id=${enc(b64('1; drop'))}&game_id=MQ%3D%3D&sender_name=QQ%3D%3D`,
    ],
    ['an oversized sender name', gameLink('1001', 'x'.repeat(200))],
    [
      'a receipt time that does not read',
      `${OWN}?purpose=offline_store&sales_no=S-1&datetime=2024-12-31`,
    ],
  ])('%s: nothing is sent, stored or shown, and the console says why', async (_name, link) => {
    // Signed in, with the game on and both listeners attached, so that silence can only come from
    // the link being dropped.
    const storage = await openStorage();
    const sent = fakeBackend({ '/games/deeplink': firstClaim });
    const { adjust, context } = renderShell();
    storeGameDeeplink(context);
    storeGameOfflineSales(context);
    await act(() => adjust.handleDeeplink(link));
    await settle();
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('game-dialog')).toBeNull();
    // A rejected game or receipt link must not fall through and be kept as an affiliate click.
    expect(storage.getJson(StorageKeys.involveAsia)).toBeNull();
    expect(captured.console.filter((line) => line.startsWith('Deep link dropped: '))).toHaveLength(
      1,
    );
    // The printed reason must not repeat values taken from the link.
    expect(captured.console.join('\n')).not.toContain('1; drop');
  });
});

describe('the affiliate click', () => {
  it('is replaced by a newer click and expires after 31 days', async () => {
    // Affiliate clicks need no member, so this runs signed out.
    const storage = await openStorage({ signedIn: false });
    const { adjust } = renderShell();
    await act(() => adjust.handleDeeplink(clickLink('first')));
    await settle();
    const first = storage.involveAsia;
    expect([first.clickId, first.offerId, first.isValid()]).toEqual(['first', '881', true]);

    // An empty offer id and a missing one are both refused, and a refused click leaves the stored
    // one in place.
    await act(() => adjust.handleDeeplink(clickLink('no-offer', '')));
    await act(() => adjust.handleDeeplink(`${OWN}?click_id=alone`));
    await settle();
    expect(storage.involveAsia.clickId).toBe('first');

    await act(() => adjust.handleDeeplink(clickLink('second', '882')));
    await settle();
    const second = storage.involveAsia;
    expect([second.clickId, second.offerId]).toEqual(['second', '882']);
    const day = 86_400_000;
    // Counts from the click's own stored time, so the result does not depend on when the test
    // runs.
    const at = (days: number) =>
      DateTime.fromMillisecondsSinceEpoch(second.storedTime!.millisecondsSinceEpoch + days * day);
    // Age is counted in whole days: 30.99 days counts as 30 and is still valid, while exactly 31
    // is not below the limit and yields no ids.
    expect([affiliateClickForOrder(at(30.99)), affiliateClickForOrder(at(31))]).toEqual([
      { clickId: 'second', offerId: '882' },
      { clickId: null, offerId: null },
    ]);
    // A click without a stored time has no age to check and counts as invalid.
    storage.involveAsia = new InvolveAsia({ clickId: 'c', offerId: '1' });
    expect(affiliateClickForOrder()).toEqual({ clickId: null, offerId: null });
  });

  it('on a fresh install also reports the install once, with the advertising id', async () => {
    // Switched on before the links are delivered, because the service schedules their handling
    // with a timer.
    jest.useFakeTimers();
    await openStorage({ signedIn: false });
    const sent = fakeBackend({ '/involve_asia/store': null });
    // Both ids are present: on Android the advertising id is preferred, and the device id is only
    // the fallback when that is missing or all zeros.
    const sdk = new LocalAttributionSdk({ googleAdId: 'gaid-1', adid: 'adid-1' });
    attributionPort.set(sdk);
    const adjust = new AdjustService();
    await adjust.initAdjustService();

    sdk.deliverDeferredDeeplink(clickLink('fresh'));
    // Each delivery starts its own timer. The first to fire marks the deferred link as handled, so
    // this one is ignored.
    sdk.deliverDeferredDeeplink(clickLink('later'));
    await jest.advanceTimersByTimeAsync(DEFERRED_DEEPLINK_DELAY_MS);
    // Must come before settle, which waits on real timeouts.
    jest.useRealTimers();
    await settle();

    expect(sent).toEqual([
      {
        path: '/involve_asia/store',
        body: {
          click_id: 'fresh',
          offer_id: '881',
          platform: 'Android',
          install_id: 'gaid-1',
          install_id_type: 'gaid',
        },
      },
    ]);
    // The click is stored before the report is sent, and the ignored second link has not replaced
    // it.
    expect(new LocalStorageService().involveAsia.clickId).toBe('fresh');
  });
});

describe('starting attribution and the native channel', () => {
  it.each([
    [Flavor.PRODUCTION, ['start', 'production', 'suppress']],
    [Flavor.STAGING, ['start', 'sandbox', 'verbose']],
    [Flavor.DEVELOPMENT, ['start', 'sandbox', 'verbose']],
  ])('%s starts with its environment and log level', async (flavor, expected) => {
    setAppFlavor(flavor);
    // A new service for each case, since a second init on the same instance returns at once.
    await new AdjustService().initAdjustService();
    const start = journal.of('attribution', 'start')[0];
    expect([start?.call, ...(start?.args ?? [])]).toEqual(expected);
  });

  it('reports the campaign, then the first install with only the values it has', async () => {
    const sdk = new LocalAttributionSdk();
    attributionPort.set(sdk);
    // Both kinds of call go into one list, so their order is checked too.
    const logged: unknown[] = [];
    analyticsPort.set({
      logCampaignDetails: async (details) => void logged.push(details),
      logEvent: async (name, parameters) => void logged.push([name, parameters]),
    });
    await new AdjustService().initAdjustService();
    // The null adgroup and the absent creative become empty strings in the campaign details, but
    // their keys are left out of the event.
    sdk.reportAttribution({ campaign: 'dec', adgroup: null });
    await settle();
    expect(logged).toEqual([
      { campaign: 'dec', medium: '', source: '' },
      ['first_install', { utm_campaign: 'dec', campaign: 'dec' }],
    ]);
  });

  it('hands running and launch links to the service; a launch link is claimed before the shell', async () => {
    const storage = await openStorage();
    const sent = fakeBackend({ '/games/deeplink': firstClaim });
    const channel = new LocalDeepLinkChannel(gameLink('1001', 'Aina'));
    deepLinkChannelPort.set(channel);
    const { adjust, context } = renderShell();
    // The spy still runs the real method. It has to sit on the registry's instance, because the
    // bridge reads the service from the context.
    const handle = jest.spyOn(adjust, 'handleDeeplink');

    AdjustNativeChannel.initAdjustNativeChannel(context);
    await act(() => AdjustNativeChannel.getFirstDeepLink(context));
    await settle();
    expect(handle).toHaveBeenCalledWith(gameLink('1001', 'Aina'), { firstDeepLink: true });
    // No shell listener is subscribed in this test, so the one request was sent by the service
    // itself.
    expect(sent).toHaveLength(1);
    expect(storage.showGameReferralDialogFirstDeeplink).toBe(true);

    expect(channel.deliverDeepLink(clickLink('running'))).toBe(true);
    await settle();
    // A running link is passed without flags. It has no purpose, so it is stored as an affiliate
    // click.
    expect(handle).toHaveBeenLastCalledWith(clickLink('running'));
    expect(storage.involveAsia.clickId).toBe('running');
  });
});
