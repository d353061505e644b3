import { PlaceholderPage } from '../placeholder_page';
import type { TransactionDetailPageArguments } from './transaction_detail_page_arguments';

export { TransactionDetailPageArguments } from './transaction_detail_page_arguments';

export function TransactionDetailPage(_props: { args: TransactionDetailPageArguments }) {
  return <PlaceholderPage routeName="/transaction_detail" />;
}
