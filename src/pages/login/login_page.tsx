import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class LoginPageArguments {}

export function LoginPage(_props: { args?: LoginPageArguments }) {
  return <PlaceholderPage routeName="/login" />;
}
