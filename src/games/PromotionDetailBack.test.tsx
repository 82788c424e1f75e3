// The detail page's back arrow on the real navigators: list, detail, back, as often as the player
// likes, leaves one list page; a detail opened over another page gives way to the list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { NestedNavigator } from '../app/router/navigators';
import { NESTED_ROUTES, type NestedScreen, type RootScreen } from '../app/router/routeTables';
import { navigationTheme } from '../app/theme';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { installTestRouter, renderRootNavigator } from '../test/navigators';
import { PromotionDetailView } from './PromotionDetailScreen';

/**
 * Each nested route first gets a screen showing just its name. The real detail view is assigned
 * after the loop, which would otherwise overwrite it. It is given a null promotion, since the
 * tests need only its back arrow.
 */
const nestedScreens = {} as Record<NestedScreen, ComponentType>;
for (const name of NESTED_ROUTES) nestedScreens[name] = () => <Text>{name}</Text>;
nestedScreens['/single_promo'] = () => <PromotionDetailView promotion={null} />;
const MainPage = () => <NestedNavigator screens={nestedScreens} theme={navigationTheme()} />;
const screens = { '/main_page': MainPage } as Partial<Record<RootScreen, ComponentType>> as Record<
  RootScreen,
  ComponentType
>;
for (const name of [
  '/',
  '/live_chat',
  '/forgot_password',
  '/register',
  '/login',
  '/game_preview',
  '/game_page',
])
  screens[name as RootScreen] = () => <Text>{name}</Text>;

let router: AppRouter;
let main: { bottomTab: Observable<number> };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  registry.reset();
  // The router reports tab changes through `setBottomTab`, which writes to this object, so a test
  // reads the highlighted tab from `main` after each navigation.
  main = { bottomTab: new Observable(-1) };
  registry.put(main as unknown as MainService, { as: MainService });
  router = installTestRouter(registry, {
    setBottomTab: (tab) => {
      main.bottomTab.value = tab;
    },
  });
  renderRootNavigator(screens);
  act(() => router.reset('/main_page'));
});

afterEach(() => {
  // Pending timers run while the fake clock is still installed; after the switch to real timers
  // they could no longer be fired this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  registry.reset();
});

const back = () => fireEvent.press(screen.getByLabelText('Back'));

describe('the promotion detail back arrow', () => {
  it('returns to the list below it, however often the player goes back and forth', () => {
    act(() => router.replace('/promotions', { id: 1 }));
    // Repeated because a back arrow that pushed the list would pass a glance at the screen but
    // grow the stack: the names would read list, detail, list after one round.
    for (let round = 0; round < 3; round++) {
      act(() => router.push('/single_promo', { id: 1 }));
      // The detail clears the tab to -1, so the 3 read after going back comes from that step and
      // is not left over from the round before.
      expect(main.bottomTab.value).toBe(-1);
      act(() => back());
      expect(router.nestedRouteNames()).toEqual(['/promotions']);
      expect(main.bottomTab.value).toBe(3);
    }
  });

  it('puts the list in place of a detail opened over another page (a banner)', () => {
    // `replace` leaves no list beneath the detail, so popping alone could not reach `/promotions`;
    // the list has to take the detail's place.
    act(() => router.replace('/single_promo', { id: 1 }));
    act(() => back());
    expect(router.nestedRouteNames()).toEqual(['/promotions']);
    expect(main.bottomTab.value).toBe(3);
  });
});
