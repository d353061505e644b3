/*
 * Checks the referral page and its terms page: copying and sharing the member's code, the events
 * sent with each, the banner that leads to the terms, and how the terms' HTML is drawn. The
 * referral page runs on a page stack with stored banner categories and one fixed banner reply; the
 * terms page is mostly rendered alone. Clipboard, sharing and picture loading are fakes set anew
 * for each test, and the marketing and analytics events are read back from the journal. Answers
 * must be set before the page opens, since it asks for its banners while loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { BannerItem } from '../../models/api/banner';
import type { User } from '../../models/api/user';
import { journal } from '../../platform/journal';
import { clipboardPort } from '../../platform/clipboard';
import { sharingPort } from '../../platform/sharing';
import { MainPageProvider } from '../../provider/main_page_provider';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { FakeClipboard, FakeTextSharing } from '../../test_support/fake_phone_services';
import { fixtureMember } from '../../test_support/member_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { useScreenContext } from '../../toolkit/screen_context';
import { preloadHtmlRenderer } from '../../widgets/reusables/html_rendererer';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { SnackbarHost, snackbarMessengerOf } from '../../widgets/reusables/snackbar_host';
import { TAP_LOCK_MS } from '../../widgets/reusables/util_widgets/debouncer_wrapper';
import {
  ReferAFriendPage,
  ReferAFriendPageArguments,
  ReferAFriendTermsPage,
  ReferAFriendTermsPageArguments,
} from './refer_a_friend_pages';

// An empty module takes the place of the picture cache, so its real code is not loaded; pictures
// come through the loader port set in beforeEach.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';
/**
 * The key is what counts: the banner request names it, and without a stored category of this key
 * no request is made.
 */
const REFER_CATEGORY = { id: 3, name: 'Refer a friend', key: 'refer-a-friend', order: 3 };

/**
 * The changes are spread last, so a test can replace a default field, as the terms tests do with
 * long_desc.
 */
const banner = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Banner ${id}`,
  long_desc: '<p>Terms.</p>',
  image_url: [`${ORIGIN}/media/banners/${id}.png`],
  ...changes,
});

const bannersReply = (top: unknown[], bottom: unknown[]): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response: { banner_items: { top, bottom } } }),
});

/** Answers every banner request with `reply` and keeps the requests. */
function answerBanners(reply: HttpReply) {
  // The same array goes back to the caller, so it keeps filling as the page sends requests.
  const requests: HttpRequest[] = [];
  httpClientPort.set({
    send: async (request) => {
      requests.push(request);
      return reply;
    },
  });
  return requests;
}

/**
 * Snackbars need a host tied to the stack the page is on. It has to be a component inside the
 * route, because the stack is read from the screen context with a hook.
 */
function SnackbarOfPage() {
  const context = useScreenContext();
  return <SnackbarHost stack={context.stack} />;
}

const pushed: { name: string; args: unknown }[] = [];

/**
 * The member is fixed when the routes are built, so each test opens the page with its own user or
 * with null. The terms route also notes its arguments before building, and an unknown name gives
 * no route.
 */
function routesFor(user: User | null): RouteFactory {
  return ({ name = '', arguments: args }) => {
    if (name === '/refer_a_friend') {
      return pageRoute(
        () => (
          <>
            <ReferAFriendPage args={new ReferAFriendPageArguments(user)} />
            <SnackbarOfPage />
          </>
        ),
        name,
      );
    }
    if (name === '/refer_a_friend_terms') {
      pushed.push({ name, args });
      return pageRoute(
        () => <ReferAFriendTermsPage args={args as ReferAFriendTermsPageArguments} />,
        name,
      );
    }
    return null;
  };
}

/**
 * Four turns of the real event loop, enough for the chained replies and redraws here. Under fake
 * timers these timeouts would not fire and the call would hang, which is why the invite test does
 * not use it.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The categories are written to storage before rendering because the page decides from them
 * whether to ask for banners. The list is stored as JSON text.
 */
async function openReferPage(user: User | null, categories: unknown[] = [REFER_CATEGORY]) {
  await openTestStorage({ bannerCategories: JSON.stringify(categories) });
  const utils = renderWithStack({
    routes: routesFor(user),
    initial: '/refer_a_friend',
    holders: [MainPageProvider],
  });
  await screen.findByTestId('page /refer_a_friend');
  await settle();
  return utils;
}

/**
 * Shortens a port's journal to the call and its first argument, for example "trackEvent Refer
 * Friend". Further arguments are not compared.
 */
const events = (port: string) => journal.of(port).map((e) => `${e.call} ${String(e.args[0])}`);

let clipboard: FakeClipboard;
let sharing: FakeTextSharing;

beforeAll(async () => {
  await loadOnDemandKit();
  await preloadHtmlRenderer();
});

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  // Hands back each picture's URL as its loaded result and never reports one as already there, so
  // no picture is fetched.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
  // The banner takes its picture's own ratio.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(670, 246));
  clipboard = new FakeClipboard();
  sharing = new FakeTextSharing();
  clipboardPort.set(clipboard);
  sharingPort.set(sharing);
  // The array is a constant shared by the tests, so it is emptied in place.
  pushed.length = 0;
});

afterEach(() => {
  overrideBuildSettings(null);
  // One test switches to fake timers after opening its page; the next openReferPage needs real
  // ones again.
  jest.useRealTimers();
});

describe('the refer-a-friend page', () => {
  it('two code taps copy twice, each with a "Refer Friend" and the "copied" snackbar', async () => {
    answerBanners(bannersReply([], []));
    const { stack } = await openReferPage(fixtureMember(1001));
    expect(screen.getByTestId('refer-code-text').props.children).toBe('AINA1001');
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('refer-code'));
      await settle();
    }
    // The second tap comes right after the first has settled and still copies, so the code row has
    // no two-second lock like the invite button.
    expect(clipboard.copied).toEqual(['AINA1001', 'AINA1001']);
    expect(events('marketing')).toEqual(['trackEvent Refer Friend', 'trackEvent Refer Friend']);
    expect(screen.getByText(tr('copied'))).toBeTruthy();
    // Takes the snackbar down inside act, so it is not left showing when the test ends.
    act(() => snackbarMessengerOf(stack).hideCurrent());
  });

  it.each([
    ['no member', null],
    ['a member without a code', fixtureMember(1001, { reference_code: null })],
  ])('%s: the code row sends the event and copies nothing, with no snackbar', async (_c, user) => {
    // With no code the row shows an empty text but can still be tapped: the event is sent, while
    // the copy and its snackbar are skipped.
    answerBanners(bannersReply([], []));
    await openReferPage(user);
    expect(screen.getByTestId('refer-code-text').props.children).toBe('');
    fireEvent.press(screen.getByTestId('refer-code'));
    await settle();
    expect(clipboard.copied).toEqual([]);
    expect(events('marketing')).toEqual(['trackEvent Refer Friend']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('two invite taps within two seconds share once and send each event once', async () => {
    answerBanners(bannersReply([], []));
    await openReferPage(fixtureMember(1001));
    // Switched on only now, because opening the page waits on real timeouts. From here the test
    // moves the clock itself.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('refer-invite'));
    // Stops 100 ms short of the lock's end, so the second tap is still ignored. The later step of
    // 200 ms goes 100 ms past the end, and the third tap counts.
    act(() => jest.advanceTimersByTime(TAP_LOCK_MS - 100));
    fireEvent.press(screen.getByTestId('refer-invite'));
    await act(async () => {
      await Promise.resolve();
    });
    // The code fills both of the first two places in the message and the third stays empty. One
    // entry means one share.
    expect(sharing.shared).toEqual([
      { text: tr('referAFriendShareMessageValue', { 0: 'AINA1001', 1: 'AINA1001', 2: '' }) },
    ]);
    expect(events('marketing')).toEqual(['trackEvent Refer Friend']);
    expect(events('analytics')).toEqual(['logEvent invite_your_friend']);
    // Once the lock is over a tap counts again.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('refer-invite'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(sharing.shared).toHaveLength(2);
    expect(events('analytics')).toHaveLength(2);
  });

  it.each([
    ['an empty "bottom" list, even with "top" banners', bannersReply([banner(1)], []), 1],
    ['a server error', { statusCode: 500, body: '{"userMessage":"Down."}' }, 1],
    ['a reply without "banner_items"', { statusCode: 200, body: '{"response":{}}' }, 1],
  ])('shows no banner after %s', async (_case, reply, requests) => {
    const sent = answerBanners(reply);
    await openReferPage(fixtureMember(1001));
    // Exactly one request in each case: a failure or a reply without banners is not tried again,
    // and the rest of the page still shows.
    expect(sent).toHaveLength(requests);
    expect(screen.queryByTestId('refer-banner')).toBeNull();
    expect(screen.getByTestId('refer-code')).toBeTruthy();
  });

  it('asks for no banners without a stored "refer-a-friend" category', async () => {
    // A usable bottom banner is on offer, so its absence can only come from the request not being
    // made.
    const sent = answerBanners(bannersReply([], [banner(3)]));
    await openReferPage(fixtureMember(1001), [{ id: 1, name: 'Home', key: 'home', order: 1 }]);
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('refer-banner')).toBeNull();
  });

  it('asks for the category by key and opens the first "bottom" banner with the member', async () => {
    const sent = answerBanners(bannersReply([banner(1)], [banner(3), banner(4)]));
    const user = fixtureMember(1001);
    await openReferPage(user);
    const query = Object.fromEntries(new URL(sent[0]!.url).searchParams.entries());
    // The category is asked for by its key alone; the id goes out empty although the stored
    // category has id 3.
    expect(query).toEqual({ banner_category_key: 'refer-a-friend', banner_category_id: '' });
    fireEvent.press(await screen.findByTestId('refer-banner'));
    await screen.findByTestId('page /refer_a_friend_terms');
    const args = pushed[0]?.args as ReferAFriendTermsPageArguments;
    expect(args).toBeInstanceOf(ReferAFriendTermsPageArguments);
    // Banner 3 is the first of the bottom list, so neither the top banner 1 nor the second bottom
    // banner 4 was taken.
    expect(args.bannerItem.id).toBe(3);
    expect(args.user).toBe(user);
  });
});

describe('the referral terms page', () => {
  // Mixes allowed markup with three things that must have no effect: a click handler, a script and
  // an embedded frame. The script would set a global, which the test can look for afterwards.
  const hostile =
    '<h1>How it works</h1><p onclick="alert(1)">One reward per friend.</p>' +
    '<script>globalThis.__termsScriptRan = true</script><iframe src="https://x.test"></iframe>';

  // Renders the terms page as the first route, without the referral page or a backend; everything
  // it shows comes from the banner and user passed in.
  function openTerms(user: User | null) {
    const bannerItem = BannerItem.fromJson(banner(3, { long_desc: hostile }));
    renderWithStack({
      initial: pageRoute(() => (
        <ReferAFriendTermsPage args={new ReferAFriendTermsPageArguments({ bannerItem, user })} />
      )),
      holders: [MainPageProvider],
    });
  }

  it('draws the allowed HTML as text, the heading in the terms style, and nothing of the script', async () => {
    openTerms(fixtureMember(1001));
    expect(await screen.findByText('How it works')).toBeTruthy();
    expect(screen.getByText('One reward per friend.')).toBeTruthy();
    expect(screen.getByText('Banner 3')).toBeTruthy();
    expect(screen.queryByText(/__termsScriptRan/)).toBeNull();
    // Two separate checks: the line above shows that the script's source is not printed as text,
    // and this one that it did not run.
    expect((globalThis as Record<string, unknown>).__termsScriptRan).toBeUndefined();
    const heading = screen.getByText('How it works');
    // The terms style, not the app's bold heading (black, 15.75).
    expect(heading).toHaveStyle({ fontSize: 14, color: '#525252' });
  });

  it.each([
    ['the member', fixtureMember(1001), 'AINA1001'],
    ['no member', null, ''],
  ])('"shareNow" shares the invite text of %s without events', async (_c, user, code) => {
    openTerms(user);
    fireEvent.press(await screen.findByTestId('refer-share-now-button'));
    // Pressed again without a pause, and both presses share: this button has no tap lock, unlike
    // the invite button.
    fireEvent.press(screen.getByTestId('refer-share-now-button'));
    await settle();
    // Without a member the code is an empty string, and the message is still shared with its
    // places left blank.
    const text = tr('referAFriendShareMessageValue', { 0: code, 1: code, 2: '' });
    expect(sharing.shared).toEqual([{ text }, { text }]);
    expect(journal.of('marketing')).toEqual([]);
    expect(journal.of('analytics')).toEqual([]);
  });
});
