import { ChangeNotifier } from '../toolkit/change_notifier';

/** The current game and its flags. */
export class GameProvider extends ChangeNotifier {
  game: unknown = null;
  isLoading = false;
  isPlayed = false;
}
