// The real root navigator under test: the router installed with the app's own dialog and message-bar
// hooks unless a suite gives its own, and the navigator rendered with the dialog host above it.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '../app/common/dialogs';
import { overlayHooks } from '../app/common/overlayHooks';
import { AppRouter, type RouterHooks } from '../app/router/AppRouter';
import { RootNavigator } from '../app/router/navigators';
import { ROOT_ROUTES, type RootScreen } from '../app/router/routeTables';
import { navigationTheme } from '../app/theme';
import type { ServiceRegistry } from '../platform/registry';

export function installTestRouter(registry: ServiceRegistry, hooks: Partial<RouterHooks> = {}): AppRouter {
  const router = AppRouter.resetForTests();
  router.install({
    registry,
    loginWithLinkTokens: () => undefined,
    categories: () => [],
    setBottomTab: () => undefined,
    ...overlayHooks,
    ...hooks,
  });
  return router;
}

export function renderRootNavigator(screens: Record<RootScreen, ComponentType>): void {
  render(
    <>
      <RootNavigator screens={screens} theme={navigationTheme()} title="test" />
      <DialogHost />
    </>,
  );
}

/** The root pages for a suite: the pages it gives, and for every other route its name as text. */
export function rootPagesWith(
  pages: Partial<Record<RootScreen, ComponentType>>,
): Record<RootScreen, ComponentType> {
  const placeholder = (name: RootScreen): ComponentType => {
    const Page = () => <Text>{name}</Text>;
    return Page;
  };
  return Object.fromEntries(ROOT_ROUTES.map((name) => [name, pages[name] ?? placeholder(name)])) as Record<
    RootScreen,
    ComponentType
  >;
}
