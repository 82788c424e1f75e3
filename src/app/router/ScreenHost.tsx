import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { registry } from '../../platform/registry';
import { RouteScopeContext } from '../../platform/useController';
import { AppRouter } from './AppRouter';

const RouteKeyContext = createContext<string | null>(null);

/** The key of the page route a view belongs to; null outside any page. */
export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}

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
  // The first focus is the installation itself; taking it again would steal the place of a nested
  // page installed since (the main page's effects run after its nested home page's).
  const installed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (installed.current) registry.setCurrentScope(scope);
      installed.current = true;
    }, [scope]),
  );
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>
    </RouteKeyContext.Provider>
  );
}
