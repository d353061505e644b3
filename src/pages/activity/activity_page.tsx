import { PlaceholderPage } from '../placeholder_page';
import type { ActivityPageArguments } from '../../models/page_arguments/activity_page_arguments';

export { ActivityPageArguments } from '../../models/page_arguments/activity_page_arguments';

export function ActivityPage(_props: { args: ActivityPageArguments }) {
  return <PlaceholderPage routeName="/activity" />;
}
