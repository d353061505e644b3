import { PlaceholderPage } from '../placeholder_page';

export function AccountPage() {
  return <PlaceholderPage routeName="/account" />;
}
