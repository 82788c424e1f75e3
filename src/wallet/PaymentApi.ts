// The payment screen's server calls: operators, deposit header, withdrawal limits, and the three money
// calls. The deposit and PIN calls take their outcome from the body's "statusCode", whatever the HTTP
// status; every other call tests for 2xx.

import { ApiClient, isHtmlPage, isSuccess, type ApiHeaders } from '../app/api/ApiClient';
import { decodeList, withLanguage } from '../app/api/apiHelpers';
import { asObject, isObject, readOptString } from '../platform/json';
import { DepositResult, PaymentMethod, WithdrawLimits, type WithdrawOutcome } from './records';

export interface DepositBody {
  operatorID: number;
  amount: number;
  email?: string;
}

export interface WithdrawBody {
  operatorID: number;
  amount: number;
}

const NOT_SENT: WithdrawOutcome = Object.freeze({ isOk: false, content: '' });
const WITHDRAWN: WithdrawOutcome = Object.freeze({ isOk: true, content: 'Succes' });

export class PaymentApi extends ApiClient {
  /**
   * `accessToken` gives the current user's access token ("" when the user has none), or null while
   * nobody is signed in.
   */
  constructor(private readonly accessToken: () => string | null) {
    super();
  }

  // Calls that need a token are not sent without one.
  private tokenHeader(): ApiHeaders | null {
    const token = this.accessToken();
    return token ? ApiClient.accessTokenHeader(token) : null;
  }

  /** The text above the deposit form; "" when it fails, null when the server has none. */
  fetchDepositHeader(): Promise<string | null> {
    return this.call<string | null>('', async () => {
      const token = this.accessToken();
      const response = await this.get(withLanguage('/api/v1/{l}/DepositHeader'), {
        headers: token === null ? {} : ApiClient.accessTokenHeader(token),
      });
      if (!isSuccess(response)) return '';
      return readOptString(asObject(response.body), 'text');
    });
  }

  /** Every operator in the server's order; one unreadable operator empties the list. */
  fetchOperators(): Promise<PaymentMethod[]> {
    return this.call([], async () => {
      const response = await this.get(withLanguage('/api/v1/{l}/Operators'));
      return isSuccess(response) ? decodeList(response.body, PaymentMethod.fromJson) : [];
    });
  }

  fetchAvailableWithdraw(): Promise<WithdrawLimits | null> {
    return this.call(null, async () => {
      const headers = this.tokenHeader();
      if (headers === null) return null;
      const response = await this.get('/api/v1/User/GetAvailableWithdraw', { headers });
      return isSuccess(response) ? WithdrawLimits.fromJson(response.body) : null;
    });
  }

  deposit(body: DepositBody): Promise<DepositResult> {
    return this.moneyCall('/api/v1/Payment/Deposit', body);
  }

  /** The PIN of a PIN method, as typed digits. The path has a fixed language. */
  enterPin(pin: string): Promise<DepositResult> {
    return this.moneyCall('/api/v1/en/Payment/EnterPin', { pin });
  }

  /**
   * A success needs a 2xx answer without a sign of refusal: a numeric "statusCode" other than 200 or
   * a non-empty "errMsg" refuses, and an HTML page (a captive portal, a proxy) never reached the
   * operator. An empty 2xx answer is a success. A refusal carries the server's "errMsg".
   */
  withdraw(body: WithdrawBody): Promise<WithdrawOutcome> {
    return this.call(NOT_SENT, async () => {
      const headers = this.tokenHeader();
      if (headers === null) return NOT_SENT;
      const response = await this.post('/api/v1/Payment/Withdraw', body, { headers });
      const answer = response.body;
      if (!isSuccess(response)) {
        if (!isObject(answer)) return NOT_SENT;
        return { isOk: false, content: readOptString(answer, 'errMsg') };
      }
      if (isHtmlPage(response)) return NOT_SENT;
      if (!isObject(answer)) return WITHDRAWN;
      const errMsg = readOptString(answer, 'errMsg');
      const statusCode = answer.statusCode;
      const refused = (typeof statusCode === 'number' && statusCode !== 200) || (errMsg ?? '') !== '';
      return refused ? { isOk: false, content: errMsg } : WITHDRAWN;
    });
  }

  private moneyCall(path: string, body: object): Promise<DepositResult> {
    return this.call(DepositResult.failed(), async () => {
      const headers = this.tokenHeader();
      if (headers === null) return DepositResult.failed();
      const response = await this.post(path, body, { headers });
      return DepositResult.fromJson(response.body);
    });
  }
}
