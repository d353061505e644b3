import { PlaceholderPage } from '../placeholder_page';
import type { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';

export { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';

export function ActivityOrderSummaryPage(_props: { args: ActivityOrderSummaryPageArguments }) {
  return <PlaceholderPage routeName="/activity_order_summary" />;
}
