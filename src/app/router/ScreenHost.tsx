import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { registry } from '../../platform/registry';
import { RouteScopeContext } from '../../platform/useController';
import { AppRouter } from './AppRouter';

/**
 * Wraps every page: the page's route becomes the registry's current route when it is installed
 * and again whenever it comes back on top; its scope is disposed with the page.
 */
export function ScreenHost({
  routeKey,
  name,
  children,
}: {
  routeKey: string;
  name: string;
  children: ReactNode;
}) {
  const router = AppRouter.instance;
  const [scope] = useState(() => {
    const s = router.scopeFor(routeKey, name);
    registry.setCurrentScope(s);
    return s;
  });
  useEffect(() => () => router.disposeScope(routeKey), [router, routeKey]);
  useFocusEffect(useCallback(() => registry.setCurrentScope(scope), [scope]));
  return <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>;
}
