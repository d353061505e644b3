import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class EditAddressPageArguments {}

export function EditAddressPage(_props: { args: EditAddressPageArguments }) {
  return <PlaceholderPage routeName="/edit_address" />;
}
