import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class RegistrationPageArguments {}

export function RegistrationPage(_props: { args: RegistrationPageArguments }) {
  return <PlaceholderPage routeName="/registration" />;
}
