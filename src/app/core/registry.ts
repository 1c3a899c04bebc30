import type { Controller } from './controller';

/** A controller's class, whatever its constructor takes: only a key here, never called. */
export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T;

/** Identifies one visit of a route: controllers created under it die with it. */
export type RouteKey = string;

interface Entry {
  factory?: (registry: Registry) => Controller;
  instance?: Controller;
  /** Route that owns the live instance, or the registration while none is created. */
  owner?: RouteKey;
}

/**
 * Controllers by type, at most one per type. Lazy entries are created on the
 * first lookup; every controller belongs to the route current at its creation.
 */
export class Registry {
  private readonly entries = new Map<ControllerType, Entry>();
  /** Owner for controllers that a factory creates or puts while it runs. */
  private creating: RouteKey | undefined;
  /** Routes whose wiring has run, until their controllers are disposed. */
  private readonly wired = new Set<RouteKey>();

  /** Registers a factory unless the type is registered already. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: (registry: Registry) => T, owner?: RouteKey): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: owner ?? this.creating });
  }

  /** Registers an instance and starts it at once, unless the type is registered already. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, owner?: RouteKey): T {
    const existing = this.entries.get(type);
    if (existing) return this.find(type, owner);
    this.entries.set(type, { instance, owner: owner ?? this.creating });
    instance.onInit();
    return instance;
  }

  /** The live controller of a type, created (and started) on the first lookup. */
  find<T extends Controller>(type: ControllerType<T>, owner?: RouteKey): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered: run its binding first`);
    if (entry.instance) return entry.instance as T;
    const outer = this.creating;
    const routeKey = owner ?? outer ?? entry.owner;
    this.creating = routeKey;
    try {
      const instance = entry.factory!(this);
      entry.instance = instance;
      entry.owner = routeKey;
      instance.onInit();
      return instance as T;
    } finally {
      this.creating = outer;
    }
  }

  /** Runs `register` so that what it registers belongs to `owner` (a route's binding). */
  runAs<R>(owner: RouteKey, register: () => R): R {
    const outer = this.creating;
    this.creating = owner;
    try {
      return register();
    } finally {
      this.creating = outer;
    }
  }

  /**
   * Runs a route's wiring once for its visit (a second call, a render that React repeats,
   * does nothing) until the visit's controllers are disposed; then it may run again.
   */
  wire(owner: RouteKey, register: (registry: Registry) => void): void {
    if (this.wired.has(owner)) return;
    this.wired.add(owner);
    this.runAs(owner, () => register(this));
  }

  /** Like `find`, but answers undefined for a type with no registration. */
  tryFind<T extends Controller>(type: ControllerType<T>, owner?: RouteKey): T | undefined {
    return this.entries.has(type) ? this.find(type, owner) : undefined;
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  isCreated(type: ControllerType): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Names of the registered types, for diagnostics and tests. */
  registeredNames(): string[] {
    return [...this.entries.keys()].map((type) => type.name);
  }

  /** Closes and removes every controller (and pending registration) that a route owns. */
  disposeOwnedBy(owner: RouteKey): void {
    this.wired.delete(owner);
    const owned = [...this.entries].filter(([, entry]) => entry.owner === owner);
    for (const [type] of owned) this.entries.delete(type);
    for (const [, entry] of owned) entry.instance?.onClose();
  }
}
