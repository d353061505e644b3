import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class FeedbackOpenEndedPageArguments {}

export function FeedbackOpenEndedPage(_props: { args: FeedbackOpenEndedPageArguments }) {
  return <PlaceholderPage routeName="/feedback_open_ended" />;
}
