import { PlaceholderPage } from '../placeholder_page';
import type { ReferralCodePageArguments } from './referral_code_page_arguments';

export { ReferralCodePageArguments } from './referral_code_page_arguments';

export function ReferralCodePage(_props: { args: ReferralCodePageArguments }) {
  return <PlaceholderPage routeName="/referral" />;
}
