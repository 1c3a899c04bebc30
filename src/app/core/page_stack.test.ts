/*
 * Checks how the page stack turns the navigator's visits into moves of the nav, with a real
 * navigator and registry but fakes for the nav, the history, the page elements and the focus. A
 * visit pushed or popped reaches the stack, which asks the fake nav for a move; the nav in turn
 * asks its delegate to attach or remove the page. What the pages and the focus are told lands in
 * one shared `steps` list, so the tests can compare order across them. Time moves only by hand:
 * `settle()` lets pending promises run, and `nav.finish()` ends a slide.
 */
import { describe, expect, it } from 'vitest';
import type { NavElement } from '../platform/ionic_adapter';
import { Navigator } from './navigator';
import { PageEvents } from './page_events';
import { PageStack, type MountedPage } from './page_stack';
import { Registry } from './registry';
import { eagerRoute, lazyRoute, type RouteModule } from './route_entry';

/** The little of a page element that the stack touches. */
class FakeElement {
  readonly classes = new Set<string>();
  /**
   * Only `pointer-events` can be cleared, since no other style is kept; `this.style` is read when
   * the function is called, by which time the field is set.
   */
  readonly style = { pointerEvents: '', removeProperty: (name: string) => void (name === 'pointer-events' && (this.style.pointerEvents = '')) };
  readonly classList = { add: (...names: string[]) => names.forEach((name) => this.classes.add(name)) };
  removed = false;
  constructor(readonly name: string) {}
  /**
   * Drops the listener, so no page event can arrive by way of the element: an "entered" step comes
   * only from an `emit` on the page's `PageEvents`.
   */
  addEventListener() {}
  remove() {
    this.removed = true;
  }
}

/**
 * Ionic's nav as far as the stack relies on it: one move at a time, in the order asked; a page is
 * asked of the delegate by key as it enters, and handed back once a move has removed it. Each
 * move's slide waits for `finish()`.
 */
class FakeNav {
  /**
   * Has to be assigned before the first move runs, because the moves call it without a check.
   */
  delegate: NavElement['delegate'];
  readonly moves: string[] = [];
  readonly views: string[] = [];
  private readonly elements = new Map<string, unknown>();
  private readonly slides: Array<() => void> = [];
  private queue: Promise<unknown> = Promise.resolve();
  append() {}

  setRoot(key: string) {
    // The root has no slide, so this move ends without `finish()` and a push queued behind it
    // starts by itself.
    return this.move(`root ${key}`, async () => {
      this.views.splice(0, this.views.length, key);
      this.elements.set(key, await this.delegate!.attachViewToDom(this, key, undefined, ['ion-page', 'ion-page-invisible']));
    });
  }

  push(key: string) {
    return this.move(`push ${key}`, async () => {
      // The page is attached before the slide is opened, so a test can look at it while it is
      // still sliding in.
      this.elements.set(key, await this.delegate!.attachViewToDom(this, key, undefined, ['ion-page', 'ion-page-invisible']));
      this.views.push(key);
      await this.slide();
    });
  }

  removeIndex(start: number, count: number) {
    return this.move(`remove ${start}+${count}`, async () => {
      // The keys leave `views` at once, but the delegate is handed the elements only after the
      // slide; a test can thus look in between, when nothing is unmounted yet.
      const removed = this.views.splice(start, count);
      await this.slide();
      for (const key of removed) await this.delegate!.removeViewFromDom(this, this.elements.get(key));
    });
  }

  /** Ends the slide under way (if one is), and lets what follows it run. */
  async finish() {
    // Resolves the oldest slide; with none waiting it only settles.
    this.slides.shift()?.();
    await settle();
  }

  private slide() {
    return new Promise<void>((resolve) => this.slides.push(resolve));
  }

  private move(name: string, run: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(() => {
      // Logged as the move starts, not as it is asked for, so a move still waiting behind a slide
      // is missing from `moves`.
      this.moves.push(name);
      return run();
    });
    this.queue = done;
    return done.then(() => true);
  }
}

/** The browser's history as the navigator writes it; a move of the member's is `index` set, then a popstate. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // Cuts off whatever lay ahead, as a browser does: with three entries and `index` 0, a push
    // leaves two entries and `index` 1.
    this.entries.splice(++this.index, Infinity, state);
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  /**
   * Moves nothing and reports nothing; a test that wants a jump sets `index` and calls
   * `historyMoved()` itself.
   */
  go() {}
}

const settle = async () => {
  // Twenty turns of the microtask queue, without timers; a promise chain longer than that would
  // still be under way when the test goes on.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const module: RouteModule = { page: () => null, binding: { dependencies() {} } };

function setUp() {
  let release!: () => void;
  let fail!: () => void;
  const entries = [
    eagerRoute('/login', module.page, module.binding),
    lazyRoute('/otp', () => ({
      modules: [
        () =>
          new Promise<RouteModule>((resolve, reject) => {
            // Set only when the route's code is asked for, so a test must push `/otp` and settle
            // before it calls `release` or `fail`.
            release = () => resolve(module);
            fail = () => reject(new Error('offline'));
          }),
      ],
      pick: ([loaded]) => loaded as RouteModule,
    })),
    eagerRoute('/beranda', module.page, module.binding),
    eagerRoute('/profile', module.page, module.binding),
  ];
  const registry = new Registry();
  const navigator = new Navigator();
  const disposed: string[] = [];
  // Records the route instead of disposing: a key such as `/beranda#…` is cut at the `#`, because
  // the rest differs from visit to visit.
  registry.disposeOwnedBy = (key) => void disposed.push(key.split('#')[0]);
  const steps: string[] = [];
  const mounted = new Map<string, { element: FakeElement; events: PageEvents }>();
  const mount = (visit: { name: string; key: string }) => {
    const events = new PageEvents();
    // Listens before the page is handed over, so that the first event is not missed.
    events.on('ionViewWillEnter', () => steps.push(`${visit.name} entered`));
    const page = { element: new FakeElement(visit.name), events, unmount: () => void steps.push(`${visit.name} unmounted`) };
    mounted.set(visit.name, page);
    return page as unknown as MountedPage;
  };
  const nameOf = (element: HTMLElement) => (element as unknown as FakeElement).name;
  const focus = {
    follow: () => () => {},
    covered: (element: HTMLElement) => void steps.push(`${nameOf(element)} covered`),
    shown: (element: HTMLElement, direction: string) => void steps.push(`${nameOf(element)} shown ${direction}`),
  };
  const nav = new FakeNav();
  const stack = new PageStack({ registry, navigator }, entries, mount, async () => ({ readyNav: async () => {} }), focus);
  // The order matters: the navigator must have started for `stack[0]` to exist, and that visit is
  // what the stack starts with.
  navigator.start(stack.routes(), '/login');
  stack.start(nav as unknown as NavElement, navigator.stack[0]);
  navigator.showIn(stack);
  const history = new FakeHistory();
  navigator.connectHistory(history, 'load');
  // Wrapped in functions because `release` and `fail` are still unset here and get their values
  // later.
  return { navigator, nav, steps, disposed, mounted, history, release: () => release(), fail: () => fail() };
}

describe('PageStack', () => {
  it('builds the root at once and tells it once that it entered; the nav takes it over at the first push without telling it again', async () => {
    const { navigator, nav, steps, mounted } = setUp();
    // Checked before anything is awaited, which is what proves the root is built at once.
    expect(steps).toEqual(['/login entered']);
    expect(mounted.get('/login')?.element.classes.size).toBe(0);
    navigator.push('/beranda');
    await settle();
    expect(nav.moves).toEqual([`root ${navigator.stack[0].key}`, `push ${navigator.top!.key}`]);
    expect(steps.filter((step) => step === '/login entered')).toHaveLength(1);
  });

  it("hands a pushed page to the nav once its code is there, with Ionic's page classes and deaf to taps; the page beneath is covered first, the new one takes taps and the focus once it has slid in", async () => {
    const { navigator, nav, steps, mounted, release } = setUp();
    navigator.push('/otp');
    await settle();
    expect(mounted.has('/otp')).toBe(false);
    release();
    await settle();
    const otp = mounted.get('/otp')!.element;
    expect([...otp.classes]).toEqual(['ion-page', 'ion-page-invisible']);
    // Until it has slid in, a tap goes to the page below.
    expect(otp.style.pointerEvents).toBe('none');
    // The first step, `/login entered`, is left out.
    expect(steps.slice(1)).toEqual(['/login covered']);
    await nav.finish();
    expect(steps.at(-1)).toBe('/otp shown forward');
    expect(otp.style.pointerEvents).toBe('');
  });

  it('slides a popped page out, then unmounts it and closes its controllers; the page it lands on gets the focus', async () => {
    const { navigator, nav, steps, disposed } = setUp();
    navigator.push('/beranda');
    await settle();
    await nav.finish();
    navigator.back();
    await settle();
    // Start 1, count 1: the page above the root goes and the root at 0 stays.
    expect(nav.moves.at(-1)).toBe('remove 1+1');
    expect(disposed).toEqual([]);
    await nav.finish();
    expect(steps.slice(-2)).toEqual(['/beranda unmounted', '/login shown back']);
    expect(disposed).toEqual(['/beranda']);
  });

  it('a jump back of two is one move of the nav: both pages leave, and the one it lands on gets the focus', async () => {
    const { navigator, nav, steps, disposed, history } = setUp();
    navigator.push('/beranda');
    await settle();
    await nav.finish();
    navigator.push('/profile');
    await settle();
    await nav.finish();
    // Two entries back at once, as a jump in the browser's history list does.
    history.index -= 2;
    navigator.historyMoved();
    await settle();
    expect(nav.moves.at(-1)).toBe('remove 1+2');
    await nav.finish();
    // Sorted, so the order in which the two are closed is left open.
    expect(disposed.sort()).toEqual(['/beranda', '/profile']);
    expect(steps.at(-1)).toBe('/login shown back');
  });

  it('runs the moves in order: a back while a page slides in is the next move, and the page that slid in gets no focus', async () => {
    const { navigator, nav, steps } = setUp();
    navigator.push('/beranda');
    await settle();
    navigator.back();
    await settle();
    // The back has been asked for but waits behind the push, whose slide is still open.
    expect(nav.moves.slice(1)).toEqual([expect.stringMatching(/^push \/beranda#/)]);
    // Ends the push's slide, which lets the remove start; the next `finish()` ends that one.
    await nav.finish();
    expect(nav.moves.at(-1)).toBe('remove 1+1');
    await nav.finish();
    expect(steps.filter((step) => step.includes('shown'))).toEqual(['/login shown back']);
  });

  it.each([
    ['popped again while its code loaded', (s: ReturnType<typeof setUp>) => (s.navigator.back(), s.release())],
    ['whose code could not be fetched', (s: ReturnType<typeof setUp>) => s.fail()],
  ])('shows nothing of a route %s; the page on top hears that it is the one shown', async (_case, after) => {
    const set = setUp();
    set.navigator.push('/otp');
    await settle();
    after(set);
    await settle();
    expect(set.mounted.has('/otp')).toBe(false);
    expect(set.nav.moves.some((move) => move.startsWith('push'))).toBe(false);
    // The first entry is from the start, the second tells the page again; no "covered" between
    // them shows that `/login` was never made inert.
    expect(set.steps).toEqual(['/login entered', '/login entered']);
    expect(set.navigator.stack.map((visit) => visit.name)).toEqual(['/login']);
  });
});
