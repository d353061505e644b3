import { ChangeNotifier } from '../toolkit/change_notifier';

/** The wallet's balance texts as last loaded. */
export class CreditInfoProvider extends ChangeNotifier {
  creditValue = '';
  pendingCreditValue = '';
  availableCreditValue = '';
  creditExpiry = '';
}
