/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { setBigFive } from '../test/lobby';
import { User } from '../account/User';
import { bigFiveCategory, GameCategory } from '../games/records';
import { ServiceRegistry } from '../platform/registry';
import { ConnectivityService } from './ConnectivityService';
import { SliderItemType } from './enums';
import { MainService } from './MainService';

// Only the content server's address is replaced; the rest of the module stays real. The app
// download banner in a later test lies under this same host.
jest.mock('../platform/edition', () => ({
  ...jest.requireActual('../platform/edition'),
  contentServerUrl: () => 'https://content.example',
}));

const WHEEL = '/api/v1/en/WheelList';
const PROVIDERS = '/api/v1/Providers';
const CATEGORIES = '/api/v1/en/Categories';
const SLIDER = '/api/v1/en/Slider';
const DEMO = '255712345678';

const { sim, requests } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;

beforeEach(() => {
  ({ registry, main } = freshMainService());
  // The installed version is pinned at 2.1.0+42, which the download banner test compares with the
  // live version.
  main.readPackageInfo = () => Promise.resolve({ version: '2.1.0', buildNumber: '42' });
  // Switched off so that the stored categories are exactly the server's list, with no entry put in
  // front.
  setBigFive(main, sim, false);
});

describe('loadHomeData', () => {
  it('fills every list and completes before the banners arrive', async () => {
    // With the banners held for 150 ms, the count of 0 right after the load shows that
    // loadHomeData does not wait for them.
    sim.control.delay({ path: SLIDER, ms: 150 });
    await main.loadHomeData();

    expect(main.providers.value.map((p) => p.Name)).toContain('Kilima Gaming');
    expect(main.categories.value.map((c) => c.Key)).toEqual([
      'popular',
      'slots',
      'crash',
      'live-casino',
      'providers',
      'my-games',
    ]);
    // The stored icon is a full address that begins with the server's own.
    expect(main.categories.at(0)?.Icon).toBe(`${sim.url}/media/icons/popular.svg`);
    expect([main.providersCategoryId, main.providersCategory?.Key]).toEqual([5, 'providers']);
    expect(main.sliderItems.length).toBe(0);
    await waitFor(() => main.sliderItems.length === 3);
    expect(main.sliderItems.value.map((s) => s.link.kind)).toEqual([
      SliderItemType.deposit,
      SliderItemType.game,
      SliderItemType.promotion,
    ]);
    await waitFor(() => main.wheelAvailable.value);
  });

  it('asks for providers and categories together, and stores the providers first', async () => {
    // The categories are free to answer first. Their request still arrives while the providers are
    // held, and "providers" still heads the order of storing.
    sim.control.delay({ path: PROVIDERS, ms: 200 });
    const stored: string[] = [];
    main.providers.subscribe(() => stored.push('providers'));
    main.categories.subscribe(() => stored.push('categories'));
    const loading = main.loadHomeData();
    await waitFor(() => requests(CATEGORIES).length === 1);
    expect(requests(PROVIDERS)).toHaveLength(1);
    expect(stored).toEqual([]);
    await loading;
    expect(stored[0]).toBe('providers');
    expect(main.providers.length).toBeGreaterThan(0);
    expect(main.categories.length).toBeGreaterThan(0);
    // The banners and the wheel land after the load; they belong to this test.
    await waitFor(() => main.sliderItems.length === 3 && main.wheelAvailable.value);
  });

  // The header tells three cases apart: undefined when nobody is signed in, "" for a player
  // without a token, and the token itself otherwise.
  it.each<[string, 'signed out' | 'no token' | 'token']>([
    ['signed out: no token header', 'signed out'],
    ['signed in without a token: an empty one', 'no token'],
    ['signed in: the player token', 'token'],
  ])('%s on the wheel, providers and categories, never on the banners', async (_name, state) => {
    let sent: string | undefined;
    if (state !== 'signed out') {
      sent = state === 'token' ? sim.control.issueTokens(DEMO).accessToken : '';
      main.currentUser.value = new User(DEMO, null, null, 0, null, null, null, sent, null);
    }
    await main.loadHomeData();
    await waitFor(() => requests(SLIDER).length === 1 && requests(WHEEL).length === 1);
    for (const path of [WHEEL, PROVIDERS, CATEGORIES]) {
      // Comparing the whole mapped list also proves that each path was asked exactly once.
      expect(requests(path).map((r) => [r.headers['access-token'], r.status])).toEqual([[sent, 200]]);
    }
    expect(requests(SLIDER)[0]?.headers['access-token']).toBeUndefined();
    expect(requests(SLIDER)[0]?.query).toEqual({ IsMobile: 'true' });
  });

  it('offline: sends nothing and keeps every list', async () => {
    await main.loadHomeData();
    await waitFor(() => main.sliderItems.length === 3);
    // These are the lists of a full online load, so a load that emptied them while offline would
    // show up in the comparison.
    const before = [main.categories.value, main.providers.value, main.sliderItems.value];
    const connectivity = registry.put(new ConnectivityService());
    connectivity.online.value = false;
    sim.control.clearRequests();

    await main.loadHomeData();
    expect(sim.control.requests()).toEqual([]);
    expect([main.categories.value, main.providers.value, main.sliderItems.value]).toEqual(before);
  });

  // Wheel and banners land after the load completes; wait for both answers before reading.
  const settled = async () => {
    await waitFor(() => requests(SLIDER).length === 1 && requests(WHEEL).length === 1);
    // The request log shows only that a request came in; the extra 20 ms give its answer time to
    // be read and stored.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  // All four lists are compared together, so a fault on one path must also leave the other three
  // as they were.
  const lists = (m: MainService) => ({
    wheel: m.wheelAvailable.value,
    providers: m.providers.length,
    categories: m.categories.length,
    banners: m.sliderItems.length,
  });

  // The accepted statuses differ by list: categories answered with 201 count as a failure, while
  // providers answered with 202 are taken, as the next table shows.
  it.each<[string, string, { status?: number; body?: string; abort?: boolean }]>([
    ['categories answered 201', CATEGORIES, { status: 201, body: '[]' }],
    ['a category without "IsNew"', CATEGORIES, { body: '[{"ID":1,"Key":"k","Name":"n","Icon":"i"}]' }],
    ['categories without an answer', CATEGORIES, { abort: true }],
    ['providers failing', PROVIDERS, { status: 500 }],
    ['a wheel item without "Name"', WHEEL, { body: '[{"ID":1}]' }],
    ['the wheel failing', WHEEL, { status: 503 }],
    ['banners failing', SLIDER, { status: 500 }],
    ['banners not a list', SLIDER, { body: '{"List":[]}' }],
  ])('%s keeps the list shown; the next good load replaces it', async (_name, path, fault) => {
    await main.loadHomeData();
    await settled();
    const shown = lists(main);
    expect(shown).toEqual({ wheel: true, providers: 6, categories: 6, banners: 3 });

    // The log must be emptied before each further load: settled waits for exactly one request on a
    // path, and a count of two would never satisfy it.
    sim.control.clearRequests();
    // Used up after one request, so the third load gets the regular answers again.
    sim.control.fault({ path, times: 1, ...fault });
    await main.loadHomeData();
    await settled();
    expect(lists(main)).toEqual(shown);

    sim.control.clearRequests();
    await main.loadHomeData();
    await settled();
    expect(lists(main)).toEqual(shown);
  });

  // A well-formed empty answer is not a failure: it clears the list, or turns the wheel off.
  // Banners marked as not for mobile are left out, so that answer gives 0.
  it.each<[string, string, string, (m: MainService) => unknown, unknown]>([
    ['providers answered 202', PROVIDERS, '[{"ID":1,"Name":"A"}]', (m) => m.providers.length, 1],
    ['an empty providers list', PROVIDERS, '[]', (m) => m.providers.length, 0],
    ['an empty wheel', WHEEL, '[]', (m) => m.wheelAvailable.value, false],
    [
      'banners only for desktops',
      SLIDER,
      '[{"IsMobile":false,"List":[{"Path":"/a.svg","Href":"/deposit"}]}]',
      (m) => m.sliderItems.length,
      0,
    ],
  ])('%s is an answer and replaces the list', async (_name, path, body, read, expected) => {
    // A full load comes first, so the expected 1, 0 and false differ from the 6 providers, 3
    // banners and available wheel already shown.
    await main.loadHomeData();
    await settled();
    sim.control.clearRequests();
    // Only the row with one provider is sent as 202; the empty providers list and the other paths
    // use 200.
    sim.control.fault({ path, status: path === PROVIDERS && body !== '[]' ? 202 : 200, body });
    await main.loadHomeData();
    await settled();
    expect(read(main)).toEqual(expected);
  });

  it('of two overlapping loads keeps the lists of the later one', async () => {
    // The first load's providers answer comes late; by then the second load is done.
    sim.control.delay({ path: PROVIDERS, ms: 200, times: 1 });
    const first = main.loadHomeData();
    await waitFor(() => requests(PROVIDERS).length === 1);
    // The second load runs from start to end while the first still waits for its providers.
    await main.loadHomeData();
    const later = [main.providers.value, main.categories.value];
    expect(later.map((l) => l.length)).toEqual([6, 6]);
    // What the first load still receives differs from what the second stored.
    sim.control.fault({ path: PROVIDERS, body: '[{"ID":1,"Name":"Old"}]', times: 1 });
    sim.control.fault({
      path: CATEGORIES,
      body: '[{"ID":9,"Key":"old","Name":"Old","Icon":"i","IsNew":false}]',
      times: 1,
    });
    await first;
    // One request for each load: the overtaken one asks for no categories again after its late
    // providers answer.
    expect(requests(CATEGORIES)).toHaveLength(2);
    expect([main.providers.value, main.categories.value]).toEqual(later);
  });

  it.each<[string, (m: MainService) => void]>([
    ['a sign-out', (m) => m.logout()],
    [
      'another player signing in',
      (m) => (m.currentUser.value = new User('255765432109', null, null, 0, null, null, null)),
    ],
  ])('after %s offline, the earlier load changes no list', async (_name, change) => {
    main.currentUser.value = new User(DEMO, null, null, 0, null, null, null, '', null);
    // The three answers are held so that the player changes after the requests have left and
    // before anything is stored.
    for (const path of [WHEEL, PROVIDERS, CATEGORIES]) sim.control.delay({ path, ms: 150, times: 1 });
    const loading = main.loadHomeData();
    await waitFor(() => requests(WHEEL).length === 1 && requests(CATEGORIES).length === 1);
    // Offline, the change of player starts no load that would take the older one's place.
    registry.put(new ConnectivityService()).online.value = false;
    change(main);

    await loading;
    // The load does not wait for the wheel, so this pause outlasts the 150 ms delay and lets a
    // late wheel answer show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(lists(main)).toEqual({ wheel: false, providers: 0, categories: 0, banners: 0 });
  });

  it('keeps the providers category of the last load when the new list has none', async () => {
    await main.loadHomeData();
    const found = main.providersCategory;
    sim.control.fault({
      path: CATEGORIES,
      status: 200,
      body: '[{"ID":7,"Key":"x","Name":"X","Icon":"i","IsNew":false}]',
    });
    await main.loadHomeData();
    expect(main.categories.value.map((c) => c.ID)).toEqual([7]);
    // The list itself is replaced by the one with ID 7, but the providers category is still the
    // same object, and its id stays 5.
    expect(main.providersCategory).toBe(found);
    expect(main.providersCategoryId).toBe(5);
  });

  // Installed is 2.1.0+42. A live 2.1.0+42 is no update, so only the deposit banner remains;
  // 2.1.0+43 has a higher build, so both stay.
  it.each<[string, string, SliderItemType[]]>([
    ['without an update drops', '2.1.0+42', [SliderItemType.deposit]],
    ['with an update keeps', '2.1.0+43', [SliderItemType.deposit, SliderItemType.downloadApp]],
  ])('%s the banner to the app download', async (_name, liveVersion, kinds) => {
    sim.control.version({ liveVersion });
    const banners = [
      { Path: '/a.svg', Href: '/deposit' },
      { Path: '/b.svg', Href: 'https://content.example/app.apk' },
    ];
    sim.control.fault({
      path: SLIDER,
      status: 200,
      body: JSON.stringify([{ IsMobile: true, List: banners }]),
    });
    await main.loadHomeData();
    // The deposit banner survives in both rows, so this wait ends whether or not the download
    // banner is dropped.
    await waitFor(() => main.sliderItems.length > 0);
    expect(main.sliderItems.value.map((s) => s.link.kind)).toEqual(kinds);
  });
});

describe('storeCategories', () => {
  it('puts Ved Uvez first when enabled, also over an empty list', () => {
    setBigFive(main, sim, true);
    const slots = new GameCategory(2, 'slots', 'Slots', '');
    main.storeCategories([slots]);
    expect(main.categories.value).toEqual([bigFiveCategory(), slots]);
    // Each call replaces the list instead of adding to it: slots is gone, and an empty answer
    // still leaves one entry.
    main.storeCategories([]);
    expect(main.categories.value).toEqual([bigFiveCategory()]);
  });

  it('tells the stream after the step, with the very list it stored', async () => {
    setBigFive(main, sim, false);
    const heard: (readonly GameCategory[])[] = [];
    main.categoryStream.listen((list) => heard.push(list));
    main.storeCategories([new GameCategory(2, 'slots', 'Slots', '')]);
    // Listeners are not called inside storeCategories; they hear of the list one microtask later.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toHaveLength(1);
    // Identity, not mere equality: the listener receives the same array that the observable holds.
    expect(heard[0]).toBe(main.categories.value);
  });
});
