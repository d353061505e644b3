import { PlaceholderPage } from '../placeholder_page';
import type { FeedbackOpenEndedPageArguments } from '../../models/page_arguments/feedback_open_ended_page_arguments';

export { FeedbackOpenEndedPageArguments } from '../../models/page_arguments/feedback_open_ended_page_arguments';

export function FeedbackOpenEndedPage(_props: { args: FeedbackOpenEndedPageArguments }) {
  return <PlaceholderPage routeName="/feedback_open_ended" />;
}
