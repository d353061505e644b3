import { PlaceholderPage } from '../placeholder_page';
import type { EditAddressPageArguments } from './edit_address_page_arguments';

export { EditAddressPageArguments } from './edit_address_page_arguments';

export function EditAddressPage(_props: { args: EditAddressPageArguments }) {
  return <PlaceholderPage routeName="/edit_address" />;
}
