/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// The commission's controller with the simulator: the cash-out and what follows each answer, the
// records paged on the phone, and the copy flag of the referral link.

import { API_TIMEOUT_MS } from '../app/api/ApiClient';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import type { MainService } from '../app/MainService';
import { APP_LOCALE, setLocale } from '../app/translations';
import { setClipboardText } from '../platform/clipboard';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { CommissionApi } from './CommissionApi';
import { CommissionController, COPIED_MS } from './CommissionController';
import { CommissionInfo } from './commissionRecords';
import { DEMO, NO_OPERATOR, signIn } from './testKit';

jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => undefined) }));

const COMMISSION = '/api/v1/User/GetCommission';
const RECORDS = '/api/v1/User/GetCommissionRecords';
const CASH_OUT = '/api/v1/User/CommissionCashOut';
const USER_GET = '/api/v1/User/Get';
const HISTORY = '/api/v1/User/GetCommissionCashOutHistory';

/**
 * These changes are shared by several tables. They name `main` and `sim`, which are declared
 * further down; that works because the functions run inside tests, after both have been set.
 */
const playerChanges: [string, () => void][] = [
  ['the player signed out', () => (main.currentUser.value = null)],
  ['another player signed in', () => void signIn(sim, main, NO_OPERATOR)],
];

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let controller: CommissionController;
let bars: string[];
let stopListening: () => void;

beforeEach(() => {
  setLocale(APP_LOCALE);
  ({ registry, main } = freshMainService());
  // Signed in before the controller is registered: its set-up remembers the current player, so a
  // later sign-in would count as a change of player and load the commission at once.
  signIn(sim, main, DEMO);
  controller = registry.put(new CommissionController({ registry }));
  bars = [];
  // Collects each bar as "title: message", so an error without text is recorded as "Error: ". Null
  // means that no bar is showing and is skipped.
  stopListening = currentMessageBar.listen((bar) => {
    if (bar !== null) bars.push(`${bar.title}: ${bar.message}`);
  });
});

afterEach(() => {
  stopListening();
  // The bar queue belongs to its module and not to the registry, so a bar left in it would outlast
  // the fresh registry of the next test.
  closeAllMessageBars();
  jest.useRealTimers();
});

/**
 * A request counts from its arrival, even while its answer is delayed. Tests rely on this to wait
 * until a call is under way before they change something.
 */
const count = (path: string) => sim.control.requests({ path }).length;

const UNCONFIRMED =
  'Info: Your payment is not confirmed yet. It will show in your balance and your transactions.';

describe('set-up', () => {
  it('registers its API, and loads the commission only in its ready step', async () => {
    expect(registry.find(CommissionApi)).toBe(controller.commissionApi);
    expect(count(COMMISSION)).toBe(0);
    controller.onReady();
    await waitFor(() => controller.commission.value !== null);
    expect(controller.commission.value).toEqual(
      new CommissionInfo(12500.75, 'https://orvane.example/invite/1001'),
    );
  });

  it('a failed load leaves no commission', async () => {
    // Set by hand so that the null checked below can only come from the failed load, and not from
    // the initial value.
    controller.commission.value = new CommissionInfo(1, 'x');
    sim.control.fault({ path: COMMISSION, status: 500 });
    await controller.fetchCommission();
    expect(controller.commission.value).toBeNull();
  });
});

describe('following the player', () => {
  const shown = () => [
    controller.commission.value,
    controller.records.value,
    controller.visibleRecords.length,
  ];

  it('a slow earlier commission load answering last does not replace the later one', async () => {
    sim.control.delay({ path: COMMISSION, ms: 100, times: 1 });
    const slow = controller.fetchCommission();
    // The slow request must have arrived, and so have used up the single delay, before the fault
    // is set. The second load then gets the balance of 1 at once, and the first answer, landing
    // about 100 ms after it was asked for, is dropped as outdated.
    await waitFor(() => count(COMMISSION) === 1);
    sim.control.fault({ path: COMMISSION, status: 200, body: '{"balance":1,"url":"latest"}', times: 1 });
    await controller.fetchCommission();
    await slow;
    expect(controller.commission.value).toEqual(new CommissionInfo(1, 'latest'));
  });

  it.each<[string, () => void, CommissionInfo | null]>([
    [playerChanges[0]![0], playerChanges[0]![1], null],
    [playerChanges[1]![0], playerChanges[1]![1], new CommissionInfo(0, 'https://orvane.example/invite/1002')],
  ])('after %s the previous commission goes and no late answer brings it back', async (_n, change, next) => {
    sim.control.delay({ path: COMMISSION, ms: 100, times: 1 });
    const slow = controller.fetchCommission();
    await waitFor(() => count(COMMISSION) === 1);
    change();
    await slow;
    // Signing out starts no load, so the slow request stays the only one. Another player's sign-in
    // adds that player's own load, which makes two.
    await waitFor(() => count(COMMISSION) === (next === null ? 1 : 2));
    // The count rises when a request arrives, not when its answer lands. The pause gives the new
    // player's commission time to land before it is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.commission.value).toEqual(next);
  });

  it.each<[string, () => void, number]>([
    [playerChanges[0]![0], playerChanges[0]![1], 1],
    [playerChanges[1]![0], playerChanges[1]![1], 2],
  ])('after %s the shown balance, link and records go at once', async (_n, change, loads) => {
    await controller.fetchCommission();
    await controller.loadRecords();
    expect(controller.visibleRecords.length).toBe(20);
    change();
    // Checked without awaiting anything: the previous player's data must be gone within the change
    // itself, before any new answer can arrive.
    expect(shown()).toEqual([null, null, 0]);
    expect(controller.pageCount.value).toBe(0);
    // Loaded again for a new player, as the page would show them.
    await waitFor(() => count(COMMISSION) === loads && count(RECORDS) === loads);
    // Leaves time for a surplus load to show up, which the wait above would not notice because it
    // ends as soon as the counts match.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(count(COMMISSION)).toBe(loads);
  });
});

describe('cashOut', () => {
  it('moves the commission into the balance shown, without a message', async () => {
    await controller.cashOut();
    // The commission of 12500.75 is added to a balance of 15000.50, which gives 27501.25. No wait
    // is needed, because the cash-out ends only after both reloads have ended.
    expect(main.currentUser.value?.balance).toBeCloseTo(27501.25);
    expect(controller.commission.value?.balance).toBe(0);
    expect(bars).toEqual([]);
  });

  it.each<[string, number, string, boolean, string[]]>([
    ['"statusCode" 200 in a 500 answer counts as done', 500, '{"statusCode":200}', true, []],
    ['a refusal without "errMsg" shows an empty error', 400, '{"statusCode":400}', false, ['Error: ']],
    [
      'a refusal shows its "errMsg"',
      200,
      '{"statusCode":409,"errMsg":"Too soon"}',
      false,
      ['Error: Too soon'],
    ],
    ['no "statusCode" is a refusal', 200, '{"errMsg":"Unknown"}', false, ['Error: Unknown']],
    ['an unreadable refusal shows nothing', 500, '[]', false, []],
    ['no body shows nothing', 502, '', false, []],
    // It may have been paid: said as not confirmed yet, and loaded again as after a cash-out.
    ['an unreadable 2xx answer is not confirmed yet', 200, '[]', true, [UNCONFIRMED]],
    ['a 2xx answer cut off is not confirmed yet', 200, '{"statusCode":200,"msg":"12,5', true, [UNCONFIRMED]],
  ])('%s', async (_name, status, body, refreshed, shown) => {
    sim.control.fault({ path: CASH_OUT, status, body });
    await controller.cashOut();
    // A cash-out that is done or unconfirmed reloads the commission and the user once each; a
    // refusal reloads neither. The cash-out awaits these loads, so the counts are final here.
    expect([count(COMMISSION), count(USER_GET)]).toEqual(refreshed ? [1, 1] : [0, 0]);
    expect(bars).toEqual(shown);
  });

  it('an answer held past the time-out after the operator paid: not confirmed yet, the new balance', async () => {
    // The answer is held for twice the client's time-out, while the cash-out itself is carried
    // out. The client therefore gives up on a payment that did go through.
    sim.control.delay({ path: CASH_OUT, ms: 2 * API_TIMEOUT_MS, holdAnswer: true });
    // The faked setTimeout lets the test jump over the time-out. The functions listed stay real,
    // since the exchange with the simulator has to go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    const cashOut = controller.cashOut();
    // `waitFor` cannot be used here: it sleeps with setTimeout, which is now faked and would not
    // fire by itself. The real setImmediate lets the request travel between two checks.
    while (count(CASH_OUT) === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
    await cashOut;
    expect(bars).toEqual([UNCONFIRMED]);
    expect(main.currentUser.value?.balance).toBeCloseTo(27501.25);
    expect(controller.cashOutRunning.value).toBe(false);
  });

  // `second` makes the change and returns the controller to tap next; the number is how many
  // cash-out requests the simulator should see in the end.
  it.each<[string, () => CommissionController, number]>([
    ['a second tap', () => controller, 1],
    [
      'the page left and opened again',
      () => {
        // The new controller takes its running flag from the submissions kept for the registry, so
        // it finds the cash-out that the removed controller started.
        registry.delete(CommissionController);
        return registry.put(new CommissionController({ registry }));
      },
      1,
    ],
    [
      'the same player signed out and in again',
      () => {
        main.currentUser.value = null;
        signIn(sim, main);
        return controller;
      },
      1,
    ],
    // Nobody waits for another player's cash-out: its answer is dropped anyway.
    [
      'another player signed in',
      () => {
        signIn(sim, main, NO_OPERATOR);
        return controller;
      },
      2,
    ],
  ])('a tap after %s while one is under way', async (_name, second, sent) => {
    sim.control.delay({ path: CASH_OUT, ms: 50 });
    const first = controller.cashOut();
    await waitFor(() => count(CASH_OUT) === 1);
    const next = second();
    // Read before the second tap. The flag must already be true where the same player's cash-out
    // is still running, and false for another player, who has sent none yet.
    expect(next.cashOutRunning.value).toBe(sent === 1);
    await Promise.all([first, next.cashOut()]);
    expect([count(CASH_OUT), next.cashOutRunning.value]).toEqual([sent, false]);
    if (sent === 1) expect(bars).toEqual([]);
  });

  // A new player's commission is loaded for the page by the change itself, not by the answer.
  it.each<[string, () => void, number]>([
    ['the player signed out', () => (main.currentUser.value = null), 0],
    ['another player signed in', () => void signIn(sim, main, NO_OPERATOR), 1],
  ])('an answer that arrives after %s does nothing', async (_name, change, loads) => {
    sim.control.delay({ path: CASH_OUT, ms: 50 });
    const cashOut = controller.cashOut();
    await waitFor(() => count(CASH_OUT) === 1);
    change();
    await cashOut;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No bar and no user reload may come from the late answer. The one commission load in the
    // second row was started by the change of player.
    expect([bars, count(COMMISSION), count(USER_GET)]).toEqual([[], loads, 0]);
    expect(controller.cashOutRunning.value).toBe(false);
  });
});

describe('the records, 20 a page', () => {
  const phones = () => controller.visibleRecords.value.map((r) => r.phone);

  it('pages 45 records into 3 pages', async () => {
    await controller.loadRecords();
    const all = controller.records.value?.items.map((r) => r.phone) ?? [];
    expect([controller.pageCount.value, controller.page.value]).toEqual([3, 1]);
    expect(phones()).toEqual(all.slice(0, 20));
    controller.goToPage(3);
    expect(phones()).toEqual(all.slice(40, 45));
    // Page 3 ends at 3 * 20 = 60 and starts at 40. The end is not cut to the 45 records; the slice
    // simply stops at the last one and gives 5 rows.
    expect([controller.startIndex, controller.endIndex]).toEqual([40, 60]);
    controller.goToPage(2);
    expect(phones()).toEqual(all.slice(20, 40));
  });

  // The counts sit at the page edges: 20 records fill one page exactly, while the 21st opens a
  // second. Without records there are 0 pages, although the current page is still 1.
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
  ])('count %i gives %i pages', async (n, pages) => {
    const items = Array.from({ length: n }, (_, i) => ({ phone: String(i), amount: 1.5, date: null }));
    sim.control.fault({ path: RECORDS, status: 200, body: JSON.stringify({ count: n, items }) });
    await controller.loadRecords();
    expect(controller.pageCount.value).toBe(pages);
    expect(phones()).toHaveLength(Math.min(n, 20));
  });

  it('a slow earlier load answering last does not replace the later one', async () => {
    sim.control.delay({ path: RECORDS, ms: 100, times: 1 });
    const slow = controller.loadRecords();
    await waitFor(() => count(RECORDS) === 1);
    const latest = JSON.stringify({ count: 1, items: [{ phone: 'latest', amount: 1, date: null }] });
    sim.control.fault({ path: RECORDS, status: 200, body: latest, times: 1 });
    await controller.loadRecords();
    await slow;
    expect([controller.records.value?.count, controller.pageCount.value, phones()]).toEqual([
      1,
      1,
      ['latest'],
    ]);
  });

  // Two checks stop the old answer: the player is no longer the one it was asked for, and after
  // another player's sign-in a newer load has also been started.
  it.each(playerChanges)('an answer that arrives after %s changes nothing', async (_name, change) => {
    sim.control.delay({ path: RECORDS, ms: 50 });
    const load = controller.loadRecords();
    await waitFor(() => count(RECORDS) === 1);
    change();
    await load;
    expect([controller.records.value, controller.pageCount.value, phones()]).toEqual([null, 0, []]);
  });

  it('a failed load empties the rows and keeps the page count', async () => {
    await controller.loadRecords();
    // Moves off the first page so that the return to page 1 can be seen. The failed load clears
    // the records but leaves the count at the 3 pages of the earlier load.
    controller.goToPage(2);
    sim.control.fault({ path: RECORDS, status: 500 });
    await controller.loadRecords();
    expect([controller.records.value, controller.pageCount.value, controller.page.value]).toEqual([
      null,
      3,
      1,
    ]);
    expect(phones()).toEqual([]);
  });
});

describe('loadCashOutHistory', () => {
  it("gives the signed-in player's list", async () => {
    expect(Array.isArray(await controller.loadCashOutHistory())).toBe(true);
  });

  it.each(playerChanges)('gives nothing to show when %s meanwhile', async (_name, change) => {
    sim.control.delay({ path: HISTORY, ms: 50 });
    const load = controller.loadCashOutHistory();
    await waitFor(() => count(HISTORY) === 1);
    change();
    // Null is distinct from the empty list that a failed or empty history gives: it tells the
    // caller that the player asked for is no longer here.
    expect(await load).toBeNull();
  });
});

describe('copyReferralLink', () => {
  beforeEach(() => {
    // This hook runs after the file's outer one, so the sign-in and set-up still happen on real
    // timers. Clearing the mock keeps copies from earlier tests out of the checks.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    jest.mocked(setClipboardText).mockClear();
  });

  it.each<[string, CommissionInfo | null, string]>([
    [
      'the link',
      new CommissionInfo(1, 'https://orvane.example/invite/1001'),
      'https://orvane.example/invite/1001',
    ],
    ['"" without a commission', null, ''],
    ['"" without a link', new CommissionInfo(1, null), ''],
  ])('puts %s on the clipboard', async (_name, commission, text) => {
    controller.commission.value = commission;
    // Not awaited, because the copy ends only after a wait on the faked clock. The clipboard is
    // called before the method first pauses, so it can be checked straight away.
    void controller.copyReferralLink();
    expect(setClipboardText).toHaveBeenCalledWith(text);
  });

  it('says "Copied" for 1 s after each copy; a second copy does not extend the first', async () => {
    void controller.copyReferralLink();
    expect(controller.copied.value).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    void controller.copyReferralLink();
    // The clock now stands at 1000 ms. The first copy's wait ends and clears the flag, although
    // the second copy, made at 500 ms, would run until 1500 ms.
    await jest.advanceTimersByTimeAsync(COPIED_MS - 500);
    expect(controller.copied.value).toBe(false);
  });

  it('ends "Copied" also when the clipboard refuses', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.mocked(setClipboardText).mockRejectedValueOnce(new Error('denied'));
    void controller.copyReferralLink();
    // The async form lets the rejection be caught and the wait begin before the clock moves. Were
    // the error not caught, the flag would stay true.
    await jest.advanceTimersByTimeAsync(COPIED_MS);
    expect(controller.copied.value).toBe(false);
  });
});
