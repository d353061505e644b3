import { PlaceholderPage } from '../placeholder_page';

export function PreLoginPage() {
  return <PlaceholderPage routeName="/prelogin" />;
}
