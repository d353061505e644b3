import { PlaceholderPage } from '../placeholder_page';

export function GamePage() {
  return <PlaceholderPage routeName="/game" />;
}
