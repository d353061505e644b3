import { PlaceholderPage } from '../placeholder_page';

export function NotificationSettingsPage() {
  return <PlaceholderPage routeName="/notification_settings" />;
}
