import { ChangeNotifier } from '../toolkit/change_notifier';

/** The main shell's state: the tab, the order just placed, the dialog and receipt flags. */
export class MainPageProvider extends ChangeNotifier {
  tabIndex = 0;
  lastOrderId: number | null = null;
  isNewVoucherAvailable = false;
  isShowingOrderReceipt = false;
  /** A guarded popup is on screen; set and cleared without notifying. */
  isShowingDialog = false;
  dismissBannerDialog = false;
  dismissFloatingActionButton = false;

  updateTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}
