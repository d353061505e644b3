import type { Transaction } from '../api/order';

/** What the page is opened with: the statement row to show. */
export class TransactionDetailPageArguments {
  readonly transaction: Transaction;

  constructor(init: { transaction: Transaction }) {
    this.transaction = init.transaction;
  }
}
