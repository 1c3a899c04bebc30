/*
 * Checks the life of controllers in the registry: creation at the first lookup, one live instance
 * per type, ownership by a route and disposal with it. The small controllers count their
 * constructions, starts and closes, and each test builds its own registry, so only the static
 * construction count carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Counter extends Controller {
  static made = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Counter.made++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
class Other extends Controller {}
class Missing extends Controller {}

/** Puts a `Counter` at once whenever it is created, as the home shell does with its scanner. */
class Shell extends Controller {
  readonly counter: Counter;
  constructor(registry: Registry) {
    super();
    // No owner is passed, so `put` takes the route that `find` holds while the Shell factory runs:
    // 'home' in the test below.
    this.counter = registry.put(Counter, new Counter());
  }
}

describe('Registry', () => {
  it('creates a lazy controller at the first lookup only, and starts it once', () => {
    const registry = new Registry();
    // `made` is static and keeps counting across tests, so the checks compare with its value here,
    // not with zero.
    const before = Counter.made;
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(before);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(Counter.made).toBe(before + 1);
    expect(first.inits).toBe(1);
  });

  it('keeps the live controller when the type is registered again', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    const live = registry.find(Counter);
    registry.lazyPut(Counter, () => new Counter());
    // `put` finds the entry and returns the live controller; the instance passed here is dropped
    // without its `onInit`.
    registry.put(Counter, new Counter());
    expect(registry.find(Counter)).toBe(live);
    expect(live.inits).toBe(1);
  });

  it('names the missing type when a lookup finds no registration', () => {
    expect(() => new Registry().find(Missing)).toThrow(/Missing/);
  });

  it('closes and removes what a route owns, and nothing else', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    registry.lazyPut(Other, () => new Other());
    // The registration has no owner yet: this first lookup creates the controller and makes
    // 'route-a' its owner.
    const counter = registry.find(Counter, 'route-a');
    registry.find(Other, 'route-b');
    registry.disposeOwnedBy('route-a');
    expect(counter.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isCreated(Other)).toBe(true);
    // A later visit starts afresh.
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter, 'route-c')).not.toBe(counter);
  });

  it('gives what a factory puts to the route that created the factory’s controller', () => {
    const registry = new Registry();
    registry.lazyPut(Shell, () => new Shell(registry));
    const shell = registry.find(Shell, 'home');
    expect(shell.counter.inits).toBe(1);
    expect(registry.find(Counter)).toBe(shell.counter);
    registry.disposeOwnedBy('home');
    expect(registry.registeredNames()).toEqual([]);
    expect(shell.counter.closes).toBe(1);
  });

  it('drops a registration that was never created together with the route that made it', () => {
    const registry = new Registry();
    // No instance exists here; the owner comes from `runAs`, which `lazyPut` records on the entry.
    registry.runAs('menu', () => registry.lazyPut(Other, () => new Other()));
    registry.disposeOwnedBy('menu');
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it("runs a route's wiring once per visit, as often as a render repeats it, and again once the visit is disposed", () => {
    const registry = new Registry();
    // The runs are counted apart because a repeated `put` keeps the live Counter: `inits` would
    // stay 1 even if the wiring ran twice.
    const runs: string[] = [];
    const wiring = (own: Registry) => {
      runs.push('wired');
      own.put(Counter, new Counter());
    };
    registry.wire('otp#1', wiring);
    registry.wire('otp#1', wiring);
    expect(runs).toEqual(['wired']);
    const first = registry.find(Counter);
    expect(first.inits).toBe(1);
    registry.disposeOwnedBy('otp#1');
    expect(first.closes).toBe(1);
    // Disposal also forgot that 'otp#1' was wired, so the same key runs its wiring again.
    registry.wire('otp#1', wiring);
    expect(runs).toEqual(['wired', 'wired']);
    expect(registry.find(Counter)).not.toBe(first);
  });
});
