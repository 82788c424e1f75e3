/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { PaymentMetod } from '../app/enums';
import { setUpTestSimulator } from '../test/simulator';
import { PaymentApi } from './PaymentApi';
import { DepositResult, WithdrawLimits } from './records';

const DEMO = '255712345678';
/**
 * The client fills the language into the operators and header paths, so these constants hold only
 * while the tests run in "en". The PIN path has "en" written into the client itself.
 */
const OPERATORS = '/api/v1/en/Operators';
const HEADER = '/api/v1/en/DepositHeader';
const LIMITS = '/api/v1/User/GetAvailableWithdraw';
const DEPOSIT = '/api/v1/Payment/Deposit';
const PIN = '/api/v1/en/Payment/EnterPin';
const WITHDRAW = '/api/v1/Payment/Withdraw';

/**
 * Tests read requests from index 0, and one expects no requests at all, so the recorded list has
 * to start empty for each test, and issuing a token must not add to it.
 */
const { sim, requests } = setUpTestSimulator({ quiet: true });
/** What the client's token getter answers: null signed out, "" a user without a token. */
let token: string | null;
let api: PaymentApi;

// A fresh token for each test undoes those that set it to null or "". The getter reads the
// variable at call time, so a test can still change the token after the client is built.
beforeEach(() => {
  token = sim.control.issueTokens(DEMO).accessToken;
  api = new PaymentApi(() => token);
  api.onInit();
});

const failed = DepositResult.failed();

describe('the lists', () => {
  it('reads every operator in the server order', async () => {
    const methods = await api.fetchOperators();
    expect(methods.map((m) => [m.ID, m.Name])).toEqual([
      [1, 'Zuri Pesa'],
      [2, 'Kijani Money'],
      [3, 'Nyota Voucher'],
      [4, 'Mawimbi Pay'],
      [5, 'Pwani Wallet'],
    ]);
    // Index 3 is the operator with ID 4, index 4 the one with ID 5. Null and false must stay
    // apart: decoding may not turn an absent answer into a "no".
    expect(methods[3]?.RequiredEmail).toBeNull();
    expect(methods[4]?.RequiredEmail).toBe(false);
    // The operator list goes out without a token even though this test has one.
    expect(requests(OPERATORS)[0]?.headers['access-token']).toBeUndefined();
  });

  it('empties the whole list when one operator does not read', async () => {
    // Only the second operator is unreadable, through its null MediaID. The first would decode on
    // its own, so an empty result shows that no partial list is given.
    sim.control.fault({
      path: OPERATORS,
      status: 200,
      body: JSON.stringify([
        { ID: 1, Name: 'A', MediaID: 1, CanWithdraw: true, CanPush: true },
        { ID: 2, Name: 'B', MediaID: null, CanWithdraw: true, CanPush: true },
      ]),
    });
    await expect(api.fetchOperators()).resolves.toEqual([]);
  });

  it.each([
    ['with the token while signed in', true],
    ['without a token header while signed out', false],
  ])('asks for the deposit header %s', async (_name, signedIn) => {
    // Taken before the token is cleared. Signed out, the expected header is undefined, yet the
    // request is still sent, unlike the calls that require a token.
    const sent = signedIn ? token : undefined;
    if (!signedIn) token = null;
    await expect(api.fetchDepositHeader()).resolves.toMatch(/^Deposits/);
    expect(requests(HEADER)[0]?.headers['access-token']).toBe(sent);
  });

  it('gives the limits of the signed-in player', async () => {
    await expect(api.fetchAvailableWithdraw()).resolves.toEqual(new WithdrawLimits(15000.5, 15000.5, 1000));
  });
});

describe('failures give the neutral value', () => {
  type Call = 'operators' | 'header' | 'limits' | 'deposit' | 'pin' | 'withdraw';
  // Each entry holds the path to fault, the call, and the value expected on failure. The calls are
  // wrapped in functions because this table is built before beforeEach has assigned "api"; calling
  // it here directly would fail.
  const calls: Record<Call, [string, () => Promise<unknown>, unknown]> = {
    operators: [OPERATORS, () => api.fetchOperators(), []],
    header: [HEADER, () => api.fetchDepositHeader(), ''],
    limits: [LIMITS, () => api.fetchAvailableWithdraw(), null],
    deposit: [DEPOSIT, () => api.deposit({ operatorID: 1, amount: 5000 }), failed],
    pin: [PIN, () => api.enterPin('123456'), failed],
    withdraw: [WITHDRAW, () => api.withdraw({ operatorID: 1, amount: 5000 }), { isOk: false, content: '' }],
  };
  const names = Object.keys(calls) as Call[];

  it.each(names)('%s: a network failure', async (name) => {
    const [path, run, neutral] = calls[name];
    // An aborted request counts as a plain failure for the money calls too, not as an unconfirmed
    // outcome.
    sim.control.fault({ path, abort: true });
    await expect(run()).resolves.toEqual(neutral);
  });

  it.each(names)('%s: a body that is not JSON', async (name) => {
    const [path, run, neutral] = calls[name];
    // The money calls also end in a plain failure here despite the 200: an HTML page means that
    // the operator was not reached.
    sim.control.fault({ path, status: 200, body: '<html>busy</html>', contentType: 'text/html' });
    await expect(run()).resolves.toEqual(neutral);
  });

  // Just the calls whose failure value follows from the status alone. Deposit and PIN read their
  // outcome from the body, and a withdrawal refused with this body would give null content, not
  // "". The body is readable on purpose: a header call that ignored the status would return "x".
  it.each<Call>(['operators', 'header', 'limits'])('%s: a 500', async (name) => {
    const [path, run, neutral] = calls[name];
    sim.control.fault({ path, status: 500, body: '{"text":"x","amount":1.0}' });
    await expect(run()).resolves.toEqual(neutral);
  });

  it.each<[string, string | null]>([
    ['signed out', null],
    ['a user without a token', ''],
  ])('%s: the calls that need a token are not sent', async (_name, given) => {
    token = given;
    // Operators and header are left out because they are sent without a token as well. An empty
    // token must count as none, otherwise an empty header would go out.
    for (const name of ['limits', 'deposit', 'pin', 'withdraw'] as const) {
      const [, run, neutral] = calls[name];
      await expect(run()).resolves.toEqual(neutral);
    }
    expect(sim.control.requests()).toEqual([]);
  });
});

describe('deposit and PIN', () => {
  it('sends the body with the token and reads the answer', async () => {
    const result = await api.deposit({ operatorID: 1, amount: 7001 });
    expect(result).toMatchObject({ ok: true, depositUrlType: PaymentMetod.imageDialog, code: 'ZU10017001' });
    const sent = requests(DEPOSIT)[0];
    // An exact comparison, so it also shows that no "email" key is added when the caller gives
    // none.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ operatorID: 1, amount: 7001 });
    expect(sent?.headers['access-token']).toBe(token);
  });

  // In the first two cases the HTTP status and the body disagree, and the body wins both ways.
  // Without a "statusCode" the result is not ok, but its other fields, such as the url, are still
  // kept.
  it.each<[string, number, string, Partial<DepositResult>]>([
    ['"statusCode" 200 in a 400 answer', 400, '{"statusCode":200,"msg":"ok"}', { ok: true, msg: 'ok' }],
    [
      '"statusCode" 500 in a 200 answer',
      200,
      '{"statusCode":500,"errMsg":"down"}',
      { ok: false, errMsg: 'down' },
    ],
    [
      'no "statusCode"',
      200,
      '{"msg":"sent","url":"https://pay.example"}',
      { ok: false, url: 'https://pay.example' },
    ],
  ])('takes the outcome from the body: %s', async (_name, status, body, expected) => {
    sim.control.fault({ path: DEPOSIT, status, body });
    await expect(api.deposit({ operatorID: 1, amount: 5000 })).resolves.toMatchObject(expected);
  });

  // Name, HTTP status, body, content type and the key into OUTCOMES.
  type Shape = [string, number, string, string | undefined, 'ok' | 'refused' | 'failed' | 'unconfirmed'];
  // The status matters only when the body cannot be read. The same kind of cut is unconfirmed
  // under 200, since the deposit may have been taken, but failed under 400. A numeric "code" makes
  // the answer unreadable, so even "statusCode" 200 beside it gives unconfirmed. A page is
  // recognised by its content too, not just by its label.
  const SHAPES: Shape[] = [
    ['a readable 2xx', 200, '{"statusCode":200,"msg":"sent"}', undefined, 'ok'],
    ['a readable refusal in a 500', 500, '{"statusCode":500,"errMsg":"down"}', undefined, 'refused'],
    ['a 2xx cut off', 200, '{"statusCode":200,"msg":"se', undefined, 'unconfirmed'],
    ['a 2xx of another shape', 201, '{"statusCode":200,"code":12}', undefined, 'unconfirmed'],
    ['a 2xx list', 200, '[{"statusCode":200}]', undefined, 'unconfirmed'],
    ['a 2xx plain text', 200, 'accepted', 'text/plain', 'unconfirmed'],
    ['an empty 2xx', 204, '', undefined, 'unconfirmed'],
    ["a 2xx portal's page", 200, '<html>Sign in</html>', 'text/html', 'failed'],
    [
      "a 2xx portal's page labelled as text",
      200,
      '<!DOCTYPE html><html>Sign in</html>',
      'text/plain',
      'failed',
    ],
    ['a 2xx JSON null', 200, 'null', undefined, 'unconfirmed'],
    ['a 400 cut off', 400, '{"statusCode":400,"errMsg":"Lo', undefined, 'failed'],
    ['a 500 of another shape', 500, '{"code":12}', undefined, 'failed'],
  ];
  // "ok" and "refused" check the listed fields alone; the other two are complete results built by
  // DepositResult.
  const OUTCOMES = {
    ok: { ok: true, unconfirmed: false },
    refused: { ok: false, errMsg: 'down', unconfirmed: false },
    failed: failed,
    unconfirmed: DepositResult.unconfirmed(),
  };
  // Deposit and PIN share one reading path in the client, so each of the 12 shapes runs for both,
  // giving 24 cases.
  const cases = (['deposit', 'PIN'] as const).flatMap((call) =>
    SHAPES.map((shape) => [call, ...shape] as const),
  );

  it.each(cases)('%s answered with %s', async (call, _name, status, body, contentType, outcome) => {
    sim.control.fault({ path: call === 'deposit' ? DEPOSIT : PIN, status, body, contentType });
    const result = call === 'deposit' ? api.deposit({ operatorID: 1, amount: 5000 }) : api.enterPin('0123');
    await expect(result).resolves.toMatchObject(OUTCOMES[outcome]);
  });

  // No fault is set: the simulator itself refuses the amount of 1, and its message has to reach
  // the result.
  it('reads a refusal from a 400 answer', async () => {
    await expect(api.deposit({ operatorID: 1, amount: 1 })).resolves.toMatchObject({
      ok: false,
      errMsg: 'The lowest deposit is 1,000 TZS',
    });
  });

  // Both bodies carry the digits in a field of the wrong type, a number and a list, so that an
  // error message quoting the bad value would reveal them.
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['a 2xx that does not read', { status: 200, body: '{"statusCode":200,"code":20481}' }],
    ['a refusal that does not read', { status: 400, body: '{"statusCode":400,"errMsg":["20481"]}' }],
  ])('logs %s without the PIN or the token', async (_name, fault) => {
    sim.control.fault({ path: PIN, ...fault });
    // The PIN has leading zeros, while the bodies hold 20481. Searching the log for "20481" finds
    // the typed form and the number alike.
    await api.enterPin('0020481');
    const printed = jest.mocked(console.info).mock.calls.flat().join('\n');
    // Proves that something was logged; with empty output the two checks below would pass without
    // testing anything.
    expect(printed).toMatch(/^ERROR /);
    expect(printed).not.toContain('20481');
    expect(printed).not.toContain(String(token));
  });

  // As a number, a PIN such as 0123 would lose its leading zero.
  it('sends the PIN as text', async () => {
    await expect(api.enterPin('123456')).resolves.toMatchObject({ ok: true });
    expect(JSON.parse(requests(PIN)[0]?.body ?? '')).toEqual({ pin: '123456' });
  });
});

describe('withdraw', () => {
  // "Succes" is the client's own constant, not text from the server, so the spelling must match it
  // exactly.
  const WITHDRAWN = { isOk: true, content: 'Succes' };
  const UNCONFIRMED = { isOk: false, content: null, unconfirmed: true };

  const PORTAL = '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>';

  // The content tells the cases apart: a text is the server's "errMsg", null means that a readable
  // answer had none or that the outcome is unknown, and "" means that nothing usable was read.
  // Status texts are compared as numbers: "400.0" becomes 400 and refuses, "200.0" becomes 200 and
  // passes, and "OK" is no number and so is no refusal. An "errMsg" of 5 gives "", not null.
  it.each<[string, number, string | undefined, { isOk: boolean; content: string | null }]>([
    ['a 2xx plain text', 200, 'queued', { isOk: true, content: 'Succes' }],
    ["a 2xx portal's page labelled as text", 200, PORTAL, { isOk: false, content: '' }],
    ['a 2xx JSON null', 200, 'null', UNCONFIRMED],
    [
      'a 2xx refusal labelled as text',
      200,
      '{"statusCode":400,"errMsg":"Limit reached"}',
      { isOk: false, content: 'Limit reached' },
    ],
    ['a 2xx object without a refusal labelled as text', 200, '{"statusCode":200}', WITHDRAWN],
    [
      'a refusal labelled as text under another status',
      400,
      '{"errMsg":"Try later"}',
      { isOk: false, content: 'Try later' },
    ],
    ['"statusCode" 200 with an empty "errMsg"', 200, '{"statusCode":200,"errMsg":""}', WITHDRAWN],
    ['a "statusCode" that is a numeric text', 200, '{"statusCode":"400"}', { isOk: false, content: null }],
    ['a "statusCode" text with a fraction', 200, '{"statusCode":"400.0"}', { isOk: false, content: null }],
    ['a "statusCode" text with spaces', 200, '{"statusCode":" 400 "}', { isOk: false, content: null }],
    ['a "statusCode" text "200.0"', 200, '{"statusCode":"200.0"}', WITHDRAWN],
    ['a "statusCode" text "200"', 200, '{"statusCode":"200"}', WITHDRAWN],
    ['a "statusCode" text that is no number', 200, '{"statusCode":"OK"}', WITHDRAWN],
    ['an empty 2xx', 204, '', WITHDRAWN],
    ['a 2xx cut off', 200, '{"statusCode":200,"errMsg":"', UNCONFIRMED],
    ['a 2xx list', 200, '[]', UNCONFIRMED],
    ['a 2xx number', 200, '400', UNCONFIRMED],
    ['a 2xx JSON text', 200, '"queued"', UNCONFIRMED],
    ['a 500 cut off', 500, '{"errMsg":"Insuff', { isOk: false, content: '' }],
    ['"statusCode" 200.5 is not 200', 200, '{"statusCode":200.5}', { isOk: false, content: null }],
    [
      'an "errMsg" in a 2xx answer',
      200,
      '{"errMsg":"Limit reached"}',
      { isOk: false, content: 'Limit reached' },
    ],
    ['an "errMsg" that is no text', 200, '{"errMsg":5}', { isOk: false, content: '' }],
    [
      'another status gives its "errMsg"',
      400,
      '{"errMsg":"Insufficient balance"}',
      { isOk: false, content: 'Insufficient balance' },
    ],
    ['an answer without "errMsg" gives none', 400, '{"msg":"no"}', { isOk: false, content: null }],
    ['an answer without a body gives ""', 502, '', { isOk: false, content: '' }],
  ])('%s', async (name, status, body, expected) => {
    // The content type depends on the case's name: "as text" in it, or the bare body queued, sends
    // text/plain. Renaming a case can therefore change what it tests. The JSON text "queued", with
    // its quotes, does not match and ends as unconfirmed, whereas the bare word succeeds.
    sim.control.fault({
      path: WITHDRAW,
      status,
      body,
      contentType: name.includes('as text') || body === 'queued' ? 'text/plain' : undefined,
    });
    // An exact comparison, so a plain refusal that also carried "unconfirmed: true" would fail.
    await expect(api.withdraw({ operatorID: 1, amount: 5000 })).resolves.toEqual(expected);
  });

  // Runs against the simulator's own balance, with no fault set. The limits test above reads
  // 15000.5 for the same player, so 20000 is refused and 15000 still fits.
  it('sends operator and amount to the simulator, which refuses more than the balance', async () => {
    await expect(api.withdraw({ operatorID: 1, amount: 20000 })).resolves.toEqual({
      isOk: false,
      content: 'Insufficient balance',
    });
    await expect(api.withdraw({ operatorID: 1, amount: 15000 })).resolves.toEqual({
      isOk: true,
      content: 'Succes',
    });
    // Index 1 is the second withdrawal; the refused one was sent too and holds index 0.
    expect(JSON.parse(requests(WITHDRAW)[1]?.body ?? '')).toEqual({ operatorID: 1, amount: 15000 });
  });
});
