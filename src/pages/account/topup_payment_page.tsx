import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class TopupPaymentPageArguments {}

export function TopupPaymentPage(_props: { args: TopupPaymentPageArguments }) {
  return <PlaceholderPage routeName="/topup_payment" />;
}
