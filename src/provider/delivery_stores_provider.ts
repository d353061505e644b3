import { ChangeNotifier } from '../toolkit/change_notifier';

/** The outlets that deliver to the chosen address: regular and Plus outlets. */
export class DeliverStoresProvider extends ChangeNotifier {
  deliveryOutlets: readonly unknown[] = [];
  deliveryPlusOutlets: readonly unknown[] = [];
}
