import type { Voucher } from '../api/voucher';

/** What the vouchers page is opened with; a field left out is not given. */
export class VoucherPageArguments {
  /** The owned and the shop tabs above the list. */
  readonly isShowTabs?: boolean;
  /** Each voucher shows its number as a barcode. */
  readonly showVoucherNumberBarcode?: boolean;
  /** A voucher's code shows as a barcode only. */
  readonly isBarcodeOnly?: boolean;
  /** Kept for openers that pass it; the page never calls it. */
  readonly onTapUseMyVoucherNow?: () => void;
  /**
   * Apply mode: called once per successful apply, after the page has closed,
   * with the order's first voucher (the one just applied).
   */
  readonly onApplyVoucherToOrderSuccess?: (voucher: Voucher) => void;
  /** The vouchers already on the order in progress (its own list). */
  readonly appliedVouchers?: Voucher[];

  constructor(
    init: {
      isShowTabs?: boolean;
      showVoucherNumberBarcode?: boolean;
      isBarcodeOnly?: boolean;
      onTapUseMyVoucherNow?: () => void;
      onApplyVoucherToOrderSuccess?: (voucher: Voucher) => void;
      appliedVouchers?: Voucher[];
    } = {},
  ) {
    this.isShowTabs = init.isShowTabs;
    this.showVoucherNumberBarcode = init.showVoucherNumberBarcode;
    this.isBarcodeOnly = init.isBarcodeOnly;
    this.onTapUseMyVoucherNow = init.onTapUseMyVoucherNow;
    this.onApplyVoucherToOrderSuccess = init.onApplyVoucherToOrderSuccess;
    this.appliedVouchers = init.appliedVouchers;
  }
}
