// One page of the player's deposits and withdrawals, 10 rows a page, paged by the server.

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import type { TransactionType } from '../app/enums';
import {
  EMPTY_TRANSACTION_PAGE,
  readTransactionPage,
  transactionTypeCode,
  TRANSACTIONS_PER_PAGE,
  type TransactionPage,
} from './Transaction';

export class TransactionsApi extends ApiClient {
  /**
   * `accessToken` gives the current user's access token ("" when the user has none), or null while
   * nobody is signed in.
   */
  constructor(private readonly accessToken: () => string | null) {
    super();
  }

  /** Page `page` of one kind, or of every kind without one; (0, no rows) when it fails. */
  fetchTransactions(page: number, type: TransactionType | null = null): Promise<TransactionPage> {
    return this.call(EMPTY_TRANSACTION_PAGE, async () => {
      const token = this.accessToken();
      const response = await this.get('/api/v1/DepositWithdraw', {
        // Every kind: the server wants the bare key "type", without a value.
        query: {
          page: String(page),
          ViewCount: String(TRANSACTIONS_PER_PAGE),
          type: type === null ? null : transactionTypeCode(type),
        },
        headers: token === null ? {} : ApiClient.accessTokenHeader(token),
      });
      return isSuccess(response) ? readTransactionPage(response.body) : EMPTY_TRANSACTION_PAGE;
    });
  }
}
