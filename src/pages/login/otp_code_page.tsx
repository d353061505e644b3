import { PlaceholderPage } from '../placeholder_page';
import type { OTPCodePageArguments } from './otp_code_page_arguments';

export { OTPCodePageArguments } from './otp_code_page_arguments';

export function OTPCodePage(_props: { args: OTPCodePageArguments }) {
  return <PlaceholderPage routeName="/otpCode" />;
}
