import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class FeedbackNpsPageArguments {}

export function FeedbackNpsPage(_props: { args: FeedbackNpsPageArguments }) {
  return <PlaceholderPage routeName="/feedback_nps" />;
}
