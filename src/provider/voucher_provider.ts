import { ChangeNotifier } from '../toolkit/change_notifier';

/** Tells the voucher screens to refresh. */
export class VoucherProvider extends ChangeNotifier {
  shouldRefresh = false;
}
