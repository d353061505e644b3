import { PlaceholderPage } from '../placeholder_page';
import type { LoginPageArguments } from './login_page_arguments';

export { LoginPageArguments } from './login_page_arguments';

export function LoginPage(_props: { args?: LoginPageArguments }) {
  return <PlaceholderPage routeName="/login" />;
}
