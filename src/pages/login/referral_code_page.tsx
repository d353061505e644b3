import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class ReferralCodePageArguments {}

export function ReferralCodePage(_props: { args: ReferralCodePageArguments }) {
  return <PlaceholderPage routeName="/referral" />;
}
