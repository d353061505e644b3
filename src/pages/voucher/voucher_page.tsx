import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class VoucherPageArguments {}

export function VoucherPage(_props: { args: VoucherPageArguments }) {
  return <PlaceholderPage routeName="/voucher_page" />;
}
