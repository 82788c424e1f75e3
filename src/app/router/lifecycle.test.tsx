/*
 * Exercises the router, the controller registry, the popups and the two navigators together,
 * checking after each navigation which controllers are closed, which routes remain and which
 * arguments are current. Small pages register controllers under distinct classes, so a test can
 * fetch one by class, mark its `typed` text and later tell the same instance from a new one. The
 * root '/main_page' screen mounts the nested navigator, so tests that use nested pages reset to it
 * first. Navigation runs inside `act`, which lets effects settle before the expectations read the
 * registry or the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { registry, type Lifecycle } from '../../platform/registry';
import { useController } from '../../platform/useController';
import { closeAllDialogs, openDialogCount, showAppDialog } from '../common/dialogs';
import { installTestRouter, renderRootNavigator } from '../../test/navigators';
import { navigationTheme } from '../theme';
import { AppRouter } from './AppRouter';
import { NestedNavigator } from './navigators';
import { NESTED_ROUTES, type NestedScreen, type RootScreen } from './routeTables';

/**
 * A test writes `typed` to mark an instance: finding the text again means the same controller
 * survived, while an empty string means a new one. `closed` is never set back, so an instance the
 * test still holds can be checked after the registry has dropped it.
 */
class FormController implements Lifecycle {
  typed = '';
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * Adds nothing but a class of its own, so a lookup for the popup's controller can't be answered by
 * a page's FormController.
 */
class DialogController extends FormController {}

function FormScreen({ label }: { label: string }) {
  const controller = useController(FormController, () => new FormController());
  // Setting `typed` does not render again, so the text shows the value at the last render. A new
  // controller on '/login' gives "login:", while one left over with 'x' would give "login:x" when
  // the page mounts.
  return <Text>{`${label}:${controller.typed}`}</Text>;
}

function DialogView() {
  useController(DialogController, () => new DialogController());
  return <Text>dialog</Text>;
}

// Reads the current route arguments in its opening step, as the game preview and game page do.
function ArgumentsScreen() {
  // The initialiser runs on the first render only, so the text shows what was current at that
  // moment; arguments set after mounting would not appear.
  const [args] = useState(() => AppRouter.instance.currentArguments);
  return <Text>{`args:${String(args)}`}</Text>;
}

/**
 * The pages made here all ask for FormController, so one opened over another can find the lower
 * page's controller instead of creating its own.
 */
const page = (label: string): ComponentType => {
  const Page = () => <FormScreen label={label} />;
  return Page;
};

class HomeController extends FormController {}

function HomePage() {
  useController(HomeController, () => new HomeController());
  return <Text>home</Text>;
}

class SearchController extends FormController {}
class PaymentController extends FormController {}

// One page deletes its controller when it closes, the other leaves it to its route.
function SearchPage() {
  const controller = useController(SearchController, () => new SearchController(), { deleteOnClose: true });
  return <Text>{`search:${controller.typed}`}</Text>;
}

function PaymentPage() {
  const controller = useController(PaymentController, () => new PaymentController());
  return <Text>{`payment:${controller.typed}`}</Text>;
}

const nestedPages: Partial<Record<NestedScreen, ComponentType>> = {
  '/': HomePage,
  '/search_screen': SearchPage,
  '/payment': PaymentPage,
};
const nestedScreens = {} as Record<NestedScreen, ComponentType>;
// The cast above holds only once this loop has run over the whole route table. A name without a
// page of its own, such as '/jackpot', shows its name as text.
for (const name of NESTED_ROUTES) nestedScreens[name] = nestedPages[name] ?? (() => <Text>{name}</Text>);

const MainPage = () => <NestedNavigator screens={nestedScreens} theme={navigationTheme()} />;

class SheetController extends FormController {}

// Two root pages that both delete their controller when they close.
const sheetPage = (label: string): ComponentType => {
  // Both pages ask for the same class with `deleteOnClose`, which sets up the case where the upper
  // page closes while using a controller the lower one created.
  const Page = () => {
    const controller = useController(SheetController, () => new SheetController(), { deleteOnClose: true });
    return <Text>{`${label}:${controller.typed}`}</Text>;
  };
  return Page;
};

const screens: Record<RootScreen, ComponentType> = {
  '/': () => <Text>splash</Text>,
  '/live_chat': sheetPage('chat'),
  '/forgot_password': sheetPage('forgot'),
  '/register': page('register'),
  '/login': page('login'),
  '/main_page': MainPage,
  '/game_preview': page('preview'),
  '/game_page': ArgumentsScreen,
};

let router: AppRouter;
const linkLogin = jest.fn();
const bars = { showing: 0 };

beforeEach(() => {
  // Comes before rendering, so that timers started by the tree are fake ones that the tests can
  // run on demand.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  registry.reset();
  // The router must be installed before the tree renders: RootNavigator and ScreenHost read
  // `AppRouter.instance` during their first render.
  router = installTestRouter(registry, {
    loginWithLinkTokens: linkLogin,
    messageBarShowing: () => bars.showing > 0,
    closeMessageBar: () => void (bars.showing -= 1),
    closeAllMessageBars: () => void (bars.showing = 0),
  });
  renderRootNavigator(screens);
});

afterEach(() => {
  // Popups are closed first, so the timers this starts are among those run next, while the clock
  // is still fake. Only timers already pending are run, so one that sets itself again can't loop.
  act(() => closeAllDialogs());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Callers put `void` before `showAppDialog` so that its result never reaches `act`, which would
 * treat a returned thenable as an asynchronous callback.
 */
const go = (action: () => void) => act(() => action());

describe('controllers and their routes', () => {
  it('releases a controller when its route goes back, and the next opening gets a new one', () => {
    go(() => router.push('/login'));
    const first = registry.find(FormController);
    first.typed = 'x';
    go(() => router.back());
    expect(first.closed).toBe(true);
    // Checked before the second push, to show that the back itself releases the controller, not
    // the next registration.
    expect(registry.isRegistered(FormController)).toBe(false);
    go(() => router.push('/login'));
    expect(screen.getByText('login:')).toBeTruthy();
    expect(registry.find(FormController)).not.toBe(first);
  });

  it("keeps a covered route's controller with its state", () => {
    go(() => router.push('/login'));
    const login = registry.find(FormController);
    login.typed = 'kept';
    go(() => router.push('/game_preview'));
    // The preview finds the login's controller: it stays registered, state and all.
    expect(registry.find(FormController)).toBe(login);
    go(() => router.back());
    expect(login.closed).toBe(false);
    expect(registry.find(FormController).typed).toBe('kept');
  });

  it('leaves a controller found from the page below to that page when the upper page closes', () => {
    go(() => router.push('/live_chat'));
    const below = registry.find(SheetController);
    below.typed = 'kept';
    // This page also has `deleteOnClose`, but it only finds the controller. Closing it must not
    // delete what the page below created.
    go(() => router.push('/forgot_password'));
    expect(registry.find(SheetController)).toBe(below);
    go(() => router.back());
    expect(below.closed).toBe(false);
    expect(registry.find(SheetController)).toBe(below);
    // Its own page still deletes it.
    go(() => router.back());
    expect(below.closed).toBe(true);
    expect(registry.isRegistered(SheetController)).toBe(false);
  });

  it("replaces a replaced root route's controller at the next registration", () => {
    go(() => router.push('/login'));
    const login = registry.find(FormController);
    go(() => router.replace('/register'));
    const register = registry.find(FormController);
    expect(register).not.toBe(login);
    expect(login.closed).toBe(true);
    expect(screen.getByText('register:')).toBeTruthy();
  });

  it("releases a nested page's controller when another nested page replaces it", () => {
    go(() => router.reset('/main_page'));
    const home = registry.find(HomeController);
    // The calls with `id: 1` act on the main page's nested stack, those without it on the root
    // stack. The name alone can't decide, since '/' is in both tables.
    go(() => router.replace('/payment', { id: 1 }));
    expect(home.closed).toBe(true);
    go(() => router.replace('/', { id: 1 }));
    expect(registry.find(HomeController)).not.toBe(home);
    expect(router.currentNestedRoute).toBe('/');
  });

  it.each([
    ['deletes its controller when it closes', '/search_screen', SearchController, 'search'],
    ['leaves its controller to its route', '/payment', PaymentController, 'payment'],
  ] as const)(
    'gives a nested page replaced by itself a controller of its own (a page that %s)',
    (_, route, Type, label) => {
      go(() => router.reset('/main_page'));
      go(() => router.replace(route, { id: 1 }));
      const first = registry.find<FormController>(Type);
      first.typed = 'old';
      go(() => router.replace(route, { id: 1 }));
      const second = registry.find<FormController>(Type);
      expect(second).not.toBe(first);
      expect(first.closed).toBe(true);
      // Old and new page share one class, so a close that removed whatever is registered under
      // that class would take the new controller too.
      expect(second.closed).toBe(false);
      expect(screen.getByText(`${label}:`)).toBeTruthy();
      // The new page's own close still removes its controller.
      go(() => router.replace('/', { id: 1 }));
      expect(second.closed).toBe(true);
      expect(registry.isRegistered(Type)).toBe(false);
    },
  );

  it('links to the nested page once the main page is up, and to the main page after a back to it', () => {
    go(() => router.reset('/main_page'));
    // Registered by an action, outside any view: linked to the current route.
    const onHome = registry.put(new FormController());
    // The nested home page is the current route here, not '/main_page' around it: ScreenHost
    // ignores the first focus, so the main page's later effect doesn't take the place back.
    // Replacing home therefore closes the controller.
    go(() => router.replace('/payment', { id: 1 }));
    expect(onHome.closed).toBe(true);

    go(() => router.push('/live_chat'));
    go(() => router.back());
    // Coming back focuses the main page a second time, and ScreenHost then makes its scope
    // current. This controller belongs to '/main_page' and outlives the nested replacement below.
    const onMain = registry.put(new FormController());
    go(() => router.replace('/', { id: 1 }));
    expect(onMain.closed).toBe(false);
  });

  it("deletes a popup's controller with the popup", () => {
    go(() => void showAppDialog(() => <DialogView />));
    const controller = registry.find(DialogController);
    go(() => router.back());
    go(() => jest.runOnlyPendingTimers());
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(DialogController)).toBe(false);
  });

  it('does nothing when pushing the current route name, and opens nothing for a sign-in link', () => {
    go(() => router.push('/login'));
    const before = router.rootRouteNames();
    go(() => router.push('/login'));
    go(() => router.push('/main_page?at=abc&rt=def'));
    expect(router.rootRouteNames()).toEqual(before);
    expect(linkLogin).toHaveBeenCalledWith(new URL('app://route/main_page?at=abc&rt=def'));
  });

  it.each([
    ['push', (args: string) => router.push('/game_page', { args })],
    ['replace', (args: string) => router.replace('/game_page', { args })],
    ['reset', (args: string) => router.reset('/game_page', { args })],
  ])('gives a page opened by %s its arguments in its opening step', (_, open) => {
    go(() => router.push('/login'));
    go(() => open('https://game/1'));
    // The page reads its arguments while first rendering, so this passes only if the router made
    // them current before mounting it. Checking `currentArguments` alone would miss a late update.
    expect(screen.getByText('args:https://game/1')).toBeTruthy();
    expect(router.currentArguments).toBe('https://game/1');
  });

  // Columns: the title, the pages pushed in turn over '/main_page', the page pushed last, and the
  // root stack expected then. In the second row the new preview ends the older one and
  // '/game_page', which belongs to it, while '/login' belongs to neither and stays.
  it.each<[string, RootScreen[], RootScreen, RootScreen[]]>([
    [
      'a preview ends the older preview and its game page',
      ['/game_preview', '/game_page'],
      '/game_preview',
      ['/main_page', '/game_preview'],
    ],
    [
      'a preview leaves a page opened over the older one',
      ['/game_preview', '/game_page', '/login'],
      '/game_preview',
      ['/main_page', '/login', '/game_preview'],
    ],
    [
      'a game page ends the older game page and keeps the preview',
      ['/game_preview', '/game_page', '/login'],
      '/game_page',
      ['/main_page', '/game_preview', '/login', '/game_page'],
    ],
    [
      'a main page ends the older one and every page above it',
      ['/login', '/game_preview', '/game_page'],
      '/main_page',
      ['/main_page'],
    ],
  ])('%s in the same step as its push', (_, opened, pushed, after) => {
    go(() => router.reset('/main_page'));
    for (const name of opened) go(() => router.push(name));
    go(() => router.push(pushed));
    expect(router.rootRouteNames()).toEqual(after);
  });

  it('an app link to an unknown name over a game leaves one main page, its nested pages working', () => {
    go(() => router.reset('/main_page'));
    go(() => router.push('/search_screen', { id: 1 }));
    // Opened over the nested page.
    go(() => void showAppDialog(() => <DialogView />));
    go(() => router.push('/game_preview'));
    go(() => router.push('/game_page'));
    const older = registry.find(HomeController);
    // The name is in no table and has no query, so it resolves to the main page without settings.
    // Its route name is null, which is why the stack reads `[null]` and not '/main_page'.
    go(() => router.openLink('tolmarobet://somewhere'));
    expect(router.rootRouteNames()).toEqual([null]);
    // The older main page's nested pages went with it: their controllers and popups are closed, and
    // the new home page has a controller of its own.
    expect(older.closed).toBe(true);
    expect(registry.find(HomeController)).not.toBe(older);
    expect(registry.find(HomeController).closed).toBe(false);
    expect(openDialogCount()).toBe(0);
    // Hidden elements are included so that an older home page still mounted under a covered route
    // would be counted as well.
    expect(screen.getAllByText('home', { includeHiddenElements: true })).toHaveLength(1);
    go(() => router.push('/payment', { id: 1 }));
    expect(router.nestedRouteNames()).toEqual(['/', '/payment']);
    expect(screen.getByText('payment:')).toBeTruthy();
  });

  it("closes the ended preview's controller at once and gives the new preview its own", () => {
    go(() => router.reset('/main_page'));
    go(() => router.push('/game_preview'));
    const older = registry.find(FormController);
    older.typed = 'a';
    go(() => router.push('/game_page'));
    go(() => router.push('/game_preview'));
    expect(older.closed).toBe(true);
    expect(registry.find(FormController)).not.toBe(older);
    // If the older controller were still registered, the new preview would find it and show
    // "preview:a".
    expect(screen.getByText('preview:')).toBeTruthy();
  });

  it('closes the popups opened over the pages a push ends, and the popups over those', () => {
    go(() => router.reset('/main_page'));
    go(() => router.push('/game_preview'));
    go(() => router.push('/game_page'));
    go(() => void showAppDialog(() => <DialogView />));
    const sheet = registry.find(DialogController);
    go(() => void showAppDialog(() => <Text>over the sheet</Text>));
    expect(screen.getByText('over the sheet')).toBeTruthy();
    go(() => router.push('/game_preview'));
    // The count drops with the push itself; the controller and the views are checked only after
    // the pending timers have run.
    expect(openDialogCount()).toBe(0);
    go(() => jest.runOnlyPendingTimers());
    expect([sheet.closed, screen.queryByText('dialog'), screen.queryByText('over the sheet')]).toEqual([
      true,
      null,
      null,
    ]);
  });

  it('keeps a popup opened over a page that a push keeps', () => {
    go(() => router.reset('/main_page'));
    go(() => router.push('/game_preview'));
    go(() => void showAppDialog(() => <DialogView />));
    // A game page ends only an older game page, so the preview under the popup stays, and the
    // popup with it.
    go(() => router.push('/game_page'));
    expect(openDialogCount()).toBe(1);
  });

  it('makes the arguments of the route below current again on a back', () => {
    go(() => router.push('/game_preview', { args: 'preview' }));
    go(() => router.push('/login', { args: 'login' }));
    go(() => router.back());
    expect(router.currentArguments).toBe('preview');
  });

  it('pops routes until the main page', () => {
    go(() => router.reset('/main_page'));
    go(() => router.push('/login'));
    go(() => router.push('/register'));
    go(() => void showAppDialog(() => <DialogView />));
    go(() => router.popRoutesUntil((r) => r.currentRouteName === '/main_page'));
    go(() => jest.runOnlyPendingTimers());
    expect(router.rootRouteNames()).toEqual(['/main_page']);
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['closes the bar and stays', false, 1, ['/', '/login']],
    ['closes every bar and goes back when asked to', true, 0, ['/']],
  ])('back while message bars show %s', (_, closeBars, barsLeft, routes) => {
    go(() => router.push('/login'));
    // With two bars showing, a plain back closes one (2 to 1) and leaves '/login' in place; with
    // `closeBars` both go (2 to 0) and the route is popped too.
    bars.showing = 2;
    go(() => router.back({ closeBars }));
    expect(bars.showing).toBe(barsLeft);
    expect(router.rootRouteNames()).toEqual(routes);
    // The setup before each test doesn't touch this count, so it is put back here; a bar left over
    // would absorb the next test's back.
    bars.showing = 0;
  });

  it('refuses the system back on the main page and takes it elsewhere', () => {
    go(() => router.reset('/main_page'));
    go(() => router.push('/login'));
    const press = () => {
      let handled = false;
      act(() => {
        // The result leaves through a variable because `act` does not hand back the callback's
        // value directly.
        handled = router.handleHardwareBack();
      });
      return handled;
    };
    expect(press()).toBe(true);
    expect(router.rootRouteNames()).toEqual(['/main_page']);
    // Still true although nothing moves: the press counts as handled, and React Native leaves the
    // app only when no back handler returns true.
    expect(press()).toBe(true);
    expect(router.rootRouteNames()).toEqual(['/main_page']);
  });
});
