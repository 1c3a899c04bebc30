import type { AnimationBuilder } from '@ionic/core/components';
import { action, makeObservable, observableRef, reaction } from 'mobx';
import { announceEntered, commitPages, hidePage, holdUntilEntered, type OutletElement } from './ionic_stack';
import { lazyModule } from './lazy_module';
import type { Navigator, RouteVisit } from './navigator';
import type { PageFocus } from './page_focus';
import { nextStep, type StackStep } from './page_stack';
import type { RouteKey } from './registry';
import type { RouteEntry } from './route_entry';
import { whenIdle } from './when_idle';

export type { OutletElement, TransitionOptions } from './ionic_stack';

// Ionic's outlet, its transition and the focus rules: one chunk, after the first screen.
const transitionCode = lazyModule('page-transition', () => import('./page_transition'));

/**
 * The pages on screen, kept in step with the navigator's stack one transition at a
 * time: a pushed route's page is built once its code is there and slides in; a
 * popped one slides out and is then removed, which closes its controllers. The
 * number of pages in the outlet equals the depth of the stack once transitions end.
 */
export class ShownPages {
  shown: readonly RouteVisit[];
  private readonly entries: ReadonlyMap<string, RouteEntry>;
  private readonly pages = new Map<RouteKey, HTMLElement>();
  private readonly refs = new Map<RouteKey, (page: HTMLElement | null) => void>();
  private readonly waiting = new Map<RouteKey, (page: HTMLElement) => void>();
  /** Page elements met once: only then is one held back for its transition. */
  private readonly met = new WeakSet<HTMLElement>();
  /** Visits whose pages have left the outlet; their controllers close once React has removed them. */
  private left: RouteKey[] = [];
  private rootAnnounced = false;
  private outlet: OutletElement | undefined;
  private syncing = false;
  private transition: Promise<AnimationBuilder | undefined> | undefined;
  private focus: Promise<PageFocus | undefined> | undefined;
  private stopFollowing = () => {};

  constructor(
    private readonly navigator: Navigator,
    entries: readonly RouteEntry[],
    /** Defines Ionic's outlet and answers its transition (both come after the first screen). */
    private readonly loadTransition: () => Promise<AnimationBuilder | undefined> = () =>
      transitionCode().then((module) => {
        module.defineOutlet();
        return module.mdTransitionAnimation;
      }),
    // Where the focus goes as pages come and go; not needed before the first move, so it comes
    // with the transition's code.
    private readonly loadFocus: () => Promise<PageFocus | undefined> = () => transitionCode().then((module) => module.pageFocus),
  ) {
    this.entries = new Map(entries.map((entry) => [entry.name, entry]));
    // The root is there from the first render: the first screen needs no transition.
    this.shown = navigator.stack.slice(0, 1);
    makeObservable<ShownPages, 'setShown'>(this, { shown: observableRef, setShown: action });
  }

  entry(name: string): RouteEntry {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`No route named ${name}`);
    return entry;
  }

  /**
   * Starts following the stack; answers the step that stops it. Connecting again after a stop
   * (StrictMode replays effects) picks up where it stood: the first page hears once that it entered.
   */
  connect(outlet: OutletElement): () => void {
    this.outlet = outlet;
    const root = this.shown[0] && this.pages.get(this.shown[0].key);
    if (root && !this.rootAnnounced) {
      this.rootAnnounced = true;
      this.entered(root);
    }
    const cancelIdle = whenIdle(() => void Promise.all([this.transitionBuilder(), this.pageFocus()]));
    const stop = reaction(
      () => this.navigator.stack,
      () => void this.sync(),
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancelIdle();
      this.stopFollowing();
      this.outlet = undefined;
    };
  }

  /**
   * The page element's ref of one visit (the same function for every render, kept while the
   * visit is shown: React may detach and attach it again, as StrictMode does).
   */
  pageRef(key: RouteKey): (page: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (page) => {
        if (!page) {
          this.pages.delete(key);
          return;
        }
        // A page above the root enters by a transition, which reveals it and lets it take taps;
        // until then a tap meant for the page below must not land on it. Only when first met:
        // attached again later, it may be on screen already.
        if (!this.met.has(page)) {
          this.met.add(page);
          if (this.shown[0]?.key !== key) holdUntilEntered(page);
        }
        this.pages.set(key, page);
        this.waiting.get(key)?.(page);
        this.waiting.delete(key);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  private setShown(shown: readonly RouteVisit[]): void {
    const kept = new Set(shown.map((visit) => visit.key));
    for (const visit of this.shown) if (!kept.has(visit.key)) this.left.push(visit.key);
    this.shown = shown;
  }

  /**
   * Closes the controllers of the visits whose pages have left (`close`: the registry's
   * disposal), once. Called after each render of the outlet, so that the pages are gone first;
   * calling it again closes nothing twice.
   */
  closeLeft(close: (key: RouteKey) => void): void {
    const left = this.left;
    this.left = [];
    for (const key of left) {
      this.refs.delete(key);
      close(key);
    }
  }

  private pageOf(key: RouteKey): Promise<HTMLElement> {
    const page = this.pages.get(key);
    return page ? Promise.resolve(page) : new Promise((resolve) => this.waiting.set(key, resolve));
  }

  /** Fetched once; when it could not be, tried again at the next move (which meanwhile goes without). */
  private transitionBuilder(): Promise<AnimationBuilder | undefined> {
    return (this.transition ??= this.loadTransition().catch(() => {
      this.transition = undefined;
      return undefined;
    }));
  }

  /** Like the transition: fetched once, tried again at the next move when it could not be. */
  private pageFocus(): Promise<PageFocus | undefined> {
    return (this.focus ??= this.loadFocus().then(
      (focus) => {
        if (focus && this.outlet) this.stopFollowing = focus.follow();
        return focus;
      },
      () => {
        this.focus = undefined;
        return undefined;
      },
    ));
  }

  /** A page shown without a transition still hears that it entered. */
  private entered(page: HTMLElement): void {
    announceEntered(page);
  }

  private async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      let unshown: RouteKey | undefined;
      for (let step = nextStep(this.shown, this.navigator.stack); step && this.outlet; step = nextStep(this.shown, this.navigator.stack)) {
        // A push that could not be shown is not tried again in this round (the navigator drops it).
        if (step.kind === 'push' && step.visit.key === unshown) break;
        unshown = (await this.perform(step, this.outlet)) ? undefined : step.kind === 'push' ? step.visit.key : undefined;
      }
    } finally {
      this.syncing = false;
    }
  }

  /** Answers whether the pages moved. */
  private async perform(step: StackStep, outlet: OutletElement): Promise<boolean> {
    if (step.kind === 'root') {
      this.setShown([step.visit]);
      this.entered(await this.pageOf(step.visit.key));
      return true;
    }
    if (step.kind === 'push') {
      // The navigator fetched the code when it pushed; nothing here fetches it again.
      const [builder, loaded, focus] = await Promise.all([this.transitionBuilder(), this.navigator.whenLoaded(step.visit.key), this.pageFocus()]);
      // Gone again while its code loaded (a quick back), or the code could not be fetched: nothing to
      // show. The page on top never left: it hears that it is the one shown, which ends what it did
      // for leaving (a busy button, a paused camera).
      if (!loaded || !this.navigator.isOnStack(step.visit.key)) {
        const top = this.shown[this.shown.length - 1];
        const page = top && this.pages.get(top.key);
        if (page) this.entered(page);
        return false;
      }
      const below = this.shown[this.shown.length - 1];
      this.setShown([...this.shown, step.visit]);
      const entering = await this.pageOf(step.visit.key);
      const leaving = this.pages.get(below.key);
      if (leaving) focus?.covered(leaving);
      await commitPages(outlet, entering, leaving, { direction: 'forward', showGoBack: true, animationBuilder: builder });
      if (leaving) hidePage(leaving);
      focus?.shown(entering, 'forward');
      return true;
    }
    const entering = this.pages.get(step.entering.key);
    const leaving = this.pages.get(step.leaving.key);
    const focus = await this.pageFocus();
    const kept = this.shown.findIndex((visit) => visit.key === step.entering.key) + 1;
    if (entering && leaving) {
      const builder = await this.transitionBuilder();
      await commitPages(outlet, entering, leaving, { direction: 'back', showGoBack: kept > 1, animationBuilder: builder });
    }
    // The leaving page and those it passed are removed together, which closes their controllers.
    this.setShown(this.shown.slice(0, kept));
    if (entering) focus?.shown(entering, 'back');
    return true;
  }
}
