/*
 * Drives UpdateWatch through a service worker's life cycle with fakes built on EventTarget, so no
 * browser is needed. setUp wires a registration, a container, spies and a hand-moved clock
 * together. The tests then change the fakes and count the offers and reloads that follow. Page
 * state has to be set before `start`, which reads the controller once to tell an update from a
 * first visit. Events are dispatched synchronously, so once `start` is awaited the counts can be
 * checked straight after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHECK_INTERVAL_MS, UpdateWatch } from './update_watch';

/** A worker of the registration: its state changes as the browser installs it. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  moveTo(state: ServiceWorkerState): void {
    // Set before the event goes out, because the listener reads `worker.state` and acts only on
    // 'installed'.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  /**
   * Returns a promise because `checkIfDue` chains `catch` on the result.
   */
  readonly update = vi.fn(() => Promise.resolve());
  /** The browser found a new version and installs it until it waits. */
  newVersion(): FakeWorker {
    const worker = new FakeWorker();
    // Filled before 'updatefound', whose listener takes the worker to follow from this slot.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    // The slot must be filled before the move to 'installed': the watch offers only if it finds a
    // waiting worker at that moment.
    this.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
  /** The waiting version takes over. */
  takeOver(container: FakeContainer): void {
    this.active = this.waiting;
    // With this slot empty, a later `applyUpdate` has no worker to message and reloads directly.
    this.waiting = null;
    container.controller = this.active;
    container.dispatchEvent(new Event('controllerchange'));
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  /**
   * An Error in place of a registration makes `register` reject with it.
   */
  constructor(readonly registration: FakeRegistration | Error) {
    super();
  }
  register = vi.fn(() => (this.registration instanceof Error ? Promise.reject(this.registration) : Promise.resolve(this.registration)));
}

/** A page that an older version serves, or (controlled: false) the very first visit. */
function setUp({ controlled = true, waiting = false, fails = false } = {}) {
  const registration = new FakeRegistration();
  const container = new FakeContainer(fails ? new Error('blocked') : registration);
  if (controlled) registration.active = container.controller = new FakeWorker();
  if (waiting) registration.waiting = new FakeWorker();
  // `start` stores this as the last check, so the first ask falls due at 1,000,000 + 3,600,000 =
  // 4,600,000.
  let time = 1_000_000;
  const deps = { offer: vi.fn(), reload: vi.fn(), now: () => time };
  const watch = new UpdateWatch({ ...deps, container: container as unknown as ServiceWorkerContainer });
  const later = (ms: number) => (time += ms);
  return { watch, registration, container, later, ...deps };
}

describe('UpdateWatch', () => {
  it('offers a version that waits at the start, and one found later, and never reloads by itself', async () => {
    const { watch, registration, container, offer, reload } = setUp({ waiting: true });
    await watch.start('/sw.js');
    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(offer).toHaveBeenCalledTimes(1);

    registration.newVersion();
    expect(offer).toHaveBeenCalledTimes(2);
    // Another tab lets it take over: this page keeps running what the member is doing, offer up.
    registration.takeOver(container);
    expect(reload).not.toHaveBeenCalled();
    expect(offer).toHaveBeenCalledTimes(3);
  });

  it('offers a version that was already installing when the registration came back', async () => {
    const { watch, registration, offer } = setUp();
    const worker = new FakeWorker();
    // No 'updatefound' is fired for this worker, so only the direct look at `installing` in
    // `start` can pick it up.
    registration.installing = worker;
    await watch.start('/sw.js');
    expect(offer).not.toHaveBeenCalled();
    registration.installing = null;
    registration.waiting = worker;
    worker.moveTo('installed');
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it('offers nothing on the first visit, whose worker installs without an older one', async () => {
    const { watch, registration, container, offer, reload } = setUp({ controlled: false });
    await watch.start('/sw.js');
    registration.newVersion();
    // The controller is set by now, but `start` saw none, so the change does not count as an
    // update.
    registration.takeOver(container);
    expect(offer).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("on the member's word lets the waiting version take over, then reloads once", async () => {
    const { watch, registration, container, reload } = setUp();
    await watch.start('/sw.js');
    const waiting = registration.newVersion();

    watch.applyUpdate();
    // Spelled out instead of imported, so changing the constant's value fails here.
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    registration.takeOver(container);
    // A second controller change still reaches the listener; the `reloaded` flag holds the count
    // at one.
    registration.takeOver(container);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another tab has already let the new version take over', async () => {
    const { watch, registration, container, reload } = setUp();
    await watch.start('/sw.js');
    registration.newVersion();
    registration.takeOver(container);

    watch.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('runs on without a worker when the registration fails', async () => {
    const { watch, offer, reload } = setUp({ fails: true });
    await expect(watch.start('/sw.js')).resolves.toBeUndefined();
    // Returns early, as there is no registration to ask.
    watch.checkIfDue();
    watch.applyUpdate();
    expect(offer).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the server again only once an interval has passed since the last ask', async () => {
    const { watch, registration, later } = setUp();
    await watch.start('/sw.js');
    watch.checkIfDue();
    // One millisecond short: 3,599,999 is below the interval, while the next step reaches exactly
    // 3,600,000, which is enough.
    later(CHECK_INTERVAL_MS - 1);
    watch.checkIfDue();
    expect(registration.update).not.toHaveBeenCalled();
    later(1);
    watch.checkIfDue();
    // The ask just made reset the last check, so no time has passed for this one.
    watch.checkIfDue();
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it('survives a failed ask (offline)', async () => {
    const { watch, registration, later } = setUp();
    registration.update.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    await watch.start('/sw.js');
    later(CHECK_INTERVAL_MS);
    watch.checkIfDue();
    // Lets the rejection reach its handler before the next ask.
    await Promise.resolve();
    // A failed ask also counts as the last check, so a full interval must pass again.
    later(CHECK_INTERVAL_MS);
    watch.checkIfDue();
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});
