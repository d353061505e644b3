/*
 * Runs the home page against an HTTP port that answers by path, and checks what it requests, shows
 * and stores. Each page test first fixes the replies with `serve`, then mounts the page with
 * `openHome`, which fills the storage beforehand, and lets the asynchronous work finish with
 * `settle`. Held replies and replies swapped in mid-test put two refreshes in a chosen order. The
 * last group drives `HomePageState` directly, without drawing a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { BannerCategoryItem, BannerItemTopBottom } from '../../models/api/banner';
import { Configuration } from '../../models/api/configuration';
import { User } from '../../models/api/user';
import { googleSignInPort } from '../../platform/google_sign_in';
import { marketingPort } from '../../platform/marketing';
import { GameProvider } from '../../provider/game_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { LocalStorageService } from '../../services/local_storage_service';
import { recordExitSteps } from '../../test_support/exit_steps';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { HomePage } from './home_page';
import { HomePageState } from './home_page_state';
import { analyticsPort } from '../../platform/analytics';

jest.mock('../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';
const PROFILE = '/api/v2/users/profile';
const CREDIT = '/api/v2/users/xilnex_xcard';
const POINTS = '/api/v2/users/xilnex_spoint';
const LATEST = '/api/v1/orders/latest';
const BANNERS = '/api/v1/banner_items';
const NET_SALES = '/api/v1/users/purchase_sumary';

const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.', devMessage: 'down' }),
};

/**
 * Has both phone fields; the profile tests blank one or both of them to tell an incomplete profile
 * from a deleted account.
 */
const MEMBER = { id: 1001, name: 'Aina Rahman', phone_code: '60', phone: '123456789' };
const banner = (id: number) => ({ id, image_url: [`https://cdn.example/b${id}.png`] });
/**
 * Two items on top and one below, so the two slots draw differently: a gallery for the top, a
 * single picture for the footer.
 */
const BANNER_ITEMS = { top: [banner(1), banner(2)], bottom: [banner(3)] };

/**
 * A function is called for each request, so a reply can be held back until the test lets it go.
 */
type Answer = HttpReply | (() => Promise<HttpReply>);

/** Answers by path; a path without an answer fails the test loudly. */
function serve(answers: Record<string, Answer>) {
  // The caller gets this same array, which goes on filling as requests arrive; read it after
  // `settle`, not before.
  const paths: string[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const path = new URL(request.url).pathname;
      paths.push(path);
      // Looked up when the request is sent, so a test that changes its `answers` object changes
      // the later replies without another `serve`.
      const answer = answers[path];
      if (answer === undefined) throw new Error(`unexpected request ${path}`);
      return typeof answer === 'function' ? answer() : answer;
    },
  });
  return paths;
}

/**
 * Builds a new object on each call, so a test may overwrite entries without touching the next
 * test's replies.
 */
const healthy = (): Record<string, Answer> => ({
  [NET_SALES]: ok({ money_success_order: '150.00' }),
  [PROFILE]: ok({ user: MEMBER }),
  [CREDIT]: ok({ xilnex_credit_value: '48.50' }),
  [POINTS]: ok({ xilnex_point_value: '125', unlock_copy: 'Unlock', maintain_copy: 'Keep' }),
  [LATEST]: ok({ order: placedPickupOrder().toJson() }),
  [BANNERS]: ok({ banner_items: BANNER_ITEMS }),
});

/** A reply the test sends when it wants. */
function held(reply: HttpReply) {
  // The promise's executor runs at once, so `release` is assigned before `held` returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Every call waits at the same gate: after `release`, further requests for the path are answered
  // without delay.
  return { answer: () => gate.then(() => reply), release };
}

/**
 * Other routes open a bare view, so navigation can be followed on the stack without drawing the
 * real pages.
 */
const routes: RouteFactory = ({ name = '' }) =>
  name === '/home'
    ? pageRoute(() => <HomePage />, name)
    : pageRoute(() => <View testID={`opened ${name}`} />, name);

/**
 * Fills the storage before rendering, because the page reads the stored member and banners while
 * it draws. It resolves once the member card is there, which needs the on-demand kit; the loads
 * may still be running then.
 */
async function openHome({
  signedIn = true,
  game = false,
  storedBanners = null as BannerItemTopBottom | null,
} = {}) {
  const storage = await openTestStorage(
    { currencyKey: 'RM', isCompleteOnboardingKey: true },
    signedIn ? { userToken: 'member-token' } : {},
  );
  if (signedIn) {
    // Name and credit differ from the replies (10 against 48.50), so a test can tell the stored
    // member from the loaded one.
    storage.user = User.fromJson({ ...MEMBER, name: 'Aina (stored)', xilnex_credit_value: 10 });
  }
  // Without a stored "homepage" category the banner load returns before making a request.
  storage.bannerCategories = [BannerCategoryItem.fromJson({ id: 1, key: 'homepage' })];
  storage.configurations = [
    Configuration.fromJson({ key: 'GAMEENB', value_text: game ? '1' : '0' }),
    Configuration.fromJson({ key: 'GAMEHOMEBANNER', image_url: 'https://cdn.example/game.png' }),
  ];
  if (storedBanners !== null) storage.homePageBanners = storedBanners;
  const utils = renderWithStack({
    routes,
    initial: '/home',
    holders: [MainPageProvider, OrderProvider, GameProvider, UserPointsProvider],
  });
  await screen.findByTestId('home-member-card');
  return { ...utils, storage };
}

/** Lets the page's set-up and the replies that follow run. */
async function settle(rounds = 6) {
  // Six rounds of 10 ms, about 60 ms of real time, each giving the pending promises a turn. Under
  // fake timers these timeouts would not fire by themselves, so the deleted-account test advances
  // the clock instead.
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

const credit = () => screen.getByTestId('home-card-credit').props.children as unknown;
const pull = () => act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
/**
 * Tells how the slot is drawn, not how many items it holds: a single picture gives 1, a gallery of
 * any size 2, an absent slot 0.
 */
const bannerCount = (slot: string) =>
  screen.queryByTestId(`${slot}-single`) !== null
    ? 1
    : screen.queryByTestId(`${slot}-gallery`) !== null
      ? 2
      : 0;

// The kit is loaded once up front, and the image loader hands back the address it was given, so no
// picture is downloaded.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  // Reports a size of 750 × 400 straight away, in place of a lookup over the network.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(750, 400));
});

afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
  jest.restoreAllMocks();
});

describe('the home page loads', () => {
  it('for a guest, only the banners', async () => {
    const paths = serve(healthy());
    await openHome({ signedIn: false });
    await settle();
    // An exact list: a guest causes no net sales, member or order request.
    expect(paths).toEqual([BANNERS]);
    expect(screen.queryByTestId('home-last-order-card')).toBeNull();
    expect(bannerCount('home-top-banners')).toBe(2);
    expect(bannerCount('home-footer-banners')).toBe(1);
  });

  it('for a member: net sales to the marketing profile, the member, the order, the banners', async () => {
    const updates: unknown[] = [];
    // Records the fields in place of sending them; `void` drops the number `push` returns.
    jest
      .spyOn(marketingPort.get(), 'updateUserProfile')
      .mockImplementation(async (fields: unknown) => void updates.push(fields));
    const paths = serve(healthy());
    const { storage } = await openHome();
    await settle();
    // Compared as sets, since net sales and the member calls run side by side and their order
    // isn't fixed.
    expect(new Set(paths)).toEqual(new Set([NET_SALES, PROFILE, CREDIT, POINTS, LATEST, BANNERS]));
    // The banners come after the member and the order.
    expect(paths.indexOf(BANNERS)).toBeGreaterThan(paths.indexOf(LATEST));
    // The reply's text "150.00" arrives at the profile as the number 150.
    expect(updates).toContainEqual({ NETSALES: 150 });
    expect(screen.getByTestId('home-last-order-card')).toBeOnTheScreen();
    expect(credit()).toBe('48.50');
    // The loaded member also replaces the stored one, whose credit was 10.
    expect(storage.user.xilnex_credit_value).toBe(48.5);
    expect(storage.homePageBanners.top).toHaveLength(2);
  });

  // One stored top banner against two in the reply makes the swap visible as 1 turning into 2. The
  // stored footer banner must not show, because the footer takes banners from a load only.
  it('shows the stored top banners before the load and the footer empty', async () => {
    const banners = held(ok({ banner_items: BANNER_ITEMS }));
    serve({ ...healthy(), [BANNERS]: banners.answer });
    await openHome({
      storedBanners: BannerItemTopBottom.fromJson({ top: [banner(9)], bottom: [banner(8)] }),
    });
    await settle();
    expect(bannerCount('home-top-banners')).toBe(1);
    expect(bannerCount('home-footer-banners')).toBe(0);
    banners.release();
    await settle();
    expect(bannerCount('home-top-banners')).toBe(2);
    expect(bannerCount('home-footer-banners')).toBe(1);
  });

  it('keeps the member, the order card and both banner slots when a pull fails', async () => {
    const answers = healthy();
    serve(answers);
    await openHome();
    await settle();
    // Changes the object `serve` already holds, so the first load succeeded and only the pull
    // meets the errors. The balances still answer normally.
    Object.assign(answers, {
      [PROFILE]: serverError,
      [LATEST]: serverError,
      [BANNERS]: serverError,
    });
    await pull();
    await settle();
    // Each failed call shows its error dialog; the page stays as it was below them.
    expect(screen.getByTestId('home-last-order-card')).toBeOnTheScreen();
    expect(credit()).toBe('48.50');
    expect(bannerCount('home-top-banners')).toBe(2);
    expect(bannerCount('home-footer-banners')).toBe(1);
  });

  it('shows the latest refresh when two answer out of order', async () => {
    const first = held(ok({ order: placedDeliveryOrder().toJson() }));
    // The first refresh waits on its order reply, and so hasn't reached the banners when the pull
    // starts a second one.
    const answers: Record<string, Answer> = { ...healthy(), [LATEST]: first.answer };
    serve(answers);
    await openHome();
    await settle();
    // Must be set before the pull: the first request keeps its held answer, while the second gets
    // the pickup order at once.
    answers[LATEST] = ok({ order: placedPickupOrder().toJson() });
    await pull();
    await settle();
    first.release();
    await settle();
    // The pull's pickup order stays; the older reply's delivery order never shows.
    expect(screen.getByTestId('home-last-order-card')).toBeOnTheScreen();
    expect(screen.queryByText(/Residensi Sentral/)).toBeNull();
    expect(screen.getByText(/Jalan Bukit Bintang/)).toBeOnTheScreen();
  });
});

describe('the game popup', () => {
  it('shows once per run, and not again once its badge closed it', async () => {
    serve(healthy());
    const { registry, stack } = await openHome({ game: true });
    await settle();
    expect(screen.getByTestId('game-banner-dialog')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('game-banner-dialog-close')));
    await settle();
    expect(screen.queryByTestId('game-banner-dialog')).toBeNull();
    expect(registry.read(MainPageProvider).dismissBannerDialog).toBe(true);
    // A second set-up of the page in the same run.
    await act(async () => void stack.pushNamed('/home'));
    await settle();
    // Both pages are on the stack, so the missing popup isn't due to a page that failed to open.
    expect(screen.getAllByTestId('page /home')).toHaveLength(2);
    expect(screen.queryByTestId('game-banner-dialog')).toBeNull();
  });

  it('never shows with the game off', async () => {
    serve(healthy());
    await openHome({ game: false });
    await settle();
    expect(screen.queryByTestId('game-banner-dialog')).toBeNull();
  });
});

describe('the profile reply', () => {
  it.each([
    ['"phone" without "phone_code"', { phone_code: null }],
    ['"phone_code" without "phone"', { phone: null }],
  ])('with %s counts as an existing account', async (_name, change) => {
    const paths = serve({ ...healthy(), [PROFILE]: ok({ user: { ...MEMBER, ...change } }) });
    const { stack } = await openHome();
    await settle();
    // The balance requests show that the refresh went on past the profile.
    expect(paths).toEqual(expect.arrayContaining([CREDIT, POINTS]));
    expect(stack.names).toEqual(['/home']);
  });

  // Both replies have status 200, so the failure comes from their content; the stored name is left
  // alone.
  it.each([
    ['a success without "user"', ok({})],
    ['a member that does not parse', ok({ user: { id: 'not a number' } })],
  ])('%s fails the refresh and signs nobody out', async (_name, reply) => {
    serve({ ...healthy(), [PROFILE]: reply });
    const { stack, storage } = await openHome();
    await settle();
    expect(stack.names).toEqual(['/home']);
    expect(storage.user.name).toBe('Aina (stored)');
  });

  it('without a phone runs the deleted-account flow, once for two refreshes', async () => {
    // The exit flow waits on timers, which the test steps through; `nextTick` and `setImmediate`
    // stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const signOut = jest.fn(async () => undefined);
    googleSignInPort.set({ signOut, signIn: async () => null, getTokens: async () => null });
    const gone = { ...MEMBER, phone: null, phone_code: null };
    const first = held(ok({ user: gone }));
    const answers: Record<string, Answer> = { ...healthy(), [PROFILE]: first.answer };
    const paths = serve(answers);
    const { stack } = await openHome();
    // Attached while the first profile reply is still held, so no step of the exit can be missed.
    const steps = recordExitSteps(stack);
    await act(async () => jest.advanceTimersByTimeAsync(50));
    // The pull's profile answers at once and the held one follows, so two refreshes learn of the
    // deletion.
    answers[PROFILE] = ok({ user: gone });
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    first.release();
    for (let i = 0; i < 10; i += 1) await act(async () => jest.advanceTimersByTimeAsync(1000));
    // Checks the order and that each step ran once; a second exit would repeat entries.
    expect(steps).toEqual([
      'dialog',
      'push token',
      'marketing',
      'wipe',
      'order',
      'game null',
      'mute false',
      'points 0',
      'tab 0',
      'splash',
    ]);
    expect(stack.names).toEqual(['/splash']);
    expect(signOut).not.toHaveBeenCalled();
    expect(paths.filter((path) => path === PROFILE)).toHaveLength(2);
    // Neither refresh went on to the member's balances.
    expect(paths).not.toContain(CREDIT);
    jest.useRealTimers();
  });
});

describe('the top-up callback', () => {
  // The columns are the label, the member in the reply, the credit shown afterwards and the number
  // of exits. A deleted account keeps the stored 10.00.
  it.each([
    ['a member', MEMBER, '48.50', 0],
    ['a deleted account', { ...MEMBER, phone: null, phone_code: null }, '10.00', 1],
  ])('for %s sends "top_up", then reloads the member', async (_name, user, shown, exits) => {
    const logEvent = jest.fn(async () => undefined);
    analyticsPort.set({ logEvent, logCampaignDetails: async () => undefined });
    serve({ ...healthy(), [PROFILE]: ok({ user }) });
    await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
    // Needs the storage opened on the line before; the state reads its fallback member from there.
    new LocalStorageService().user = User.fromJson({ ...MEMBER, xilnex_credit_value: 10 });
    const onDeleted = jest.fn();
    const state = new HomePageState(() => undefined, onDeleted);
    await state.onTopUpSuccess();
    // For the deleted account this second call still sends the event, but returns before the
    // member refresh, so `onDeleted` stays at one call.
    await state.onTopUpSuccess();
    expect(logEvent.mock.calls).toEqual([['top_up'], ['top_up']]);
    expect(Number(state.user.xilnex_credit_value).toFixed(2)).toBe(shown);
    expect(onDeleted).toHaveBeenCalledTimes(exits);
  });
});
