import { PlaceholderPage } from '../placeholder_page';

export function SettingsPage() {
  return <PlaceholderPage routeName="/settings" />;
}
