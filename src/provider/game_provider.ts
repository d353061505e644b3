import type { Game } from '../models/api/game';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The current game and its flags. */
export class GameProvider extends ChangeNotifier {
  private gameDetail: Game | null = null;
  private gameMute = false;
  isLoading = false;
  isPlayed = false;

  get game(): Game | null {
    return this.gameDetail;
  }

  get isGameMute(): boolean {
    return this.gameMute;
  }

  setGameDetail(game: Game | null): void {
    this.gameDetail = game;
    this.notifyListeners();
  }

  setIsGameMute(mute: boolean): void {
    this.gameMute = mute;
    this.notifyListeners();
  }
}
