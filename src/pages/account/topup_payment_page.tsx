import { PlaceholderPage } from '../placeholder_page';
import type { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';

export { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';

export function TopupPaymentPage(_props: { args: TopupPaymentPageArguments }) {
  return <PlaceholderPage routeName="/topup_payment" />;
}
