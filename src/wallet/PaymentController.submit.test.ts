/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// Deposits and withdrawals end to end with the simulator: what the player sees after each kind of
// answer, the 5 s wait before the balance is fetched again, and what is never sent.

import { API_TIMEOUT_MS } from '../app/api/ApiClient';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import type { MainService } from '../app/MainService';
import { APP_LOCALE, setLocale } from '../app/translations';
import { UserHubService } from '../live/UserHubService';
import { HubConnectionState } from '../platform/hub';
import type { ServiceRegistry } from '../platform/registry';
import { openUrl } from '../platform/urlLauncher';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import type { FaultRule } from '../../sim/inject';
import {
  BALANCE_REFRESH_DELAY_MS,
  DEPOSIT_TAB,
  PaymentController,
  WITHDRAW_PROCESSING_MESSAGE,
  WITHDRAW_TAB,
  type ShowPaymentCode,
} from './PaymentController';
import { DepositResult, PaymentMethod } from './records';
import { DEMO, NO_OPERATOR, setUpController, signIn } from './testKit';
import { waitFor } from '../test/waitFor';

// jest.mock is hoisted above the imports, so the controller gets this stub and no test launches a
// real app or browser. afterEach resets the mock, which is why beforeEach installs a recording
// implementation again for each test.
jest.mock('../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * These paths serve twice: to read back which requests the simulator received, and to aim faults
 * and delays at one endpoint.
 */
const DEPOSIT = '/api/v1/Payment/Deposit';
const PIN = '/api/v1/en/Payment/EnterPin';
const WITHDRAW = '/api/v1/Payment/Withdraw';
const USER_GET = '/api/v1/User/Get';
const LIMITS = '/api/v1/User/GetAvailableWithdraw';

const RED = 0xfff44336;
const GREEN = 0xff4caf50;

/** Neither success nor "Error": the request went out and nothing readable came back. */
const UNCONFIRMED =
  'bar Info: Your payment is not confirmed yet. It will show in your balance and your transactions.';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let hub: UserHubService;
/** The submission's events in order: the wait, the bar, the launcher, the refresh. */
let events: string[];
let showPaymentCode: jest.MockedFunction<ShowPaymentCode>;
/**
 * Injected into the controller in place of the real delay. It resolves at once and records the
 * requested milliseconds, so the tests check the length and the place of the wait without spending
 * 5 s each.
 */
let wait: jest.Mock<Promise<void>, [number]>;
let stopListening: () => void;

beforeEach(() => {
  setLocale(APP_LOCALE);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ registry, main, hub } = freshMainService());
  // Connecting the hub resolves at once and does nothing. The one test that needs real pushes
  // replaces the registered service with its own.
  jest.mocked(hub.connect).mockResolvedValue(undefined);
  events = [];
  wait = jest.fn(async (ms: number) => {
    events.push(`wait ${ms}`);
  });
  showPaymentCode = jest.fn<Promise<void>, Parameters<ShowPaymentCode>>(async () => {
    events.push('dialog');
  });
  // Records the launch mode as well, with "default" standing for a call that passed none, so the
  // expectations can tell the in-app browser from an external launch.
  jest.mocked(openUrl).mockImplementation(async (url, mode) => {
    events.push(`open ${url} ${mode ?? 'default'}`);
    return true;
  });
  // The original method is bound before the spy replaces it; calling main.refreshUser inside the
  // spy would recurse without end. The real refresh still runs, so the tests can check the balance
  // that the simulator returns.
  const refresh = main.refreshUser.bind(main);
  jest.spyOn(main, 'refreshUser').mockImplementation(() => {
    events.push('refresh');
    return refresh();
  });
  // A null value means that no bar is showing and is skipped, so the list holds just the bars that
  // appeared.
  stopListening = currentMessageBar.listen((bar) => {
    if (bar !== null) events.push(`bar ${bar.title}: ${bar.message}`);
  });
});

// The listener goes first, so nothing that closing the bars emits can reach the events list.
afterEach(() => {
  stopListening();
  closeAllMessageBars();
  jest.mocked(openUrl).mockReset();
});

/**
 * Gives a controller whose selected method is the player's own operator. The operator is changed
 * before signing in, so that the signed-in user carries it. selectTappedMethod takes a position in
 * the methods list, not an ID, hence the findIndex.
 */
async function signedInController(operatorID?: number): Promise<PaymentController> {
  if (operatorID !== undefined) sim.control.updatePlayer({ phone: DEMO, operatorID });
  signIn(sim, main);
  const c = await setUpController(registry, main, { showPaymentCode, wait });
  const own = c.methods.value.findIndex((m) => m.ID === main.currentUser.value?.operatorID);
  c.selectTappedMethod(own);
  return c;
}

/**
 * Needs a deposit form to exist and throws otherwise. The test without operators therefore submits
 * without calling it.
 */
const type = (c: PaymentController, amount: number | null) => {
  c.depositForm.value!.control('money').value = amount;
};

/**
 * Fills in the form and submits it. The promise settles when the whole submission has ended,
 * including wait and refresh, so a test can hold it unawaited and change things while the request
 * is out.
 */
type Start = (c: PaymentController) => Promise<void>;
/** A deposit of `amount`, or a PIN where the deposit form asks for one (what is typed stays text). */
const deposit =
  (amount: number | string): Start =>
  (c) => {
    c.depositForm.value!.control('money').value = amount;
    return c.submitDeposit();
  };
/**
 * The tab is switched before the form is read, and the withdrawal limits must have arrived by
 * then: until they do, withdrawForm is null and this throws.
 */
const withdraw =
  (amount: number): Start =>
  (c) => {
    c.selectTab(WITHDRAW_TAB);
    c.withdrawForm.value!.control('money').value = amount;
    return c.submitWithdraw();
  };

/**
 * Parsed bodies of the requests the simulator recorded for a path. An empty array is the proof
 * that nothing was sent, which the tests for refused amounts rely on.
 */
const sent = (path: string) => sim.control.requests({ path }).map((r) => JSON.parse(r.body) as unknown);
const balance = () => main.currentUser.value?.balance;

// The amount picks the simulator's answer: 5000 gives a push request, 7001 a payment code, 7002 a
// checkout page, 7003 a bare code and 7004 an unreachable operator. Other answers are injected as
// faults.
describe('deposit answers', () => {
  it('a push request: the message for 8 s, the wait, then the new balance', async () => {
    const c = await signedInController();
    type(c, 5000);
    await c.submitDeposit();
    expect(events).toEqual([
      'bar Succes: A payment request of 5,000 TZS was sent to your phone',
      `wait ${BALANCE_REFRESH_DELAY_MS}`,
      'refresh',
    ]);
    expect(currentMessageBar.value).toMatchObject({ backgroundColor: GREEN, durationMs: 8000 });
    expect(sent(DEPOSIT)).toEqual([{ operatorID: 1, amount: 5000 }]);
    // The player starts with 15000.5, so the booked deposit of 5000 gives 20000.5. That number can
    // only appear if the refresh really fetched the user again.
    expect(balance()).toBe(20000.5);
    expect(c.depositAmount.value).toBe(5000);
  });

  it('a payment code: the dialog, and neither wait nor refresh', async () => {
    const c = await signedInController();
    type(c, 7001);
    await c.submitDeposit();
    expect(showPaymentCode).toHaveBeenCalledWith('ZU10017001', `${sim.url}/pay/code/ZU10017001`, 'Zuri Pesa');
    expect(events).toEqual(['dialog']);
    // The events list shows that refreshUser was not called; this also rules out a balance request
    // sent by any other route.
    expect(sim.control.requests({ path: USER_GET })).toEqual([]);
  });

  it('a payment code keeps the submission running until the dialog closes', async () => {
    const c = await signedInController();
    let close!: () => void;
    // A promise executor runs synchronously, so close is assigned as soon as the controller opens
    // the dialog. The dialog then stays open until the test calls it.
    showPaymentCode.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    type(c, 7001);
    let done = false;
    const submission = c.submitDeposit().then(() => (done = true));
    // Real time for the request to be answered and the dialog to open. Had the submission not been
    // waiting for the dialog, done would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([showPaymentCode.mock.calls.length, done]).toEqual([1, false]);
    close();
    await submission;
    expect(done).toBe(true);
  });

  // The checkout address holds the simulator's port, which can differ between runs, so that row is
  // a pattern while the others are compared exactly. An operator that cannot be reached goes
  // through the same wait and refresh as a success.
  it.each<[string, number, string | RegExp]>([
    [
      'a checkout page opens in the in-app browser',
      7002,
      /^open http:\/\/127\.0\.0\.1:\d+\/pay\/checkout\?\S+ inAppBrowser$/,
    ],
    ['a bare code opens the wallet app', 7003, 'open orvanewallet://pay?pymInnCode=ZU10017003 default'],
    [
      'an unreachable operator shows its message',
      7004,
      'bar Error: Zuri Pesa is not reachable, try again later',
    ],
  ])('%s, then the wait and the refresh', async (_name, amount, first) => {
    const c = await signedInController();
    type(c, amount);
    await c.submitDeposit();
    expect(events).toEqual([
      typeof first === 'string' ? first : expect.stringMatching(first),
      `wait ${BALANCE_REFRESH_DELAY_MS}`,
      'refresh',
    ]);
  });

  it('opens the store page when no app takes the wallet link', async () => {
    // Refuses just the wallet scheme, as a device without the wallet app would, and accepts other
    // addresses, so the fallback to the store page has to come from the false result.
    jest.mocked(openUrl).mockImplementation(async (url, mode) => {
      events.push(`open ${url} ${mode ?? 'default'}`);
      return !url.startsWith('orvanewallet:');
    });
    const c = await signedInController();
    type(c, 7003);
    await c.submitDeposit();
    // Gives a launch that the submission may not await one more turn of the event loop. The check
    // then asks only that the store page was opened, not at which position.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toContain('open https://play.google.com/store/apps/details?id=com.orvane.wallet external');
  });

  // These rows fix which field wins when an answer is odd. A code is percent-encoded into the
  // wallet link, so "A B&C" becomes "A%20B%26C" and the ampersand cannot start a second parameter.
  // A URL is opened only if it is a web address; the intent address ends in an error bar.
  it.each<[string, object | string | 'abort', string]>([
    [
      'an empty URL beside a code: the wallet app',
      { statusCode: 200, url: '', code: 'A B&C' },
      'open orvanewallet://pay?pymInnCode=A%20B%26C default',
    ],
    [
      'a payment-code type without a code: the URL',
      { statusCode: 200, depositUrlType: 4, url: 'https://pay.example/c' },
      'open https://pay.example/c inAppBrowser',
    ],
    ['"ok" with nothing usable', { statusCode: 200 }, 'bar Error: Something went wrong'],
    [
      'not "ok" though "msg" and "url" are there',
      { msg: 'sent', url: 'https://pay.example' },
      'bar Error: Something went wrong',
    ],
    ['not "ok" with "errMsg"', { statusCode: 400, errMsg: 'Limit reached' }, 'bar Error: Limit reached'],
    [
      'a URL that is not a web address',
      { statusCode: 200, url: 'intent://pay#Intent;end' },
      'bar Error: Something went wrong',
    ],
    ['"ok" with "msg" ""', { statusCode: 200, msg: '' }, 'bar Succes: '],
    // Money may have moved: not known yet, neither "Error" nor success.
    ['a 2xx answer that does not read', { statusCode: 200, code: 12 }, UNCONFIRMED],
    ['a 2xx answer cut off', '{"statusCode":200,"msg":"A payment requ', UNCONFIRMED],
    ['a 2xx JSON list', [{ statusCode: 200 }], UNCONFIRMED],
    ['a network failure', 'abort', 'bar Error: Error'],
  ])('%s', async (_name, answer, first) => {
    const c = await signedInController();
    // A string row goes out unchanged, which makes a truncated JSON body possible; objects and
    // lists are serialised first. The abort row has no status or body, because no answer arrives
    // at all.
    sim.control.fault(
      answer === 'abort'
        ? { path: DEPOSIT, abort: true }
        : {
            path: DEPOSIT,
            status: 200,
            body: typeof answer === 'string' ? answer : JSON.stringify(answer),
          },
    );
    type(c, 5000);
    await c.submitDeposit();
    // Wait and refresh follow whatever the bar said, errors included, so the balance on screen is
    // brought up to date even when the outcome is unknown.
    expect(events).toEqual([first, `wait ${BALANCE_REFRESH_DELAY_MS}`, 'refresh']);
    if (first.startsWith('bar Error')) expect(currentMessageBar.value?.backgroundColor).toBe(RED);
    // An unconfirmed payment must not look like a failure, or the player might pay a second time.
    if (first === UNCONFIRMED) expect(currentMessageBar.value?.backgroundColor).not.toBe(RED);
  });

  // What the operator, a portal or a gateway may answer; deposit and PIN read their answers alike.
  const SHAPES: [string, Omit<FaultRule, 'path'>, string][] = [
    [
      'a 201 with "statusCode" 200 and "msg"',
      { status: 201, body: '{"statusCode":200,"msg":"Sent"}' },
      'bar Succes: Sent',
    ],
    ['a 401 with "errMsg"', { status: 401, body: '{"errMsg":"Unauthorized"}' }, 'bar Error: Unauthorized'],
    ['a 500 without a body', { status: 500, body: '' }, 'bar Error: Error'],
    [
      "a 502 gateway's page",
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      'bar Error: Error',
    ],
    [
      "a 2xx portal's page labelled as text",
      { status: 200, body: '<!DOCTYPE html><html>Sign in</html>', contentType: 'text/plain' },
      'bar Error: Error',
    ],
    ['a 2xx plain text', { status: 200, body: 'accepted', contentType: 'text/plain' }, UNCONFIRMED],
    ['a 2xx JSON null', { status: 200, body: 'null' }, UNCONFIRMED],
    ['a 2xx JSON number', { status: 200, body: '200' }, UNCONFIRMED],
    ['a 204 without a body', { status: 204, body: '' }, UNCONFIRMED],
    ['a 2xx answer broken off after its headers', { cutAnswer: true }, UNCONFIRMED],
  ];
  // Crosses both kinds with the ten shapes into 20 tests, so a difference in how deposit and PIN
  // read an answer shows up as a failure of one kind. "as const" keeps each row a typed tuple.
  const shaped = (['deposit', 'PIN'] as const).flatMap((kind) =>
    SHAPES.map(([name, fault, bar]) => [kind, name, fault, bar] as const),
  );

  it.each(shaped)('%s answered with %s', async (kind, _name, fault, bar) => {
    // Operator 3 is the voucher method, whose deposit form takes a PIN and submits to EnterPin.
    const c = await signedInController(kind === 'PIN' ? 3 : undefined);
    sim.control.fault({ path: kind === 'PIN' ? PIN : DEPOSIT, ...fault });
    if (kind === 'PIN') c.depositForm.value!.control('money').value = '0123';
    else type(c, 5000);
    await c.submitDeposit();
    expect(events).toEqual([bar, `wait ${BALANCE_REFRESH_DELAY_MS}`, 'refresh']);
    expect(c.depositRunning.value).toBe(false);
  });

  // The HTTP status decides what an unreadable body means. Cut off under a 400 it is an error,
  // since the request was refused; cut off under a 200 it stays unconfirmed, as the table of
  // deposit answers above shows.
  it.each<[string, number, string]>([
    ['a refusal cut off', 400, '{"statusCode":400,"errMsg":"Lim'],
    ['a refusal that does not read', 500, '{"statusCode":500,"code":12}'],
  ])('%s is an error: the operator did not take it', async (_name, status, body) => {
    const c = await signedInController();
    sim.control.fault({ path: DEPOSIT, status, body });
    type(c, 5000);
    await c.submitDeposit();
    expect(events).toEqual(['bar Error: Error', `wait ${BALANCE_REFRESH_DELAY_MS}`, 'refresh']);
  });

  it('hides the field messages after the answer and keeps the typed amount', async () => {
    const c = await signedInController();
    type(c, 7004);
    await c.submitDeposit();
    const control = c.depositForm.value!.control('money');
    // An untouched control shows no field messages, so the player does not see a validation error
    // beside the operator's answer. The amount stays for another try, unlike a PIN, which is
    // cleared.
    expect([control.value, control.touched]).toEqual([7004, false]);
  });
});

describe('the wait before the refresh', () => {
  // The tests around this one talk to the simulator over real sockets and real timers, so fake
  // timers must not outlive the test.
  afterEach(() => jest.useRealTimers());

  it('lasts 5 s on the clock when none is given', async () => {
    signIn(sim, main);
    // No wait is passed here, so the controller uses its own delay. This is the test that covers
    // the default.
    const c = await setUpController(registry, main, { showPaymentCode });
    // The deposit call and the refresh are both stubbed, so no network traffic has to make
    // progress while the clock is frozen and the delay is the one thing being timed.
    jest
      .spyOn(c.paymentApi, 'deposit')
      .mockResolvedValue(DepositResult.fromJson({ statusCode: 200, msg: 'sent' }));
    jest.mocked(main.refreshUser).mockResolvedValue(undefined);
    // Installed after the controller is set up, because that loads data over the network. The
    // listed functions stay real, so that promises and Node's own streams keep moving while
    // setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    const submission = c.submitDeposit();
    // Checks both sides of the limit: after 4999 ms there is no refresh yet, and one more
    // millisecond brings it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(main.refreshUser).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await submission;
    expect(main.refreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('deposits that are not sent', () => {
  it.each<[string, number | null]>([
    ['an amount below the minimum', 999],
    ['an amount above the maximum', 3000001],
  ])('%s shows the field message and waits for nothing', async (_name, amount) => {
    const c = await signedInController();
    type(c, amount);
    await c.submitDeposit();
    // Touching the control is what makes its message visible. The events list stays empty too, so
    // a refused amount costs the player neither a bar nor a wait.
    expect(c.depositForm.value!.control('money').touched).toBe(true);
    expect([sent(DEPOSIT), events]).toEqual([[], []]);
  });

  it.each<[string, number | null]>([
    ['an empty field', null],
    ['0', 0],
  ])('%s of a method without limits', async (_name, amount) => {
    const c = await signedInController();
    // This method is built without any limits. The form must still reject 0 and an empty field
    // with a "min" error, so a lower bound above zero applies even when the operator gives none.
    c.selectMethod(
      PaymentMethod.fromJson({ ID: 1, Name: 'Zuri Pesa', MediaID: 1, CanWithdraw: true, CanPush: true }),
    );
    type(c, amount);
    await c.submitDeposit();
    expect(c.depositForm.value!.control('money').errors).toHaveProperty('min');
    expect([sent(DEPOSIT), events]).toEqual([[], []]);
  });

  it('before any method was selected (no operators)', async () => {
    // The operators' list fails, so there is no method to select. Submitting must then return
    // quietly instead of throwing.
    sim.control.fault({ path: '/api/v1/en/Operators', status: 500 });
    signIn(sim, main);
    const c = await setUpController(registry, main, { showPaymentCode, wait });
    await c.submitDeposit();
    expect([sent(DEPOSIT), events]).toEqual([[], []]);
  });
});

describe('PIN and e-mail methods', () => {
  // Both PINs would be damaged as numbers: 0123 would lose its zero, and 20 digits exceed what a
  // double holds exactly. The last column is the balance after the voucher: 15000.5 + 1500 =
  // 16500.5 and 15000.5 + 50000 = 65000.5.
  it.each<[string, string, string, number]>([
    ['a leading zero', '0123', '1,500', 16500.5],
    ['20 digits', '12345678901234567890', '50,000', 65000.5],
  ])('sends a PIN with %s as typed, through EnterPin, and clears it', async (_name, typed, shown, after) => {
    const c = await signedInController(3);
    expect(c.selectedMethod.value?.Name).toBe('Nyota Voucher');
    const control = c.depositForm.value!.control('money');
    control.value = typed;
    await c.submitDeposit();
    // The second half matters as much as the first: a PIN must never also go out as a deposit
    // amount.
    expect([sent(PIN), sent(DEPOSIT)]).toEqual([[{ pin: typed }], []]);
    expect(events[0]).toBe(`bar Succes: A voucher of ${shown} TZS was added`);
    expect([balance(), control.value]).toEqual([after, '']);
  });

  it('clears a refused PIN too', async () => {
    const c = await signedInController(3);
    const control = c.depositForm.value!.control('money');
    control.value = '123';
    await c.submitDeposit();
    expect([events[0], control.value]).toEqual(['bar Error: Wrong PIN', '']);
  });

  // The test types just the amount, so the address in the request has to come from what the form's
  // e-mail control already holds.
  it("sends the e-mail control's text for a method that asks for it", async () => {
    const c = await signedInController(2);
    type(c, 600);
    await c.submitDeposit();
    expect(sent(DEPOSIT)).toEqual([{ operatorID: 2, amount: 600, email: 'amani.mwakyusa@example.com' }]);
  });
});

describe('withdrawal', () => {
  async function withdrawController(): Promise<PaymentController> {
    const c = await signedInController();
    c.selectTab(WITHDRAW_TAB);
    return c;
  }

  const typeWithdraw = (c: PaymentController, amount: number | null) => {
    c.withdrawForm.value!.control('money').value = amount;
  };

  it('a success: the wait first, then the message for 2 s, then the new balance', async () => {
    const c = await withdrawController();
    typeWithdraw(c, 15000);
    await c.submitWithdraw();
    // The order differs from a deposit, where the bar comes before the wait. Here the player sees
    // the outcome only after the 5 s.
    expect(events).toEqual([
      `wait ${BALANCE_REFRESH_DELAY_MS}`,
      'bar Succes: Your withdraw request is processing. It might take 1-2 mins to be approved!',
      'refresh',
    ]);
    expect(currentMessageBar.value?.durationMs).toBe(2000);
    expect(sent(WITHDRAW)).toEqual([{ operatorID: 1, amount: 15000 }]);
    // 15000.5 - 15000 leaves 0.5. The available amount carries no fraction, so it drops to 0, and
    // the same 15000 that was valid a moment ago must now fail validation.
    expect([balance(), c.withdrawAmount.value]).toEqual([0.5, 15000]);
    // The limits follow the balance: the old available amount is no longer allowed.
    expect(c.availableWithdraw.value).toBe(0);
    typeWithdraw(c, 15000);
    expect(c.withdrawForm.value!.valid).toBe(false);
  });

  it("a refusal: the server's message after the wait, the balance unchanged", async () => {
    const c = await withdrawController();
    // Spent elsewhere since the limits were loaded.
    sim.control.updatePlayer({ phone: DEMO, balance: 3000.5 });
    typeWithdraw(c, 5000);
    // The form lets 5000 through because its limits still say 15000; the simulator holds 3000.5
    // and refuses. The refresh then brings the lower balance to the screen, and the typed amount
    // stays in the field.
    await c.submitWithdraw();
    expect(events).toEqual([
      `wait ${BALANCE_REFRESH_DELAY_MS}`,
      'bar Error: Insufficient balance',
      'refresh',
    ]);
    expect(balance()).toBe(3000.5);
    const control = c.withdrawForm.value!.control('money');
    expect([control.value, control.touched]).toEqual([5000, false]);
  });

  const PROCESSING = `bar Succes: ${WITHDRAW_PROCESSING_MESSAGE}`;

  // Withdrawals read answers differently from deposits: an empty 200 and plain text count as
  // processing, not as unconfirmed, and an error without "errMsg" shows an empty message, not
  // "Error". A "statusCode" sent as text counts like the number, so "400" is a refusal even under
  // HTTP 200.
  it.each<[string, Omit<FaultRule, 'path'>, string]>([
    ['a 2xx answer without a body', { status: 200, body: '' }, PROCESSING],
    [
      'a 2xx answer with "statusCode" 400 and "errMsg"',
      { status: 200, body: '{"statusCode":400,"errMsg":"Daily limit reached"}' },
      'bar Error: Daily limit reached',
    ],
    [
      "a 2xx HTML page (a captive portal's)",
      { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' },
      'bar Error: ',
    ],
    ['a 400 with "errMsg"', { status: 400, body: '{"errMsg":"Try later"}' }, 'bar Error: Try later'],
    ['a 400 without "errMsg"', { status: 400, body: '{"msg":"no"}' }, 'bar Error: '],
    ['a 400 without a body', { status: 400, body: '' }, 'bar Error: '],
    ['a 400 cut off', { status: 400, body: '{"errMsg":"Try' }, 'bar Error: '],
    ['a network failure', { abort: true }, 'bar Error: '],
    [
      'a 2xx answer with "statusCode" "400" as a text',
      { status: 200, body: '{"statusCode":"400","errMsg":"Daily limit reached"}' },
      'bar Error: Daily limit reached',
    ],
    [
      'a 2xx answer with "statusCode" "400" alone',
      { status: 200, body: '{"statusCode":"400"}' },
      'bar Error: ',
    ],
    ['a 2xx answer with "statusCode" "200"', { status: 200, body: '{"statusCode":"200"}' }, PROCESSING],
    ['a 2xx plain text', { status: 200, body: 'queued', contentType: 'text/plain' }, PROCESSING],
    ['a 2xx answer cut off', { status: 200, body: '{"statusCode":200,"msg":"que' }, UNCONFIRMED],
    ['a 2xx JSON list', { status: 200, body: '[]' }, UNCONFIRMED],
    ['a 2xx JSON number', { status: 200, body: '200' }, UNCONFIRMED],
    ['a 2xx JSON null', { status: 200, body: 'null' }, UNCONFIRMED],
    [
      "a 2xx portal's page labelled as text",
      { status: 200, body: '<!DOCTYPE html><html>Sign in to the Wi-Fi</html>', contentType: 'text/plain' },
      'bar Error: ',
    ],
  ])('%s', async (_name, fault, bar) => {
    const c = await withdrawController();
    sim.control.fault({ path: WITHDRAW, ...fault });
    typeWithdraw(c, 5000);
    await c.submitWithdraw();
    expect(events).toEqual([`wait ${BALANCE_REFRESH_DELAY_MS}`, bar, 'refresh']);
    const colour = currentMessageBar.value?.backgroundColor;
    // Neither colour may appear, because green would promise the money and red would invite a
    // second withdrawal.
    if (bar === UNCONFIRMED) expect([GREEN, RED]).not.toContain(colour);
    else expect(colour).toBe(bar === PROCESSING ? GREEN : RED);
    // Only a withdrawal that went through loads the limits again (the balance did not change).
    expect(sim.control.requests({ path: LIMITS })).toHaveLength(bar === PROCESSING ? 2 : 1);
  });

  it.each<[string, number | null]>([
    ['below the minimum', 999],
    ['empty', null],
  ])('an amount %s is not sent', async (_name, amount) => {
    const c = await withdrawController();
    typeWithdraw(c, amount);
    await c.submitWithdraw();
    expect(c.withdrawForm.value!.control('money').touched).toBe(true);
    expect([sent(WITHDRAW), events]).toEqual([[], []]);
  });

  it('nothing is sent before the limits have arrived', async () => {
    sim.control.delay({ path: '/api/v1/User/GetAvailableWithdraw', ms: 300 });
    signIn(sim, main);
    // awaitLimits false returns the controller while the limits request is still held for 300 ms.
    // There is no form to validate yet, so submitting has to stop at the null form without
    // sending.
    const c = await setUpController(registry, main, { showPaymentCode, wait }, { awaitLimits: false });
    c.selectTab(WITHDRAW_TAB);
    await c.submitWithdraw();
    expect([c.withdrawForm.value, sent(WITHDRAW), events]).toEqual([null, [], []]);
  });
});

describe('one submission at a time', () => {
  type Kind = 'deposit' | 'PIN' | 'withdraw';
  const PATH: Record<Kind, string> = { deposit: DEPOSIT, PIN, withdraw: WITHDRAW };
  const TAB: Record<Kind, number> = { deposit: DEPOSIT_TAB, PIN: DEPOSIT_TAB, withdraw: WITHDRAW_TAB };

  /** Signs the player in with the operator the kind needs (the voucher's for a PIN). */
  function signInFor(kind: Kind, phone = DEMO): void {
    sim.control.updatePlayer({ phone, operatorID: kind === 'PIN' ? 3 : 1 });
    signIn(sim, main, phone);
  }

  // Does not sign in, so it can also reopen the page for the current player. The controller it
  // sets up is the one that registry.find returns later.
  async function open(kind: Kind): Promise<PaymentController> {
    const c = await setUpController(registry, main, { showPaymentCode, wait });
    c.selectTab(TAB[kind]);
    const own = c.methods.value.findIndex((m) => m.ID === main.currentUser.value?.operatorID);
    c.selectTappedMethod(own);
    return c;
  }

  // Fills the field again before each tap. The second tap therefore has valid input, and only the
  // submission already running can stop it from going out.
  function submit(c: PaymentController, kind: Kind): Promise<void> {
    const form = kind === 'withdraw' ? c.withdrawForm.value : c.depositForm.value;
    form!.control('money').value = kind === 'PIN' ? '123456' : 5000;
    return kind === 'withdraw' ? c.submitWithdraw() : c.submitDeposit();
  }

  // A deposit and a PIN share one running flag, while withdrawals have their own.
  const running = (c: PaymentController, kind: Kind) =>
    (kind === 'withdraw' ? c.withdrawRunning : c.depositRunning).value;

  /** What happens between the two taps; gives the controller of the second one. */
  const BETWEEN: Record<string, (c: PaymentController, kind: Kind) => Promise<PaymentController>> = {
    nothing: async (c) => c,
    'a tab switch and back': async (c, kind) => {
      c.selectTab(kind === 'withdraw' ? DEPOSIT_TAB : WITHDRAW_TAB);
      c.selectTab(TAB[kind]);
      return c;
    },
    'the page left and opened again': async (_c, kind) => {
      // Deleting the controller closes the page, and open() builds a new one. The new controller
      // must still report the first submission as running, so that state has to outlive a single
      // controller.
      registry.delete(PaymentController);
      return open(kind);
    },
    'the same player signed out and in again': async (c, kind) => {
      // The submission belongs to the player, not to the session: when the same player is back, it
      // still counts as running.
      main.currentUser.value = null;
      signInFor(kind);
      return c;
    },
  };

  const KINDS = ['deposit', 'PIN', 'withdraw'] as const;
  // Three kinds, two phases and four things in between give 24 tests.
  const cases = KINDS.flatMap((kind) =>
    (['request', 'wait'] as const).flatMap((phase) =>
      Object.keys(BETWEEN).map((between) => [kind, phase, between] as const),
    ),
  );

  it.each(cases)('%s, second tap during the %s after %s: one request', async (kind, phase, between) => {
    signInFor(kind);
    // Starts as a no-op, so the release() further down does nothing in the request phase. In the
    // wait phase it is replaced by the resolver that ends the held wait.
    let release = () => undefined as void;
    if (phase === 'request') sim.control.delay({ path: PATH[kind], ms: 100 });
    else wait.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const first = submit(await open(kind), kind);
    // The second tap must fall inside the chosen phase, so the test first makes sure that the
    // request has arrived or that the wait has begun.
    await waitFor(() =>
      phase === 'request'
        ? sim.control.requests({ path: PATH[kind] }).length === 1
        : wait.mock.calls.length === 1,
    );

    const second = await BETWEEN[between]!(registry.find(PaymentController), kind);
    expect(running(second, kind)).toBe(true);
    // Awaited before release() on purpose: a second tap has to return at once. If it queued behind
    // the first one, the wait phase would hang here.
    await submit(second, kind);
    release();
    await first;
    expect(sim.control.requests({ path: PATH[kind] })).toHaveLength(1);
    expect(running(second, kind)).toBe(false);
  });

  it.each(KINDS)(
    "a %s of a player who signs in while another one's runs goes out at once; only its answer shows",
    async (kind) => {
      signInFor(kind);
      sim.control.delay({ path: PATH[kind], ms: 100 });
      const first = submit(await open(kind), kind);
      await waitFor(() => sim.control.requests({ path: PATH[kind] }).length === 1);

      signInFor(kind, NO_OPERATOR);
      const c = registry.find(PaymentController);
      // The controller is the same as before, but running now answers for the new player, who must
      // not find the button blocked by someone else's submission.
      expect(running(c, kind)).toBe(false);
      const second = submit(c, kind);
      expect(running(c, kind)).toBe(true);
      await Promise.all([first, second]);
      const tokens = sim.control.requests({ path: PATH[kind] }).map((r) => r.headers['access-token']);
      // The second request has to carry the new player's token and the first one a different
      // token, so neither player's money is moved in the other's name.
      expect(tokens).toEqual([expect.any(String), main.currentUser.value?.accessToken]);
      expect(tokens[0]).not.toBe(tokens[1]);
      // Both answers arrive, yet one bar appears: the first player is no longer signed in, so that
      // answer is dropped.
      expect(events.filter((e) => e.startsWith('bar '))).toHaveLength(1);
      expect(running(c, kind)).toBe(false);
    },
  );

  it('a submission that ends lets the next one go out', async () => {
    const c = await signedInController();
    type(c, 5000);
    await c.submitDeposit();
    // The typed amount survives the first submission, so the second goes out without typing again.
    await c.submitDeposit();
    expect(sent(DEPOSIT)).toHaveLength(2);
  });
});

describe('answers follow their player', () => {
  // Each row holds the endpoint, the operator to sign in with (undefined keeps the player's own)
  // and the action that starts the submission.
  const KINDS: Record<string, [string, number | undefined, Start]> = {
    'a deposit': [DEPOSIT, undefined, deposit(5000)],
    'a payment code': [DEPOSIT, undefined, deposit(7001)],
    'a checkout page': [DEPOSIT, undefined, deposit(7002)],
    'a PIN': [PIN, 3, deposit('123456')],
    'a withdrawal': [WITHDRAW, undefined, withdraw(5000)],
  };
  const CHANGES: Record<string, () => void> = {
    'the player signed out': () => (main.currentUser.value = null),
    'another player signed in': () => void signIn(sim, main, NO_OPERATOR),
  };
  const cases = Object.keys(KINDS).flatMap((kind) => Object.keys(CHANGES).map((change) => [kind, change]));

  it.each(cases)('%s answered after %s: no bar, no page, no refresh', async (kind, change) => {
    const [path, operatorID, start] = KINDS[kind]!;
    sim.control.delay({ path, ms: 100 });
    const c = await signedInController(operatorID);
    const submission = start(c);
    // The player changes only once the request has reached the simulator, while its answer is held
    // back for 100 ms, so the answer is sure to land on a changed session.
    await waitFor(() => sim.control.requests({ path }).length === 1);
    CHANGES[change]!();
    await submission;
    // An empty list also means no wait was started. For a withdrawal this shows that the player is
    // checked before the wait as well as after it.
    expect(events).toEqual([]);
    expect(showPaymentCode).not.toHaveBeenCalled();
  });

  it('a withdrawal whose player signs out during the wait shows nothing after it', async () => {
    const c = await signedInController();
    c.selectTab(WITHDRAW_TAB);
    // Signs the player out from inside the wait, after the answer was accepted. This replacement
    // records no event, so an empty list means neither bar nor refresh followed.
    wait.mockImplementationOnce(async () => {
      main.currentUser.value = null;
    });
    c.withdrawForm.value!.control('money').value = 5000;
    await c.submitWithdraw();
    expect(events).toEqual([]);
  });
});

describe('an answer that never comes', () => {
  afterEach(() => jest.useRealTimers());

  // Endpoint, operator, start action, expected events and the balance once the simulator has
  // booked the request. From 15000.5 that is 20000.5 after the deposit, 16500.5 after the 1,500
  // voucher and 10000.5 after the withdrawal.
  type Held = [string, number | undefined, Start, string[], number];
  const KINDS: Record<string, Held> = {
    'a deposit': [
      DEPOSIT,
      undefined,
      deposit(5000),
      [UNCONFIRMED, `wait ${BALANCE_REFRESH_DELAY_MS}`, 'refresh'],
      20000.5,
    ],
    'a PIN': [PIN, 3, deposit('0123'), [UNCONFIRMED, `wait ${BALANCE_REFRESH_DELAY_MS}`, 'refresh'], 16500.5],
    'a withdrawal': [
      WITHDRAW,
      undefined,
      withdraw(5000),
      [`wait ${BALANCE_REFRESH_DELAY_MS}`, UNCONFIRMED, 'refresh'],
      10000.5,
    ],
  };

  it.each(Object.keys(KINDS))(
    '%s the operator booked but answered after the time-out: not confirmed yet, the new balance, the button free',
    async (kind) => {
      const [path, operatorID, start, shown, booked] = KINDS[kind]!;
      const c = await signedInController(operatorID);
      // holdAnswer books the request but keeps the answer back. Twice the time-out ensures that
      // the client gives up before an answer could come.
      sim.control.delay({ path, ms: 2 * API_TIMEOUT_MS, holdAnswer: true });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
      const submission = start(c);
      // setTimeout is frozen here, so the loop yields through the real setImmediate, which lets
      // the request travel to the simulator before the clock is moved.
      while (sim.control.requests({ path }).length === 0) await new Promise((r) => setImmediate(r));
      const running = path === WITHDRAW ? c.withdrawRunning : c.depositRunning;
      // One millisecond before the time-out nothing has been shown and the button is still
      // blocked; the next millisecond ends the request. The injected wait resolves at once, so no
      // more time has to be advanced.
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect([events, running.value]).toEqual([[], true]);

      await jest.advanceTimersByTimeAsync(1);
      await submission;
      expect(events).toEqual(shown);
      expect([balance(), running.value]).toEqual([booked, false]);
    },
  );
  it.each(Object.keys(KINDS))(
    '%s the operator booked but whose answer broke off on the way: not confirmed yet, the new balance',
    async (kind) => {
      const [path, operatorID, start, shown, booked] = KINDS[kind]!;
      const c = await signedInController(operatorID);
      // The simulator books the request and breaks the connection during the answer. The outcome
      // must match the time-out case, since in both the money has moved without the client
      // knowing.
      sim.control.fault({ path, cutAnswer: true, times: 1 });
      await start(c);
      const running = path === WITHDRAW ? c.withdrawRunning : c.depositRunning;
      expect(events).toEqual(shown);
      expect([balance(), running.value]).toEqual([booked, false]);
    },
  );
});

describe('the withdrawal limits follow the balance', () => {
  const available = (c: PaymentController) => c.availableWithdraw.value;
  // Opening the page accounts for the first request, so 2 means one reload and 1 means none.
  const limitsAsked = () => sim.control.requests({ path: LIMITS }).length;

  it('loads them again after a deposit', async () => {
    const c = await signedInController();
    expect(available(c)).toBe(15000);
    type(c, 5000);
    await c.submitDeposit();
    // The available amount is whole (20000), while the form's maximum keeps the fraction of the
    // balance (20000.5).
    expect([available(c), c.withdrawLimits.value?.max, limitsAsked()]).toEqual([20000, 20000.5, 2]);
  });

  it('loads them again after a balance push of the user hub', async () => {
    // The user hub for real, against the simulator's.
    registry.delete(UserHubService);
    // Registered before the player signs in, so that the sign-in connects through this service and
    // not through the stub.
    const realHub = registry.put(new UserHubService({ registry }));
    try {
      const c = await signedInController();
      // A push sent before the connection stands would reach nobody, and the test would then wait
      // in vain.
      await waitFor(() => realHub.hubConnection?.state === HubConnectionState.Connected);
      // Spent in a game meanwhile.
      sim.control.updatePlayer({ phone: DEMO, balance: 9000.5 });
      // The push carries only the new balance. The limits are asked for separately and computed by
      // the simulator, which is why its player had to be updated first.
      sim.control.hubSend({ hub: 'UserHub', method: 'Balance', args: [9000.5], phone: DEMO });
      await waitFor(() => available(c) === 9000);
      expect(limitsAsked()).toBe(2);
    } finally {
      // Runs even when an expectation fails, so no open hub connection is left behind for the
      // following tests.
      await realHub.closeConnection();
    }
  });

  it('a refresh that finds the same balance asks for nothing', async () => {
    const c = await signedInController();
    // It is a changed balance that triggers the reload, not the refresh itself.
    await main.refreshUser();
    expect([available(c), limitsAsked()]).toEqual([15000, 1]);
  });

  it('an older answer that lands last is dropped', async () => {
    // The first load's answer (15000.5 available) is held; the second one's (9000.5) comes at once.
    sim.control.delay({ path: LIMITS, ms: 300, holdAnswer: true, times: 1 });
    signIn(sim, main);
    const c = await setUpController(registry, main, { showPaymentCode, wait }, { awaitLimits: false });
    await waitFor(() => limitsAsked() === 1);
    sim.control.updatePlayer({ phone: DEMO, balance: 9000.5 });
    // The balance falls from 15000.5 to 9000.5, which starts the second limits request while the
    // first answer is still held.
    await main.refreshUser();
    await waitFor(() => available(c) === 9000);
    // Waits until the held answer has gone out too, and then 50 ms more for the client to handle
    // it. Without both steps the last check would pass before the old answer could overwrite 9000
    // with 15000.
    await waitFor(() => sim.control.requests({ path: LIMITS }).every((r) => r.status === 200), 1000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(available(c)).toBe(9000);
  });

  it('a page that has closed asks for nothing', async () => {
    await signedInController();
    // Closes the page but leaves the player signed in. The refresh below still changes the balance
    // to 9000.5, so a listener left behind by the closed controller would show up as a second
    // limits request.
    registry.delete(PaymentController);
    sim.control.updatePlayer({ phone: DEMO, balance: 9000.5 });
    await main.refreshUser();
    // Time for a request that would go out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([balance(), limitsAsked()]).toEqual([9000.5, 1]);
  });
});
