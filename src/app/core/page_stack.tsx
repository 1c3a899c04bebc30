import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PAGE_CLASS, type NavElement } from '../platform/ionic_adapter';
import { lazyModule } from '../platform/lazy_module';
import type { NavigatorRoute, RouteVisit } from './navigator';
import { pageFocus, type PageFocus } from './page_focus';
import { PAGE_EVENTS, PageEvents, PageEventsContext } from './page_events';
import type { RouteKey } from './registry';
import type { RouteEntry } from './route_entry';
import { RouteHost } from './route_host';
import { ServicesContext, type Services } from './services';
import { whenIdle } from '../platform/when_idle';
import './page_stack.css';

// Ionic's nav and its Material transition: one chunk, fetched once the first screen is idle, and
// waited for by every push (a screen above the root always slides in).
const stackCode = lazyModule('page-stack', () => import('./page_transition'));
type StackCode = Awaited<ReturnType<typeof stackCode>>;

/** One visit's page, built into an element of its own. */
export interface MountedPage {
  readonly element: HTMLElement;
  readonly events: PageEvents;
  unmount(): void;
}

/** Builds a visit's page (a test hands in a fake). */
export type PageMounter = (visit: RouteVisit, entry: RouteEntry) => MountedPage;

interface Shown {
  readonly visit: RouteVisit;
  page?: MountedPage;
  /** While the nav takes over a page already on screen: the events it sends then are no news to the page. */
  adopting?: boolean;
}

/**
 * The pages on screen, told of every move of the navigator's stack as it happens (`push`,
 * `popTo`). Ionic's nav carries them: it slides a page in or out, hides the pages beneath, sends
 * the page events, and runs the moves one after another. A pushed page is handed to it once its
 * code is there; a popped one slides out, and once the nav has removed it, its React root goes and
 * its controllers close. The root is built at once, before the nav's code has come; the nav takes
 * it over then.
 */
export class PageStack<N extends string = string> {
  private readonly entries: ReadonlyMap<string, RouteEntry<N>>;
  /** The visits to show, as the navigator last told them. */
  private wanted: RouteVisit[] = [];
  /** The visits handed to the nav, bottom first: what it holds once its queue is through. */
  private shown: Shown[] = [];
  private readonly byElement = new Map<HTMLElement, Shown>();
  private nav: NavElement | undefined;
  private ready: Promise<NavElement> | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: Services,
    entries: readonly RouteEntry<N>[],
    private readonly mount: PageMounter = reactPage(services),
    private readonly loadStack: () => Promise<StackCode> = stackCode,
    private readonly focus: PageFocus = pageFocus,
  ) {
    this.entries = new Map(entries.map((entry) => [entry.name, entry]));
  }

  /** The routes as the navigator takes them: a push waits for the screen's code and for the nav's. */
  routes(): NavigatorRoute<N>[] {
    return [...this.entries.values()].map((entry) => ({ name: entry.name, preload: () => Promise.all([this.loadStack(), entry.preload()]) }));
  }

  /** Builds the root's page into `nav` (Ionic's nav element, still undefined) in this task; it hears that it entered. */
  start(nav: NavElement, root: RouteVisit): void {
    this.nav = nav;
    this.wanted = [root];
    const shown: Shown = { visit: root };
    this.shown = [shown];
    const page = this.build(shown);
    this.focus.follow();
    announceEntered(page.events);
    whenIdle(() => void this.navReady().catch(() => undefined));
  }

  /** The navigator pushed `visit`; `loaded` settles once its code is there (true) or could not be fetched. */
  push(visit: RouteVisit, loaded: Promise<boolean>, slide = true): void {
    this.wanted.push(visit);
    this.queue = this.queue.then(() => this.enter(visit, loaded, slide));
  }

  /** The navigator popped down to `depth`: the pages above leave together, the top one sliding out over the one beneath. */
  popTo(depth: number): void {
    this.wanted = this.wanted.slice(0, depth + 1);
    const leaving = this.shown.length - (depth + 1);
    // Pushes still waiting for their code are dropped when their turn comes.
    if (leaving <= 0 || !this.nav) return;
    const landing = this.shown[depth];
    this.shown = this.shown.slice(0, depth + 1);
    void this.nav.removeIndex(depth + 1, leaving).then(
      () => this.settled(landing, 'back'),
      () => undefined,
    );
  }

  private async enter(visit: RouteVisit, loaded: Promise<boolean>, slide: boolean): Promise<void> {
    const nav = (await loaded) ? await this.navReady().catch(() => undefined) : undefined;
    if (!nav || !this.wanted.includes(visit)) {
      // Gone again while its code loaded (a quick back), or its code could not be fetched: the
      // page on top never left, and hears that it is the one shown, which ends what it did for
      // leaving (a busy button, a paused camera).
      const top = this.shown[this.shown.length - 1]?.page;
      if (top) announceEntered(top.events);
      return;
    }
    const below = this.shown[this.shown.length - 1];
    const entering: Shown = { visit };
    this.shown.push(entering);
    if (below.page) this.focus.covered(below.page.element);
    await nav.push(visit.key, null, { animated: slide }).catch(() => false);
    entering.page?.element.style.removeProperty('pointer-events');
    this.settled(entering, 'forward');
  }

  /** A move has ended on `landing`: if it is still the page on top, the focus goes into it. */
  private settled(landing: Shown, direction: 'forward' | 'back'): void {
    if (landing.page && this.shown[this.shown.length - 1] === landing) this.focus.shown(landing.page.element, direction);
  }

  /** The nav, defined and holding the root, with our transition and our way of building pages. */
  private navReady(): Promise<NavElement> {
    return (this.ready ??= this.loadStack()
      .then(async ({ readyNav }) => {
        const nav = this.nav!;
        await readyNav(nav);
        nav.delegate = {
          attachViewToDom: (container: HTMLElement, key: RouteKey, _props: unknown, classes: string[] = []) => Promise.resolve(this.attach(container, key, classes)),
          removeViewFromDom: (_container: unknown, element: HTMLElement) => Promise.resolve(this.detach(element)),
        };
        const root = this.shown[0];
        root.adopting = true;
        try {
          await nav.setRoot(root.visit.key);
        } finally {
          root.adopting = false;
        }
        return nav;
      })
      .catch((error: unknown) => {
        this.ready = undefined;
        throw error;
      }));
  }

  /** The nav asks for a visit's page: built now, unless it is on screen already (the root it takes over). */
  private attach(container: HTMLElement, key: RouteKey, classes: readonly string[]): HTMLElement {
    const shown = this.shown.find((item) => item.visit.key === key);
    if (!shown) throw new Error(`No page of ${key} to show`);
    if (shown.page) return shown.page.element;
    const page = this.build(shown, container);
    page.element.classList.add(...classes);
    // Unseen until it has slid in, and deaf to taps, which belong to the page below (a second tap
    // of a double tap on "Masuk" must not land on the code screen's "Kirim").
    page.element.style.pointerEvents = 'none';
    return page.element;
  }

  /** Builds the page of `shown`'s visit into `container`, with its page events relayed to its hooks. */
  private build(shown: Shown, container: HTMLElement | undefined = this.nav): MountedPage {
    const page = this.mount(shown.visit, this.entry(shown.visit.name));
    shown.page = page;
    this.byElement.set(page.element, shown);
    for (const name of PAGE_EVENTS) page.element.addEventListener(name, () => shown.adopting || page.events.emit(name));
    container?.append(page.element);
    return page;
  }

  /** The nav has removed a page: its React root goes, then its controllers close. */
  private detach(element: HTMLElement): void {
    element.remove();
    const shown = this.byElement.get(element);
    if (!shown) return;
    this.byElement.delete(element);
    shown.page?.unmount();
    this.services.registry.disposeOwnedBy(shown.visit.key);
  }

  private entry(name: string): RouteEntry {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`No route named ${name}`);
    return entry;
  }
}

/** A page shown without a move of the nav still hears that it entered, as the nav would tell it. */
function announceEntered(events: PageEvents): void {
  events.emit('ionViewWillEnter');
  events.emit('ionViewDidEnter');
}

/** Each visit's page in a React root of its own, under the app's services, built in this task. */
function reactPage(services: Services): PageMounter {
  return (visit, entry) => {
    const element = document.createElement('div');
    element.className = PAGE_CLASS;
    const events = new PageEvents();
    const root = createRoot(element);
    flushSync(() =>
      root.render(
        <StrictMode>
          <ServicesContext.Provider value={services}>
            <PageEventsContext.Provider value={events}>
              <RouteHost entry={entry} visit={visit} />
            </PageEventsContext.Provider>
          </ServicesContext.Provider>
        </StrictMode>,
      ),
    );
    return { element, events, unmount: () => root.unmount() };
  };
}
