import { PlaceholderPage } from '../placeholder_page';

export function HelpCenterPage() {
  return <PlaceholderPage routeName="/help_center" />;
}
