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
