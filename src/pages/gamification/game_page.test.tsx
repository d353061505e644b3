/*
 * Mounts the game page on a route stack above a plain shell page and plays it through its buttons
 * and dialogs. Clock, music and backend calls are replaced by fakes before each test, so a test
 * can draw single frames, hold a reply back or make it fail. Attempt time comes from the fake
 * clock, while the wait after a stored result runs on Jest's fake timers; moving one does not move
 * the other. openGame fills storage, opens the page and returns the provider and the stack,
 * through which the tests check what the page left behind.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PushNotificationService } from '../../app_services/push_notification_service';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { AudioAsset, AudioPlayback, AudioTrack } from '../../platform/audio';
import { audioPort } from '../../platform/audio';
import { clockPort, type MonotonicClock } from '../../platform/clock';
import { sharingPort } from '../../platform/sharing';
import { GameProvider } from '../../provider/game_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { StorageKeys } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { preloadHtmlRenderer } from '../../widgets/reusables/html_rendererer';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { GamePage } from './game_page';
import { setGameCallsForTesting, type GameCalls } from './game_page_state';

/** Time that moves only when a test says, and frames drawn one at a time. */
class FakeClock implements MonotonicClock {
  /**
   * Starts away from zero so that an elapsed time has to be a difference: a reading that forgot
   * the start would show one second too many.
   */
  time = 1000;
  /**
   * Callbacks waiting for the next frame, keyed by id so that one can be cancelled without
   * touching the others.
   */
  private frames = new Map<number, () => void>();
  private nextId = 1;
  now() {
    return this.time;
  }
  requestFrame(callback: () => void) {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }
  cancelFrame(id: number) {
    this.frames.delete(id);
  }
  /**
   * The tests read 1 here as a running frame loop and 0 as a stopped one.
   */
  get pendingFrames() {
    return this.frames.size;
  }
  /** Moves time on by `ms` and draws the frames asked for. */
  frame(ms: number) {
    // Time moves before the callbacks run, so they read the new time and not that of the previous
    // frame.
    this.time += ms;
    // The due callbacks are copied and the map emptied before they run, because a frame loop asks
    // for its next frame from inside the callback. Clearing afterwards would throw that new
    // request away and the loop would end after one frame.
    const due = [...this.frames.values()];
    this.frames.clear();
    act(() => due.forEach((callback) => callback()));
  }
}

class FakeAudio implements AudioPlayback {
  /**
   * The volume of each track opened, in order: [0.5, 0] means one audible opening followed by a
   * muted one.
   */
  opened: number[] = [];
  /**
   * Later volume changes, kept apart from the opening volumes so a test can tell a changed track
   * from a new one.
   */
  volumes: number[] = [];
  /**
   * A count and not a flag, so a double release would show as 2.
   */
  released = 0;
  playLooping(_asset: AudioAsset, volume: number): AudioTrack {
    this.opened.push(volume);
    return {
      setVolume: (v) => this.volumes.push(v),
      release: () => {
        this.released += 1;
      },
    };
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Gives a test the resolver of a promise, so it can act while a reply is still on its way and then
 * deliver it at a chosen moment.
 */
function deferred<T>(): Deferred<T> {
  // The non-null mark holds because a Promise runs its executor at once: resolve is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A game as the backend's JSON has it: the member may play and has 3 of 3 attempts left. Cases
 * spread it and override single fields.
 */
const GAME = {
  id: 1,
  able_to_play: true,
  total_attempts_today: 3,
  user_left_attempts: 3,
  user_attempts: 0,
  total_played_users: 120,
  total_qualified_users: 8,
};
const ok = (result: unknown): ResultEnvelope => ({ status: APIResponse.success, result });
const failed: ResultEnvelope = { status: APIResponse.failure, result: null };
/**
 * A stored attempt's reply, by default neither first nor qualified. The changes replace top-level
 * fields, so passing a game would replace the whole game and not merge into it.
 */
const history = (changes: Record<string, unknown> = {}) =>
  ok({
    game_history: {
      is_first_attempt: false,
      is_qualified: false,
      game: { ...GAME, user_left_attempts: 2, user_attempts: 1 },
      ...changes,
    },
  });

/**
 * The configuration list the page's texts and target come from. GAMEWIN of 10 makes a stop at
 * 10000 ms the qualifying one.
 */
const SETTINGS = [
  { key: 'GAMEID', value_text: '1' },
  { key: 'GAMEWIN', value_text: '10' },
  { key: 'GAMERULES', value: '<p>Stop at ten.</p>' },
  { key: 'GAMEWINPOP', value: '<p>On target!</p>' },
  { key: 'GAMEWAVE2POP', value: '<p>First round.</p>' },
  { key: 'GAMECANTPLAYTEXT', value_text: 'Order to play' },
];

let clock: FakeClock;
let audio: FakeAudio;
let calls: jest.Mocked<GameCalls>;

// Loaded once, and before beforeEach installs the fake timers, so this loading does not depend on
// a test moving time.
beforeAll(async () => {
  await loadOnDemandKit();
  await preloadHtmlRenderer();
});

beforeEach(() => {
  jest.useFakeTimers();
  clock = new FakeClock();
  audio = new FakeAudio();
  // Both ports and the calls must be in place before the page mounts: the page state takes its
  // clock in the constructor and opens its music soon after.
  clockPort.set(clock);
  audioPort.set(audio);
  calls = {
    getGameDetail: jest.fn<Promise<ResultEnvelope | null>, [string]>(() =>
      Promise.resolve(ok({ game: GAME })),
    ),
    storeGameResult: jest.fn<Promise<ResultEnvelope | null>, [string, boolean, number, string]>(
      () => Promise.resolve(history()),
    ),
    generateGameReferralLink: jest.fn<Promise<ResultEnvelope | null>, [string, string]>(() =>
      Promise.resolve(ok({ game_referral_link: 'https://app.sippora.test/r' })),
    ),
  };
  setGameCallsForTesting(calls);
  // The page looks this service up when it subscribes to the re-entry stream, so it has to be
  // registered before the page opens.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});

afterEach(() => {
  setGameCallsForTesting(null);
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, which the page needs when a reply
    // leads to a new timer.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Opens the page over the shell route. The returned reopen pushes a new page onto the same stack
 * with the same providers and storage, which is how the tests see what outlives a page. Rules
 * count as seen by default, so that their dialog does not cover the other cases.
 */
async function openGame({ rulesSeen = true } = {}) {
  await openTestStorage(
    {
      [StorageKeys.configurations]: JSON.stringify(SETTINGS),
      ...(rulesSeen ? { [StorageKeys.dontShowGameRule]: true } : {}),
      [StorageKeys.user]: JSON.stringify({ id: 1001, name: 'Aina' }),
    },
    { userToken: 'token' },
  );
  const utils = renderWithStack({
    initial: pageRoute(() => <Text>shell</Text>, '/main'),
    holders: [GameProvider, MainPageProvider],
  });
  // The same provider the page uses, so a test can look at the game or change it behind the page's
  // back.
  const game = utils.registry.read(GameProvider);
  const open = async () => {
    act(() => {
      utils.stack.pushRoute(pageRoute(() => <GamePage />, '/game'));
    });
    // The first frame, the load and the dialogs' code.
    await advance(50);
  };
  await open();
  return { ...utils, game, reopen: open };
}

/**
 * Reads the raw child, which works because the page passes one ready-made string to this text.
 */
const display = () => screen.getByTestId('game-display').props.children as string;
const status = () => screen.getByTestId('game-status').props.children as string;
const tapStart = () => fireEvent.press(screen.getByTestId('game-start'));

describe('opening the game', () => {
  // Being unable to play opens the blocking dialog just when the count is exactly 0. A missing
  // count is not 0, so that case gets the referral offer on start, like a count of 3.
  it.each([
    ['3 attempts today', 3, 'referral'],
    ['0 attempts today', 0, 'cannot play'],
    ['no count', undefined, 'referral'],
  ])('not able to play with %s', async (_name, total, onStart) => {
    calls.getGameDetail.mockResolvedValue(
      ok({ game: { ...GAME, able_to_play: false, total_attempts_today: total } }),
    );
    const { stack } = await openGame();
    if (onStart === 'cannot play') {
      expect(screen.getByTestId('game-dialog-message')).toHaveTextContent('Order to play');
      // Back leaves this dialog standing; its bottom button is the way to the main page.
      act(() => {
        stack.handleBack();
      });
      expect(screen.getByTestId('game-dialog')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('game-dialog-bottom-button'));
      expect(stack.names).toEqual(['/main']);
      return;
    }
    expect(screen.queryByTestId('game-dialog')).toBeNull();
    expect(screen.queryByTestId('game-result-dialog')).toBeNull();
    tapStart();
    await advance(10);
    expect(screen.getByTestId('game-referral-offer')).toBeOnTheScreen();
    // The refused start asked for no frame, so the stopwatch was not set going.
    expect(clock.pendingFrames).toBe(0);
  });

  it('shows the rules until they are closed with their close button', async () => {
    const { stack, reopen } = await openGame({ rulesSeen: false });
    expect(screen.getByTestId('game-rules-dialog')).toBeOnTheScreen();
    // Back is pressed twice, for the dialog and then for the page. Neither goes through the
    // dialog's close button, so the rules are not marked as seen and return at the next opening.
    act(() => {
      stack.handleBack();
    });
    act(() => {
      stack.handleBack();
    });
    await reopen();
    // This button writes the stored flag, which the next opening reads.
    fireEvent.press(screen.getByTestId('game-rules-dialog-upper-right'));
    act(() => {
      stack.handleBack();
    });
    await reopen();
    expect(screen.queryByTestId('game-rules-dialog')).toBeNull();
    expect(screen.getByTestId('game-chances')).toHaveTextContent('Chances left: 3/3');
  });
});

describe('an attempt', () => {
  it('draws the time once a frame, sends the stop as seconds and shows both popups of a first qualified attempt', async () => {
    calls.storeGameResult.mockResolvedValue(
      history({ is_first_attempt: true, is_qualified: true }),
    );
    const { game } = await openGame();
    tapStart();
    expect(clock.pendingFrames).toBe(1);
    // The clock holds fractions but the display shows whole milliseconds, cut and not rounded:
    // 4321.9 reads 04:321.
    clock.frame(4321.9);
    expect(display()).toBe('04:321');
    // Fractions add up across frames: 4321.9 + 5678.1 is 10000, whereas summing the cut values
    // would give 9999 and miss the target.
    clock.frame(5678.1);
    expect(display()).toBe('10:000');
    tapStart();
    expect(clock.pendingFrames).toBe(0);
    // The four arguments are the game id as text, whether 10000 ms met the target, the time in
    // seconds (10000 / 1000) and the text on the display.
    expect(calls.storeGameResult).toHaveBeenCalledWith('1', true, 10, '10:000');
    expect(status()).toBe('Loading...');
    // One millisecond short of the wait nothing has opened yet; the next step completes the 2000.
    await advance(1999);
    expect(screen.queryByTestId('game-rules-dialog')).toBeNull();
    await advance(1);
    // Both popups share one test id and are listed in opening order, so the second entry is the
    // qualified one lying on top.
    const popups = screen.getAllByTestId('game-rules-dialog');
    expect(popups).toHaveLength(2);
    expect(within(popups[1]!).getByTestId('game-qualified-picture')).toBeOnTheScreen();
    expect(within(popups[0]!).getByTestId('game-first-attempt-picture')).toBeOnTheScreen();
    expect(status()).toBe('Congratulations!');
    // The backend's game, then one more attempt counted.
    expect(game.game?.user_attempts).toBe(2);
    expect(screen.getByTestId('game-chances')).toHaveTextContent('Chances left: 2/3');
  });

  it('after a failed store: no outcome, no attempt counted, and the next start begins at zero', async () => {
    calls.storeGameResult.mockResolvedValue(failed);
    const { game } = await openGame();
    tapStart();
    clock.frame(3000);
    tapStart();
    await advance(2000);
    // The stopped time stays on the display, while status and attempt count are as they were
    // before the attempt.
    expect([status(), display(), game.game?.user_attempts]).toEqual(['', '03:000', 0]);
    tapStart();
    // Zero is shown before any frame is drawn, because starting redraws the page itself.
    expect(display()).toBe('00:000');
    clock.frame(250);
    expect(display()).toBe('00:250');
  });

  it('a push reloads the game only while no attempt runs, is paused or is being stored', async () => {
    const pending = deferred<ResultEnvelope | null>();
    calls.storeGameResult.mockReturnValue(pending.promise);
    const { stack } = await openGame();
    // The page and this helper each create their own PushNotificationService, so the push arrives
    // because both reach the same controller.
    const push = () => act(() => new PushNotificationService().newMessageController.add(true));
    expect(calls.getGameDetail).toHaveBeenCalledTimes(1);
    tapStart();
    push();
    // Closing during a run pauses the attempt and asks first; a paused attempt still blocks
    // reloading.
    fireEvent.press(screen.getByTestId('game-close'));
    await advance(10);
    push();
    fireEvent.press(screen.getByTestId('popup-cancel'));
    // Cancel has resumed the run, so this press stops it and the result is now being stored.
    tapStart();
    push();
    // Three pushes, during the run, the pause and the storing, leave the count at the one load
    // made on opening.
    expect(calls.getGameDetail).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(history()));
    // Reloading is allowed again after the reply and the wait that follows it, not on the reply
    // alone.
    await advance(2000);
    const reload = deferred<ResultEnvelope | null>();
    // Holding the reload back makes the loading text visible: the old game is cleared before the
    // request is answered.
    calls.getGameDetail.mockReturnValue(reload.promise);
    push();
    expect(calls.getGameDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('game-status')).toHaveTextContent('Loading...');
    await act(async () => reload.resolve(ok({ game: GAME })));
    expect(screen.getByTestId('game-chances')).toHaveTextContent('Chances left: 3/3');
    // The re-entry stream does the same.
    act(() => locator.get(NavigationService).gamePageRefreshController.add(true));
    expect(calls.getGameDetail).toHaveBeenCalledTimes(3);
    expect(stack.names).toEqual(['/main', '/game']);
  });
});

describe('the close button', () => {
  it('leave drops the attempt unsent; cancel resumes without asking whether the member may play', async () => {
    const { stack, game, reopen } = await openGame();
    tapStart();
    clock.frame(1200);
    fireEvent.press(screen.getByTestId('game-close'));
    await advance(10);
    expect(clock.pendingFrames).toBe(0);
    // Five seconds pass while the alert is open; they must not reach the attempt's time.
    clock.frame(5000);
    // The member loses the right to play during the pause, yet cancel must carry on without the
    // referral offer.
    act(() => game.setGameDetail(game.game!.copyWith({ able_to_play: false })));
    fireEvent.press(screen.getByTestId('popup-cancel'));
    expect(screen.queryByTestId('game-referral-offer')).toBeNull();
    clock.frame(300);
    // 1200 ms before the pause and 300 after it make 1500.
    expect(display()).toBe('01:500');

    fireEvent.press(screen.getByTestId('game-close'));
    await advance(10);
    fireEvent.press(screen.getByTestId('popup-ok'));
    expect(stack.names).toEqual(['/main']);
    expect(calls.storeGameResult).not.toHaveBeenCalled();
    expect(clock.pendingFrames).toBe(0);
    await reopen();
    // A reopened page has a new stopwatch, so nothing of the dropped attempt is left.
    expect(display()).toBe('00:000');
  });

  it('an exit alert the guard drops leaves the attempt paused; start continues it', async () => {
    const { registry } = await openGame();
    tapStart();
    clock.frame(700);
    // With this flag set the alert is not shown. The attempt was paused before the alert was asked
    // for, so it stays paused with no question on screen.
    registry.read(MainPageProvider).isShowingDialog = true;
    fireEvent.press(screen.getByTestId('game-close'));
    await advance(10);
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
    expect(screen.getByTestId('game-start-picture')).toBeOnTheScreen();
    clock.frame(9000);
    tapStart();
    clock.frame(100);
    // 700 + 100 ms: the 9000 of the pause are left out, and the ordinary start did not reset an
    // attempt that had not ended.
    expect(display()).toBe('00:800');
    expect(calls.storeGameResult).not.toHaveBeenCalled();
  });

  it('once the page has closed, a pending reply, the wait and the popups change nothing', async () => {
    const pending = deferred<ResultEnvelope | null>();
    calls.storeGameResult.mockReturnValue(pending.promise);
    const { stack, game } = await openGame();
    const held = game.game;
    tapStart();
    // A qualifying time with a first-attempt reply is the case that would open both popups if the
    // closed page still reacted.
    clock.frame(10_000);
    tapStart();
    act(() => {
      stack.handleBack();
    });
    expect(audio.released).toBe(1);
    await act(async () => pending.resolve(history({ is_first_attempt: true, is_qualified: true })));
    await advance(2000);
    expect(stack.names).toEqual(['/main']);
    // Compares identity: neither the reply's game nor a raised attempt count has replaced the
    // object held earlier.
    expect(game.game).toBe(held);
  });
});

describe('music and invite', () => {
  it('the mute choice lasts the run', async () => {
    const { stack, reopen } = await openGame();
    expect(audio.opened).toEqual([0.5]);
    fireEvent.press(screen.getByTestId('game-music'));
    expect(audio.volumes).toEqual([0]);
    fireEvent.press(screen.getByTestId('game-close'));
    expect(stack.names).toEqual(['/main']);
    await reopen();
    // The second page opens its track silent because the mute choice lives in the provider, which
    // outlives the page.
    expect(audio.opened).toEqual([0.5, 0]);
    expect(screen.getByTestId('game-music-muted')).toBeOnTheScreen();
  });

  it('the invite asks for one link while one is being made, then shares it', async () => {
    calls.getGameDetail.mockResolvedValue(ok({ game: { ...GAME, able_to_play: false } }));
    const link = deferred<ResultEnvelope | null>();
    calls.generateGameReferralLink.mockReturnValue(link.promise);
    const shared: string[] = [];
    sharingPort.set({ shareText: (text) => Promise.resolve(void shared.push(text)) });
    await openGame();
    tapStart();
    await advance(10);
    // The second press falls while the first link is still pending and must not cause another
    // request.
    fireEvent.press(screen.getByTestId('game-result-dialog-button'));
    fireEvent.press(screen.getByTestId('game-result-dialog-button'));
    expect(screen.getByTestId('game-result-dialog-spinner')).toBeOnTheScreen();
    expect(calls.generateGameReferralLink).toHaveBeenCalledTimes(1);
    expect(calls.generateGameReferralLink).toHaveBeenCalledWith('1', '1001');
    await act(async () => link.resolve(ok({ game_referral_link: 'https://app.sippora.test/r' })));
    expect(shared).toEqual([
      'I choose you to join the stopwatch challenge! https://app.sippora.test/r',
    ]);
    // The button is back in place of the spinner once sharing has finished.
    expect(screen.getByTestId('game-result-dialog-invite')).toBeOnTheScreen();
  });
});
