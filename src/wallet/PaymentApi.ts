// The payment screen's server calls: operators, deposit header, withdrawal limits, and the three money
// calls. The deposit and PIN calls take their outcome from the body's "statusCode", whatever the HTTP
// status; every other call tests for 2xx.

import {
  ApiClient,
  isHtmlPage,
  isJsonLabelled,
  isOutcomeUnknown,
  isSuccess,
  mislabelledObject,
  type ApiHeaders,
} from '../app/api/ApiClient';
import { decodeList, withLanguage } from '../app/api/apiHelpers';
import { asObject, isObject, readOptString, type JsonObject } from '../platform/json';
import { readMoneyAnswer } from './moneyAnswer';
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
const WITHDRAW_UNCONFIRMED: WithdrawOutcome = Object.freeze({
  isOk: false,
  content: null,
  unconfirmed: true,
});

/** A "statusCode" other than 200, as a number or as a numeric text ("400", "400.0", " 400"). */
function refusingStatusCode(value: unknown): boolean {
  if (typeof value === 'number') return value !== 200;
  if (typeof value !== 'string' || value.trim() === '') return false;
  const code = Number(value);
  return Number.isFinite(code) && code !== 200;
}

function withdrawAnswer(answer: JsonObject): WithdrawOutcome {
  const errMsg = readOptString(answer, 'errMsg');
  const refused = refusingStatusCode(answer.statusCode) || (errMsg ?? '') !== '';
  return refused ? { isOk: false, content: errMsg } : WITHDRAWN;
}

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
   * A success needs a 2xx answer without a sign of refusal: an empty body, a plain text, or a JSON
   * object whose "statusCode" (a number or a numeric text) is 200 or absent and whose "errMsg" is
   * empty (a JSON object labelled as a text counts as that object). An HTML page (a captive
   * portal, a proxy) never reached the operator: a refusal. A 2xx JSON value that is no object
   * (null too), a 2xx body that does not parse, or no answer in time after the request went out:
   * nobody knows whether it was taken. A refusal carries the server's "errMsg".
   */
  withdraw(body: WithdrawBody): Promise<WithdrawOutcome> {
    return this.call(NOT_SENT, async () => {
      const headers = this.tokenHeader();
      if (headers === null) return NOT_SENT;
      const response = await this.post('/api/v1/Payment/Withdraw', body, { headers });
      if (isOutcomeUnknown(response)) return WITHDRAW_UNCONFIRMED;
      const answer = mislabelledObject(response) ?? response.body;
      if (!isSuccess(response)) {
        if (!isObject(answer)) return NOT_SENT;
        return { isOk: false, content: readOptString(answer, 'errMsg') };
      }
      if (isHtmlPage(response)) return NOT_SENT;
      if (response.empty) return WITHDRAWN;
      if (isObject(answer)) return withdrawAnswer(answer);
      return isJsonLabelled(response) ? WITHDRAW_UNCONFIRMED : WITHDRAWN;
    });
  }

  /**
   * The body decides, whatever the status. No answer in time after the request went out, or a 2xx
   * answer that does not read as a deposit answer (cut off, another shape), leaves the outcome
   * unknown; an HTML page never reached the operator.
   */
  private moneyCall(path: string, body: object): Promise<DepositResult> {
    return this.call(DepositResult.failed(), async () => {
      const headers = this.tokenHeader();
      if (headers === null) return DepositResult.failed();
      const response = await this.post(path, body, { headers });
      return readMoneyAnswer(response, (answer) => DepositResult.fromJson(answer), DepositResult.unconfirmed);
    });
  }
}
