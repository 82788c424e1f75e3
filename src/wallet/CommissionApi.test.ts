/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { setUpTestSimulator } from '../test/simulator';
import { CASH_OUT_UNCONFIRMED, CommissionApi } from './CommissionApi';
import { CashOutResult, CommissionInfo } from './commissionRecords';
import { DEMO } from './testKit';

const COMMISSION = '/api/v1/User/GetCommission';
const RECORDS = '/api/v1/User/GetCommissionRecords';
const HISTORY = '/api/v1/User/GetCommissionCashOutHistory';
const CASH_OUT = '/api/v1/User/CommissionCashOut';

/**
 * Called before this file's own beforeEach, so its hook runs first: the simulator is already reset
 * when the token below is issued, and that token belongs to the state the test then uses.
 */
const { sim } = setUpTestSimulator({ quiet: true });
let token: string;
let api: CommissionApi;

beforeEach(() => {
  token = sim.control.issueTokens(DEMO).accessToken;
  // The API gets a function, not the token itself, so a test that reassigns `token` changes the
  // header of the next request without building a new API.
  api = new CommissionApi(() => token);
  api.onInit();
});

type Call = 'commission' | 'records' | 'history' | 'cashOut';
/**
 * Each row holds the path, the call and the value a failed call resolves to. The calls are wrapped
 * in functions because `api` is still unset when this table is built and is replaced before each
 * test.
 */
const calls: Record<Call, [string, () => Promise<unknown>, unknown]> = {
  commission: [COMMISSION, () => api.fetchCommission(), null],
  records: [RECORDS, () => api.fetchCommissionRecords(), null],
  history: [HISTORY, () => api.fetchCashOutHistory(), []],
  cashOut: [CASH_OUT, () => api.cashOut(), null],
};
const names = Object.keys(calls) as Call[];

describe('the calls', () => {
  it('read the commission, the records and the cash-outs of the player', async () => {
    await expect(api.fetchCommission()).resolves.toEqual(
      new CommissionInfo(12500.75, 'https://orvane.example/invite/1001'),
    );
    const records = await api.fetchCommissionRecords();
    expect([records?.count, records?.items.length, records?.items[0]?.amount]).toEqual([45, 45, 250]);
    const history = await api.fetchCashOutHistory();
    expect(history.map((c) => [c.id, c.amount, c.errMsg])).toEqual([
      [903, 4000, null],
      [902, 2500.5, 'Declined by the operator'],
      [901, 1500, null],
    ]);
  });

  it('cashes out with an empty object', async () => {
    await expect(api.cashOut()).resolves.toEqual(new CashOutResult(200, null));
    expect(sim.control.requests({ path: CASH_OUT })[0]?.body).toBe('{}');
  });

  it.each(names)('%s sends the token, and "" when there is none', async (name) => {
    const [path, run] = calls[name];
    // Keeps the issued token, since `token` is emptied before the second run. The log then holds
    // two requests in order, the first with `live` and the second with "". What the runs resolve
    // to does not matter here.
    const live = token;
    await run();
    token = '';
    await run();
    expect(sim.control.requests({ path }).map((r) => r.headers['access-token'])).toEqual([live, '']);
  });
});

describe('the cash-out reads its outcome from the body', () => {
  // The content type, when given, is a default parameter: jest would take a fifth one that every
  // row does not fill for its done callback.
  it.each<[string, number, string, CashOutResult | typeof CASH_OUT_UNCONFIRMED | null, string?]>([
    ['"statusCode" 200 in a 500 answer', 500, '{"statusCode":200}', new CashOutResult(200, null)],
    ['"statusCode" 400 without "errMsg"', 400, '{"statusCode":400}', new CashOutResult(400, null)],
    [
      'a refusal in a 200 answer',
      200,
      '{"statusCode":409,"errMsg":"Too soon"}',
      new CashOutResult(409, 'Too soon'),
    ],
    ['no body', 502, '', null],
    ['a 500 cut off', 500, '{"statusCode":500,"err', null],
    // Sent and answered 2xx, but unreadable: it may have been paid.
    ['"infoType" null in a 2xx', 200, '{"statusCode":200,"infoType":null}', CASH_OUT_UNCONFIRMED],
    ['a 2xx cut off', 200, '{"statusCode":200,"ms', CASH_OUT_UNCONFIRMED],
    ["a 2xx portal's page", 200, '<html>Sign in</html>', null],
    ["a 2xx portal's page labelled as text", 200, '<html>Sign in</html>', null, 'text/plain'],
    ['a 2xx JSON null', 200, 'null', CASH_OUT_UNCONFIRMED],
  ])('%s', async (_name, status, body, result, labelled: string | undefined = undefined) => {
    // A label in the row wins; otherwise a body starting with "<" goes out as HTML. The two portal
    // rows thus differ only in their content type, and both must give null rather than
    // "unconfirmed".
    const contentType = labelled ?? (body.startsWith('<') ? 'text/html' : undefined);
    sim.control.fault({ path: CASH_OUT, status, body, contentType });
    await expect(api.cashOut()).resolves.toEqual(result);
  });
});

describe('failures give the neutral value', () => {
  it.each(names)('%s: no answer', async (name) => {
    const [path, run, neutral] = calls[name];
    sim.control.fault({ path, abort: true });
    await expect(run()).resolves.toEqual(neutral);
  });

  it.each(names)('%s: a body that is not JSON', async (name) => {
    const [path, run, neutral] = calls[name];
    // This also covers the cash-out: although the status is 200, an HTML page must give its
    // neutral null and not "unconfirmed", which is kept for answers that may stand for a payment.
    sim.control.fault({ path, status: 200, body: '<p>busy</p>', contentType: 'text/html' });
    await expect(run()).resolves.toEqual(neutral);
  });

  // The cash-out is left out because it reads the body whatever the status. The reads test the
  // status first, so the balance of 1.5 in this 500 answer must not come through.
  it.each<Call>(['commission', 'records', 'history'])('%s: a 500 with a readable body', async (name) => {
    const [path, run, neutral] = calls[name];
    sim.control.fault({ path, status: 500, body: '{"balance":1.5,"count":0,"items":[]}' });
    await expect(run()).resolves.toEqual(neutral);
  });

  it('history: one unreadable cash-out empties the list', async () => {
    // The first entry is well formed, the second has text as its id and no amount. The expected
    // result is [] and not the one good entry, so a partial history never passes for the whole
    // one.
    sim.control.fault({
      path: HISTORY,
      status: 200,
      body: '{"items":[{"id":1,"amount":5.5},{"id":"two"}]}',
    });
    await expect(api.fetchCashOutHistory()).resolves.toEqual([]);
  });

  it('history: an answer without "items" gives an empty list', async () => {
    sim.control.fault({ path: HISTORY, status: 200, body: '{}' });
    await expect(api.fetchCashOutHistory()).resolves.toEqual([]);
  });
});
