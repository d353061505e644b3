import { ChangeNotifier } from '../toolkit/change_notifier';

/** Tells an open My Vouchers page to reload after a voucher was bought elsewhere. */
export class VoucherProvider extends ChangeNotifier {
  static readonly holderName = 'VoucherProvider';

  /** Flipped on every notification; only the notification itself matters. */
  needToRefreshVoucherPage = false;

  notifyNeedToRefreshVoucherPage(): void {
    this.needToRefreshVoucherPage = !this.needToRefreshVoucherPage;
    this.notifyListeners();
  }
}
