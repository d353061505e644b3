import { PlaceholderPage } from '../placeholder_page';
import type { FeedbackNpsPageArguments } from '../../models/page_arguments/feedback_nps_page_arguments';

export { FeedbackNpsPageArguments } from '../../models/page_arguments/feedback_nps_page_arguments';

export function FeedbackNpsPage(_props: { args: FeedbackNpsPageArguments }) {
  return <PlaceholderPage routeName="/feedback_nps" />;
}
