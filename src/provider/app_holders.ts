/**
 * The eight app-wide holders, in their order, by name (each class's `holderName`): each is
 * made at its first read, and its code comes with the first page that reads it.
 */
export const APP_HOLDERS: readonly string[] = [
  'UserPointsProvider',
  'OrderProvider',
  'MainPageProvider',
  'DeliverStoresProvider',
  'VoucherProvider',
  'CreditInfoProvider',
  'GameProvider',
  'AdjustService',
];
