/*
 * Tests the Rewards tab, the member load behind it and the tier page, with the backend calls
 * replaced by mocks. The mocks, the log of call order and the list of pushed routes are module
 * variables that are renewed or emptied before each test. The route factory records each page
 * opened from the tab, and helpers seed the storage, render a page and wait for its first fixed
 * part. They do not wait for the load itself, so tests settle or wait for a call before checking
 * its result. Deferred replies let a test choose the order in which answers arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import tierFixtures from '../../../stand-in/fixtures/tiers.json';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { User } from '../../models/api/user';
import { TierPageArguments } from '../../models/page_arguments/tier_page_arguments';
import { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { journal } from '../../platform/journal';
import { MainPageProvider } from '../../provider/main_page_provider';
import { LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { SmartechUtils } from '../../services/smartech_utils';
import { fixtureMember } from '../../test_support/member_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { setCoachMarkMeasureForTesting } from '../../toolkit/coach_mark';
import type { RouteFactory } from '../../toolkit/page_stack';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { loadRewardMember, setRewardCallsForTesting, type RewardCalls } from './reward_calls';
import { RewardPage, TierPage } from './reward_pages';

type Json = Record<string, unknown>;
const ok = (result: unknown): ResultEnvelope => ({ status: APIResponse.success, result });
/**
 * Has no result at all; the loader decides on the status before it looks at one.
 */
const failed: ResultEnvelope = { status: APIResponse.failure };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Gives a promise together with the function that settles it, so a test can hold a reply back, act
 * on the page and then let the reply arrive.
 */
function deferred<T>(): Deferred<T> {
  // The assertion is sound because a Promise runs its executor synchronously: resolve is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The point values differ by source, so a result shows where it came from: 3 is stored, 600 comes
 * from the profile and 620 from the points reply. The credit of 21.5 exists only here.
 */
const stored = {
  id: 1002,
  name: 'Stored Daniel',
  xilnex_credit_value: 21.5,
  xilnex_point_value: 3,
};
/**
 * Carries no credit, so a member loaded from it takes the stored 21.5.
 */
const profileUser: Json = { id: 1002, name: 'Daniel Lim', xilnex_point_value: 600 };
/**
 * The point value is text here, while the tests expect the number 620, so the load must convert
 * it.
 */
const pointsReply = ok({
  xilnex_point_value: '620.00',
  latest_point_added: 40,
  closest_point_expired: 20,
  closest_point_expired_date: '2027-01-31 23:59:59',
  second_point_expired: 15.5,
  second_point_expired_date: '2027-03-31 23:59:59',
  unlock_copy: 'Collect 880 more points to reach Gold Leaf.',
  maintain_copy: 'Collect 300 points in 12 months to stay Silver Leaf.',
});

/**
 * Both are replaced in beforeEach. Code that needs them has to read the variables when it runs,
 * not keep a value from an earlier test.
 */
let calls: jest.Mocked<RewardCalls>;
let order: string[];
/**
 * A constant array, emptied through its length, because the route factory below keeps adding to
 * this same object.
 */
const pushed: { name: string; args: unknown }[] = [];

/**
 * The tab itself returns before the push is recorded, so the list holds only pages opened from it.
 * The tier page is rendered for real; any other name becomes an empty view whose test id carries
 * the name.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  if (name === '/reward') return pageRoute(() => <RewardPage />, name);
  pushed.push({ name, args });
  if (name === '/tier') return pageRoute(() => <TierPage args={args as TierPageArguments} />, name);
  // My Vouchers clears the tutorial's flag when it opens.
  if (name === '/voucher_page') new LocalStorageService().showRewardNudges = false;
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

// Awaited once, before any page that needs the kit is rendered.
beforeAll(async () => {
  await loadOnDemandKit();
});

beforeEach(() => {
  order = [];
  pushed.length = 0;
  journal.clear();
  // By default every call succeeds. A test's Once value is used up first and later calls fall back
  // to these; mockImplementation, mockReturnValue and mockResolvedValue replace them for the rest
  // of the test.
  calls = {
    userProfile: jest.fn(() => {
      order.push('profile');
      return Promise.resolve<ResultEnvelope | null>(ok({ user: profileUser }));
    }),
    userSpoint: jest.fn(() => {
      order.push('points');
      return Promise.resolve<ResultEnvelope | null>(pointsReply);
    }),
    tierIndex: jest.fn(() => Promise.resolve<ResultEnvelope | null>(ok({ tiers: tierFixtures }))),
  };
  setRewardCallsForTesting(calls);
  // Images resolve to their own address and none is reported as cached, so no picture is fetched
  // over the network.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
  // The test renderer lays nothing out: the target measures as a pill under the card.
  setCoachMarkMeasureForTesting(() => Promise.resolve({ x: 48, y: 400, width: 294, height: 40 }));
});

// Passing null puts the real endpoint calls back, which a test file sharing this module state
// would otherwise not get.
afterEach(() => {
  jest.restoreAllMocks();
  setRewardCallsForTesting(null);
  setCoachMarkMeasureForTesting(null);
  LocalStorageService.resetForTests();
});

/**
 * The storage has to be filled before rendering, because the page reads the login and the game
 * setting while it draws. The section waited for is shown to guests and members alike, so it tells
 * that the lazy body is there, but not that a member has been loaded.
 */
async function openRewards({ signedIn = true, game = false, nudges = false } = {}) {
  const storage = await openTestStorage(
    {
      [StorageKeys.user]: JSON.stringify(stored),
      [StorageKeys.showRewardNudges]: nudges,
      [StorageKeys.configurations]: JSON.stringify([
        { key: 'GAMEENB', value_text: game ? '1' : '0' },
      ]),
    },
    signedIn ? { userToken: 'token' } : {},
  );
  const utils = renderWithStack({ routes, initial: '/reward', holders: [MainPageProvider] });
  await screen.findByTestId('reward-how-it-works');
  return { ...utils, storage };
}

/**
 * The prefix 'reward-option ' is 14 characters long, so slicing there leaves the title:
 * 'reward-option My Vouchers' gives 'My Vouchers'.
 */
const optionTitles = () =>
  screen.queryAllByTestId(/^reward-option /).map((o) => String(o.props.testID).slice(14));

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved mocks
 * finish inside act. Use it before checking that something did not happen, or the check could pass
 * simply by being early.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the Rewards tab', () => {
  it('shows a guest the title, the card and how it works: no options, no request, no tutorial', async () => {
    // The nudge flag is set on purpose of the check below: a guest's refresh returns before the
    // flag is read, so no tutorial may show.
    await openRewards({ signedIn: false, nudges: true });
    await settle();
    expect(screen.getByText('SIPPORA REWARDS')).toBeOnTheScreen();
    expect(screen.getByTestId('reward-member-card')).toBeOnTheScreen();
    expect(screen.getAllByTestId('reward-how-caption')).toHaveLength(3);
    expect(optionTitles()).toEqual([]);
    expect(calls.userProfile).not.toHaveBeenCalled();
    expect(calls.userSpoint).not.toHaveBeenCalled();
    expect(screen.queryByTestId('reward-tutorial')).toBeNull();
  });

  it.each([
    [false, ['Redeem Rewards', 'My Vouchers', 'Member Tier', 'Rewards FAQs']],
    [true, ['Stopwatch Rewards', 'Redeem Rewards', 'My Vouchers', 'Member Tier', 'Rewards FAQs']],
  ])('with the game on %p a member gets %j', async (game, titles) => {
    // Set before rendering, because the page is tracked right after its first frame.
    const track = jest.spyOn(SmartechUtils, 'trackPage');
    await openRewards({ game });
    expect(optionTitles()).toEqual(titles);
    await waitFor(() => expect(calls.userSpoint).toHaveBeenCalledTimes(1));
    expect(track).toHaveBeenCalledWith('Reward');
  });

  it('opens the pages the options name', async () => {
    const { stack } = await openRewards({ game: true });
    await waitFor(() => expect(calls.userSpoint).toHaveBeenCalled());
    // Each opened page is popped before the next press, so the options are on top again. The last
    // recorded push names the page to wait for, which works because the route is created during
    // the press.
    for (const title of ['Stopwatch Rewards', 'Redeem Rewards', 'My Vouchers']) {
      fireEvent.press(screen.getByTestId(`reward-option ${title}`));
      await screen.findByTestId(`opened ${pushed.at(-1)?.name ?? ''}`);
      act(() => stack.pop());
    }
    expect(pushed.map((p) => p.name)).toEqual([
      '/game_reward_page',
      '/voucher_shop',
      '/voucher_page',
    ]);
    // My Vouchers is the third title pressed, hence index 2.
    const args = pushed[2]?.args as VoucherPageArguments;
    expect(args).toBeInstanceOf(VoucherPageArguments);
    expect([args.isShowTabs, args.showVoucherNumberBarcode, args.isBarcodeOnly]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('asks for the points after a failed profile and shows the stored member', async () => {
    calls.userProfile.mockImplementation(() => {
      order.push('profile');
      return Promise.resolve(failed);
    });
    const { storage } = await openRewards();
    // Shows both the sequence and that a failed profile does not stop the points request.
    await waitFor(() => expect(order).toEqual(['profile', 'points']));
    await settle();
    // Nothing of the points reply is written over the stored member.
    expect(storage.user.name).toBe('Stored Daniel');
    // Would be 620 if the points reply had been merged into the stored member.
    expect(storage.user.xilnex_point_value).toBe(3);
  });

  it('passes no member to the tier page before the first load, the loaded one after', async () => {
    const profile = deferred<ResultEnvelope | null>();
    // Only the first profile call is held back, so the page is still without a member when the
    // first press comes.
    calls.userProfile.mockReturnValueOnce(profile.promise);
    const { stack } = await openRewards();
    fireEvent.press(screen.getByTestId('reward-option Member Tier'));
    await screen.findByTestId('tier-benefit-view');
    // The reply arrives while the tier page covers the tab. The tab is still mounted underneath,
    // so it takes the member, and the second press passes it on.
    await act(async () => profile.resolve(ok({ user: profileUser })));
    await settle();
    act(() => stack.pop());
    fireEvent.press(screen.getByTestId('reward-option Member Tier'));
    const tierArgs = pushed
      .filter((p) => p.name === '/tier')
      .map((p) => p.args as TierPageArguments);
    // A missing user is turned into null, so the first visit compares as null whether the argument
    // held null or undefined.
    expect(tierArgs.map((a) => a.user?.name ?? null)).toEqual([null, 'Daniel Lim']);
    await screen.findByTestId('tier-benefit-view');
  });

  // The first refresh is left waiting, a second one completes, and only then does the first get
  // its answer.
  it('shows and stores only the member of the latest refresh', async () => {
    const first = deferred<ResultEnvelope | null>();
    calls.userProfile.mockReturnValueOnce(first.promise);
    const { storage } = await openRewards();
    await waitFor(() => expect(calls.userProfile).toHaveBeenCalledTimes(1));
    // The pending reply has already been taken by the first refresh, so this one goes to the pull.
    calls.userProfile.mockResolvedValueOnce(ok({ user: { ...profileUser, name: 'Later' } }));
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    await waitFor(() => expect(storage.user.name).toBe('Later'));
    // By now the latest refresh is number 2, so refresh 1 fails its check: 'Earlier' reaches
    // neither the storage nor the card.
    await act(async () => first.resolve(ok({ user: { ...profileUser, name: 'Earlier' } })));
    await settle();
    expect(storage.user.name).toBe('Later');
    expect(screen.getByTestId('reward-member-card')).toHaveTextContent(/620/);
  });

  // Follows the flag through its whole life: shown after the first load, dismissed, shown again by
  // a pull, and gone once My Vouchers has been opened.
  it('points to My Vouchers after each refresh while the flag is set, and not once it opened', async () => {
    const { stack } = await openRewards({ nudges: true });
    expect(await screen.findByTestId('reward-tutorial')).toBeOnTheScreen();
    expect(screen.getByTestId('reward-tutorial-caption')).toHaveTextContent(/My Vouchers/);
    // A tap on the dim ends it; a pull brings it back.
    fireEvent.press(screen.getByTestId('reward-tutorial-dim'));
    // Dismissing only hides the tutorial and leaves the flag set, which is why the next pull can
    // bring it back.
    expect(screen.queryByTestId('reward-tutorial')).toBeNull();
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    expect(await screen.findByTestId('reward-tutorial')).toBeOnTheScreen();
    // Its skip opens My Vouchers as the option does, which clears the flag.
    fireEvent.press(screen.getByText('Go to My Voucher'));
    expect(pushed.map((p) => p.name)).toEqual(['/voucher_page']);
    expect((pushed[0]?.args as VoucherPageArguments).isBarcodeOnly).toBe(true);
    await screen.findByTestId('opened /voucher_page');
    act(() => stack.pop());
    expect(screen.queryByTestId('reward-tutorial')).toBeNull();
    // Counted before the pull, so the wait asks for exactly one more call, however many refreshes
    // ran earlier.
    const profileCalls = calls.userProfile.mock.calls.length;
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    await waitFor(() => expect(calls.userProfile).toHaveBeenCalledTimes(profileCalls + 1));
    // The tutorial would appear only after the load and a further frame, so its absence means
    // something only once these have had time to run.
    await settle();
    expect(screen.queryByTestId('reward-tutorial')).toBeNull();
  });
});

describe('the rewards member load', () => {
  // Calls the loader directly, without a page. With no argument the load counts as current, so a
  // member read from the profile is also stored.
  async function load(profile: ResultEnvelope | null, points: ResultEnvelope | null) {
    const storage = await openTestStorage(
      { [StorageKeys.user]: JSON.stringify(stored) },
      { userToken: 'token' },
    );
    calls.userProfile.mockResolvedValue(profile);
    calls.userSpoint.mockResolvedValue(points);
    const member = await loadRewardMember();
    return { member, storage };
  }

  it('fills the profile member from the points reply and keeps the stored credit the profile lacks', async () => {
    const { member, storage } = await load(ok({ user: profileUser }), pointsReply);
    // One result from three sources: the name from the profile, the points, expiry and copy from
    // the points reply, and the credit from the stored member.
    expect(member).toMatchObject({
      name: 'Daniel Lim',
      xilnex_point_value: 620,
      closest_point_expired: 20,
      second_point_expired_date: '2027-03-31 23:59:59',
      maintain_copy: 'Collect 300 points in 12 months to stay Silver Leaf.',
      xilnex_credit_value: 21.5,
    });
    expect(storage.user.name).toBe('Daniel Lim');
  });

  // Each row gives the profile reply, the points reply and the expected fields; null means that no
  // member is returned. The last two rows differ in kind: no reply at all falls back to the stored
  // member, while a successful reply with a null result gives none.
  it.each<[string, ResultEnvelope | null, ResultEnvelope | null, Partial<User> | null]>([
    [
      'a failed points call keeps the profile figures',
      ok({ user: profileUser }),
      failed,
      { xilnex_point_value: 600 },
    ],
    [
      'a profile credit is kept',
      ok({ user: { ...profileUser, xilnex_credit_value: 4 } }),
      pointsReply,
      { xilnex_credit_value: 4 },
    ],
    [
      'a failed profile gives the stored member',
      failed,
      pointsReply,
      { name: 'Stored Daniel', xilnex_point_value: 3 },
    ],
    ['no profile reply gives the stored member', null, pointsReply, { name: 'Stored Daniel' }],
    ['a profile without a result gives none', ok(null), pointsReply, null],
  ])('%s', async (_case, profile, points, expected) => {
    const { member } = await load(profile, points);
    // toMatchObject compares only the listed fields, so a row names just those it is about.
    if (expected === null) expect(member).toBeNull();
    else expect(member).toMatchObject(expected);
  });

  it('throws on a member it cannot read and stores nothing', async () => {
    const storage = await openTestStorage({ [StorageKeys.user]: JSON.stringify(stored) });
    // The id is text that cannot be read as a member id, so parsing throws before the loader
    // reaches its write to storage.
    calls.userProfile.mockResolvedValue(ok({ user: { id: 'one' } }));
    await expect(loadRewardMember()).rejects.toThrow();
    expect(storage.user.name).toBe('Stored Daniel');
  });
});

describe('the tier page', () => {
  // Starts directly on the tier page, so the member comes from the argument and not from a Rewards
  // load. The header is present even when there are no tiers; tests that need the cards wait for
  // the benefit view themselves.
  async function openTiers(user: User | null) {
    await openTestStorage({}, { userToken: 'token' });
    const utils = renderWithStack({
      routes,
      initial: pageRoute(() => <TierPage args={new TierPageArguments(user)} />, '/tier'),
      holders: [MainPageProvider],
    });
    await screen.findByTestId('tier-header');
    return utils;
  }

  // The test renderer reports no sizes, so the frame's layout event is sent by hand. A frame 390
  // wide goes with carousel pages of 312, four fifths of it.
  const layOut = () =>
    fireEvent(screen.getByTestId('tier-carousel-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 410 } },
    });
  // Offsets are multiples of the page width, so page 2 lies at 624.
  const scrollTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('tier-carousel'), {
      nativeEvent: { contentOffset: { x: page * 312, y: 0 } },
    });
  const headings = () => screen.getAllByTestId('tier-card-heading').map((h) => h.props.children);
  // Searches within a single card, so a benefit that several tiers share is counted for each card
  // on its own.
  const cardBenefits = (page: number) =>
    within(screen.getByTestId(`tier-page-${page}`))
      .queryAllByTestId('tier-benefit-name')
      .map((n) => n.props.children as string);

  it("shows the member's own tier with its maintain copy and the others with their unlock copy", async () => {
    const track = jest.spyOn(SmartechUtils, 'trackPage');
    await openTiers(fixtureMember(1002));
    await screen.findByTestId('tier-benefit-view');
    layOut();
    expect(journal.of('analytics').map((e) => e.args[0])).toEqual(['tier_benifit_view']);
    // The page opens on the first card, though this member's own tier is the second, as the
    // headings below show.
    expect(screen.getByTestId('tier-header-name')).toHaveTextContent('Green Leaf');
    expect(screen.getByTestId('tier-header-copy')).toHaveTextContent(
      'Join to start collecting points.',
    );
    expect(headings()).toEqual([
      'Unlock Green Leaf benefits',
      'Benefits you have unlocked',
      'Unlock Gold Leaf benefits',
      'Unlock Platinum Leaf benefits',
    ]);
    // The current dot follows the fractional position (dots 7 wide, 6 apart, it 11 wide).
    fireEvent.scroll(screen.getByTestId('tier-carousel'), {
      nativeEvent: { contentOffset: { x: 0.5 * 312, y: 0 } },
    });
    // Dots repeat every 7 + 6 = 13, and the wider current dot starts (11 - 7) / 2 = 2 earlier to
    // stay centred. Half a page gives 6.5 - 2 = 4.5, and a full page gives 11.
    expect(screen.getByTestId('tier-current-dot')).toHaveStyle({ left: 0.5 * 13 - 2 });
    scrollTo(1);
    expect(screen.getByTestId('tier-current-dot')).toHaveStyle({ left: 13 - 2 });
    expect(screen.getByTestId('tier-header-name')).toHaveTextContent('Silver Leaf');
    expect(screen.getByTestId('tier-header-copy')).toHaveTextContent(
      'Collect 300 points in 12 months to stay Silver Leaf.',
    );
    expect(screen.getByTestId('tier-background assets/images/tier_bg2.png')).toBeOnTheScreen();
    scrollTo(2);
    expect(screen.getByTestId('tier-background assets/images/tier_bg3.png')).toBeOnTheScreen();
    scrollTo(3);
    expect(screen.getByTestId('tier-background assets/images/tier_bg1.png')).toBeOnTheScreen();
    // Scrolling through the cards must not track the page again.
    expect(track.mock.calls.filter(([name]) => name === 'Tier Benefits')).toHaveLength(1);
  });

  it('orders every card by 2x, 3x, 4x and then first seen, each with only its own benefits', async () => {
    await openTiers(null);
    await screen.findByTestId('tier-benefit-view');
    layOut();
    await settle();
    // The fourth card has neither the 2x nor the 3x benefit, so its list starts with 4x; 'Double
    // points' holds its first-seen place at the end of the third.
    expect([0, 1, 2, 3].map(cardBenefits)).toEqual([
      ['Birthday drink'],
      ['Twice the Spoints', 'Earn 3x Spoints', 'Birthday drink', 'Free upsize'],
      ['Twice the Spoints', 'Earn 3x Spoints', 'Birthday drink', 'Free upsize', 'Double points'],
      ['Earn 4x Spoints', 'Birthday drink', 'Free upsize', 'Priority pickup'],
    ]);
    // Without a member every tier reads how to reach it.
    expect(headings()[1]).toBe('Unlock Silver Leaf benefits');
  });

  // The last column is the expected analytics log. A successful call is logged even when its list
  // is empty or unreadable, while a failed or absent reply logs nothing.
  it.each<[string, ResultEnvelope | null, string[]]>([
    ['an empty list', ok({ tiers: [] }), ['tier_benifit_view']],
    ['a failed call', failed, []],
    ['no reply', null, []],
    ['an unreadable list', ok({ tiers: 'none' }), ['tier_benifit_view']],
  ])('after %s shows the placeholder and an empty header', async (_case, reply, events) => {
    // Must be set before the page opens, since the page asks for the tiers as it starts.
    calls.tierIndex.mockResolvedValue(reply);
    await openTiers(fixtureMember(1002));
    expect(await screen.findByText('No membership tiers to show right now.')).toBeOnTheScreen();
    expect(screen.getByTestId('tier-header-name')).toHaveTextContent('');
    expect(screen.getByTestId('tier-header-copy')).toHaveTextContent('');
    expect(screen.queryByTestId('tier-benefit-view')).toBeNull();
    expect(journal.of('analytics').map((e) => e.args[0])).toEqual(events);
  });
});
