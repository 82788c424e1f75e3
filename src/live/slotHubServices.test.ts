/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { WinnerType } from '../app/enums';
import { HubConnectionState } from '../platform/hub';
import { ServiceRegistry } from '../platform/registry';
import { setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import type { HubService } from './HubService';
import { JackpotBannerHubService } from './JackpotBannerHubService';
import { JackpotHubService } from './JackpotHubService';
import { WinnersHubService } from './WinnersHubService';
import type { JackpotAmount } from './JackpotEntry';
import type { RecentWinner } from './RecentWinner';

// The hub lifecycle and the dropped messages log through the info log.
const { sim } = setUpTestSimulator({ environment: true, quiet: true });
let registry: ServiceRegistry;
/**
 * Filled by `service`, so that `afterEach` can stop the connections a test opened.
 */
let services: HubService[];

beforeEach(() => {
  registry = new ServiceRegistry(() => undefined);
  services = [];
});

afterEach(async () => {
  // Waits for the connections to close before the registry drops the hubs. One left open could
  // receive the next test's messages, and `deliver` counts on exactly one receiver. The `?.`
  // covers a hub that has no connection.
  await Promise.all(services.map((s) => s.hubConnection?.stop()));
  registry.reset();
});

/**
 * Registers a hub and remembers it for the cleanup; the type parameter keeps the concrete class
 * for the caller.
 */
function service<T extends HubService>(instance: T): T {
  services.push(instance);
  return registry.put(instance);
}

/**
 * The three services listen on the same hub name and differ only in the method they answer to.
 */
const push = (method: string, args: unknown[]) => sim.control.hubSend({ hub: 'SlotHub', method, args });

/** Pushes a message and waits until the service's handler has run. */
async function deliver(handler: jest.SpyInstance, method: string, args: unknown[]): Promise<void> {
  // Counted before the push, since the handler may run before the wait begins.
  const before = handler.mock.calls.length;
  // Fails at once when no connection is there to receive the message, instead of waiting for a
  // handler that will not run.
  expect(push(method, args)).toEqual({ delivered: 1 });
  await waitFor(() => handler.mock.calls.length > before);
}

/**
 * Every winner has the same `WinID`, so the tests tell them apart by phone, key and media.
 */
const winner = (n: number | string) => ({
  WinID: 1,
  Amount: 100.5,
  Phone: `p${n}`,
  Key: `game-${n}`,
  Media: `/m/${n}`,
});
const withdrawal = (n: number | string, amount = 50.0) => ({
  WithdrawID: 1,
  Amount: amount,
  Phone: `w${n}`,
  Media: `/m/${n}`,
});
/**
 * Both ends are included: `range(1, 12)` has 12 - 1 + 1 = 12 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('WinnersHubService', () => {
  let hub: WinnersHubService;
  let winners: jest.SpyInstance;
  let withdrawals: jest.SpyInstance;
  let ticker: string[];

  beforeEach(async () => {
    hub = service(new WinnersHubService({ registry }));
    // The spies are set before `connect`, so a handler bound while connecting is already the spy.
    // They still run the real method.
    winners = jest.spyOn(hub, 'onRecentWinners');
    withdrawals = jest.spyOn(hub, 'onRecentWithdrawals');
    ticker = [];
    hub.tickerStream.listen((w: RecentWinner) => ticker.push(w.phone));
    await hub.connect();
  });

  const phones = () => hub.recentWinners.value.map((w) => w.phone);

  it('puts each message in front, keeps ten, and tickers the last of the whole list', async () => {
    // The ticker takes its winner before the list is cut: p12 is last of the twelve, though the
    // kept list ends at p10.
    await deliver(winners, 'RecentWinnersResult', [range(1, 12).map(winner)]);
    expect(ticker).toEqual(['p12']);
    expect(phones()).toEqual(range(1, 10).map((n) => `p${n}`));

    // B in front makes eleven entries, p10 the last of them. The ticker gets p10, then the cut to
    // ten drops it and p9 ends the list.
    await deliver(winners, 'RecentWinnersResult', [[winner('B')]]);
    expect(ticker).toEqual(['p12', 'p10']);
    expect(phones()).toEqual(['pB', ...range(1, 9).map((n) => `p${n}`)]);
    expect(hub.recentWithdrawals.value).toEqual([]);
  });

  it('an empty list tickers the current last winner again and announces the same list', async () => {
    await deliver(winners, 'RecentWinnersResult', [[winner(1), winner(2)]]);
    const announced = jest.fn();
    hub.recentWinners.subscribe(announced);
    // With nothing to add, the last of the joined list is still p2, so it goes to the ticker a
    // second time.
    await deliver(winners, 'RecentWinnersResult', [[]]);

    expect(ticker).toEqual(['p2', 'p2']);
    expect(phones()).toEqual(['p1', 'p2']);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('lists the same winner twice when the server sends it twice', async () => {
    await deliver(winners, 'RecentWinnersResult', [[winner(1)]]);
    await deliver(winners, 'RecentWinnersResult', [[winner(1)]]);
    expect(phones()).toEqual(['p1', 'p1']);
  });

  it('keeps whole withdrawals, ten at most, latest first, and tickers nothing', async () => {
    // Eleven arrive and w1 to w10 stay; the next message then pushes w10 out. Its 99.9 becomes 99,
    // cut and not rounded.
    await deliver(withdrawals, 'RecentWithdrawResult', [range(1, 11).map((n) => withdrawal(n))]);
    await deliver(withdrawals, 'RecentWithdrawResult', [[withdrawal('new', 99.9)]]);

    expect(hub.recentWithdrawals.value.map((w) => [w.phone, w.amount])).toEqual([
      ['wnew', 99],
      ...range(1, 9).map((n) => [`w${n}`, 50]),
    ]);
    expect(ticker).toEqual([]);
    expect(hub.recentWinners.value).toEqual([]);
  });

  // The spies come as functions because this table is built before `beforeEach` has assigned them;
  // the bare variables would still be undefined here.
  describe.each<[string, string, () => jest.SpyInstance]>([
    ['RecentWinnersResult', 'recentWinners', () => winners],
    ['RecentWithdrawResult', 'recentWithdrawals', () => withdrawals],
  ])('a "%s" that does not read', (method, list, handler) => {
    // Entries of the kind the method expects, so that in the mixed list only the number given as
    // `Phone` is at fault. One such entry refuses the whole message, the good one included.
    const good = method === 'RecentWinnersResult' ? winner : withdrawal;
    it.each<[string, unknown[]]>([
      ['an object', [good(2)]],
      ['a list with one bad entry', [[good(2), { ...good(3), Phone: 7 }]]],
      ['a list holding a list', [[[good(2)]]]],
      ['a text', ['[]']],
      ['null', [null]],
      ['no argument', []],
    ])('%s changes neither list nor the ticker', async (_, args) => {
      // Both lists start with one entry, so a refused message that emptied either of them would
      // show.
      await deliver(winners, 'RecentWinnersResult', [[winner(1)]]);
      await deliver(withdrawals, 'RecentWithdrawResult', [[withdrawal(1)]]);
      const before = { winners: hub.recentWinners.value, withdrawals: hub.recentWithdrawals.value };
      // The cast only gives the lookup one definite type; at run time `list` may name either list,
      // and only `subscribe` is used on it.
      const observed = hub[list as 'recentWinners'];
      const announced = jest.fn();
      observed.subscribe(announced);

      // Returns only after the handler has run, so the checks below do not pass merely because the
      // message is still on its way.
      await deliver(handler(), method, args);
      // `toBe` asks for the very same array, so even an equal copy put in its place would fail.
      expect(hub.recentWinners.value).toBe(before.winners);
      expect(hub.recentWithdrawals.value).toBe(before.withdrawals);
      expect(announced).not.toHaveBeenCalled();
      expect(ticker).toEqual(['p1']);
    });
  });

  it('reads nothing unless its connection is Connected', async () => {
    const idle = new WinnersHubService({ registry });
    // Called by hand because this hub is not registered. It then has a connection that was never
    // started, while `hub` has one that was started and stopped; both count as Disconnected.
    idle.onInit();
    await hub.hubConnection!.stop();
    for (const h of [idle, hub]) {
      expect(h.hubConnection?.state).toBe(HubConnectionState.Disconnected);
      // The handlers are called directly, since a stopped connection would bring them no message.
      h.onRecentWinners([[winner(1)]]);
      h.onRecentWithdrawals([[withdrawal(1)]]);
      expect(h.recentWinners.value).toEqual([]);
      expect(h.recentWithdrawals.value).toEqual([]);
    }
    expect(ticker).toEqual([]);
  });

  it('replayTicker puts the last winner on the ticker again, and nothing while the list is empty', async () => {
    hub.replayTicker();
    expect(ticker).toEqual([]);

    await deliver(winners, 'RecentWinnersResult', [[winner(1), winner(2)]]);
    // The first p2 comes from the message and the second from the replay, which leaves the list as
    // it was.
    hub.replayTicker();
    expect(ticker).toEqual(['p2', 'p2']);
    expect(phones()).toEqual(['p1', 'p2']);
  });

  it('selects the winners list first; the tabs switch it', () => {
    expect(hub.selectedList.value).toBe(WinnerType.winners);
    hub.selectList(WinnerType.withdraw);
    expect(hub.selectedList.value).toBe(WinnerType.withdraw);
  });
});

/**
 * Every entry has `ID` 1, so an update that finds the right one finds it by name.
 */
const jackpot = (name: string, amount = 10.5, date: string | null = null) => ({
  ID: 1,
  Name: name,
  LastWinDate: date,
  Amount: amount,
});
/**
 * This hub's argument is the JSON text of a list, not the list itself. `JSON.stringify` drops keys
 * that are `undefined`, so `Amount: undefined` arrives as a truly missing field.
 */
const text = (entries: unknown) => JSON.stringify(entries);

describe('JackpotHubService', () => {
  let hub: JackpotHubService;
  let handler: jest.SpyInstance;
  const FIVE = ['A', 'B', 'C', 'D', 'E'].map((n) => jackpot(n));

  beforeEach(async () => {
    hub = service(new JackpotHubService({ registry }));
    handler = jest.spyOn(hub, 'onJackpot');
    await hub.connect();
    // Each test starts from these five entries, so an update, a replacement and a refusal can be
    // told apart.
    await deliver(handler, 'Jackpot', [text(FIVE)]);
  });

  const shown = () => hub.jackpots.value.map((j) => [j.name, j.amount]);

  it('two entries or more replace the list', async () => {
    expect(shown()).toEqual(FIVE.map((j) => [j.Name, 10.5]));
    // Two is the smallest count that replaces: A to E are gone afterwards, whereas a list of one
    // would only look for its name.
    await deliver(handler, 'Jackpot', [text([jackpot('X', 1.5), jackpot('Y', 2.5, '2024-05-01T10:00:00')])]);
    expect(shown()).toEqual([
      ['X', 1.5],
      ['Y', 2.5],
    ]);
    expect(hub.jackpots.value[1]?.lastWinDate?.date).toBeInstanceOf(Date);
  });

  it('a single entry updates the entry of its name in place, keeping the order', async () => {
    const announced = jest.fn();
    hub.jackpots.subscribe(announced);
    // C goes from 10.5 to 99.5 and stays third, and the change is announced though the list keeps
    // its length and order.
    await deliver(handler, 'Jackpot', [text([jackpot('C', 99.5)])]);
    expect(shown()).toEqual([
      ['A', 10.5],
      ['B', 10.5],
      ['C', 99.5],
      ['D', 10.5],
      ['E', 10.5],
    ]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('reads a whole amount', async () => {
    await deliver(handler, 'Jackpot', [text([jackpot('A', 1500)])]);
    expect(shown()[0]).toEqual(['A', 1500]);
  });

  // A lone entry with an unknown name is not added, and a bad entry beside a good one refuses
  // both. The text of a bare object is refused even though A is a known name.
  it.each<[string, unknown[]]>([
    ['a single entry of an unknown name', [text([jackpot('Z', 99.5)])]],
    ['an empty list', [text([])]],
    ['a list, not its text', [[jackpot('X'), jackpot('Y')]]],
    ['a text that is no JSON', ['[{"Name": ']],
    ['the text of an object', [text(jackpot('A', 99.5))]],
    ['two entries, one without "Amount"', [text([jackpot('X'), { ...jackpot('Y'), Amount: undefined }])]],
    ['two entries, one with a bad date', [text([jackpot('X'), jackpot('Y', 1.5, 'soon')])]],
    ['null', [null]],
    ['no argument', []],
  ])('%s changes nothing', async (_, args) => {
    const before = hub.jackpots.value;
    const announced = jest.fn();
    hub.jackpots.subscribe(announced);
    await deliver(handler, 'Jackpot', args);
    expect(hub.jackpots.value).toBe(before);
    expect(announced).not.toHaveBeenCalled();
  });

  it('reads a message whatever the state of its connection', async () => {
    await hub.hubConnection!.stop();
    // Unlike the winners hub, this one takes a message handed to it after its connection has
    // stopped.
    hub.onJackpot([text([jackpot('X'), jackpot('Y')])]);
    expect(shown().map(([name]) => name)).toEqual(['X', 'Y']);
  });
});

describe('JackpotBannerHubService', () => {
  it('a message through the hub shows the panel and queues the changes for the two sides', async () => {
    const hub = service(new JackpotBannerHubService({ registry }));
    const handler = jest.spyOn(hub, 'onJackpotBanner');
    const first: JackpotAmount[] = [];
    hub.firstStream.listen((item) => first.push(item));
    await hub.connect();

    await deliver(handler, 'JackpotBanner', [
      { Currency: 'TZS', Clubs: 1, Diamond: 2, Hearts: 3, Spades: 4 },
    ]);
    expect(hub.hasData.value).toBe(true);
    // Flushing by hand spares the test the wait for the timer. One flush gives this side one item,
    // spades 4, and hearts 3 is not out yet.
    hub.flush();
    expect(first.map((i) => [i.type.name, i.amount])).toEqual([['spades', 4]]);
  });
});
