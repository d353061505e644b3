import { PlaceholderPage } from '../placeholder_page';
import type { TransactionDetailPageArguments } from '../../models/page_arguments/transaction_detail_page_arguments';

export { TransactionDetailPageArguments } from '../../models/page_arguments/transaction_detail_page_arguments';

export function TransactionDetailPage(_props: { args: TransactionDetailPageArguments }) {
  return <PlaceholderPage routeName="/transaction_detail" />;
}
