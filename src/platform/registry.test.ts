/*
 * Checks how the registry creates, finds, replaces and closes instances, and how route scopes
 * drive that clean-up. Each test builds its own registry with a hand-run frame queue, so the ready
 * step happens only when the test flushes it. A recording class logs its lifecycle steps in order,
 * which lets a test tell a dropped instance from a closed one. The scope tests rely on order: a
 * scope must be current, or passed explicitly, before the registration that should link to it.
 */
import { ServiceRegistry, type Lifecycle } from './registry';

/**
 * Logs each lifecycle step, so a test can compare the whole sequence and also notice a step that
 * ran twice or not at all.
 */
class Counter implements Lifecycle {
  events: string[] = [];
  count = 0;
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

/**
 * Has no lifecycle steps, which the registry must accept, and serves as a second type key.
 */
class Other {}

function setup() {
  const frames: (() => void)[] = [];
  const registry = new ServiceRegistry((cb) => frames.push(cb));
  // splice(0) empties the queue before the callbacks run, so none runs twice and one scheduled
  // meanwhile waits for the next flush.
  const flushFrame = () => frames.splice(0).forEach((cb) => cb());
  return { registry, flushFrame };
}

describe('ServiceRegistry', () => {
  it('runs set-up at once and the ready step after the next frame', () => {
    const { registry, flushFrame } = setup();
    const c = registry.put(new Counter());
    expect(c.events).toEqual(['init']);
    flushFrame();
    expect(c.events).toEqual(['init', 'ready']);
  });

  it('keeps the registered instance and drops a new one without its set-up', () => {
    const { registry, flushFrame } = setup();
    const first = registry.put(new Counter());
    // A mark on the first instance, to show below that its state survives the second put.
    first.count = 7;
    const dropped = new Counter();
    const got = registry.put(dropped);
    flushFrame();
    expect(got).toBe(first);
    expect(got.count).toBe(7);
    expect(dropped.events).toEqual([]);
    expect(registry.find(Counter)).toBe(first);
  });

  it('builds nothing with lazyPut when the type is registered', () => {
    const { registry } = setup();
    registry.put(new Counter());
    const make = jest.fn(() => new Counter());
    registry.lazyPut(Counter, make);
    expect(make).not.toHaveBeenCalled();
  });

  it('deletes with the close step, and deleting an absent type does nothing', () => {
    const { registry } = setup();
    const c = registry.put(new Counter());
    registry.delete(Counter);
    expect(c.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.delete(Counter)).not.toThrow();
    // This type was never registered, unlike Counter, which was registered and then removed.
    expect(() => registry.delete(Other)).not.toThrow();
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
    expect(registry.tryFind(Counter)).toBeNull();
  });

  it('releases an instance only while it is the registered one of its type', () => {
    const { registry } = setup();
    const old = registry.put(new Counter());
    registry.delete(Counter);
    const successor = registry.put(new Counter());
    // The type has a new instance by now. Release compares by identity, so the successor stays.
    registry.release(old);
    expect(registry.find(Counter)).toBe(successor);
    registry.release(successor);
    expect(successor.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  // The frame callback is still queued after the delete; it looks the type up again when it runs
  // and skips the ready step because the instance is no longer registered.
  it('skips the ready step of an instance deleted before the frame', () => {
    const { registry, flushFrame } = setup();
    const c = registry.put(new Counter());
    registry.delete(Counter);
    flushFrame();
    expect(c.events).toEqual(['init', 'close']);
  });

  it('registers under another type with "as"', () => {
    const { registry } = setup();
    class Base {}
    class Impl extends Base {}
    const impl = registry.put(new Impl(), { as: Base });
    expect(registry.find(Base)).toBe(impl);
    // The lookup goes by the exact class used as key; inheritance plays no part, so Impl itself is
    // unknown.
    expect(registry.isRegistered(Impl)).toBe(false);
  });
});

describe('route scopes', () => {
  it('links a controller to the route current at its first set-up and deletes it when that route is disposed', () => {
    const { registry } = setup();
    const home = registry.createScope('/');
    registry.setCurrentScope(home);
    const c = registry.put(new Counter());
    const payment = registry.createScope('/payment');
    registry.setCurrentScope(payment);
    // Found again from another route: still linked to the first.
    expect(registry.put(new Counter())).toBe(c);
    // The second put returned the existing instance without linking it here, so this disposal has
    // nothing to delete.
    payment.dispose();
    expect(registry.isRegistered(Counter)).toBe(true);
    home.dispose();
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(c.events).toContain('close');
  });

  it("marks a replaced root route's controllers replaceable: found until the next registration takes over", () => {
    const { registry } = setup();
    const login = registry.createScope('/login');
    registry.setCurrentScope(login);
    const old = registry.put(new Counter());
    login.markReplaceable();
    expect(registry.find(Counter)).toBe(old);
    expect(registry.isReplaceable(Counter)).toBe(true);

    const next = registry.createScope('/login');
    registry.setCurrentScope(next);
    // The replaceable entry is closed before the new instance is registered. Closing also unlinks
    // the old instance from the login scope, which is why disposing that scope later finds nothing
    // to delete.
    const fresh = registry.put(new Counter());
    expect(fresh).not.toBe(old);
    expect(fresh.events).toEqual(['init']);
    expect(old.events).toEqual(['init', 'close']);
    // The old route's disposal must not take the new controller with it.
    login.dispose();
    expect(registry.find(Counter)).toBe(fresh);
    next.dispose();
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  // With no current scope at registration the entry is linked to none, so neither marking nor
  // disposing a later scope reaches it.
  it('leaves services registered before any route alone', () => {
    const { registry } = setup();
    const service = registry.put(new Other());
    const scope = registry.createScope('/');
    registry.setCurrentScope(scope);
    scope.markReplaceable();
    scope.dispose();
    expect(registry.find(Other)).toBe(service);
    expect(registry.isReplaceable(Other)).toBe(false);
  });

  it('does not link to a disposed scope, and forgets it as current', () => {
    const { registry } = setup();
    const popup = registry.createScope('dialog');
    registry.setCurrentScope(popup);
    popup.dispose();
    expect(registry.currentScope).toBeNull();
    // Setting a disposed scope stores null instead, so a late call cannot bring a closed route
    // back as current.
    registry.setCurrentScope(popup);
    expect(registry.currentScope).toBeNull();
  });

  it("deletes a popup's controller when the popup closes, with an explicit scope", () => {
    const { registry } = setup();
    const page = registry.createScope('/main_page');
    registry.setCurrentScope(page);
    const popup = registry.createScope('dialog');
    // The page is still the current scope; the explicit one takes precedence, so the popup's
    // disposal closes the controller while the page lives on.
    const c = registry.put(new Counter(), { scope: popup });
    popup.dispose();
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(c.events).toEqual(['init', 'close']);
  });
});
