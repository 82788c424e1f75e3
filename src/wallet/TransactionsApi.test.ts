/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { TransactionState, TransactionType } from '../app/enums';
import { setUpTestSimulator } from '../test/simulator';
import { EMPTY_TRANSACTION_PAGE } from './Transaction';
import { TransactionsApi } from './TransactionsApi';
import { DEMO } from './testKit';

/**
 * Used to pick requests out of the simulator's log and to aim faults, so it must equal the path
 * that TransactionsApi calls.
 */
const HISTORY = '/api/v1/DepositWithdraw';

const { sim } = setUpTestSimulator({ quiet: true });
/** What the client's token getter answers: null signed out, "" a user without a token. */
let token: string | null;
let api: TransactionsApi;

// The getter closes over the variable `token`, so a test may reassign it after the API is built
// and the next request uses the new value. onInit is called by hand because no registry sets the
// API up here.
beforeEach(() => {
  token = sim.control.issueTokens(DEMO).accessToken;
  api = new TransactionsApi(() => token);
  api.onInit();
});

/**
 * A function, so the log is read after the request has been made and not when the test file loads.
 */
const sent = () => sim.control.requests({ path: HISTORY });

describe('the request', () => {
  // The raw query is compared because the bare key "type" is what matters: it comes from a null
  // query value, and a parsed query could hide the difference from "type=".
  it.each<[string, number, TransactionType | null, string]>([
    ['every kind sends the bare key "type"', 2, null, 'page=2&ViewCount=10&type'],
    ['deposits', 1, TransactionType.deposit, 'page=1&ViewCount=10&type=1'],
    ['withdrawals', 3, TransactionType.withdraw, 'page=3&ViewCount=10&type=2'],
  ])('%s', async (_name, page, type, rawQuery) => {
    await api.fetchTransactions(page, type);
    expect(sent()[0]?.rawQuery).toBe(rawQuery);
  });

  // 'live' is a marker, since this table is built before beforeEach has issued a token. The test
  // swaps it for the real one.
  it.each<[string, 'live' | '' | null]>([
    ['a signed-in player sends the token', 'live'],
    ['a user without a token sends ""', ''],
    ['a signed-out visitor sends no token header', null],
  ])('%s', async (_name, given) => {
    const live = token;
    token = given === 'live' ? live : given;
    await api.fetchTransactions(1);
    // `??` replaces only null, so "" is still expected as an empty header, while null becomes
    // undefined, meaning that the header is absent.
    expect(sent()[0]?.headers['access-token']).toBe(given === 'live' ? live : (given ?? undefined));
  });
});

describe('the answer', () => {
  it('gives the rows of the page and the page count of the kind', async () => {
    // Relies on the simulator's data for this player: two full pages and one row make 21 deposits,
    // and 21 / 10 rounds up to 3 pages.
    const page = await api.fetchTransactions(3, TransactionType.deposit);
    expect(page.pageCount).toBe(3);
    expect(page.transactions).toHaveLength(1);
    expect(page.transactions[0]?.Type).toBe(TransactionType.deposit);
  });

  it('reads the newest row first', async () => {
    const [first] = (await api.fetchTransactions(1)).transactions;
    expect(first).toMatchObject({
      Type: TransactionType.withdraw,
      State: TransactionState.pending,
      Amount: 3000,
    });
  });

  // Each arrange step runs before the request. The 500 carries a well-formed body, so the status
  // alone must lead to the empty page, and the "State" 3 case has a good first row that must be
  // dropped with the bad one. The last case sets no fault but changes the token the getter
  // returns.
  it.each<[string, () => void]>([
    ['no answer', () => sim.control.fault({ path: HISTORY, abort: true })],
    ['a 500', () => sim.control.fault({ path: HISTORY, status: 500, body: '{"viewCount":10,"list":[]}' })],
    [
      'a body that is not JSON',
      () => sim.control.fault({ path: HISTORY, status: 200, body: '<p>busy</p>', contentType: 'text/html' }),
    ],
    [
      'a row with "State" 3',
      () =>
        sim.control.fault({
          path: HISTORY,
          status: 200,
          body: JSON.stringify({
            viewCount: 2,
            list: [
              { ID: 1, Type: 1, State: 1, Time: '2026-03-03T14:05:00', Amount: 1.5, Currency: 'TZS' },
              { ID: 2, Type: 1, State: 3, Time: '2026-03-03T14:05:00', Amount: 1.5, Currency: 'TZS' },
            ],
          }),
        }),
    ],
    [
      'a row whose "Time" is not a date',
      () =>
        sim.control.fault({
          path: HISTORY,
          status: 200,
          body: '{"viewCount":1,"list":[{"ID":1,"Type":1,"State":1,"Time":"soon","Amount":1.5,"Currency":"TZS"}]}',
        }),
    ],
    ['no "list"', () => sim.control.fault({ path: HISTORY, status: 200, body: '{"viewCount":1}' })],
    ['a rejected token', () => (token = 'unknown')],
  ])('%s gives no pages and no rows', async (_name, arrange) => {
    arrange();
    // The promise has to resolve, not reject: callers get the empty page for a failure and need no
    // catch of their own.
    await expect(api.fetchTransactions(1)).resolves.toEqual(EMPTY_TRANSACTION_PAGE);
  });
});
