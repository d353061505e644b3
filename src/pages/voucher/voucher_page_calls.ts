import { CatalogueIndexGetAPI } from '../../apis/voucher/catalogue_index_get_api';
import { MyVoucherIndexGetAPI } from '../../apis/voucher/my_voucher_index_get_api';
import { Voucher, VoucherCatalogueList, VoucherList } from '../../models/api/voucher';
import { historyPageOf, type HistoryLoader } from '../account/history_paging';

/** My Vouchers' tabs: what each asks for as "is_available". */
export const VoucherTab = { available: 0, past: 1 } as const;
export type VoucherTab = (typeof VoucherTab)[keyof typeof VoucherTab];

/** One page of the member's vouchers of a tab (available: is_available 1; past: 0). */
export const MY_VOUCHER_LOADER: HistoryLoader<VoucherTab, Voucher> = async (tab, page) =>
  historyPageOf(
    await new MyVoucherIndexGetAPI().voucherIndex(tab === VoucherTab.available ? 1 : 0, page),
    'vouchers',
    (data) => VoucherList.fromList(data).vouchers ?? [],
  );

/** One page of the shop's catalogue, each entry shown as a voucher carrying only it. */
export const CATALOGUE_LOADER: HistoryLoader<null, Voucher> = async (_query, page) =>
  historyPageOf(await new CatalogueIndexGetAPI().catalogueIndex(null, page), 'catalogues', (data) =>
    (VoucherCatalogueList.fromList(data).voucherCatalogues ?? []).map(
      (catalogue) => new Voucher({ catalogue }),
    ),
  );
