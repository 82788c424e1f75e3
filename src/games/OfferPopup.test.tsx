/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// MainService.checkOffer with the real popup against the simulator, whose offers are meant for the
// second player (31 deposit, 32 a game, 33 the "crash" category, 34 commission) until seen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '../account/User';
import { closeAllDialogs, closeTopDialog, DialogHost, openDialogCount } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS } from '../app/common/dialogStack';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { GamesController } from './GamesController';
import { appLinkActions } from './linkActions';
import { resolveSliderLink } from './linkLanguage';
import { showOfferDialog } from './OfferPopup';
import type { GameCategory } from './records';

const OFFER = '/api/v1/en/Offer';
const SEEN = '/api/v1/OfferSeen';
/**
 * The default player of `signIn`; the test that replaces the player signs in with another number.
 */
const OFFERED = '255765432109';

const { sim, requests } = setUpTestSimulator({ environment: true, quiet: true });
let main: MainService;
/**
 * Read by the `currentRouteName` spy on each access, so a test can change the route halfway
 * through without touching the router.
 */
let route: string | null;
let push: jest.SpyInstance;

beforeEach(() => {
  LocalStore.resetInstance();
  registry.reset();
  // In the app's registry: offer links resolve against its lobby lists.
  main = registry.put(new MainService(registry));
  // These two hooks join `checkOffer` to the real popup and the real link actions. The actions
  // take `main` itself, so they can only be made once it exists.
  main.showOffer = showOfferDialog;
  main.linkActions = appLinkActions(main, registry);
  const router = AppRouter.resetForTests();
  route = '/main_page';
  jest.spyOn(router, 'currentRouteName', 'get').mockImplementation(() => route);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  // Popups appear inside this host, so it has to be mounted before a test checks for an offer.
  render(<DialogHost />);
});

afterEach(async () => {
  // A popup that a test leaves open is closed and given its whole transition plus 50 ms in real
  // time before the registry is emptied, so its closing work does not run into the next test.
  act(() => closeAllDialogs());
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 50)));
  registry.reset();
});

/**
 * Offer ids in the order their reports arrived, so the expectations check order and duplicates as
 * well as presence.
 */
const seenIds = () => requests(SEEN).map((r) => (JSON.parse(r.body) as { offerID: unknown }).offerID);

/**
 * Setting `currentUser` is the whole sign-in, so a second call replaces the player. The token is
 * returned for comparison with the request headers.
 */
function signIn(phone = OFFERED): string {
  const token = sim.control.issueTokens(phone).accessToken;
  main.currentUser.value = new User(phone, null, null, 0, null, null, null, token, null);
  return token;
}

/** Waits until the request has been answered and the popup shows (or, with `shown` false, does not). */
async function settle(shown = true): Promise<void> {
  // Absence is read once, without waiting, so it means something only after `offerPending` has
  // dropped; a popup that should show is given time to mount.
  await act(() => waitFor(() => !main.offerPending));
  if (shown) await screen.findByLabelText('Close offer');
  else expect(screen.queryByLabelText('Close offer')).toBeNull();
}

/** Waits until every popup has gone and the seen-reports it causes have arrived. */
async function closed(reports: number): Promise<void> {
  // `reports` is a minimum and counts from the start of the test, including reports posted
  // directly. Tests that care about the exact number check `seenIds` afterwards.
  await act(() => waitFor(() => openDialogCount() === 0 && requests(SEEN).length >= reports));
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 50)));
}

describe('checkOffer', () => {
  it('keeps one request in flight: a second selection meanwhile asks for nothing', async () => {
    signIn();
    // The delay keeps the first request unanswered while the second check is made.
    sim.control.delay({ path: OFFER, ms: 100 });
    main.checkOffer();
    main.checkOffer();
    expect(main.offerPending).toBe(true);
    await settle();
    expect(requests(OFFER)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Close offer'));
    await closed(1);
    // With the first offer answered and closed, a new check does send a request, so the single
    // request above was due to the one in flight and not to a limit of one per session.
    main.checkOffer();
    await settle();
    expect(requests(OFFER)).toHaveLength(2);
  });

  // The last column is the number of navigations expected. The ways of closing are functions
  // because the popup does not exist yet when the table is built.
  it.each<[string, () => void, number]>([
    ['the close icon', () => fireEvent.press(screen.getByLabelText('Close offer')), 0],
    ['the picture', () => fireEvent.press(screen.getByLabelText('Open offer')), 1],
    ['a back action', () => act(() => closeTopDialog()), 0],
  ])('reports the offer seen once when %s closes the popup', async (_how, close, navigations) => {
    const token = signIn();
    main.checkOffer();
    await settle();
    close();
    await closed(1);
    // Exactly one id: a picture tap both closes the popup and follows the link, and must still
    // report once.
    expect(seenIds()).toEqual([31]);
    expect(requests(SEEN)[0]?.headers['access-token']).toBe(token);
    expect(requests(OFFER)[0]?.headers['access-token']).toBe(token);
    // The picture follows the deposit link.
    expect(push.mock.calls).toEqual(navigations === 0 ? [] : [['/payment', { id: 1 }]]);
  });

  it.each(['/register', '/game_preview'])(
    'drops an offer that arrives over %s without a seen-report; the next selection brings it again',
    async (over) => {
      signIn();
      route = over;
      main.checkOffer();
      await settle(false);
      // Leaves time for an unwanted report to arrive; checking at once could pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(requests(SEEN)).toHaveLength(0);

      // `/login` is not among the routes that block offers. Offer 31 was never reported seen, so
      // the simulator hands out the same one again.
      route = '/login';
      main.checkOffer();
      await settle();
      fireEvent.press(screen.getByLabelText('Close offer'));
      await closed(1);
      expect(seenIds()).toEqual([31]);
    },
  );

  it('shows a signed-out player an offer: both requests carry an empty token', async () => {
    // The simulator has no offer of its own for a signed-out player, so the answer is supplied
    // here.
    sim.control.fault({ path: OFFER, body: '{"id":7,"mediaID":9307,"href":"/commission"}' });
    main.checkOffer();
    await settle();
    fireEvent.press(screen.getByLabelText('Open offer'));
    await closed(1);
    // The commission page needs a player: the signed-out one is asked to sign in.
    expect(push).toHaveBeenCalledWith('/login');
    expect([requests(OFFER)[0]?.headers['access-token'], requests(SEEN)[0]?.headers['access-token']]).toEqual(
      ['', ''],
    );
    expect(seenIds()).toEqual([7]);
  });

  it.each<[string, () => void]>([
    ['signs out', () => (main.currentUser.value = null)],
    ['is replaced', () => signIn('255712345678')],
  ])('shows nothing and reports nothing when the player %s while the offer loads', async (_n, change) => {
    signIn();
    sim.control.delay({ path: OFFER, ms: 100, times: 1 });
    main.checkOffer();
    // The player changes only once the request has reached the simulator, and the 100 ms delay
    // keeps the answer behind that change.
    await act(() => waitFor(() => requests(OFFER).length === 1));
    change();
    await settle(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests(SEEN)).toHaveLength(0);
  });

  // A null fault leaves the simulator's own answer. Whatever goes wrong, `offerPending` must drop
  // again, or the second check would send nothing and the count would stay at 1.
  it.each<[string, { status?: number; body?: string; abort?: boolean } | null]>([
    ['no offer (204)', null],
    ['a server error', { status: 500 }],
    ['no answer', { abort: true }],
    ['a 201', { status: 201, body: '{"id":1,"mediaID":2,"href":""}' }],
    ['a list', { body: '[{"id":1,"mediaID":2}]' }],
    ['a null body', { body: 'null' }],
    ['a missing id', { body: '{"mediaID":2,"href":""}' }],
    ['a fractional id', { body: '{"id":1.5,"mediaID":2,"href":""}' }],
    ['a mediaID as text', { body: '{"id":1,"mediaID":"2","href":""}' }],
    ['broken JSON', { body: '{"id":' }],
  ])('stays silent for %s, and the next selection asks again', async (_name, fault) => {
    if (fault) sim.control.fault({ path: OFFER, ...fault });
    main.checkOffer();
    await settle(false);
    main.checkOffer();
    await settle(false);
    expect(requests(OFFER)).toHaveLength(2);
    expect(requests(SEEN)).toHaveLength(0);
  });

  it('reports a category offer seen before its link asks for the next offer', async () => {
    signIn();
    // With 31 and 32 already seen, the next offer is 33, the one with the category link. Its link
    // resolves against the lobby's lists, so the categories are stored before the check.
    await main.mainApi.postOfferSeen(31);
    await main.mainApi.postOfferSeen(32);
    main.storeCategories((await main.mainApi.getCategories()) ?? []);
    const selected: string[] = [];
    // The home page is open; like the real one, every selection first asks for an offer.
    registry.put(
      {
        selectCategory: (category: GameCategory) => {
          selected.push(category.Key);
          main.checkOffer();
        },
      } as unknown as GamesController,
      { as: GamesController },
    );
    main.checkOffer();
    await settle();
    fireEvent.press(screen.getByLabelText('Open offer'));
    // Checked right after the press with no wait: closing the popup and following the link both
    // happen inside the tap.
    expect(selected).toEqual(['crash']);
    // The second request comes from `selectCategory`. Had it overtaken the report for 33, the
    // simulator would still hold 33 as unseen and offer it again instead of 34.
    await act(() => waitFor(() => requests(OFFER).length === 2 && !main.offerPending));
    await screen.findByLabelText('Close offer');
    fireEvent.press(screen.getByLabelText('Close offer'));
    // Four reports: the two posted directly, then 33 and 34 from the popups.
    await closed(4);
    expect(seenIds()).toEqual([31, 32, 33, 34]);
  });
});

describe('openSliderLink', () => {
  it('runs a banner link through the banner actions', async () => {
    main.openSliderLink(resolveSliderLink('/games/sunset-safari', main.linkContext()));
    // The push does not come within the call itself, so it is waited for; then only the game's
    // `Key` is compared.
    await waitFor(() => push.mock.calls.length > 0);
    expect(push).toHaveBeenCalledWith('/game_preview', {
      args: expect.objectContaining({ Key: 'sunset-safari' }),
    });
  });
});
