import type { HolderClass } from '../toolkit/holders';
import { AdjustService } from '../app_services/adjust_service';
import { CreditInfoProvider } from './credit_info_provider';
import { DeliverStoresProvider } from './delivery_stores_provider';
import { GameProvider } from './game_provider';
import { MainPageProvider } from './main_page_provider';
import { OrderProvider } from './order_provider';
import { UserPointsProvider } from './user_points_provider';
import { VoucherProvider } from './voucher_provider';

/** The eight app-wide holders, in their order; each is made at its first read. */
export const APP_HOLDERS: readonly HolderClass[] = [
  UserPointsProvider,
  OrderProvider,
  MainPageProvider,
  DeliverStoresProvider,
  VoucherProvider,
  CreditInfoProvider,
  GameProvider,
  AdjustService,
];
