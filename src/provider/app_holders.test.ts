/*
 * Holds the hand-written name list to the classes themselves by comparing it with the `holderName`
 * of each class in a fixed order, so a holder renamed or moved on one side alone fails here.
 */
import { AdjustService } from '../app_services/adjust_service';
import { APP_HOLDERS } from './app_holders';
import { CreditInfoProvider } from './credit_info_provider';
import { DeliverStoresProvider } from './delivery_stores_provider';
import { GameProvider } from './game_provider';
import { MainPageProvider } from './main_page_provider';
import { OrderProvider } from './order_provider';
import { UserPointsProvider } from './user_points_provider';
import { VoucherProvider } from './voucher_provider';

it('names every app-wide holder class, in order, by the name it registers under', () => {
  const classes = [
    UserPointsProvider,
    OrderProvider,
    MainPageProvider,
    DeliverStoresProvider,
    VoucherProvider,
    CreditInfoProvider,
    GameProvider,
    AdjustService,
  ];
  expect(APP_HOLDERS).toEqual(classes.map((holder) => holder.holderName));
  // Two classes sharing one name would pass the comparison above, since both sides would repeat
  // it.
  expect(new Set(APP_HOLDERS).size).toBe(APP_HOLDERS.length);
});
