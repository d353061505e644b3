// My Vouchers and the voucher shop load as one module: each opens the other (the shop tile
// and the empty list lead to the shop, the shop's icon to My Vouchers).
export { VoucherPage } from './voucher_page';
export { VoucherShopPage } from './voucher_shop_page';
