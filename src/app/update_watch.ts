import { SKIP_WAITING } from './update_messages';

/** How often an app left open asks for a new version, at the most (when it comes back to the front). */
export const CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface UpdateWatchDeps {
  readonly container: ServiceWorkerContainer;
  /** Shows the member that a new version is ready; it calls `applyUpdate` on the member's word. */
  readonly offer: () => void;
  readonly reload: () => void;
  readonly now?: () => number;
}

/**
 * Registers the service worker and watches for new versions. A new version waits: the app
 * offers it and never reloads on its own, so nothing typed is lost. Only the page whose
 * member asked for the new version reloads once it has taken over.
 */
export class UpdateWatch {
  private registration: ServiceWorkerRegistration | undefined;
  private asked = false;
  private reloaded = false;
  private lastCheck = 0;

  constructor(private readonly deps: UpdateWatchDeps) {}

  async start(scriptUrl: string): Promise<void> {
    const { container } = this.deps;
    // Private windows, a blocked worker, a missing sw.js: the app just runs without one.
    const registration = await container.register(scriptUrl).catch(() => undefined);
    if (!registration) return;
    this.registration = registration;
    this.lastCheck = this.now();
    // Served by a worker already: a change of worker now is a new version taking over.
    const updating = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (this.asked) this.reloadOnce();
      // Another tab's member let it take over: this page runs the old version on, whose screens
      // not opened yet are gone from the cache, so the offer stays up until it reloads.
      else if (updating) this.deps.offer();
    });
    const follow = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.offerIfWaiting();
      });
    registration.addEventListener('updatefound', () => follow(registration.installing));
    // One found while registering, before the listener was there.
    follow(registration.installing);
    // A version that came while the app was closed, or whose offer was put aside last time.
    this.offerIfWaiting();
  }

  /** The member's word: the waiting version takes over, and the page reloads into it. */
  applyUpdate(): void {
    this.asked = true;
    const waiting = this.registration?.waiting;
    if (waiting) waiting.postMessage({ type: SKIP_WAITING });
    // Taken over already (from another tab): this page still runs the old version.
    else this.reloadOnce();
  }

  /** Asks the server for a new version if the last ask is an interval old (the app came back to the front). */
  checkIfDue(): void {
    if (!this.registration || this.now() - this.lastCheck < CHECK_INTERVAL_MS) return;
    this.lastCheck = this.now();
    this.registration.update().catch(() => {
      // Offline or the server is away: the next check asks again.
    });
  }

  private offerIfWaiting(): void {
    // A page that no worker serves is not running an old version (the first visit).
    if (this.registration?.waiting && this.deps.container.controller) this.deps.offer();
  }

  private reloadOnce(): void {
    if (this.reloaded) return;
    this.reloaded = true;
    this.deps.reload();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
