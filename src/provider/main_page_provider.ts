import { LocalStorageService } from '../services/local_storage_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { appConsole } from '../toolkit/logger';
import { addPostFrameCallback } from '../toolkit/post_frame';

/** Tab indices of the main shell. */
export const MainTab = { home: 0, menu: 1, activity: 2, reward: 3, account: 4 } as const;

/**
 * The main shell's state: the selected tab, the order just placed, the new-voucher dot, the
 * receipt and one-popup flags, and two dismissals that last for the run. No operation checks
 * whether the value changed.
 */
export class MainPageProvider extends ChangeNotifier {
  static readonly holderName = 'MainPageProvider';

  tabIndex: number = MainTab.home;
  /** The order just placed, whose receipt the activity tab shows once. */
  lastOrderId: number | null = null;
  isNewVoucherAvailable = false;
  /** An order receipt or delivery tracking sheet is on screen. */
  isShowingOrderReceipt = false;
  /** A guarded popup is on screen; set and cleared without notifying. */
  isShowingDialog = false;
  dismissBannerDialog = false;
  dismissFloatingActionButton = false;

  updateTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Selects the activity tab for the order just placed; its review prompt is due again. */
  showOrderReceiptAfterOrder(orderId: number): void {
    appConsole.print(`[MainPageProvider] showOrderReceiptAfterOrder ${orderId}`);
    this.tabIndex = MainTab.activity;
    this.lastOrderId = orderId;
    new LocalStorageService().isLatestOrderCompletedChecked = false;
    this.notifyListeners();
  }

  setIsNewVoucherAvailable(value: boolean): void {
    this.isNewVoucherAvailable = value;
    new LocalStorageService().isShowNewVoucherAvailable = value;
    this.notifyListeners();
  }

  setDismissFloatingActionButton(): void {
    this.dismissFloatingActionButton = true;
    this.notifyListeners();
  }

  /** Forgets the order just placed, without notifying. */
  resetLastOrderId(): void {
    appConsole.print('[MainPageProvider] resetLastOrderId');
    this.lastOrderId = null;
  }

  setDismissBannerDialog(): void {
    this.dismissBannerDialog = true;
    this.notifyListeners();
  }

  /**
   * Set by the receipt sheets as they open and close, which happens while views are being
   * set up or torn down: the value is visible at once, the listeners hear of it after the
   * next frame.
   */
  setIsShowingOrderReceipt(value: boolean): void {
    this.isShowingOrderReceipt = value;
    addPostFrameCallback(() => this.notifyListeners());
  }
}
