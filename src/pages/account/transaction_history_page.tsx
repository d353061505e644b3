import { PlaceholderPage } from '../placeholder_page';

export function TransactionHistoryPage() {
  return <PlaceholderPage routeName="/transaction_history" />;
}
