import { ChangeNotifier } from '../toolkit/change_notifier';

/** The member's spendable points balance, as last loaded. */
export class UserPointsProvider extends ChangeNotifier {
  private points = 0;

  get userPoints(): number {
    return this.points;
  }

  setUserPoints(points: number): void {
    this.points = points;
    this.notifyListeners();
  }
}
