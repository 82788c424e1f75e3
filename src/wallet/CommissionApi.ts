// The referral commission's four server calls. The cash-out takes its outcome from the body's
// "statusCode", whatever the HTTP status; the three reads test for 2xx.

import { ApiClient, isSuccess, type ApiHeaders } from '../app/api/ApiClient';
import { decodeList } from '../app/api/apiHelpers';
import { AuthApi } from '../account/AuthApi';
import { asObject } from '../platform/json';
import { readMoneyAnswer } from './moneyAnswer';
import { CashOutRecord, CashOutResult, CommissionInfo, CommissionRecordList } from './commissionRecords';

export const CASH_OUT_UNCONFIRMED = 'unconfirmed';

export class CommissionApi extends AuthApi {
  /** `accessToken` gives the current user's access token, or "" when there is none. */
  constructor(private readonly accessToken: () => string) {
    super();
  }

  private headers(): ApiHeaders {
    return ApiClient.accessTokenHeader(this.accessToken());
  }

  fetchCommission(): Promise<CommissionInfo | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/User/GetCommission', { headers: this.headers() });
      return isSuccess(response) ? CommissionInfo.fromJson(response.body) : null;
    });
  }

  fetchCommissionRecords(): Promise<CommissionRecordList | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/User/GetCommissionRecords', { headers: this.headers() });
      return isSuccess(response) ? CommissionRecordList.fromJson(response.body) : null;
    });
  }

  /** One unreadable cash-out empties the list. */
  fetchCashOutHistory(): Promise<CashOutRecord[]> {
    return this.call([], async () => {
      const response = await this.get('/api/v1/User/GetCommissionCashOutHistory', {
        headers: this.headers(),
      });
      if (!isSuccess(response)) return [];
      return decodeList(asObject(response.body).items, CashOutRecord.fromJson);
    });
  }

  /**
   * Null when nothing readable came back and nothing can have moved (no network, a refusing status,
   * a portal's page); "unconfirmed" when the request went out and no answer came in time, or a 2xx
   * answer does not read.
   */
  cashOut(): Promise<CashOutResult | typeof CASH_OUT_UNCONFIRMED | null> {
    return this.call(null, async () => {
      const response = await this.post('/api/v1/User/CommissionCashOut', {}, { headers: this.headers() });
      return readMoneyAnswer(
        response,
        (body) => CashOutResult.fromJson(body),
        () => CASH_OUT_UNCONFIRMED,
      );
    });
  }
}
