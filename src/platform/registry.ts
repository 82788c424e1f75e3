// The service registry: one instance per type, found by type anywhere.
//
// Clean-up: a controller is linked to the route scope current at its first set-up. When a root
// route is replaced or removed its scope marks the linked controllers replaceable (still found,
// but the next registration of the type takes their place); when a route is disposed, every linked
// controller still registered is deleted. Long-lived services are registered before any route and
// are linked to none, so they live as long as the app.

export interface Lifecycle {
  /** Set-up: runs at registration. */
  onInit?(): void;
  /** Runs after the next frame following registration. */
  onReady?(): void;
  /** Close step: runs at deletion. */
  onClose?(): void;
}

export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  scope: RouteScope | null;
  replaceable: boolean;
}

let nextScopeId = 1;

/** The clean-up unit of one page route or popup. */
export class RouteScope {
  readonly id = nextScopeId++;
  private readonly linked = new Set<object>();
  private disposed = false;

  constructor(
    private readonly registry: ServiceRegistry,
    readonly name: string,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal */
  link(instance: object): void {
    this.linked.add(instance);
  }

  /** @internal */
  unlink(instance: object): void {
    this.linked.delete(instance);
  }

  /** The route was replaced or removed from the root navigator. */
  markReplaceable(): void {
    for (const instance of this.linked) this.registry.markReplaceable(instance);
  }

  /** The route is gone: delete what is linked to it and still registered. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const instances = [...this.linked];
    this.linked.clear();
    for (const instance of instances) this.registry.deleteInstance(instance);
    this.registry.scopeDisposed(this);
  }
}

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

export class ServiceRegistry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private current: RouteScope | null = null;

  constructor(private readonly scheduleFrame: FrameScheduler = nextFrame) {}

  /** The route scope that new controllers link to. */
  get currentScope(): RouteScope | null {
    return this.current;
  }

  createScope(name: string): RouteScope {
    return new RouteScope(this, name);
  }

  /** A route became current (installed, pushed, popped back to, or a popup created). */
  setCurrentScope(scope: RouteScope | null): void {
    this.current = scope && !scope.isDisposed ? scope : null;
  }

  /**
   * Registers `instance` under its class (or `as`). When the type is registered and not replaceable, the
   * registered instance is returned and the given one is dropped without its set-up.
   */
  put<T extends object>(instance: T, options: { as?: Type<T>; scope?: RouteScope | null } = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    return this.register(type, () => instance, options.scope);
  }

  /** Like `put`, but builds the instance only when it will be registered. */
  lazyPut<T extends object>(type: Type<T>, make: () => T, scope?: RouteScope | null): T {
    return this.register(type, make, scope);
  }

  private register<T extends object>(type: Type<T>, make: () => T, scope: RouteScope | null | undefined): T {
    const existing = this.entries.get(type);
    if (existing && !existing.replaceable) return existing.instance as T;
    if (existing) this.close(type, existing);

    const instance = make();
    const linkTo = scope === undefined ? this.current : scope;
    const entry: Entry = {
      instance,
      scope: linkTo && !linkTo.isDisposed ? linkTo : null,
      replaceable: false,
    };
    this.entries.set(type, entry);
    entry.scope?.link(instance);

    const hooks = instance as Lifecycle;
    hooks.onInit?.();
    if (hooks.onReady) {
      this.scheduleFrame(() => {
        if (this.entries.get(type)?.instance === instance) hooks.onReady?.();
      });
    }
    return instance;
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  tryFind<T>(type: Type<T>): T | null {
    return (this.entries.get(type)?.instance as T | undefined) ?? null;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  isReplaceable(type: Type<unknown>): boolean {
    return this.entries.get(type)?.replaceable ?? false;
  }

  /** Runs the close step and removes the type; nothing happens when it is not registered. */
  delete(type: Type<unknown>): void {
    const entry = this.entries.get(type);
    if (entry) this.close(type, entry);
  }

  /**
   * Deletes `instance` when it is still registered; nothing when another instance has taken its
   * type's place. A view removes its own controller with this, never its successor's.
   */
  release(instance: object): void {
    this.deleteInstance(instance);
  }

  /** Deletes every registration (tests, and a restart after a failed start-up). */
  reset(): void {
    for (const [type, entry] of [...this.entries]) this.close(type, entry);
    this.current = null;
  }

  /** @internal */
  markReplaceable(instance: object): void {
    for (const entry of this.entries.values()) if (entry.instance === instance) entry.replaceable = true;
  }

  /** @internal */
  deleteInstance(instance: object): void {
    for (const [type, entry] of this.entries) {
      if (entry.instance === instance) {
        this.close(type, entry);
        return;
      }
    }
  }

  /** @internal */
  scopeDisposed(scope: RouteScope): void {
    if (this.current === scope) this.current = null;
  }

  private close(type: Type<unknown>, entry: Entry): void {
    this.entries.delete(type);
    entry.scope?.unlink(entry.instance);
    (entry.instance as Lifecycle).onClose?.();
  }
}

/** The app's registry. Built once by the composition root; tests make their own. */
export const registry = new ServiceRegistry();
