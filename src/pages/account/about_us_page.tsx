import { PlaceholderPage } from '../placeholder_page';

export function AboutUsPage() {
  return <PlaceholderPage routeName="/about_us" />;
}
