import { PlaceholderPage } from '../placeholder_page';
import type { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';

export { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';

export function VoucherPage(_props: { args: VoucherPageArguments }) {
  return <PlaceholderPage routeName="/voucher_page" />;
}
