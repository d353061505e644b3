import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * The member's spendable points as last loaded: the point-of-sale balance ("xilnex_point_value"),
 * kept unrounded; never the tier balance of the profile (`LocalStorageService.userPoints`).
 */
export class UserPointsProvider extends ChangeNotifier {
  static readonly holderName = 'UserPointsProvider';

  private points = 0;

  get userPoints(): number {
    return this.points;
  }

  setUserPoints(points: number): void {
    this.points = points;
    this.notifyListeners();
  }
}
