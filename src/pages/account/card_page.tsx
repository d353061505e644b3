import { PlaceholderPage } from '../placeholder_page';

export function CardPage() {
  return <PlaceholderPage routeName="/card" />;
}
