import { PlaceholderPage } from '../placeholder_page';
import type { RegistrationPageArguments } from './registration_page_arguments';

export { RegistrationPageArguments } from './registration_page_arguments';

export function RegistrationPage(_props: { args: RegistrationPageArguments }) {
  return <PlaceholderPage routeName="/registration" />;
}
