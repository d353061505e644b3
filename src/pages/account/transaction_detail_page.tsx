import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class TransactionDetailPageArguments {}

export function TransactionDetailPage(_props: { args: TransactionDetailPageArguments }) {
  return <PlaceholderPage routeName="/transaction_detail" />;
}
