import { PlaceholderPage } from '../placeholder_page';

export function ManageAddressPage() {
  return <PlaceholderPage routeName="/manage_address" />;
}
