/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { PromotionType } from '../app/enums';
import type { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { PromotionsApi } from './PromotionsApi';
import { findPromotionsController, PromotionsController } from './PromotionsController';
import type { Promotion } from './records';

const PROMOS = '/api/v1/en/Promos';
const PROMO = '/api/v1/Promo/en/weekend-cashback';
/**
 * The keys the simulator lists, in its order, when no update is out. "Download App" is left out on
 * purpose: the update test appends it as the sixth and last key.
 */
const LISTED = ['weekend-cashback', 'safari-spins', 'slots-week', 'zanzi-play-days', 'daily-wheel'];

const { sim, requests } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let push: jest.SpyInstance;

// Each test gets its own registry and MainService, so the list kept in `main.promotions` cannot
// leak from one test into the next. The installed version is pinned to 2.1.0 build 42, which the
// update test compares against. `push` is replaced by a stub, so opening a page is recorded
// without navigating.
beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ registry, main } = freshMainService());
  main.readPackageInfo = () => Promise.resolve({ version: '2.1.0', buildNumber: '42' });
  push = jest.spyOn(AppRouter.resetForTests(), 'push').mockImplementation(() => undefined);
});

const keys = (list: readonly Promotion[]) => list.map((p) => p.Key);

/**
 * Registering the controller runs its set-up, which sends the request. The wait ends on 'error' as
 * well as on 'success', so a caller that cares must check the status itself. Tests that load twice
 * delete the first controller before calling this again.
 */
async function loaded(): Promise<PromotionsController> {
  const controller = registry.put(new PromotionsController(registry));
  await waitFor(() => controller.load.value.status !== 'loading');
  return controller;
}

/** A list answer of one promotion with `change` applied. */
function oneItem(change: Record<string, unknown>): string {
  // `change` is spread last, so it overrides the valid defaults. A field set to undefined is
  // dropped by JSON.stringify, which is how `{ Title: undefined }` yields a promotion with no
  // Title at all.
  const item = { ID: 1, Key: 'k', Title: 'T', ShortDesc: 'S', MediaID: 1, ...change };
  return JSON.stringify({ items: [item] });
}

describe('loading the list', () => {
  it('starts loading at set-up and hands the list, without the app download, to MainService', async () => {
    const controller = registry.put(new PromotionsController(registry));
    // Checked before anything is awaited, while the request is still open; after a wait the
    // 'loading' state would be gone.
    expect(controller.load.value).toEqual({ list: [], status: 'loading' });
    expect(registry.isRegistered(PromotionsApi)).toBe(true);
    await waitFor(() => controller.load.value.status === 'success');

    // The same filtered list has to reach three places: the load state the screen draws, the
    // controller's own list, and MainService, whose copy outlives the controller.
    expect(keys(controller.load.value.list)).toEqual(LISTED);
    expect(keys(controller.promotions.value)).toEqual(LISTED);
    expect(keys(main.promotions.value)).toEqual(LISTED);
    expect(requests(PROMOS)).toHaveLength(1);
    expect(requests(PROMOS)[0]?.headers['access-token']).toBeUndefined();
  });

  it('lists the app download while a newer version is out, and asks again at every load', async () => {
    // Against the installed 2.1.0+42, 2.2.0+43 is newer, so the promotion stays in; 1.0.0+1 below
    // is older, so it is filtered out. The two version requests at the end show that the second
    // load did not reuse the first answer.
    sim.control.version({ liveVersion: '2.2.0+43' });
    expect(keys((await loaded()).load.value.list)).toEqual([...LISTED, 'Download App']);
    registry.delete(PromotionsController);
    sim.control.version({ liveVersion: '1.0.0+1' });
    expect(keys((await loaded()).load.value.list)).toEqual(LISTED);
    expect(requests('/api/v1/MVersion')).toHaveLength(2);
  });

  it('always lists a promotion whose key differs from the app download only in case', async () => {
    // The filter compares keys with a strict `!==`, so "download app" is not equal to "Download
    // App" and survives even though no update is out.
    sim.control.fault({ path: PROMOS, body: oneItem({ Key: 'download app' }) });
    expect(keys((await loaded()).load.value.list)).toEqual(['download app']);
  });

  it('lists without the app download when the version check fails', async () => {
    // The rejection is caught inside `applyPromotions` and counts as "no update", so a failed
    // version check costs one promotion and not the whole list.
    main.readPackageInfo = () => Promise.reject(new Error('no package info'));
    expect(keys((await loaded()).load.value.list)).toEqual(LISTED);
  });

  it.each<[string, { status?: number; body?: string; abort?: boolean }]>([
    ['a server error', { status: 500 }],
    ['a 404', { status: 404, body: '{"errMsg":"x"}' }],
    ['no answer', { abort: true }],
  ])('after %s keeps the list last shown, empty before any', async (_name, fault) => {
    // `times: 1` confines the fault to the first load. The sequence is failure with nothing kept,
    // then a success that fills `main.promotions`, then a failure that must fall back to those
    // five keys. The controller is new at each step, so the kept list can only come from
    // MainService.
    sim.control.fault({ path: PROMOS, times: 1, ...fault });
    expect((await loaded()).load.value).toEqual({ list: [], status: 'error' });
    registry.delete(PromotionsController);
    await loaded();
    registry.delete(PromotionsController);
    sim.control.fault({ path: PROMOS, ...fault });
    const controller = await loaded();
    expect([keys(controller.load.value.list), controller.load.value.status]).toEqual([LISTED, 'error']);
    expect(keys(main.promotions.value)).toEqual(LISTED);
  });

  it.each([
    ['a promotion without a Title', oneItem({ Title: undefined })],
    ['a promotion whose MediaID is a text', oneItem({ MediaID: '1' })],
    ['games that are not a list', oneItem({ Games: 'x' })],
    ['no "items"', '{"count":0}'],
    ['"items" that are no list', '{"items":{}}'],
    ['a list instead of an object', '[]'],
    ['a text body', '"x"'],
  ])('counts %s as an empty list', async (_name, body) => {
    // A good load comes first so that MainService holds five promotions. Without it the final
    // check for an empty list would pass even if the unreadable answer had replaced nothing. This
    // is the contrast with a failed request, which keeps the old list and reports 'error'.
    await loaded();
    registry.delete(PromotionsController);
    sim.control.fault({ path: PROMOS, body });
    const controller = await loaded();
    expect(controller.load.value).toEqual({ list: [], status: 'success' });
    expect(main.promotions.value).toEqual([]);
  });
});

describe('MainService.fetchPromotion', () => {
  it('reads one promotion by key', async () => {
    const promotion = await main.fetchPromotion('weekend-cashback');
    expect([promotion?.Key, promotion?.link.kind, promotion?.Games]).toEqual([
      'weekend-cashback',
      PromotionType.deposit,
      null,
    ]);
    expect(requests(PROMO)).toHaveLength(1);
  });

  // A null fault stands for the case without a simulated failure: the server answers normally, but
  // the test asks for a key it does not have. The other rows break the answer for a key that
  // exists.
  it.each<[string, { status?: number; body?: string; abort?: boolean } | null]>([
    ['an unknown key', null],
    ['a server error', { status: 500 }],
    ['no answer', { abort: true }],
    ['a list body', { body: '[]' }],
    ['a promotion without a Key', { body: '{"ID":1,"Title":"T","ShortDesc":"S","MediaID":1}' }],
  ])('gives nothing for %s', async (_name, fault) => {
    if (fault) sim.control.fault({ path: PROMO, ...fault });
    expect(await main.fetchPromotion(fault ? 'weekend-cashback' : 'no-such-key')).toBeNull();
  });
});

describe('the detail page actions', () => {
  it('opens the preview of a game row, and nothing for an unknown game', async () => {
    const controller = await loaded();
    // The unknown key has to be tried first. The stub accumulates its calls, so after the
    // successful opening below `not.toHaveBeenCalled` could no longer hold.
    await controller.openGame('nope');
    expect(push).not.toHaveBeenCalled();
    await controller.openGame('sunset-safari');
    expect(push).toHaveBeenCalledWith('/game_preview', {
      args: expect.objectContaining({ Key: 'sunset-safari' }),
    });
  });

  it('runs the promotion link through the promotion actions', async () => {
    const controller = await loaded();
    const safari = controller.load.value.list.find((p) => p.Key === 'safari-spins');
    // This promotion's link leads to the same game as the row in the test above, so both routes
    // must end in the same preview call.
    await controller.runAction(safari!);
    expect(push).toHaveBeenCalledWith('/game_preview', {
      args: expect.objectContaining({ Key: 'sunset-safari' }),
    });
  });

  it('finds the registered controller, or builds one that loads the list', async () => {
    const registered = registry.put(new PromotionsController(registry));
    expect(findPromotionsController(registry)).toBe(registered);
    // Waiting here lets the first controller finish its request before it is deleted. The total of
    // two at the end is then one list request for each controller, and shows that the lookup of
    // the registered one sent none.
    await waitFor(() => registered.load.value.status === 'success');
    registry.delete(PromotionsController);

    const built = findPromotionsController(registry);
    expect(built).not.toBe(registered);
    await waitFor(() => built.load.value.status === 'success');
    expect(requests(PROMOS)).toHaveLength(2);
  });
});
