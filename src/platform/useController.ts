import { createContext, useContext, useEffect, useState } from 'react';

import { registry, type RouteScope, type Type } from './registry';

/** The clean-up scope of the page route or popup a view belongs to. */
export const RouteScopeContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope | null {
  return useContext(RouteScopeContext);
}

/**
 * Registers (or finds) the screen's controller in its first render, linked to the screen's route.
 * With `deleteOnClose` the screen deletes its controller when it closes, if it registered it;
 * otherwise the route's disposal releases it.
 */
export function useController<T extends object>(
  type: Type<T>,
  make: () => T,
  options: { deleteOnClose?: boolean } = {},
): T {
  const scope = useRouteScope();
  const [{ instance, own }] = useState(() => {
    let made = false;
    const found = registry.lazyPut(
      type,
      () => {
        made = true;
        return make();
      },
      scope ?? registry.currentScope,
    );
    return { instance: found, own: made };
  });
  // Only the page that registered the controller deletes it: one found from a page still open
  // below stays with that page.
  const deleteOnClose = (options.deleteOnClose ?? false) && own;
  useEffect(
    () => () => {
      if (deleteOnClose) registry.release(instance);
    },
    [instance, deleteOnClose],
  );
  return instance;
}

/** Finds a registered controller or service (screens that share another screen's controller). */
export function useFind<T>(type: Type<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}
