/*
 * Delivers a launch link, a running link and the game dialog steps while the attribution module is
 * still unfetched, then lets the fetch finish and checks that what is still wanted took effect
 * after the SDK start. In-memory ports take the place of the attribution SDK, the link channel and
 * the HTTP client, and the journal keeps the order of the SDK calls. The steps before the first
 * await must stay in one turn, because the dynamic import can only settle in a later one.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { initLocalization } from '../config/i18n';
import {
  showPendingGameDialogs,
  storeGameDeeplink,
  storeGameOfflineSales,
} from '../pages/main_page_attribution';
import { attributionPort, LocalAttributionSdk } from '../platform/attribution';
import { deepLinkChannelPort, LocalDeepLinkChannel } from '../platform/deep_link_channel';
import { journal } from '../platform/journal';
import { httpClientPort, type HttpRequest } from '../services/http_client';
import { LocalStorageService } from '../services/local_storage_service';
import { captureOutput } from '../test_support/console_capture';
import { renderWithStack } from '../test_support/render';
import { openTestStorage } from '../test_support/storage';
import { makeScreenContext } from '../toolkit/screen_context';
import { AdjustNativeChannel } from './adjust_native_channel';
import { AdjustService } from './adjust_service';
import { attributionModule, startAttribution } from './attribution_door';

// This file starts with the attribution code not fetched yet, as at a cold start: the class is
// loaded for the holders, but nothing has come through the door.
const ORIGIN = 'http://127.0.0.1:9';
const OWN = 'https://sippora.example.invalid/open';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const enc = encodeURIComponent;
/**
 * The ids and the name are base64 first and URL-encoded second: '1001' becomes MTAwMQ==, whose
 * padding then travels as %3D%3D.
 */
const gameLink = `${OWN}?purpose=game&sender_id=${enc(b64('1001'))}&game_id=${enc(b64('1'))}&sender_name=${enc(b64('Aina'))}`;
const launchClick = `${OWN}?click_id=launch&offer_id=881`;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  overrideBuildSettings({
    SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
    SIPPORA_DEEP_LINK_DOMAINS: 'https://sippora.example.invalid',
    SIPPORA_ATTRIBUTION_SANDBOX_TOKEN: 'sandbox00001',
  });
  jest.replaceProperty(Platform, 'OS', 'android');
  captureOutput();
});

afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
  journal.clear();
});

it('links, launch links and shell steps that come before the attribution code wait for it, after the start, and none is lost', async () => {
  const storage = await openTestStorage(
    {
      configurations: JSON.stringify([{ key: 'GAMEENB', value_text: '1' }]),
      user: JSON.stringify({ id: 1002, name: 'Daniel Lim' }),
    },
    { userToken: 'member-token' },
  );
  // The flag marks the offline sales dialog as due and the 2 comes back in its text; the flag must
  // read false at the end.
  storage.showGameOfflineSalesDialogFirstDeeplink = true;
  storage.gameOfflineSalesExtraAttempts = 2;
  const claims: string[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      claims.push(request.url.slice(`${ORIGIN}/api/v1`.length));
      const deeplink = { id: 1, sender_id: 1001, receiver_id: 1002, first_time_redeem: true };
      return { statusCode: 200, body: JSON.stringify({ response: { deeplink } }) };
    },
  });
  attributionPort.set(new LocalAttributionSdk());
  const channel = new LocalDeepLinkChannel(launchClick);
  deepLinkChannelPort.set(channel);
  const utils = renderWithStack({ initial: <Text>shell</Text>, holders: [AdjustService] });
  const context = makeScreenContext(utils.stack, utils.registry, null, () => true);
  const adjust = utils.registry.read(AdjustService);

  // The root's set-up, the shell opening, a shell that already closed, and a running link:
  // all in one turn, before the code can have come.
  AdjustNativeChannel.initAdjustNativeChannel(context);
  const started = startAttribution(context);
  const launch = AdjustNativeChannel.getFirstDeepLink(context);
  const shell = storeGameDeeplink(context);
  // Cancelling before the code arrives must also stop the later subscription; hasListener is
  // checked for that below.
  storeGameOfflineSales(context)?.cancel();
  showPendingGameDialogs(context);
  expect(channel.deliverDeepLink(gameLink)).toBe(true);
  // Still null here, which proves that the steps above ran before the fetch settled.
  expect(attributionModule.loaded).toBeNull();

  await act(async () => {
    await Promise.all([started, launch]);
    // Each zero timeout lets a round of chained promises and renders settle; ten leave room for
    // the claim request and the two dialogs that follow the load.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The start has to be first. The two entries after it are the launch click and the game link, so
  // neither was dropped or handed over ahead of the start.
  expect(journal.of('attribution').map((entry) => entry.call)).toEqual([
    'start',
    'processAndResolveDeeplink',
    'processAndResolveDeeplink',
  ]);
  expect(storage.involveAsia.clickId).toBe('launch');
  expect(claims).toEqual(['/games/deeplink']);
  const shown = screen.getAllByTestId('game-dialog-message').map((m) => m.props.children);
  // Sorted because the order in which the two dialogs open is not part of what is checked.
  expect(shown.sort()).toEqual([
    'YOU HAVE GAINED 2 GAME ATTEMPTS FROM THIS OFFLINE RECEIPT!',
    'You have helped Aina gain two more game attempts!',
  ]);
  expect(storage.showGameOfflineSalesDialogFirstDeeplink).toBe(false);
  expect(adjust.gameOfflineSalesController.hasListener).toBe(false);
  shell?.cancel();
  expect(adjust.gameDeeplinkController.hasListener).toBe(false);
});
