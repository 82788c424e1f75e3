/** @jest-environment node */
// The history and the referral commission over real HTTP: pages of the history by kind, payments
// made through the simulator entering it, the commission with its link, records and cash-outs, and a
// cash-out moving the commission into the balance.

import { setUpSimulator, type SimHttpResponse } from './testing';

const DEMO = '255712345678'; // balance 15000.5, commission 12500.75
const NO_OPERATOR = '255765432109'; // no commission

const HISTORY = '/api/v1/DepositWithdraw';
const COMMISSION = '/api/v1/User/GetCommission';
const RECORDS = '/api/v1/User/GetCommissionRecords';
const CASH_OUTS = '/api/v1/User/GetCommissionCashOutHistory';
const CASH_OUT = '/api/v1/User/CommissionCashOut';

/**
 * Type is 1 for a deposit and 2 for a withdrawal. State is 0 for pending, 1 for successful and 2
 * for failed.
 */
interface Row {
  ID: number;
  Type: number;
  State: number;
  Time: string;
  Amount: number;
  Currency: string;
}

/**
 * viewCount is the number of rows of the requested kind over all pages, not the length of list.
 */
interface HistoryPage {
  viewCount: number;
  list: Row[];
}

/**
 * The counts and IDs below hold only from the fixtures: a test that adds a payment expects 35
 * rows, and the next one starts from 34 again.
 */
const { sim, tokenOf, get, post } = setUpSimulator();

/**
 * Reads through a patch that names no field to change.
 */
const balanceOf = (phone: string): number => sim.control.updatePlayer({ phone }).balance;

/**
 * Insists on a 200, so the tests of refusals call get directly. It takes a new token at each call,
 * which lets it work after a reset has cleared the earlier ones.
 */
async function history(query: string, phone = DEMO): Promise<HistoryPage> {
  const res = await get(`${HISTORY}?${query}`, tokenOf(phone));
  expect(res.status).toBe(200);
  return res.json<HistoryPage>();
}

describe('the history', () => {
  // The fixtures hold 21 deposits and 13 withdrawals, 34 rows in all. With 10 rows a page, page 4
  // of everything has 34 - 30 = 4 rows and page 3 of the deposits has 21 - 20 = 1. A page past the
  // end is empty but still reports the full count.
  it.each<[string, string, number, number]>([
    ['every kind, bare "type"', 'page=1&ViewCount=10&type', 34, 10],
    ['every kind, no "type"', 'page=4&ViewCount=10', 34, 4],
    ['deposits', 'page=3&ViewCount=10&type=1', 21, 1],
    ['withdrawals', 'page=2&ViewCount=10&type=2', 13, 3],
    ['a page past the end', 'page=9&ViewCount=10&type', 34, 0],
  ])('%s: counts the rows of the kind and gives the page', async (_name, query, count, rows) => {
    const page = await history(query);
    expect(page.viewCount).toBe(count);
    expect(page.list).toHaveLength(rows);
    // A bare "type" or none gives no match, and the check of the kind is then skipped.
    const kind = /type=(\d)/.exec(query)?.[1];
    if (kind !== undefined) for (const row of page.list) expect(row.Type).toBe(Number(kind));
  });

  it('lists newest first, with every state of both kinds, amounts as reals and the currency', async () => {
    const res = await get(`${HISTORY}?page=1&ViewCount=100&type`, tokenOf(DEMO));
    const { list } = res.json<HistoryPage>();
    // The first 19 characters reach to the seconds. Texts of this form sort in order of time, so
    // the reversed sort is the newest-first order.
    const times = list.map((r) => r.Time.slice(0, 19));
    expect(times).toEqual([...times].sort().reverse());
    for (const type of [1, 2]) {
      expect(new Set(list.filter((r) => r.Type === type).map((r) => r.State))).toEqual(new Set([0, 1, 2]));
    }
    // Parsing would turn 3000.0 into 3000, so the decimal form can be seen only in the raw text.
    expect(res.text).toContain('"Amount":3000.0');
    expect(new Set(list.map((r) => r.Currency))).toEqual(new Set(['TZS']));
    expect(list).toContainEqual(expect.objectContaining({ Time: '2026-03-03T14:05:00' }));
  });

  it('gives a player without payments an empty history', async () => {
    await expect(history('page=1&ViewCount=10&type', NO_OPERATOR)).resolves.toEqual({
      viewCount: 0,
      list: [],
    });
  });

  // Pages count from 1. A ViewCount of 500 is refused, while the 100 used above is accepted.
  it.each(['page=0', 'page=x', 'ViewCount=0', 'ViewCount=500', 'type=3'])('refuses %s', async (query) => {
    const res = await get(`${HISTORY}?${query}`, tokenOf(DEMO));
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ errMsg: expect.any(String) });
  });
});

describe('payments enter the history', () => {
  // The amount chooses the simulator's outcome: 5000 is booked, 7001 gives a payment code and 7004
  // meets an unreachable operator.
  const deposit = (amount: number, operatorID = 1) =>
    post('/api/v1/Payment/Deposit', { operatorID, amount }, tokenOf(DEMO));

  // The payments are functions because the table is built while the tests are being collected; the
  // requests must wait until the test runs.
  it.each<[string, () => Promise<SimHttpResponse>, number, number, number]>([
    ['a booked deposit, successful', () => deposit(5000), 1, 1, 5000],
    ['a payment code, pending', () => deposit(7001), 1, 0, 7001],
    ['an unreachable operator, failed', () => deposit(7004), 1, 2, 7004],
    [
      'a voucher PIN, successful',
      () => post('/api/v1/en/Payment/EnterPin', { pin: '123456' }, tokenOf(DEMO)),
      1,
      1,
      10000,
    ],
    [
      'a withdrawal, pending',
      () => post('/api/v1/Payment/Withdraw', { operatorID: 1, amount: 2000 }, tokenOf(DEMO)),
      2,
      0,
      2000,
    ],
  ])('%s', async (_name, pay, Type, State, Amount) => {
    // The answer is not looked at, since a failed payment must enter the history too.
    await pay();
    const page = await history('page=1&ViewCount=10&type');
    // One payment on top of the 34 fixture rows makes 35, and the newest comes first, so the new
    // row is at index 0.
    expect(page.viewCount).toBe(35);
    expect(page.list[0]).toMatchObject({ Type, State, Amount, ID: 5201 });
    expect(page.list[0]?.Time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('leaves out refusals, and forgets everything at a reset', async () => {
    // Both payments are refused, one for being too small and the other for exceeding the balance
    // of 15000.5. Unlike the payment that failed at the operator, they leave no row.
    await deposit(1); // below the operator's minimum
    await post('/api/v1/Payment/Withdraw', { operatorID: 1, amount: 999999 }, tokenOf(DEMO));
    expect((await history('page=1&type')).viewCount).toBe(34);
    await deposit(5000);
    sim.control.reset();
    expect((await history('page=1&type')).viewCount).toBe(34);
  });
});

describe('the commission', () => {
  it('gives the balance, the referral link and the cash-out minimum as reals', async () => {
    const res = await get(COMMISSION, tokenOf(DEMO));
    // The whole raw text is compared, which fixes the key names as spelled, their order and the
    // decimal form 1000.0.
    expect(res.text).toBe(
      '{"balance":12500.75,"url":"https://orvane.example/invite/1001","errMsg":null,"minAmountCahceOut":1000.0}',
    );
  });

  it('lists 45 earnings records and the past cash-outs, newest first', async () => {
    const records = await get(RECORDS, tokenOf(DEMO));
    const body = records.json<{ count: number; items: { phone: string; date: string }[] }>();
    // The records come without pages: count equals the length of the list.
    expect(body.count).toBe(45);
    expect(body.items).toHaveLength(45);
    expect(records.text).toContain('"amount":250.0');
    const history = (await get(CASH_OUTS, tokenOf(DEMO))).json<{ items: { id: number }[] }>();
    expect(history.items.map((c) => c.id)).toEqual([903, 902, 901]);
  });

  it('moves the whole commission into the balance once, and records the cash-out', async () => {
    const token = tokenOf(DEMO);
    const done = await post(CASH_OUT, {}, token);
    expect(done.status).toBe(200);
    expect(done.json()).toMatchObject({ statusCode: 200, errMsg: null, infoType: 1 });
    // 15000.5 + 12500.75 = 27501.25, compared with a tolerance because these are floating-point
    // sums.
    expect(balanceOf(DEMO)).toBeCloseTo(15000.5 + 12500.75);
    expect((await get(COMMISSION, token)).json()).toMatchObject({ balance: 0 });
    const history = (await get(CASH_OUTS, token)).json<{ items: Record<string, unknown>[] }>();
    // The new record takes the ID after the fixtures' highest, 903, and stands first.
    expect(history.items[0]).toMatchObject({ id: 904, amount: 12500.75, errMsg: null });

    // The first cash-out left a commission of 0, so the second is refused and the balance must
    // stay at 27501.25 instead of growing again.
    const again = await post(CASH_OUT, {}, token);
    expect([again.status, again.json()]).toEqual([
      400,
      { statusCode: 400, errMsg: 'There is no commission to cash out' },
    ]);
    expect(balanceOf(DEMO)).toBeCloseTo(27501.25);
  });

  // Having no commission is not an error for the reads, which answer with zero and empty lists;
  // only the cash-out is refused.
  it('gives a player without commission a link, no records and a refused cash-out', async () => {
    const token = tokenOf(NO_OPERATOR);
    expect((await get(COMMISSION, token)).json()).toMatchObject({
      balance: 0,
      url: 'https://orvane.example/invite/1002',
    });
    expect((await get(RECORDS, token)).json()).toEqual({ count: 0, items: [] });
    expect((await get(CASH_OUTS, token)).json()).toEqual({ items: [] });
    const res = await post(CASH_OUT, {}, token);
    expect([res.status, res.json()]).toEqual([
      400,
      { statusCode: 400, errMsg: 'There is no commission to cash out' },
    ]);
  });

  it.each([
    ['GET', HISTORY],
    ['GET', COMMISSION],
    ['GET', RECORDS],
    ['GET', CASH_OUTS],
    ['POST', CASH_OUT],
  ])('%s %s needs a valid token', async (method, path) => {
    // A missing, an empty and an unknown token must all give 401, on the reads as well as on the
    // cash-out.
    for (const token of [undefined, '', 'unknown']) {
      const res = method === 'GET' ? await get(path, token) : await post(path, {}, token);
      expect(res.status).toBe(401);
    }
  });
});
