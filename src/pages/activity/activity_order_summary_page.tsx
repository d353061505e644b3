import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class ActivityOrderSummaryPageArguments {}

export function ActivityOrderSummaryPage(_props: { args: ActivityOrderSummaryPageArguments }) {
  return <PlaceholderPage routeName="/activity_order_summary" />;
}
