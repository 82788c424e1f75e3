/*
 * Feeds card jackpot messages straight to the hub's handler, with no connection, and reads what
 * its two streams give out. `banner` hands over a message, `tick` moves the fake clock, and the
 * listeners write what comes into `first` and `second` as texts like "spades 4". The order of
 * those texts therefore shows which changes were queued and on which turn they came out. The hub,
 * its registry and both lists are made anew before each test, so no kept levels or waiting items
 * pass from one test to the next.
 */
import { ServiceRegistry } from '../platform/registry';
import { CARD_JACKPOT_TICK_MS, JackpotBannerHubService } from './JackpotBannerHubService';

let registry: ServiceRegistry;
let hub: JackpotBannerHubService;
let first: string[];
let second: string[];

beforeEach(() => {
  // Has to come before the hub is registered: a timer started on the real clock would not move
  // with `advanceTimersByTime`.
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  registry = new ServiceRegistry(() => undefined);
  // The flush timer starts at registration.
  hub = registry.put(new JackpotBannerHubService({ registry }));
  first = [];
  second = [];
  hub.firstStream.listen((i) => first.push(`${i.type.name} ${i.amount}`));
  hub.secondStream.listen((i) => second.push(`${i.type.name} ${i.amount}`));
});

afterEach(() => {
  // Runs while the fake clock is still in place, so the hub's timer is cleared by the clock that
  // made it.
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const levels = (clubs: number, diamond: number, hearts: number, spades: number) => ({
  Currency: 'TZS',
  Clubs: clubs,
  Diamond: diamond,
  Hearts: hearts,
  Spades: spades,
});
const banner = (payload: unknown) => hub.onJackpotBanner([payload]);
const tick = (times = 1) => jest.advanceTimersByTime(CARD_JACKPOT_TICK_MS * times);

describe('JackpotBannerHubService', () => {
  it('gives each side one change per tick, spades before hearts and diamond before clubs', () => {
    banner(levels(1, 2, 3, 4));
    expect(hub.hasData.value).toBe(true);

    jest.advanceTimersByTime(CARD_JACKPOT_TICK_MS - 1);
    expect([first, second]).toEqual([[], []]);
    jest.advanceTimersByTime(1);
    expect([first, second]).toEqual([['spades 4'], ['diamond 2']]);
    tick(2);
    expect([first, second]).toEqual([
      ['spades 4', 'hearts 3'],
      ['diamond 2', 'clubs 1'],
    ]);
  });

  it('queues only changed values; a side left empty makes the next message queue all four', () => {
    banner(levels(1, 2, 3, 4));
    tick(2);
    // Both sides have shown all they held, yet only spades is queued, the one value that moved (4
    // to 5).
    banner(levels(1, 2, 3, 5));
    tick(2);
    expect([first.slice(2), second.slice(2)]).toEqual([['spades 5'], []]);

    // The second side had nothing to show in the last two ticks, so these same levels queue all
    // four again, and hearts 3 comes back without having changed.
    banner(levels(1, 2, 3, 5));
    tick(2);
    expect([first.slice(3), second.slice(2)]).toEqual([
      ['spades 5', 'hearts 3'],
      ['diamond 2', 'clubs 1'],
    ]);
  });

  it('an unchanged message queues nothing while both sides still wait', () => {
    banner(levels(1, 2, 3, 4));
    banner(levels(1, 2, 3, 4));
    tick(3);
    expect([first, second]).toEqual([
      ['spades 4', 'hearts 3'],
      ['diamond 2', 'clubs 1'],
    ]);
  });

  it.each<[string, unknown]>([
    ['without "Currency"', { ...levels(1, 2, 3, 4), Currency: undefined }],
    ['with "Spades" as a text', { ...levels(1, 2, 3, 4), Spades: '9' }],
    ['without "Clubs"', { ...levels(1, 2, 3, 4), Clubs: undefined }],
    ['as a list', [levels(9, 9, 9, 9)]],
    ['as the text of the levels', JSON.stringify(levels(9, 9, 9, 9))],
  ])('levels %s change nothing', (_, payload) => {
    banner(payload);
    expect(hub.hasData.value).toBe(false);

    // Nor the levels kept for spotting changes: the same good message twice queues once.
    banner(levels(1, 2, 3, 4));
    banner(payload);
    banner(levels(1, 2, 3, 4));
    tick(3);
    expect([first, second]).toEqual([
      ['spades 4', 'hearts 3'],
      ['diamond 2', 'clubs 1'],
    ]);
  });

  it('a message without an argument changes nothing', () => {
    // Called directly, because `banner` always wraps its payload as one argument.
    hub.onJackpotBanner([]);
    hub.onJackpotBanner(undefined);
    tick();
    expect(hub.hasData.value).toBe(false);
    expect(first).toEqual([]);
  });

  it('the home page closing hides the panel until the next message, which queues all four', () => {
    banner(levels(1, 2, 3, 4));
    tick(2);
    hub.clearLevels();
    expect(hub.hasData.value).toBe(false);

    banner(levels(1, 2, 3, 4));
    expect(hub.hasData.value).toBe(true);
    tick(2);
    expect([first.slice(2), second.slice(2)]).toEqual([
      ['spades 4', 'hearts 3'],
      ['diamond 2', 'clubs 1'],
    ]);
  });

  it('merges the changes of one suit that come faster than the sides show them', () => {
    // No tick falls between the messages. Unmerged, a side would hold 16 items (8 messages, 2
    // suits), which 20 ticks would bring out in full.
    for (let n = 1; n <= 8; n++) banner(levels(n, n, n, n));
    tick(20);
    // Each suit keeps its place in the queue with its newest amount; no suit is lost.
    expect([first, second]).toEqual([
      ['spades 8', 'hearts 8'],
      ['diamond 8', 'clubs 8'],
    ]);
  });

  it('a suit that changes again while waiting keeps its place, the other suit its turn', () => {
    banner(levels(1, 1, 1, 1));
    tick();
    // Hearts 1 still waits from the first message, so spades 2 queues behind it. The next message
    // turns that 2 into 3 in place, and the 2 is never shown.
    banner(levels(1, 1, 1, 2));
    banner(levels(1, 1, 1, 3));
    tick(3);
    expect(first).toEqual(['spades 1', 'hearts 1', 'spades 3']);
  });

  it('stops its timer when deleted', () => {
    banner(levels(1, 2, 3, 4));
    registry.reset();
    tick();
    expect(first).toEqual([]);
  });
});
