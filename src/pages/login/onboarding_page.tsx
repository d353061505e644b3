import { PlaceholderPage } from '../placeholder_page';

export function OnboardingPage() {
  return <PlaceholderPage routeName="/onboarding" />;
}
