// The wallet statement and the transaction detail load as one module: every row of the
// statement opens the detail.
export { TransactionHistoryPage } from './transaction_history_page';
export { TransactionDetailPage } from './transaction_detail_page';
