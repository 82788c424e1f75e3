import { NavigationContainer, NavigationIndependentTree, type Theme } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';

import { AppRouter, type RouteParams } from './AppRouter';
import { NESTED_ROUTES, ROOT_ROUTES, type NestedScreen, type RootScreen } from './routeTables';
import { ScreenHost } from './ScreenHost';
import { createStackNavigator } from './stackNavigator';

// No transition animation; a covered page keeps its state.
const RootStack = createStackNavigator();
const NestedStack = createStackNavigator();

/**
 * The route key differs for each opening, while the name can repeat, so two openings of one route
 * get separate scopes.
 */
const hostLayout = ({
  children,
  route,
}: {
  children: React.ReactElement;
  route: { key: string; name: string };
}) => (
  <ScreenHost routeKey={route.key} name={route.name}>
    {children}
  </ScreenHost>
);

/**
 * Looks the router up at each call, so a router replaced in tests is the one notified. It serves
 * onReady too, because the initial state is not reported as a change.
 */
const onRootStateChange = () => AppRouter.instance.onRootStateChange();

export function RootNavigator({
  screens,
  theme,
  title,
}: {
  screens: Record<RootScreen, ComponentType>;
  theme: Theme;
  title: string;
}) {
  const [initial] = useState(() => AppRouter.instance.onGenerateRoute('/'));
  const navigatorKey = AppRouter.instance.rootNavigatorKey;
  return (
    <NavigationContainer
      // The router owns this navigation ref for the app's lifetime; it is only handed over here.
      // eslint-disable-next-line react-hooks/refs
      ref={navigatorKey}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onReady={onRootStateChange}
      onStateChange={onRootStateChange}
    >
      <RootStack.Navigator initialRouteName="/" screenLayout={hostLayout}>
        {ROOT_ROUTES.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            component={screens[name]}
            initialParams={name === '/' ? (initial?.params as RouteParams | undefined) : undefined}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

/** The main page's own navigator, independent of the root one, so each is driven by its own key. */
export function NestedNavigator({
  screens,
  theme,
}: {
  screens: Record<NestedScreen, ComponentType>;
  theme: Theme;
}) {
  const [initial] = useState(() => AppRouter.instance.onGenerateNestedRoute('/'));
  const navigatorKey = AppRouter.instance.nestedNavigatorKey;
  return (
    <NavigationIndependentTree>
      {/* eslint-disable-next-line react-hooks/refs -- the router owns this navigation ref */}
      <NavigationContainer ref={navigatorKey} theme={theme}>
        <NestedStack.Navigator initialRouteName="/" screenLayout={hostLayout}>
          {NESTED_ROUTES.map((name) => (
            <NestedStack.Screen
              key={name}
              name={name}
              component={screens[name]}
              initialParams={name === '/' ? initial.params : undefined}
            />
          ))}
        </NestedStack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
