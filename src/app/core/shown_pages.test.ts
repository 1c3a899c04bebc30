/*
 * Drives ShownPages with a real Navigator while fakes take the place of page elements, Ionic's
 * outlet and the focus rules, so neither React nor an animation runs. A change of the navigator's
 * stack makes ShownPages ask the fake outlet for a transition, which stays open until the test
 * calls its `finish`. Between such moves `settle` lets pending promises run on and renders after
 * each turn, because ShownPages waits for page elements that only a render supplies. The root has
 * to be rendered before `connect`, which is why most tests start from `connected()`.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { eagerRoute, lazyRoute, type RouteModule } from './route_entry';
import { ShownPages, type OutletElement, type TransitionOptions } from './shown_pages';

/** The little of a page element that the stack touches. */
class FakePage {
  readonly classes = new Set<string>(['ion-page']);
  readonly attributes = new Map<string, string>();
  readonly events: string[] = [];
  /**
   * Only `add` is offered: revealing a page is the transition's part, which a test plays by
   * deleting from `classes` itself.
   */
  readonly classList = { add: (name: string) => this.classes.add(name) };
  readonly styles = new Map<string, string>();
  readonly style = { setProperty: (name: string, value: string) => this.styles.set(name, value) };
  constructor(readonly name: string) {}
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  dispatchEvent(event: Event) {
    this.events.push(event.type);
    return true;
  }
}

/**
 * One call of the outlet's `commit`, kept open so that a test can look at the pages in the middle
 * of a slide.
 */
interface Commit {
  entering: string;
  leaving: string | undefined;
  direction: TransitionOptions['direction'];
  finish: () => void;
}

const module: RouteModule = { page: () => null, binding: { dependencies() {} } };

function setUp() {
  // Both are set when the '/otp' import runs and replaced by the next import, so they act on the
  // latest fetch and cannot be called before the first.
  let release!: (value: RouteModule) => void;
  let fail!: () => void;
  let fetches = 0;
  const entries = [
    eagerRoute('/login', module.page, module.binding),
    lazyRoute('/otp', () => ({
      modules: [
        () => {
          fetches++;
          return new Promise<RouteModule>((resolve, reject) => {
            release = resolve;
            fail = () => reject(new Error('offline'));
          });
        },
      ],
      pick: ([loaded]) => loaded as RouteModule,
    })),
    eagerRoute('/beranda', module.page, module.binding),
    eagerRoute('/profile', module.page, module.binding),
  ];
  const navigator = new Navigator();
  navigator.start(entries, '/login');
  const commits: Commit[] = [];
  // Counts commits not yet finished. A second commit before the first one's `finish` finds 1 here,
  // and `overlapped` then stays true for the rest of the test.
  let inFlight = 0;
  let overlapped = false;
  const outlet = {
    commit(entering: FakePage, leaving: FakePage | undefined, options: TransitionOptions = {}) {
      if (inFlight++ > 0) overlapped = true;
      return new Promise<boolean>((resolve) =>
        commits.push({
          entering: entering.name,
          leaving: leaving?.name,
          direction: options.direction,
          finish: () => {
            inFlight--;
            resolve(true);
          },
        }),
      );
    },
  } as unknown as OutletElement;
  // The focus as the stack hands it on, in the order told.
  const focusSteps: string[] = [];
  const name = (page: HTMLElement) => (page as unknown as FakePage).name;
  // `follow` must answer a function, since ShownPages keeps it and calls it on disconnecting.
  const focus = {
    follow: () => () => {},
    covered: (page: HTMLElement) => void focusSteps.push(`covered ${name(page)}`),
    shown: (page: HTMLElement, direction: string) => void focusSteps.push(`shown ${name(page)} ${direction}`),
  };
  const shown = new ShownPages(
    navigator,
    entries,
    async () => undefined,
    async () => focus,
  );
  const pages = new Map<string, FakePage>();
  /** What React would do after each change: build the pages of the shown visits. */
  const render = () => {
    // Pages are matched by visit key, not by name, so two visits of one route would get two pages.
    // Handing the page to `pageRef` also resolves the promise on which a push waits for its
    // element.
    for (const visit of shown.shown) {
      if (pages.has(visit.key)) continue;
      const page = new FakePage(visit.name);
      pages.set(visit.key, page);
      shown.pageRef(visit.key)(page as unknown as HTMLElement);
    }
    // The null call is what React does on unmounting; it makes ShownPages forget the element.
    for (const [key] of pages) {
      if (!shown.shown.some((visit) => visit.key === key)) {
        shown.pageRef(key)(null);
        pages.delete(key);
      }
    }
  };
  const settle = async () => {
    // A step passes through several awaits in a row, and a push stops halfway until its page is
    // rendered, so one turn with one render would not carry it through. Only promise callbacks get
    // to run here; work waiting for a timer does not.
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      render();
    }
  };
  const pageOf = (name: string) => [...pages.values()].find((page) => page.name === name);
  return {
    navigator,
    shown,
    outlet,
    commits,
    render,
    settle,
    pageOf,
    // Wrapped, because `release` is still unset when this object is made; the call looks up the
    // resolver of the latest fetch.
    release: () => release(module),
    fail: () => fail(),
    fetches: () => fetches,
    pages: () => pages.size,
    overlapped: () => overlapped,
    focusSteps,
  };
}

/** Set up, with the root built and the stack followed. */
function connected() {
  const s = setUp();
  // `connect` announces the root only if its element is already attached; without this render the
  // root would miss its two events.
  s.render();
  s.shown.connect(s.outlet);
  return s;
}

/** Opens a screen whose code is there and lets its transition finish. */
async function opened(s: ReturnType<typeof setUp>, name: string) {
  s.navigator.push(name);
  await s.settle();
  // The last commit is this push's only if the route's code is there. With '/otp' unreleased this
  // would finish an older commit again, or fail when there is none.
  s.commits[s.commits.length - 1].finish();
  await s.settle();
}

describe('ShownPages', () => {
  it('shows the root at once and tells it that it entered', () => {
    const s = connected();
    expect(s.shown.shown.map((v) => v.name)).toEqual(['/login']);
    expect(s.pageOf('/login')!.classes.has('ion-page-invisible')).toBe(false);
    expect(s.pageOf('/login')!.events).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('builds a pushed page once its code is there, slides it in, then hides the page below', async () => {
    const s = connected();
    s.navigator.push('/otp');
    await s.settle();
    // The push waits for the code before it adds the visit to `shown`, so there is neither a page
    // nor a commit yet.
    expect(s.commits).toEqual([]); // the code is still on its way
    expect(s.pageOf('/otp')).toBeUndefined();

    s.release();
    await s.settle();
    expect(s.pageOf('/otp')!.classes.has('ion-page-invisible')).toBe(true);
    expect(s.pageOf('/otp')!.styles.get('pointer-events')).toBe('none'); // until the transition takes over
    expect(s.commits.map(({ entering, leaving, direction }) => [entering, leaving, direction])).toEqual([['/otp', '/login', 'forward']]);
    expect(s.pageOf('/login')!.classes.has('ion-page-hidden')).toBe(false); // still under the sliding page

    s.commits[0].finish();
    await s.settle();
    expect(s.pageOf('/login')!.classes.has('ion-page-hidden')).toBe(true);
    expect(s.pageOf('/login')!.attributes.get('aria-hidden')).toBe('true');
  });

  it('slides a popped page out before removing it', async () => {
    const s = connected();
    await opened(s, '/beranda');

    s.navigator.back();
    await s.settle();
    expect(s.commits[1]).toMatchObject({ entering: '/login', leaving: '/beranda', direction: 'back' });
    // The visit is cut from `shown` only after the commit resolves, so the page still exists while
    // it slides.
    expect(s.pageOf('/beranda')).toBeDefined();
    s.commits[1].finish();
    await s.settle();
    expect(s.pageOf('/beranda')).toBeUndefined();
    expect(s.shown.shown.map((v) => v.name)).toEqual(['/login']);
  });

  it('tells where the focus goes: the page below is covered as the slide starts, the page on top shown once it ends', async () => {
    const s = connected();
    s.navigator.push('/beranda');
    await s.settle();
    expect(s.focusSteps).toEqual(['covered /login']);
    s.commits[0].finish();
    await s.settle();
    expect(s.focusSteps).toEqual(['covered /login', 'shown /beranda forward']);

    s.navigator.back();
    await s.settle();
    expect(s.focusSteps).toHaveLength(2); // still sliding out
    s.commits[1].finish();
    await s.settle();
    expect(s.focusSteps).toEqual(['covered /login', 'shown /beranda forward', 'shown /login back']);
  });

  it('shows nothing of a route popped again while its code loaded; the page below hears it is shown', async () => {
    const s = connected();
    s.navigator.push('/otp');
    s.navigator.back();
    // Works without settling first only because `push` starts the import at once, which sets
    // `release`.
    s.release();
    await s.settle();
    expect(s.commits).toEqual([]);
    expect(s.shown.shown.map((v) => v.name)).toEqual(['/login']);
    // The first pair comes from `connect`, the second from the push that found its visit gone from
    // the stack.
    expect(s.pageOf('/login')!.events).toEqual(['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('runs one transition at a time: a back during a slide-in waits for it', async () => {
    const s = connected();
    s.navigator.push('/beranda');
    await s.settle();
    s.navigator.back();
    await s.settle();
    // The back's own `sync` returns at once because one is running; that one reads the stack again
    // after its commit and finds the pop.
    expect(s.commits).toHaveLength(1);

    s.commits[0].finish();
    await s.settle();
    expect(s.commits[1]).toMatchObject({ entering: '/login', leaving: '/beranda', direction: 'back' });
    s.commits[1].finish();
    await s.settle();
    expect(s.overlapped()).toBe(false);
    expect(s.shown.shown.map((v) => v.name)).toEqual(['/login']);
  });

  it('stops following the stack once disconnected', async () => {
    const s = setUp();
    s.render();
    const disconnect = s.shown.connect(s.outlet);
    disconnect();
    s.navigator.push('/beranda');
    await s.settle();
    expect(s.commits).toEqual([]);
  });

  it('a jump back of two slides the top out over the page it lands on, and removes both', async () => {
    const s = connected();
    await opened(s, '/beranda');
    await opened(s, '/profile');
    expect(s.pages()).toBe(3);
    // One change of the stack, as a jump in the history makes it.
    runInAction(() => {
      s.navigator.back();
      s.navigator.back();
    });
    await s.settle();
    // Commits 0 and 1 belong to the two pushes. The root is at index 0, so one visit is kept and
    // both others go in a single cut; two separate changes would slide to '/beranda' first.
    expect(s.commits[2]).toMatchObject({ entering: '/login', leaving: '/profile', direction: 'back' });
    s.commits[2].finish();
    await s.settle();
    expect(s.commits).toHaveLength(3);
    expect(s.pages()).toBe(1);
    expect(s.shown.shown.map((v) => v.name)).toEqual(['/login']);
  });

  it('shows nothing for a route whose code fails, and fetches it once per push', async () => {
    const s = connected();
    s.navigator.push('/otp');
    await s.settle();
    s.fail();
    await s.settle();
    expect(s.commits).toEqual([]);
    expect(s.fetches()).toBe(1);
    expect(s.navigator.stack.map((v) => v.name)).toEqual(['/login']);
    expect(s.pages()).toBe(1);
    expect(s.pageOf('/login')!.events).toEqual(['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillEnter', 'ionViewDidEnter']);

    s.navigator.retry();
    await s.settle();
    // Settles the second import's promise; the first was already rejected.
    s.release();
    await s.settle();
    expect(s.fetches()).toBe(2);
    expect(s.commits.map((c) => c.entering)).toEqual(['/otp']);
  });

  describe('as React mounts twice (StrictMode)', () => {
    it('tells the first page once that it entered, however often it is connected', () => {
      const s = setUp();
      s.render();
      s.shown.connect(s.outlet)();
      // That the root was announced is remembered across the disconnect, so this second connection
      // stays silent.
      s.shown.connect(s.outlet);
      expect(s.pageOf('/login')!.events).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    });

    it('does not hold back a page that is attached again once it is on screen', async () => {
      const s = connected();
      await opened(s, '/beranda');
      const page = s.pageOf('/beranda')!;
      // What the transition does as it reveals the page.
      page.classes.delete('ion-page-invisible');
      page.styles.delete('pointer-events');
      const key = s.shown.shown[1].key;
      s.shown.pageRef(key)(null);
      // It has to be the same element: a page is held back when its element is first met, so a new
      // FakePage would be made invisible again.
      s.shown.pageRef(key)(page as unknown as HTMLElement);
      expect(page.classes.has('ion-page-invisible')).toBe(false);
      expect(page.styles.has('pointer-events')).toBe(false);
    });

    it('closes the controllers of a visit once, after its page has left, and never those still shown', async () => {
      const s = connected();
      await opened(s, '/beranda');
      await opened(s, '/profile');
      const closed: string[] = [];
      // Strips the visit's number from the key, so '/profile#3' is recorded as '/profile'.
      const close = (key: string) => void closed.push(key.replace(/#\d+$/, ''));
      s.shown.closeLeft(close);
      expect(closed).toEqual([]);
      s.navigator.back();
      await s.settle();
      s.shown.closeLeft(close);
      expect(closed).toEqual([]); // still sliding out
      s.commits[s.commits.length - 1].finish();
      await s.settle();
      s.shown.closeLeft(close);
      // The first call empties the list of left visits before closing them, so this one finds
      // nothing.
      s.shown.closeLeft(close);
      expect(closed).toEqual(['/profile']);
    });
  });
});
