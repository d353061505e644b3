import { PlaceholderPage } from '../placeholder_page';

export function FeedbackMainPage() {
  return <PlaceholderPage routeName="/feedback" />;
}
