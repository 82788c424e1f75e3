// Observable values announce a change to their listeners at once, before the setter returns.
// Setting an equal value (Object.is, so records compare by identity) announces nothing;
// `refresh()` always announces, for a record or list changed in place.

export type Listener = () => void;
export type Unsubscribe = () => void;

export interface Subscribable {
  subscribe(listener: Listener): Unsubscribe;
  /** Grows on every announcement; a snapshot for views that must re-render on in-place changes. */
  readonly version: number;
}

/** The announcement part of every observable: listeners and a version that grows on each change. */
export class Announcer implements Subscribable {
  private listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is called twice.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected announce(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export class Observable<T> extends Announcer {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.announce();
  }

  /** Announce although the value is the same object (it changed in place). */
  refresh(): void {
    this.announce();
  }

  /** Listen to changes, with the new value. */
  listen(listener: (value: T) => void): Unsubscribe {
    return this.subscribe(() => listener(this.current));
  }
}

export class ObservableList<T> extends Announcer {
  private items: T[];

  constructor(initial: readonly T[] = []) {
    super();
    this.items = [...initial];
  }

  /** The current items; a view must not change them. */
  get value(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  assignAll(next: readonly T[]): void {
    this.items = [...next];
    this.announce();
  }

  add(item: T): void {
    this.items.push(item);
    this.announce();
  }

  addAll(more: readonly T[]): void {
    this.items.push(...more);
    this.announce();
  }

  insert(index: number, item: T): void {
    this.items.splice(index, 0, item);
    this.announce();
  }

  removeWhere(test: (item: T) => boolean): void {
    this.items = this.items.filter((i) => !test(i));
    this.announce();
  }

  clear(): void {
    this.items = [];
    this.announce();
  }

  refresh(): void {
    this.announce();
  }
}

/** A broadcast stream of events: every listener gets every event sent after it subscribed. */
export class EventStream<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Unsubscribe {
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Calls `action` once `ms` have passed without another call; `cancel` drops a pending call. */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  ms = 1000,
): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action(...args);
    }, ms);
  };
  run.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return run;
}
