/** What the vouchers page is opened with; a field left out is not given. */
export class VoucherPageArguments {
  /** The owned and the shop tabs above the list. */
  readonly isShowTabs?: boolean;
  /** Each voucher shows its number as a barcode. */
  readonly showVoucherNumberBarcode?: boolean;
  /** A voucher's code shows as a barcode only. */
  readonly isBarcodeOnly?: boolean;

  constructor(
    init: {
      isShowTabs?: boolean;
      showVoucherNumberBarcode?: boolean;
      isBarcodeOnly?: boolean;
    } = {},
  ) {
    this.isShowTabs = init.isShowTabs;
    this.showVoucherNumberBarcode = init.showVoucherNumberBarcode;
    this.isBarcodeOnly = init.isBarcodeOnly;
  }
}
