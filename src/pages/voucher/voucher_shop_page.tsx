import { PlaceholderPage } from '../placeholder_page';

export function VoucherShopPage() {
  return <PlaceholderPage routeName="/voucher_shop" />;
}
