import { useCallback, useSyncExternalStore } from 'react';

import type { Observable, ObservableList, Subscribable } from './observable';

/** Re-renders on every announcement (also `refresh()` of an unchanged identity) and returns the value. */
export function useObservable<T>(source: Observable<T>): T;
export function useObservable<T>(source: ObservableList<T>): readonly T[];
export function useObservable<T>(
  source: (Observable<T> | ObservableList<T>) & Subscribable,
): T | readonly T[] {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const version = useCallback(() => source.version, [source]);
  useSyncExternalStore(subscribe, version, version);
  return source.value;
}

/**
 * One field of an observable's value: re-renders only when the selection changes (Object.is), so a
 * view that shows the player's name does not repaint for a balance push. Select a field or a
 * computed primitive, never a new object or list (it would differ on every announcement).
 */
export function useObservableSelector<T, S>(source: Observable<T>, select: (value: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const selection = () => select(source.value);
  return useSyncExternalStore(subscribe, selection, selection);
}
