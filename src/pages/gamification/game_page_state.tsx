/*
 * Runs the stopwatch game behind the page: loading the game, measuring an attempt, storing it and
 * opening the dialogs. A start sets the stopwatch and a frame loop going; a stop fixes the time,
 * posts it, waits, and then applies the backend's reply to GameProvider and to the fields the page
 * draws. Closing during a run pauses it and asks, and the attempt is either resumed or dropped
 * unsent. Reloads asked for by the streams are ignored from a start until its attempt has been
 * dealt with. Work that resumes after an await checks whether the page has closed before it
 * changes anything.
 */
import { StyleSheet, View } from 'react-native';
import { GameDetailGetApi } from '../../apis/game/game_detail_get_api';
import { GameReferralUrlPostApi } from '../../apis/game/game_referral_url_post_api';
import { GameResultPostAPI } from '../../apis/game/game_result_post_api';
import { PushNotificationService } from '../../app_services/push_notification_service';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Game, GameHistory } from '../../models/api/game';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { audioPort, type AudioTrack } from '../../platform/audio';
import { clockPort, type MonotonicClock } from '../../platform/clock';
import { reportNonFatal } from '../../platform/crash_reporting';
import { Stopwatch, startFrameLoop } from '../../platform/stopwatch';
import { GameProvider } from '../../provider/game_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { Utils } from '../../services/utils';
import type { Subscription } from '../../toolkit/broadcast_stream';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { isJsonObject } from '../../toolkit/own_property';
import type { ScreenContext } from '../../toolkit/screen_context';
import { ShareUtil } from '../../utils/share_util';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { NetworkPicture } from '../../widgets/reusables/images/network_picture';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import type { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { GamePictures } from './game_pictures';
import { cannotPlayAtAll, formatTime, isResultQualified } from './game_page_rules';

/** The game's backend calls, a fresh endpoint object each; tests swap them. */
export interface GameCalls {
  getGameDetail(gameId: string): Promise<ResultEnvelope | null>;
  /**
   * The result is in seconds and textResult is the same time as displayed: 4321 ms goes out as
   * 4.321 and "04:321".
   */
  storeGameResult(
    gameId: string,
    isQualified: boolean,
    result: number,
    textResult: string,
  ): Promise<ResultEnvelope | null>;
  generateGameReferralLink(gameId: string, senderId: string): Promise<ResultEnvelope | null>;
}

export const GAME_CALLS: GameCalls = {
  getGameDetail: (id) => new GameDetailGetApi().getGameDetail(id),
  storeGameResult: (id, qualified, result, text) =>
    new GameResultPostAPI().storeGameResult(id, qualified, result, text),
  generateGameReferralLink: (id, sender) =>
    new GameReferralUrlPostApi().generateGameReferralLink(id, sender),
};

/**
 * Read at the moment of each call, so a swap also takes effect for page states that already exist.
 */
let gameCalls: GameCalls = GAME_CALLS;
export function setGameCallsForTesting(calls: GameCalls | null): void {
  // Null puts the real calls back.
  gameCalls = calls ?? GAME_CALLS;
}

const GAME_MUSIC = require('../../../assets/audio/game_audio.mp3') as number;
/**
 * Used both when the track opens and when the mute is lifted, so the two sound alike.
 */
const MUSIC_VOLUME = 0.5;
/** How long the page waits after each stored result before the next start. */
export const RESULT_WAIT_MS = 2000;

/** The result record of a successful reply, or null (a failure, nothing, or unreadable). */
function resultOf<T>(
  envelope: ResultEnvelope | null,
  key: string,
  read: (json: unknown) => T,
  reason: string,
): T | null {
  // A null envelope fails the status comparison too, so no separate check is needed.
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return null;
  const value = envelope.result[key];
  if (value === undefined || value === null) return null;
  try {
    // The reader may throw on a record of the wrong shape. That is reported and then treated like
    // a missing record, so callers have one case to handle.
    return read(value);
  } catch (error) {
    reportNonFatal(error, reason);
    return null;
  }
}

/**
 * The stopwatch game's state: one attempt at a time, measured on the clock port and drawn
 * once per display frame while it runs; every finished attempt is stored. Once the page has
 * closed, nothing that was still pending (a reply, the wait, a popup) changes anything.
 */
export class GamePageState extends ChangeNotifier {
  readonly stopwatch: Stopwatch;
  /**
   * The time the page draws, copied from the stopwatch on each frame and at a stop. During a run
   * it can lag behind the stopwatch by up to a frame.
   */
  elapsedMilliseconds = 0;
  /**
   * True from the stop of an attempt until the wait after its reply is over, so that a second
   * attempt cannot begin while the first is being stored.
   */
  isStartDisabled = false;
  isStoringResult = false;
  /**
   * False from a start until the attempt is stored or has failed to store. A pause leaves it
   * false, since a reload would replace the game under an unfinished attempt.
   */
  canRefreshGame = true;
  isResultShown = false;
  /**
   * Has a meaning for the page while isResultShown is true.
   */
  isLastResultQualified = false;
  isLoadingGame = false;

  private readonly game: GameProvider;
  /**
   * One clock serves the stopwatch and the frame loop, so the drawn time and the measured time
   * agree.
   */
  private readonly clock: MonotonicClock;
  /**
   * Null while no frame loop is running.
   */
  private frames: { cancel(): void } | null = null;
  private track: AudioTrack | null = null;
  private subscriptions: Subscription[] = [];
  /**
   * Set once by dispose and not taken back; a page opened again gets a new state.
   */
  private closed = false;
  /** The last stop ended an attempt (stored or not): the next start begins at zero. */
  private attemptEnded = false;
  /**
   * Number of the newest load, by which an older reply recognises that it has been overtaken.
   */
  private latestLoad = 0;
  private loadsRunning = 0;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Resolves the wait early. Without it, a page closed during the wait would leave
   * storeGameHistory suspended on a promise that nobody settles.
   */
  private endWait: (() => void) | null = null;

  constructor(
    private readonly context: ScreenContext,
    private readonly overlay: LoaderOverlayController,
  ) {
    super();
    this.game = context.read(GameProvider);
    this.clock = clockPort.get();
    this.stopwatch = new Stopwatch(this.clock);
  }

  get isRunning(): boolean {
    return this.stopwatch.isRunning;
  }

  /** Set-up: the push and re-entry streams reload the game while no attempt is under way. */
  subscribe(): void {
    const reload = () => {
      // A reload refused here is dropped and not remembered for later.
      if (this.canRefreshGame) void this.loadGame();
    };
    this.subscriptions = [
      new PushNotificationService().newMessageController.listen(reload),
      locator.get(NavigationService).gamePageRefreshController.listen(reload),
    ];
  }

  /** After the first frame: the game, the music, then the cannot-play and rules dialogs. */
  async open(): Promise<void> {
    // The request is started but not yet awaited, so the music does not have to wait for the
    // backend.
    const loading = this.loadGame();
    // A muted page still opens a track, at volume 0, so lifting the mute needs just a volume
    // change.
    this.track = audioPort.get().playLooping(GAME_MUSIC, this.game.isGameMute ? 0 : MUSIC_VOLUME);
    await loading;
    if (this.closed) return;
    // Reads the provider, where the load put its result. After a failed load the game is null and
    // this dialog stays away.
    if (cannotPlayAtAll(this.game.game)) this.showNotEligibleToPlayDialog();
    // Opened second, so the rules lie above the cannot-play dialog when both are due.
    if (!new LocalStorageService().dontShowGameRule) this.showRulesDialog();
  }

  /** Leaving the page: the frame loop, the music, the streams and the wait all end here. */
  override dispose(): void {
    if (this.closed) return;
    // Set before anything is torn down, so that code woken by the steps below already finds the
    // page closed.
    this.closed = true;
    this.frames?.cancel();
    this.frames = null;
    this.track?.release();
    this.track = null;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    // The timer is cleared and the wait resolved by hand: the suspended store then runs on, sees
    // the closed flag and returns false.
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.endWait?.();
    super.dispose();
  }

  private redraw(): void {
    if (!this.closed) this.notifyListeners();
  }

  async loadGame(): Promise<void> {
    const load = ++this.latestLoad;
    const end = this.overlay.begin();
    this.loadsRunning += 1;
    this.isLoadingGame = true;
    this.redraw();
    // Clearing the old game first makes the page show its loading line and takes the start button
    // away until the reply is in.
    this.game.setGameDetail(null);
    const envelope = await gameCalls.getGameDetail(Utils.getCurrentGameId() ?? '');
    // Comes before the closed check so that the overlay is released even if the page has gone in
    // the meantime.
    end();
    this.loadsRunning -= 1;
    if (this.closed) return;
    // With two loads under way, the first reply brings the count from 2 to 1 and the page keeps
    // saying it is loading.
    this.isLoadingGame = this.loadsRunning > 0;
    this.redraw();
    // Of overlapping loads, the latest one decides.
    if (load !== this.latestLoad) return;
    const game = resultOf(envelope, 'game', (json) => Game.fromJson(json), 'game detail reply');
    // A failed or unreadable reply leaves the null set above, which the page shows as a game that
    // does not exist.
    if (game !== null) this.game.setGameDetail(game);
  }

  onTapStart(): void {
    if (this.isStartDisabled || this.closed) return;
    // A paused attempt is not running, so a tap then goes to start, which continues it because the
    // attempt has not ended.
    if (this.stopwatch.isRunning) void this.stop({ pause: false });
    else this.start({ resume: false });
  }

  /**
   * Begins or continues an attempt. With resume, as after cancelling the exit alert, the right to
   * play is not checked again; without it, a missing game or a member who may not play gets the
   * referral offer and nothing starts.
   */
  start({ resume }: { resume: boolean }): void {
    if (this.closed) return;
    if (!resume) {
      const game = this.game.game;
      if (game === null || game.able_to_play !== true) {
        this.showLoseOrNoAttemptDialog();
        return;
      }
      // Reset depends on the last attempt having ended, not on resume. An attempt paused at 700 ms
      // and started by the button goes on from 700.
      if (this.attemptEnded) {
        this.stopwatch.reset();
        this.elapsedMilliseconds = 0;
        this.isResultShown = false;
        this.isLastResultQualified = false;
        this.attemptEnded = false;
      }
    }
    this.stopwatch.start();
    this.canRefreshGame = false;
    // Ends any earlier loop first, so two of them cannot draw side by side.
    this.frames?.cancel();
    this.frames = startFrameLoop(() => {
      this.elapsedMilliseconds = this.stopwatch.elapsedMilliseconds;
      this.redraw();
    }, this.clock);
    // Shows the stop picture and, after a reset, 00:000 at once instead of on the first frame.
    this.redraw();
  }

  /**
   * With pause, the time is frozen and nothing is sent. Without it, the attempt is over and gets
   * stored. The part before the first await runs at once, so the time is fixed before the caller
   * goes on.
   */
  async stop({ pause }: { pause: boolean }): Promise<void> {
    this.stopwatch.stop();
    this.frames?.cancel();
    this.frames = null;
    // Read once after stopping: the display, the qualification check and the posted values share
    // this number, which may be later than the last frame drawn.
    const milliseconds = this.stopwatch.elapsedMilliseconds;
    this.elapsedMilliseconds = milliseconds;
    if (!pause) {
      // Set before the request, so the next start begins at zero even if storing fails.
      this.attemptEnded = true;
      this.redraw();
      const stored = await this.storeGameHistory(milliseconds);
      if (this.closed) return;
      const game = this.game.game;
      // Storing has already put the reply's game in the provider, and this adds one to its count:
      // a reply with 1 attempt ends up as 2.
      if (stored && game !== null) this.game.updateGameAttempt((game.user_attempts ?? 0) + 1);
      this.canRefreshGame = true;
    }
    this.redraw();
  }

  /** Posts one attempt and shows what the backend made of it; true when it was stored. */
  private async storeGameHistory(milliseconds: number): Promise<boolean> {
    this.isStartDisabled = true;
    this.isStoringResult = true;
    this.redraw();
    const envelope = await gameCalls.storeGameResult(
      Utils.getCurrentGameId() ?? '',
      isResultQualified(milliseconds, Utils.getGameWinningCriteria()),
      milliseconds / 1000,
      formatTime(milliseconds),
    );
    if (this.closed) return false;
    // Runs whatever the reply was, so a failure also keeps the start button disabled for the two
    // seconds.
    await this.wait(RESULT_WAIT_MS);
    if (this.closed) return false;
    // Both flags are lowered before the reply is examined; otherwise a failed store would leave
    // the page locked.
    this.isStartDisabled = false;
    this.isStoringResult = false;
    const history = resultOf(
      envelope,
      'game_history',
      (json) => GameHistory.fromJson(json),
      'game result reply',
    );
    if (history === null) return false;
    this.game.setGameDetail(history.game);
    // Not awaited: when both open, the qualified popup lies on top.
    if (history.is_first_attempt === true) this.showGameFstPlayPopUp();
    // The reply decides what the member sees, not the check made on the device. A missing value
    // counts as not qualified.
    const qualified = history.is_qualified === true;
    if (qualified) this.showQualifiedDialog();
    this.isResultShown = true;
    this.isLastResultQualified = qualified;
    return true;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.endWait = resolve;
      this.waitTimer = setTimeout(() => {
        // Both handles are dropped once the timer fires, so a later dispose has no finished wait
        // to end.
        this.waitTimer = null;
        this.endWait = null;
        resolve();
      }, ms);
    });
  }

  /** The close button: leaves at once, or pauses a running attempt and asks first. */
  onTapClose(): void {
    if (!this.stopwatch.isRunning) {
      this.closePage();
      return;
    }
    // Pausing comes before the alert, so reading the question costs no time. If the alert is not
    // shown, the attempt just stays paused and the start button continues it.
    void this.stop({ pause: true });
    void Layouts.showGenericAlertWithTitle(this.context, {
      title: tr('leaveGameTitle'),
      message: tr('leaveGameDesc'),
      okButtonTitle: tr('leaveGameOk'),
      cancelButtonTitle: tr('leaveGameCancel'),
      onTapOk: () => {
        this.stopwatch.stop();
        this.stopwatch.reset();
        this.closePage();
      },
      onTapCancel: () => this.start({ resume: true }),
    });
  }

  private closePage(): void {
    const route = this.context.route;
    // Names this page's own route, so another route lying on top is not the one taken away.
    if (route !== null) this.context.stack.removeEntry(route);
  }

  onTapMusic(): void {
    const mute = !this.game.isGameMute;
    // Kept in the provider so that the next opening of the page starts with the same choice.
    this.game.setIsGameMute(mute);
    this.track?.setVolume(mute ? 0 : MUSIC_VOLUME);
  }

  /** The invite button: one referral link at a time. */
  async invite(): Promise<void> {
    // The flag blocks a second tap while a link is being made or shared.
    if (this.game.isGameLinkGenerating) return;
    this.game.setIsGameLinkGenerating(true);
    try {
      await this.shareReferralLink();
    } finally {
      // Runs after success, failure and the early returns alike; without it the invite button
      // would stay blocked.
      this.game.setIsGameLinkGenerating(false);
    }
  }

  private async shareReferralLink(): Promise<void> {
    const gameId = Utils.getCurrentGameId();
    if (gameId === null) return;
    const senderId = new LocalStorageService().user.id;
    const envelope = await gameCalls.generateGameReferralLink(gameId, String(senderId ?? ''));
    // A link that arrives after the page has closed is not shared.
    if (this.closed) return;
    const link = resultOf(envelope, 'game_referral_link', (json) => json, 'game referral reply');
    // The reader above passes the value through unchanged, so its type is checked here before
    // sharing.
    if (typeof link === 'string' && link !== '') await ShareUtil.shareGameLink(link);
  }

  // --- dialogs -------------------------------------------------------------------------------

  showRulesDialog(): void {
    void Layouts.showGameRulesDialog(
      this.context,
      Utils.getGameRules(),
      <AppText style={styles.rulesTitle}>{tr('gameRulesTitle').toUpperCase()}</AppText>,
      {
        // The flag is written from the close button. Leaving the dialog with back does not come
        // through here, and the rules appear again next time.
        onTapClose: () => {
          new LocalStorageService().dontShowGameRule = true;
        },
      },
    );
  }

  private showGameFstPlayPopUp(): void {
    if (this.closed) return;
    // Tapping outside and pressing back are both turned off for this popup; the qualified one
    // keeps the defaults.
    void Layouts.showGameRulesDialog(
      this.context,
      Utils.getGameFstPlayerPopUpText(),
      <PopupPicture path={GamePictures.congratsFirstTime} testID="game-first-attempt-picture" />,
      { isDismissible: false, backButtonDismiss: false },
    );
  }

  private showQualifiedDialog(): void {
    if (this.closed) return;
    void Layouts.showGameRulesDialog(
      this.context,
      Utils.getGameWinDialogText(),
      <PopupPicture path={GamePictures.congratsQualified} testID="game-qualified-picture" />,
    );
  }

  showPrizesDialog(): void {
    void Layouts.showGameResultDialog(
      this.context,
      <View style={styles.prizes}>
        <NetworkPicture
          url={Utils.getGamificationRewardBannerImageUrl()}
          style={StyleSheet.absoluteFill}
          testID="game-prizes-picture"
        />
      </View>,
      false,
      { title: tr('prizes') },
    );
  }

  private showLoseOrNoAttemptDialog(): void {
    // The offer stays a plain dialog until its bottom button is tapped, which starts the invite.
    // Repeated taps are held off by invite itself.
    void Layouts.showGameResultDialog(
      this.context,
      <View style={styles.referral} testID="game-referral-offer">
        <AppText style={styles.referralLine}>REFER YOUR FRIENDS</AppText>
        <AppText style={styles.referralLine}>&amp;</AppText>
        <AppText style={styles.referralLine}>GET 2 EXTRA ATTEMPTS!</AppText>
      </View>,
      true,
      { onTapBottomButton: () => void this.invite() },
    );
  }

  private showNotEligibleToPlayDialog(): void {
    // Back is switched off, so the bottom button is the way out: its condition is never met, and
    // the stack is popped down to the main page. The upper-right button opens the rules above this
    // dialog, which stays open underneath.
    void Layouts.showGameDialog(this.context, Utils.getGameCantPlayText(), 22, true, {
      bottomButtonChild: (
        <View style={styles.orderButton}>
          <AssetPicture path={GamePictures.orderButton} width={300} height={75} />
        </View>
      ),
      // Back to the main shell, on the tab it showed.
      onTapBottomButton: () => this.context.stack.popUntil(() => false),
      upperRightButtonIcon: GamePictures.howToButton,
      onTapUpperRightButton: () => this.showRulesDialog(),
      shouldDialogCloseWhenTapUpperRight: false,
      backButtonDismiss: false,
    });
  }
}

/**
 * Stands where the rules dialog has its title, which lets both congratulation popups reuse that
 * dialog.
 */
function PopupPicture({ path, testID }: { path: string; testID: string }) {
  return (
    <View style={styles.popupPicture}>
      <AssetPicture path={path} width={300} height={100} testID={testID} />
    </View>
  );
}

/**
 * The prizes box needs its fixed height because the picture inside is positioned absolutely and
 * adds none of its own.
 */
const styles = StyleSheet.create({
  rulesTitle: {
    fontFamily: 'Montserrat',
    fontWeight: '700',
    fontSize: 22,
    color: AppColors.headline,
    textAlign: 'center',
    paddingVertical: 10,
  },
  popupPicture: { alignItems: 'center', paddingVertical: 8 },
  prizes: { height: 320, overflow: 'hidden' },
  referral: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  referralLine: {
    fontFamily: 'Montserrat',
    fontWeight: '800',
    fontSize: 22,
    color: AppColors.headline,
    textAlign: 'center',
  },
  orderButton: { padding: 12, alignItems: 'center' },
});
