/*
 * Renders the top bar, the bottom tabs and the bar's keyboard fade against a registry holding a
 * bare main service. Tests change its observables inside `act` and expect the mounted components
 * to follow without a new render call. Router calls are only recorded, so a press never changes
 * the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '../../account/User';
import { Observable, ObservableList } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { AppColors, toCssColor } from '../colors';
import type { AppConfig } from '../config';
import { MainService } from '../MainService';
import { AppRouter } from '../router/AppRouter';
import { BottomNavBar } from './BottomNavBar';
import { BottomBarSlot } from './MainScreen';
import { TopBar } from './TopBar';

const config = { currency: 'TZS', bigFiveConfig: { enabled: false } } as unknown as AppConfig;
/**
 * Four decimals make the display both group and round: 1234.5678 has to appear as 1,234.568.
 */
const player = new User('255700000001', 'Asha', 'M', 1234.5678, 1, null, '', 'a', 'r');

let main: MainService;
let router: AppRouter;

beforeEach(() => {
  registry.reset();
  // Must be in place before a render, because the bars look the service up while rendering. The
  // plain object is no `MainService` instance, hence the explicit key.
  main = registry.put(
    {
      currentUser: new Observable<User | null>(null),
      bottomTab: new Observable(-1),
      categories: new ObservableList([]),
      config,
    } as unknown as MainService,
    { as: MainService },
  );
  router = AppRouter.resetForTests();
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

// The icon font loads after the first render.
async function renderTopBar() {
  render(<TopBar config={config} onOpenMenu={() => {}} />);
  await act(async () => {});
}

/**
 * Flattening merges the style list with later entries winning, so this is the colour that takes
 * effect.
 */
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

describe('TopBar', () => {
  it('follows sign-in and sign-out without being rebuilt', async () => {
    await renderTopBar();
    expect(screen.queryByText('DEPOSIT')).toBeNull();
    // The outlined register button is in primary, not in the theme's white.
    expect(colorOf('REGISTER')).toBe(toCssColor(AppColors.primary));
    fireEvent.press(screen.getByText('LOGIN'));
    fireEvent.press(screen.getByText('REGISTER'));
    // Only route names are compared, in press order; the mocked `push` leaves both buttons on
    // screen for the second press.
    expect(jest.mocked(router.push).mock.calls.map(([name]) => name)).toEqual(['/login', '/register']);

    act(() => void (main.currentUser.value = player));
    expect(screen.getByText('1,234.568')).toBeOnTheScreen();
    expect(screen.getByText('TZS')).toBeOnTheScreen();
    expect(screen.queryByText('LOGIN')).toBeNull();

    act(() => void (main.currentUser.value = null));
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    expect(screen.queryByText('TZS')).toBeNull();
  });

  it('replaces the nested page with the search page, also when it is shown', async () => {
    await renderTopBar();
    // Even with the search page current, a press must still call `replace`; the bar makes no check
    // of the route.
    router.currentNestedRoute = '/search_screen';
    fireEvent.press(screen.getByLabelText('Search'));
    expect(router.replace).toHaveBeenCalledWith('/search_screen', { id: 1 });
  });
});

describe('BottomNavBar', () => {
  it('shows the labels as written and marks the selected tab in primary', () => {
    render(<BottomNavBar />);
    const labels = ['Home', 'Winners', 'My Games', 'Promotion'];
    const colours = () => labels.map(colorOf);
    const white = toCssColor(AppColors.white);
    const primary = toCssColor(AppColors.primary);
    // The tab starts at -1, which matches no labelled item, so nothing is marked; 1 is the index
    // of Winners.
    expect(colours()).toEqual([white, white, white, white]);
    act(() => void (main.bottomTab.value = 1));
    expect(colours()).toEqual([white, primary, white, white]);
  });
});

describe('the bottom bar slot', () => {
  const slot = (keyboardVisible: boolean) => (
    <BottomBarSlot keyboardVisible={keyboardVisible} onHeight={() => {}} />
  );
  const tabs = () => screen.queryAllByRole('tab');
  const opacity = () =>
    StyleSheet.flatten(screen.getByTestId('bottom-bar-fade').props.style).opacity as number;

  it('cross-fades: the bar fades out in place for the keyboard, and is back at once to fade in', () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    try {
      render(slot(false));
      expect(tabs()).toHaveLength(4);
      screen.rerender(slot(true));
      // 200 of the fade's 400 ms: the opacity is strictly between 0 and 1 and the bar still
      // mounted.
      act(() => jest.advanceTimersByTime(200));
      expect(tabs()).toHaveLength(4);
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      // 500 ms in total, past the 400: the fade's end callback has run and the tabs are gone.
      act(() => jest.advanceTimersByTime(300));
      expect(tabs()).toHaveLength(0);

      // The tabs return in this very render, before any time passes; only their opacity needs the
      // timers.
      screen.rerender(slot(false));
      expect(tabs()).toHaveLength(4);
      act(() => jest.advanceTimersByTime(500));
      expect(opacity()).toBe(1);
    } finally {
      // Runs after a failed expectation too, otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
