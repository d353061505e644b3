import { ChangeNotifier } from '../toolkit/change_notifier';

/** The order in progress: an empty delivery order with the regular flow at first. */
export class OrderProvider extends ChangeNotifier {
  constructor() {
    super();
    this.notifyListeners();
  }
}
