import type { Game } from '../models/api/game';
import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * The stopwatch game: the record the game page loaded last, whether its music is muted and
 * whether a referral link is being made. Nothing of it is stored: after a restart the game
 * is absent and the music plays. Every operation notifies, also with the value already held.
 */
export class GameProvider extends ChangeNotifier {
  static readonly holderName = 'GameProvider';

  private gameDetail: Game | null = null;
  private linkGenerating = false;
  private gameMute = false;

  get game(): Game | null {
    return this.gameDetail;
  }

  /** A referral-link request is running: the result dialog shows a spinner for its button. */
  get isGameLinkGenerating(): boolean {
    return this.linkGenerating;
  }

  get isGameMute(): boolean {
    return this.gameMute;
  }

  setGameDetail(game: Game | null): void {
    this.gameDetail = game;
    this.notifyListeners();
  }

  /** The held game with "user_attempts" set to `count`; without a game nothing changes. */
  updateGameAttempt(count: number): void {
    if (this.gameDetail === null) return;
    this.gameDetail = this.gameDetail.copyWith({ user_attempts: count });
    this.notifyListeners();
  }

  setIsGameMute(mute: boolean): void {
    this.gameMute = mute;
    this.notifyListeners();
  }

  setIsGameLinkGenerating(generating: boolean): void {
    this.linkGenerating = generating;
    this.notifyListeners();
  }
}
