import { action, makeObservable, observableRef } from 'mobx';
import type { RouteKey } from './registry';

/** What the navigator asks of the history underneath (the browser's, in the app). */
export interface NavigationDriver {
  push(name: string): void;
  back(): void;
}

export interface RouteVisit {
  readonly name: string;
  readonly key: RouteKey;
}

export interface NavigatorRoute {
  readonly name: string;
  /** Fetches the route's code before it is shown, so it slides in complete. */
  readonly preload?: () => Promise<unknown>;
}

let visitCounter = 0;
const newVisit = (name: string): RouteVisit => ({ name, key: `${name}#${++visitCounter}` });

/**
 * The route stack. Every forward move is a push by name; a name that is on top
 * already or missing from the table is ignored, and back never pops the root.
 */
export class Navigator {
  stack: RouteVisit[] = [];
  private routes = new Map<string, NavigatorRoute>();
  private driver: NavigationDriver | undefined;
  /** Driver calls run in order, each after the code of its route has loaded. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Pops we asked the driver for, whose history events are still to come. */
  private pendingPops = 0;
  /** Things that take a back press before the route does (an open sheet), newest last. */
  private interceptors: Array<() => boolean> = [];

  constructor() {
    makeObservable<Navigator, 'applyPush' | 'applyPop'>(this, {
      stack: observableRef,
      start: action,
      applyPush: action,
      applyPop: action,
    });
  }

  /** Sets the route table and makes `first` the only route. */
  start(routes: readonly NavigatorRoute[], first: string): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.stack = [newVisit(first)];
    this.pendingPops = 0;
    this.queue = Promise.resolve();
  }

  attach(driver: NavigationDriver | undefined): void {
    this.driver = driver;
  }

  get top(): RouteVisit | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The visit of a route that is on the stack now, if any. */
  visitOf(name: string): RouteVisit | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name === name) return this.stack[i];
    return undefined;
  }

  isOnStack(key: RouteKey): boolean {
    return this.stack.some((visit) => visit.key === key);
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  /** Opens a route on top; answers whether it did. */
  push(name: string): boolean {
    if (this.top?.name === name) return false;
    const route = this.routes.get(name);
    if (!route) return false;
    this.applyPush(name);
    const ready = route.preload ? route.preload().catch(() => undefined) : undefined;
    this.run(async () => {
      await ready;
      this.driver?.push(name);
    });
    return true;
  }

  /**
   * Lets `handler` take the back presses first (answering true when it did, like a
   * sheet that closes); answers the step that removes it again.
   */
  interceptBack(handler: () => boolean): () => void {
    this.interceptors.push(handler);
    return () => {
      this.interceptors = this.interceptors.filter((h) => h !== handler);
    };
  }

  /** A back press (Android's button): an interceptor takes it, else the top route pops. */
  backPressed(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) return true;
    return this.back();
  }

  /** Fetches a route's code ahead of a likely push (the screen a button leads to); settles when done. */
  prefetch(name: string): Promise<void> {
    return Promise.resolve(this.routes.get(name)?.preload?.())
      .then(() => undefined)
      .catch(() => undefined);
  }

  /** Pops the top route unless it is the root; answers whether it did. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.applyPop();
    this.pendingPops++;
    this.run(() => this.driver?.back());
    return true;
  }

  /** Pops `key`'s route only while it is on top, so a repeated tap pops once. */
  backFrom(key: RouteKey): boolean {
    return this.top?.key === key ? this.back() : false;
  }

  /** The history moved to `name` (our own back, or the system's back or forward): follow it. */
  historyChanged(name: string): void {
    if (this.pendingPops > 0) {
      this.pendingPops--;
      return;
    }
    const below = this.stack[this.stack.length - 2];
    if (below?.name === name) this.applyPop();
    else if (this.routes.has(name) && this.top?.name !== name) this.applyPush(name);
  }

  private applyPush(name: string): void {
    this.stack = [...this.stack, newVisit(name)];
  }

  private applyPop(): void {
    this.stack = this.stack.slice(0, -1);
  }

  private run(step: () => unknown): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** Resolves once every queued driver call has been made (tests). */
  settled(): Promise<unknown> {
    return this.queue;
  }
}
