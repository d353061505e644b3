import { PlaceholderPage } from '../placeholder_page';

export function HomePage() {
  return <PlaceholderPage routeName="/home" />;
}
