/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// Deposits and withdrawals end to end with the simulator: what the player sees after each kind of
// answer, the 5 s wait before the balance is fetched again, and what is never sent.

import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import type { MainService } from '../app/MainService';
import type { UserHubService } from '../live/hubServices';
import type { ServiceRegistry } from '../platform/registry';
import { openUrl } from '../platform/urlLauncher';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import {
  BALANCE_REFRESH_DELAY_MS,
  WITHDRAW_TAB,
  type PaymentController,
  type ShowPaymentCode,
} from './PaymentController';
import { DepositResult, PaymentMethod } from './records';
import { DEMO, setUpController, signIn } from './testKit';

// Jest moves this call above the imports, so the modules under test already receive the mocked
// openUrl when they load. The reset after each test removes the implementation, and beforeEach
// installs a new one.
jest.mock('../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => true) }));

const DEPOSIT = '/api/v1/Payment/Deposit';
const PIN = '/api/v1/en/Payment/EnterPin';
const WITHDRAW = '/api/v1/Payment/Withdraw';
/**
 * Used to show that no request for the user, and so no new balance, went out after a payment code.
 */
const USER_GET = '/api/v1/User/Get';

const RED = 0xfff44336;
const GREEN = 0xff4caf50;

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let hub: UserHubService;
/** The submission's events in order: the wait, the bar, the launcher, the refresh. */
let events: string[];
let showPaymentCode: jest.MockedFunction<ShowPaymentCode>;
/**
 * Replaces the real delay. It notes the requested milliseconds and resolves at once, so a
 * submission runs through without taking five seconds.
 */
let wait: jest.Mock<Promise<void>, [number]>;
let stopListening: () => void;

// Every visible effect is written to the one events array, so a single comparison checks both what
// happened and in which order, across bar, launcher, dialog, wait and refresh.
beforeEach(() => {
  ({ registry, main, hub } = freshMainService());
  jest.mocked(hub.connect).mockResolvedValue(undefined);
  events = [];
  wait = jest.fn(async (ms: number) => {
    events.push(`wait ${ms}`);
  });
  showPaymentCode = jest.fn<Promise<void>, Parameters<ShowPaymentCode>>(async () => {
    events.push('dialog');
  });
  jest.mocked(openUrl).mockImplementation(async (url, mode) => {
    events.push(`open ${url} ${mode ?? 'default'}`);
    return true;
  });
  // The real method is bound before the spy takes its place. Calling main.refreshUser inside the
  // mock would call the mock again without end.
  const refresh = main.refreshUser.bind(main);
  jest.spyOn(main, 'refreshUser').mockImplementation(() => {
    events.push('refresh');
    return refresh();
  });
  // Null means that no bar is showing, so it is skipped and only bars that appear become events.
  stopListening = currentMessageBar.listen((bar) => {
    if (bar !== null) events.push(`bar ${bar.title}: ${bar.message}`);
  });
});

// The listener goes first, so that closing the bars reaches no listener of a finished test.
afterEach(() => {
  stopListening();
  closeAllMessageBars();
  jest.mocked(openUrl).mockReset();
});

/**
 * The operator is stored in the simulator before signing in, so that the signed-in user already
 * carries it. Only after the controller has loaded its methods can the matching one be found and
 * selected, which takes an index into the list and not an operator ID.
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
 * Sets the control's value directly, without the conversion from typed text. It needs an existing
 * deposit form, so a method must have been selected first.
 */
const type = (c: PaymentController, amount: number | null) => {
  c.depositForm.value!.control('money').value = amount;
};

/**
 * Gives the parsed body of each request to the path in order. An empty array therefore proves that
 * nothing was sent there.
 */
const sent = (path: string) => sim.control.requests({ path }).map((r) => JSON.parse(r.body) as unknown);
const balance = () => main.currentUser.value?.balance;

describe('deposit answers', () => {
  // For a push request the bar comes before the wait. The simulator adds the deposit to the
  // balance, so 15000.5 + 5000 gives 20000.5 once the refresh has run.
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
    expect(balance()).toBe(20000.5);
    expect(c.depositAmount.value).toBe(5000);
  });

  // The amount 7001 makes the simulator answer with a code. The dialog must be the only event, and
  // the request record confirms that the user was not fetched by some other route either.
  it('a payment code: the dialog, and neither wait nor refresh', async () => {
    const c = await signedInController();
    type(c, 7001);
    await c.submitDeposit();
    expect(showPaymentCode).toHaveBeenCalledWith('ZU10017001', `${sim.url}/pay/code/ZU10017001`, 'Zuri Pesa');
    expect(events).toEqual(['dialog']);
    expect(sim.control.requests({ path: USER_GET })).toEqual([]);
  });

  it('a payment code keeps the submission running until the dialog closes', async () => {
    const c = await signedInController();
    // The exclamation mark tells TypeScript that the variable will be assigned; this happens
    // inside the promise callback, where the compiler cannot follow it.
    let close!: () => void;
    showPaymentCode.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    type(c, 7001);
    let done = false;
    const submission = c.submitDeposit().then(() => (done = true));
    // Leaves real time for the request to reach the simulator and for the dialog to open. If the
    // submission did not await the dialog, done would already be true here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([showPaymentCode.mock.calls.length, done]).toEqual([1, false]);
    close();
    await submission;
    expect(done).toBe(true);
  });

  // The checkout row uses a pattern because the simulator's port and the query differ from run to
  // run. The word "default" in an event means that openUrl was called without a mode.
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

  // The launcher answers false for the wallet scheme alone, as it would with no app to take the
  // link, and true for the store page that follows.
  it('opens the store page when no app takes the wallet link', async () => {
    jest.mocked(openUrl).mockImplementation(async (url, mode) => {
      events.push(`open ${url} ${mode ?? 'default'}`);
      return !url.startsWith('orvanewallet:');
    });
    const c = await signedInController();
    type(c, 7003);
    await c.submitDeposit();
    // One more turn of the event loop lets work that the submission did not await finish before
    // the events are checked. For the same reason the check asks only that the event is present,
    // not where it stands.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toContain('open https://play.google.com/store/apps/details?id=com.orvane.wallet external');
  });

  // Each row names only the first event, since the wait and the refresh follow in every case,
  // failures included. An empty "url" counts as none, so the code is used, and 'A B&C' is escaped
  // to A%20B%26C to stay one query value. A numeric "code" cannot be read and ends in the same bar
  // as a network failure, whereas a readable answer with nothing usable gives "Something went
  // wrong".
  it.each<[string, object | 'abort', string]>([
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
    ['an answer that does not read', { statusCode: 200, code: 12 }, 'bar Error: Error'],
    ['a network failure', 'abort', 'bar Error: Error'],
  ])('%s', async (_name, answer, first) => {
    const c = await signedInController();
    sim.control.fault(
      answer === 'abort'
        ? { path: DEPOSIT, abort: true }
        : { path: DEPOSIT, status: 200, body: JSON.stringify(answer) },
    );
    type(c, 5000);
    await c.submitDeposit();
    expect(events).toEqual([first, `wait ${BALANCE_REFRESH_DELAY_MS}`, 'refresh']);
    // The launcher rows show no bar, so the colour is checked for error rows alone.
    if (first.startsWith('bar Error')) expect(currentMessageBar.value?.backgroundColor).toBe(RED);
  });

  // The value stays at 7004 while touched returns to false, so the amount can be sent again
  // without a field message showing.
  it('hides the field messages after the answer and keeps the typed amount', async () => {
    const c = await signedInController();
    type(c, 7004);
    await c.submitDeposit();
    const control = c.depositForm.value!.control('money');
    expect([control.value, control.touched]).toEqual([7004, false]);
  });
});

describe('the wait before the refresh', () => {
  afterEach(() => jest.useRealTimers());

  // No wait is passed, so the controller uses its own delay. Checking at 4999 ms and again one
  // millisecond later pins it to exactly 5000 ms.
  it('lasts 5 s on the clock when none is given', async () => {
    signIn(sim, main);
    const c = await setUpController(registry, main, { showPaymentCode });
    // Deposit and refresh are both stubbed so that no network traffic has to run while the clock
    // is faked, and the delay is the only thing that holds the submission up.
    jest
      .spyOn(c.paymentApi, 'deposit')
      .mockResolvedValue(DepositResult.fromJson({ statusCode: 200, msg: 'sent' }));
    jest.mocked(main.refreshUser).mockResolvedValue(undefined);
    // The clock is replaced only after signing in and setting up the controller, because those
    // steps talk to the simulator in real time. The listed functions stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    const submission = c.submitDeposit();
    await jest.advanceTimersByTimeAsync(4999);
    expect(main.refreshUser).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await submission;
    expect(main.refreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('deposits that are not sent', () => {
  // The field check stops these before any request, so there is no wait and no refresh. Touched
  // stays true here, unlike after a server answer, because the player still has to see the field
  // message.
  it.each<[string, number | null]>([
    ['an amount below the minimum', 999],
    ['an amount above the maximum', 3000001],
  ])('%s shows the field message and waits for nothing', async (_name, amount) => {
    const c = await signedInController();
    type(c, amount);
    await c.submitDeposit();
    expect(c.depositForm.value!.control('money').touched).toBe(true);
    expect([sent(DEPOSIT), events]).toEqual([[], []]);
  });

  // This method carries no limits, so the form is valid even when the field is empty. The validity
  // check alone would let null through, which means the submission has to stop it separately.
  it('an empty field of a method without limits', async () => {
    const c = await signedInController();
    c.selectMethod(
      PaymentMethod.fromJson({ ID: 1, Name: 'Zuri Pesa', MediaID: 1, CanWithdraw: true, CanPush: true }),
    );
    type(c, null);
    expect(c.depositForm.value!.valid).toBe(true);
    await c.submitDeposit();
    expect([sent(DEPOSIT), events]).toEqual([[], []]);
  });

  // A 500 makes the client return an empty operator list, so there is no method to select and
  // submitting must end quietly.
  it('before any method was selected (no operators)', async () => {
    sim.control.fault({ path: '/api/v1/en/Operators', status: 500 });
    signIn(sim, main);
    const c = await setUpController(registry, main, { showPaymentCode, wait });
    await c.submitDeposit();
    expect([sent(DEPOSIT), events]).toEqual([[], []]);
  });
});

describe('PIN and e-mail methods', () => {
  // The text goes through the control's own conversion, as typing does, and '0123456' loses its
  // zero there. The PIN still leaves as a string. The voucher's 10,000 raises the balance from
  // 15000.5 to 25000.5.
  it('sends a PIN typed with a leading zero without it, through EnterPin', async () => {
    const c = await signedInController(3);
    expect(c.selectedMethod.value?.Name).toBe('Nyota Voucher');
    const control = c.depositForm.value!.control('money');
    control.value = control.fromText!('0123456');
    await c.submitDeposit();
    expect([sent(PIN), sent(DEPOSIT)]).toEqual([[{ pin: '123456' }], []]);
    expect(events[0]).toBe('bar Succes: A voucher of 10,000 TZS was added');
    expect(balance()).toBe(25000.5);
  });

  // The test types nothing but the amount; the address is already in the form, and it is sent only
  // because operator 2 asks for one.
  it("sends the e-mail control's text for a method that asks for it", async () => {
    const c = await signedInController(2);
    type(c, 600);
    await c.submitDeposit();
    expect(sent(DEPOSIT)).toEqual([{ operatorID: 2, amount: 600, email: 'amani.mwakyusa@example.com' }]);
  });
});

describe('withdrawal', () => {
  // The tab is selected after the controller is ready and its limits have arrived, since the
  // withdrawal form is null without them.
  async function withdrawController(): Promise<PaymentController> {
    const c = await signedInController();
    c.selectTab(WITHDRAW_TAB);
    return c;
  }

  const typeWithdraw = (c: PaymentController, amount: number | null) => {
    c.withdrawForm.value!.control('money').value = amount;
  };

  // The order differs from a deposit: here the wait comes before the message. The balance falls
  // from 15000.5 to 0.5, while the available amount keeps its earlier value.
  it('a success: the wait first, then the message for 2 s, then the new balance', async () => {
    const c = await withdrawController();
    typeWithdraw(c, 15000);
    await c.submitWithdraw();
    expect(events).toEqual([
      `wait ${BALANCE_REFRESH_DELAY_MS}`,
      'bar Succes: Your withdraw request is processing. It might take 1-2 mins to be approved!',
      'refresh',
    ]);
    expect(currentMessageBar.value?.durationMs).toBe(2000);
    expect(sent(WITHDRAW)).toEqual([{ operatorID: 1, amount: 15000 }]);
    expect([balance(), c.withdrawAmount.value]).toEqual([0.5, 15000]);
    // The limits are not loaded again.
    expect(c.availableWithdraw.value).toBe(15000);
  });

  // 20000 passes the field check although it exceeds the balance, so the refusal comes from the
  // server. The refresh runs all the same, and the typed amount stays with its field message
  // hidden.
  it("a refusal: the server's message after the wait, the balance unchanged", async () => {
    const c = await withdrawController();
    typeWithdraw(c, 20000);
    await c.submitWithdraw();
    expect(events).toEqual([
      `wait ${BALANCE_REFRESH_DELAY_MS}`,
      'bar Error: Insufficient balance',
      'refresh',
    ]);
    expect(balance()).toBe(15000.5);
    const control = c.withdrawForm.value!.control('money');
    expect([control.value, control.touched]).toEqual([20000, false]);
  });

  // The two rows reach the controller differently, as null for an answer without "errMsg" and as
  // "" for a failed call, yet both must show the same empty text.
  it.each<[string, object | 'abort']>([
    ['a refusal without "errMsg"', { msg: 'no' }],
    ['a network failure', 'abort'],
  ])('%s: an empty error message', async (_name, answer) => {
    const c = await withdrawController();
    sim.control.fault(
      answer === 'abort'
        ? { path: WITHDRAW, abort: true }
        : { path: WITHDRAW, status: 400, body: JSON.stringify(answer) },
    );
    typeWithdraw(c, 5000);
    await c.submitWithdraw();
    expect(events).toEqual([`wait ${BALANCE_REFRESH_DELAY_MS}`, 'bar Error: ', 'refresh']);
  });

  // Here an empty field is invalid and becomes touched, so the player sees why nothing happened.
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

  // The delayed answer keeps the limits away for the length of the test, and awaitLimits false
  // stops the setup from waiting for them. With no form yet, submitting must do nothing and must
  // not fail on the null.
  it('nothing is sent before the limits have arrived', async () => {
    sim.control.delay({ path: '/api/v1/User/GetAvailableWithdraw', ms: 300 });
    signIn(sim, main);
    const c = await setUpController(registry, main, { showPaymentCode, wait }, { awaitLimits: false });
    c.selectTab(WITHDRAW_TAB);
    await c.submitWithdraw();
    expect([c.withdrawForm.value, sent(WITHDRAW), events]).toEqual([null, [], []]);
  });
});
