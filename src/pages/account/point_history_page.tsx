import { PlaceholderPage } from '../placeholder_page';

export function PointHistoryPage() {
  return <PlaceholderPage routeName="/point_history" />;
}
