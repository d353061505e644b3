import { ChangeNotifier } from '../toolkit/change_notifier';

/** The member's points as last loaded. */
export class UserPointsProvider extends ChangeNotifier {
  pointValue = 0;
}
