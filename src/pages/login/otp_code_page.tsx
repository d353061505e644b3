import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class OTPCodePageArguments {}

export function OTPCodePage(_props: { args: OTPCodePageArguments }) {
  return <PlaceholderPage routeName="/otpCode" />;
}
