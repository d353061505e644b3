/*
 * Tests the rewards page on a navigation stack, with the backend calls and the coach mark's
 * measuring replaced. Each test sets the replies it needs on the mocks, then calls openRewards,
 * which opens storage, renders a plain game page and pushes the rewards page over it. The mocks
 * are rebuilt before each test, so replies and call counts do not carry over, and both
 * replacements are taken out again afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import rewardFixtures from '../../../stand-in/fixtures/game_rewards.json';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { GameProvider } from '../../provider/game_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { StorageKeys } from '../../services/local_storage_service';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { setCoachMarkMeasureForTesting } from '../../toolkit/coach_mark';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import {
  GameRewardPage,
  setGameRewardCallsForTesting,
  type GameRewardCalls,
} from './game_reward_page';

type Json = Record<string, unknown>;
const ok = (result: unknown): ResultEnvelope => ({ status: APIResponse.success, result });
const reward = (id: number, type: string): Json => ({ id, type, name: `Reward ${id}` });
const byType = (type: string) => (rewardFixtures as Json[]).filter((r) => r.type === type);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Lets a test hold a reply back and release it later. The promise executor runs synchronously, so
 * resolve is already set when the function returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let calls: jest.Mocked<GameRewardCalls>;

// Awaits the on-demand kit before the first page is drawn; the page can draw its placeholder only
// after its own loadOnDemandKit call has resolved.
beforeAll(async () => {
  await loadOnDemandKit();
});

beforeEach(() => {
  // The default replies give 32 points and the whole fixture list; mockReturnValueOnce in a test
  // overrides just the next call, and later calls fall back to these.
  calls = {
    userProfile: jest.fn<Promise<ResultEnvelope | null>, []>(() =>
      Promise.resolve(ok({ user: { id: 1001, game_points: 32 } })),
    ),
    getGameReward: jest.fn<Promise<ResultEnvelope | null>, [string, string]>(() =>
      Promise.resolve(ok({ game_rewards: rewardFixtures })),
    ),
  };
  setGameRewardCallsForTesting(calls);
  // The test renderer lays nothing out: every target measures as a card near the top.
  setCoachMarkMeasureForTesting((view) =>
    Promise.resolve(
      (view as { props?: { testID?: string } }).props?.testID === undefined
        ? { x: 0, y: 0, width: 390, height: 844 }
        : { x: 20, y: 200, width: 350, height: 128 },
    ),
  );
});

afterEach(() => {
  setGameRewardCallsForTesting(null);
  setCoachMarkMeasureForTesting(null);
});

/**
 * Storage must be open before the render, since the page reads the login state while rendering.
 * The stored GAMEID of 1 is the game id the page sends, and leaving out userToken makes the
 * visitor a guest.
 */
async function openRewards({ signedIn = true } = {}) {
  await openTestStorage(
    { [StorageKeys.configurations]: JSON.stringify([{ key: 'GAMEID', value_text: '1' }]) },
    signedIn ? { userToken: 'token' } : {},
  );
  const utils = renderWithStack({
    initial: pageRoute(() => <Text>game</Text>, '/game'),
    holders: [GameProvider, MainPageProvider],
  });
  act(() => {
    utils.stack.pushRoute(pageRoute(() => <GameRewardPage />, '/game_reward_page'));
  });
  return utils;
}

describe('the game rewards page', () => {
  it('asks for the three kinds, shows the groups in order without other kinds, and the points', async () => {
    // The held replies fix the order of events: 0 is shown while the page's points are still null,
    // 30 comes from the first profile reply, and 32 from the default reply to the second profile
    // call.
    const profile = deferred<ResultEnvelope | null>();
    const rewards = deferred<ResultEnvelope | null>();
    calls.userProfile.mockReturnValueOnce(profile.promise);
    calls.getGameReward.mockReturnValueOnce(rewards.promise);
    await openRewards();
    expect(await screen.findByTestId('game-reward-points')).toHaveTextContent('0 stopwatch points');
    await act(async () => profile.resolve(ok({ user: { id: 1001, game_points: 30 } })));
    // The page asks for the profile once its first steps are done, which may be later.
    await waitFor(() =>
      expect(screen.getByTestId('game-reward-points')).toHaveTextContent('30 stopwatch points'),
    );
    await act(async () => rewards.resolve(ok({ game_rewards: rewardFixtures })));
    await screen.findByTestId('game-reward-list');
    expect(calls.getGameReward).toHaveBeenCalledWith(
      '1',
      'point_range_reward, grand_reward, extra_reward',
    );
    expect(
      screen.getAllByTestId(/^game-reward-group-/).map((group) => group.props.testID as string),
    ).toEqual([
      'game-reward-group-grand_reward',
      'game-reward-group-point_range_reward',
      'game-reward-group-extra_reward',
    ]);
    expect(screen.queryByText('Staff prize')).toBeNull();
    // The profile asked again after the rewards.
    expect(screen.getByTestId('game-reward-points')).toHaveTextContent('32 stopwatch points');
  });

  it('with only extra rewards: one group, its first card under the tutorial, which a tap ends', async () => {
    calls.getGameReward.mockResolvedValue(
      ok({ game_rewards: [...byType('extra_reward'), reward(9, 'extra_reward')] }),
    );
    await openRewards();
    expect(await screen.findByTestId('game-reward-tutorial')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^game-reward-group-/)).toHaveLength(1);
    expect(screen.getByTestId('game-reward-card-first')).toHaveTextContent(/Free large drink/);
    // A string testID has to match whole, so the first card is not counted: two extra rewards give
    // one card here.
    expect(screen.getAllByTestId('game-reward-card')).toHaveLength(1);
    expect(screen.getByTestId('game-reward-tutorial-target').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ left: 20, top: 200, width: 350 })]),
    );
    expect(screen.getByText('Play more times to win these fantastic prizes!')).toBeOnTheScreen();
    expect(screen.getByText('SKIP')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('game-reward-tutorial-dim'));
    expect(screen.queryByTestId('game-reward-tutorial')).toBeNull();
  });

  // A reward of another kind still makes the page's list non-empty, so the list view is drawn with
  // no groups; a failed reply and one without a list both end as an empty array, which brings the
  // placeholder.
  it.each([
    [
      'only rewards of other kinds: an empty list, no placeholder',
      ok({ game_rewards: [reward(4, 'staff_reward')] }),
      false,
    ],
    ['a failed request: the placeholder', { status: APIResponse.failure, result: null }, true],
    ['no list at all: the placeholder', ok({}), true],
  ])('%s, and no tutorial without a card', async (_name, reply, placeholder) => {
    calls.getGameReward.mockResolvedValue(reply as ResultEnvelope);
    await openRewards();
    if (placeholder) {
      expect(await screen.findByText('No rewards for this game yet.')).toBeOnTheScreen();
      expect(screen.queryByTestId('game-reward-list')).toBeNull();
    } else {
      expect(await screen.findByTestId('game-reward-list')).toBeOnTheScreen();
      expect(screen.queryByTestId('no-item-placeholder')).toBeNull();
    }
    // A real wait of 50 ms gives the post-frame callbacks time to run; without it the check below
    // could pass before the tutorial had a chance to show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('game-reward-tutorial')).toBeNull();
  });

  it('a guest sees no points header and no profile is asked for', async () => {
    await openRewards({ signedIn: false });
    await screen.findByTestId('game-reward-list');
    expect(screen.queryByTestId('game-reward-header')).toBeNull();
    // One rewards request and no profile request: both profile calls sit behind the login check.
    expect([calls.getGameReward.mock.calls.length, calls.userProfile.mock.calls.length]).toEqual([
      1, 0,
    ]);
  });
});
