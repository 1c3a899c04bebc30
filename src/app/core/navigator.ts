import { action, makeObservable, observableRef } from 'mobx';
import { historyMove, positionOf, readEntry, type HistoryEntry } from './history_move';
import type { RouteKey } from './registry';

/*
 * How the stack, the shown pages and the browser history stay in step
 *
 * - The navigator's `stack` is the truth. Taps change it at once (push, back); so do
 *   history moves, once reconciled (`historyMoved`).
 * - The navigator is the only writer of history. After every change of the stack or of
 *   its overlays, `syncHistory` brings the history to it: entries are pushed at once
 *   (also while the route's code is still loading), and a pop goes back with
 *   `history.go`. Each entry carries a `HistoryEntry`: this load's id, the visit's key,
 *   its depth and the names up to it. The `go` moves of ours under way are kept in order
 *   (`moves`); the popstate that lands where the first of them was sent is its end.
 * - An overlay over the top screen (the birth-date sheet, a select's menu, a modal or
 *   alert: `overlays.ts` tells of each as it is presented) has an entry of its own above
 *   the screen's, with the screen's address, so the entries stand one per screen and one
 *   per overlay and a back press lands on the one beneath whatever the engine does with
 *   presses that come together. Its entry is written as it opens, a moment after the tap or
 *   key that opened it: Chromium and WebKit skip on back the entries a page writes without
 *   the member's recent gesture (WebKit's window, tried here, is ten seconds). Closed by a
 *   tap, Escape or a choice, the overlay's entry is taken away with a step back.
 * - A popstate that is not ours is the member's (the browser's back or forward, the
 *   history list): it is reconciled by depth and place (`historyMove`): a jump of N back
 *   closes the overlays and pops the screens it passed, a forward move opens the popped
 *   routes again, fresh, and neither an overlay's entry nor one of an earlier page load
 *   ever becomes a screen: an overlay's entry that is not open now (ahead, after a reload)
 *   counts as its screen's, and the history goes back to that. A move of the member's
 *   that the browser had queued before one of ours counts from where ours will bring the
 *   history.
 * - The page stack (`StackView`) is told of every push and pop as it happens: a pushed page is
 *   shown once its code is there; a route whose code fails to load leaves the stack again (and
 *   the history with it) and `failure` names it, for the message with "Coba Lagi" (or, when only
 *   a reload can bring the code, the offer to reload).
 */

/** The little of the browser's history that the navigator uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: HistoryEntry, url: string): void;
  replaceState(state: HistoryEntry, url: string): void;
  go(delta: number): void;
}

export interface RouteVisit<N extends string = string> {
  readonly name: N;
  readonly key: RouteKey;
}

export interface NavigatorRoute<N extends string = string> {
  readonly name: N;
  /** Fetches the route's code before it is shown, so it slides in complete. */
  readonly preload?: () => Promise<unknown>;
}

/** What shows the stack (the page stack): told of each push and pop as it happens. */
export interface StackView {
  /** `loaded` settles once the route's code is there (true), or could not be fetched; `slide`: whether it slides in. */
  push(visit: RouteVisit, loaded: Promise<boolean>, slide: boolean): void;
  popTo(depth: number): void;
}

/** An overlay over the screen on top, as the navigator keeps it: its key in the history, and how a back press closes it. */
interface OpenOverlay {
  readonly key: string;
  readonly close: () => boolean;
}

/** The placeholder that tiles of services without a screen request; no route serves it. */
export type NoScreen = '/';

let visitCounter = 0;
const newVisit = <N extends string>(name: N): RouteVisit<N> => ({ name, key: `${name}#${++visitCounter}` });

/**
 * The route stack. Every forward move is a push by name; a name that is on top
 * already or missing from the table is ignored, and back never pops the root.
 */
export class Navigator<N extends string = string> {
  stack: RouteVisit<N>[] = [];
  /**
   * The route whose code could not be fetched at the last push, until the stack moves again;
   * `reloadNeeded` when its files answer but the page's module loader keeps refusing them.
   */
  failure: { readonly name: N; readonly reloadNeeded: boolean } | undefined = undefined;
  private routes = new Map<N, NavigatorRoute<N>>();
  private history: BrowserHistory | undefined;
  private load = '';
  /** The entry this load replaced at start (a reload's), which tells its earlier entries apart. */
  private previous: HistoryEntry | undefined;
  /** The `go` moves of ours under way, oldest first: no entry is written until they have landed. */
  private moves: number[] = [];
  /** The depth of the entry where the oldest of them lands. */
  private landing = -1;
  private readonly loads = new Map<RouteKey, Promise<boolean>>();
  /** The visit on top whose code is still on its way: pushes wait for nothing and are ignored meanwhile. */
  private loading: RouteKey | undefined;
  /** The overlays open over the screen on top, oldest first; each has an entry above the screen's. */
  private overlays: OpenOverlay[] = [];
  /** While a move of the member's is followed: the history is brought in step once, at its end. */
  private following = false;
  private view: StackView | undefined;

  constructor() {
    makeObservable<Navigator<N>, 'applyPush' | 'popTo' | 'loadFailed'>(this, {
      stack: observableRef,
      failure: observableRef,
      start: action,
      dismissFailure: action,
      applyPush: action,
      popTo: action,
      loadFailed: action,
      historyMoved: action,
      historyRestored: action,
    });
  }

  /** Sets the route table and makes `first` the only route. */
  start(routes: readonly NavigatorRoute<N>[], first: N): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.stack = [newVisit(first)];
    this.failure = undefined;
    this.loads.clear();
    this.loading = undefined;
    this.moves = [];
    this.dropOverlays();
    this.syncHistory();
  }

  /**
   * Starts writing `history`, under the id of this page load: the entry shown now
   * becomes the root's (an entry of an earlier load is remembered first).
   */
  connectHistory(history: BrowserHistory | undefined, load: string): void {
    this.history = history;
    this.load = load;
    this.moves = [];
    const entry = history && readEntry(history.state);
    this.previous = entry && entry.load !== load ? entry : undefined;
    this.syncHistory();
  }

  /** From now on, `view` is told of every push and pop. */
  showIn(view: StackView): void {
    this.view = view;
  }

  get top(): RouteVisit<N> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The visit of a route that is on the stack now, if any. */
  visitOf(name: N): RouteVisit<N> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name === name) return this.stack[i];
    return undefined;
  }

  isOnStack(key: RouteKey): boolean {
    return this.stack.some((visit) => visit.key === key);
  }

  has(name: string): boolean {
    return this.routes.has(name as N);
  }

  /**
   * Opens a route on top; answers whether it did. "/" and other unknown names are ignored.
   * `slide: false` shows it without the slide (a copy of it stands on screen already).
   */
  push(name: N | NoScreen, { slide = true }: { slide?: boolean } = {}): boolean {
    if (this.loading !== undefined || this.top?.name === name) return false;
    if (!this.routes.has(name as N)) return false;
    this.applyPush(name as N, slide);
    this.syncHistory();
    return true;
  }

  /** Tries the route that failed to load once more (its message's "Coba Lagi"). */
  retry(): boolean {
    const failed = this.failure;
    return failed ? this.push(failed.name) : false;
  }

  /** Takes the failure's message away (the member keeps the screen rather than reload). */
  dismissFailure(): void {
    this.failure = undefined;
  }

  /** Settles once the visit's code is there (true), or could not be fetched (false). */
  whenLoaded(key: RouteKey): Promise<boolean> {
    return this.loads.get(key) ?? Promise.resolve(true);
  }

  /**
   * An overlay has opened over the screen on top, in answer to the member's tap or key: it gets
   * an entry of its own, and a back press closes it by `close` (which answers false for one that
   * may not be closed so). Answers the step by which the overlay says that it closed otherwise
   * (a tap on its backdrop, Escape, a choice): its entry goes. A move of the stack closes it too.
   */
  overlayOpened(close: () => boolean): () => void {
    const overlay: OpenOverlay = { key: `overlay#${++visitCounter}`, close };
    this.overlays = [...this.overlays, overlay];
    this.syncHistory();
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((open) => open !== overlay);
      this.syncHistory();
    };
  }

  /** A back press (Android's button, Escape): the overlay on top closes, else the top route pops. */
  backPressed(): boolean {
    const overlay = this.overlays[this.overlays.length - 1];
    if (!overlay) return this.back();
    if (overlay.close()) {
      this.overlays = this.overlays.filter((open) => open !== overlay);
      this.syncHistory();
    }
    return true;
  }

  /** Fetches a route's code ahead of a likely push (the screen a button leads to); settles when done, silently. */
  prefetch(name: N): Promise<void> {
    return Promise.resolve(this.routes.get(name)?.preload?.())
      .then(() => undefined)
      .catch(() => undefined);
  }

  /** Pops the top route unless it is the root; answers whether it did. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.popTo(this.stack.length - 2);
    this.syncHistory();
    return true;
  }

  /** Pops `key`'s route only while it is on top, so a repeated tap pops once. */
  backFrom(key: RouteKey): boolean {
    return this.top?.key === key ? this.back() : false;
  }

  /** The history moved (popstate): follow the member's move, or take the end of our own. */
  historyMoved(): void {
    const history = this.history;
    if (!history) return;
    const entry = readEntry(history.state);
    if (this.moves.length > 0 && entry?.load === this.load && positionOf(entry) === this.landing) {
      // Our own move has landed where we sent it.
      this.moves.shift();
      if (this.moves.length > 0) this.landing = positionOf(entry) + this.moves[0];
    } else {
      // The member's move (or ours on the way out past an earlier load's entries). One that
      // the browser had queued before ours counts from where ours was to bring the history;
      // ours is then given up (Chromium drops it), and the entries are written afresh, so
      // that it lands nowhere should it still come.
      const ahead = entry?.load === this.load ? this.moves.reduce((sum, delta) => sum + delta, 0) : 0;
      this.moves = [];
      this.follow(entry, history, ahead);
    }
    this.syncHistory();
  }

  /**
   * The page was kept while away (back-forward cache) and the member came back to it:
   * whatever of ours was under way is over. Back on an earlier load's entry (the way
   * out), the app stays on the root instead of leaving once more.
   */
  historyRestored(): void {
    const history = this.history;
    if (!history) return;
    this.moves = [];
    const entry = readEntry(history.state);
    if (entry && entry.load === this.load) this.follow(entry, history, 0);
    else this.popTo(0);
    this.syncHistory();
  }

  private follow(entry: HistoryEntry | undefined, history: BrowserHistory, ahead: number): void {
    const move = historyMove(entry, {
      load: this.load,
      names: this.stack.map((visit) => visit.name),
      overlays: this.overlays.map((overlay) => overlay.key),
      previous: this.previous,
      ahead,
    });
    const top = this.stack.length - 1;
    this.following = true;
    try {
      switch (move.kind) {
        case 'stay':
        case 'back':
          if (this.closeOverlays(move.kind === 'stay' ? move.keep : 0)) {
            if (move.kind === 'back') this.popTo(top - move.count);
          } else if (!ahead) {
            // One that may not close keeps the screen: the history goes forward again to its entry, which the member just left.
            this.go(history, positionOf(entry!), this.position - positionOf(entry!));
          }
          return;
        case 'forward':
          for (const name of move.names) if (this.routes.has(name as N)) this.applyPush(name as N);
          return;
        case 'leave':
          this.popTo(0);
          this.go(history, positionOf(entry!), move.delta);
          return;
        case 'foreign':
          // Overwritten with the root's entry by the sync that follows.
          this.popTo(0);
          return;
      }
    } finally {
      this.following = false;
    }
  }

  /** Closes the overlays above the first `keep`, newest first; answers false when one may not close (it stays, with those beneath). */
  private closeOverlays(keep: number): boolean {
    while (this.overlays.length > keep) {
      const overlay = this.overlays[this.overlays.length - 1];
      if (!overlay.close()) return false;
      this.overlays = this.overlays.filter((open) => open !== overlay);
    }
    return true;
  }

  /** The stack moves: the overlays over the top close, whether or not they would for a back press. */
  private dropOverlays(): void {
    const open = this.overlays;
    this.overlays = [];
    for (let i = open.length - 1; i >= 0; i--) open[i].close();
  }

  /** The place of the entry that stands for where the navigator is: the top screen's, or its newest overlay's. */
  private get position(): number {
    return this.stack.length - 1 + this.overlays.length;
  }

  /** Moves the history `delta` entries on from the entry at `position`, as a move of ours. */
  private go(history: BrowserHistory, position: number, delta: number): void {
    if (this.moves.length === 0) this.landing = position + delta;
    this.moves.push(delta);
    history.go(delta);
  }

  /** The entry at `position`: a screen's up to the top, then its overlays'. */
  private entryAt(position: number): HistoryEntry {
    const top = this.stack.length - 1;
    const depth = Math.min(position, top);
    const path = this.stack.slice(0, depth + 1).map((visit) => visit.name);
    const entry: HistoryEntry = { load: this.load, key: this.stack[depth].key, depth, path };
    if (position <= top) return entry;
    return { ...entry, overlays: this.overlays.slice(0, position - top).map((overlay) => overlay.key) };
  }

  /** Brings the history to the stack and its overlays: pushes the missing entries, or goes back to the newest one's. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.following || this.moves.length > 0 || this.stack.length === 0) return;
    const entry = readEntry(history.state);
    const target = this.position;
    let here = entry && entry.load === this.load ? positionOf(entry) : -1;
    if (here > target) {
      this.go(history, here, target - here);
      return;
    }
    const write = (position: number, how: 'pushState' | 'replaceState') => {
      const wanted = this.entryAt(position);
      history[how](wanted, this.stack[wanted.depth].name);
    };
    if (here < 0) {
      here = 0;
      write(0, 'replaceState');
    } else if (!sameEntry(entry!, this.entryAt(here))) {
      // The same place opened again fresh (a forward move), or taken by another screen or overlay.
      write(here, 'replaceState');
    }
    for (let position = here + 1; position <= target; position++) write(position, 'pushState');
  }

  private applyPush(name: N, slide = true): void {
    this.dropOverlays();
    const visit = newVisit(name);
    this.stack = [...this.stack, visit];
    this.failure = undefined;
    const preload = this.routes.get(name)?.preload;
    if (!preload) {
      this.view?.push(visit, Promise.resolve(true), slide);
      return;
    }
    this.loading = visit.key;
    // The loader says so on its error when only a reload can bring the code.
    const failed = (error: unknown) => ({ reloadNeeded: (error as { reloadNeeded?: unknown } | null)?.reloadNeeded === true });
    const loaded = preload()
      .then(() => undefined, failed)
      .then((failure) => {
        if (this.loading === visit.key) this.loading = undefined;
        if (failure) this.loadFailed(visit, failure.reloadNeeded);
        return !failure;
      });
    this.loads.set(visit.key, loaded);
    this.view?.push(visit, loaded, slide);
  }

  /** A route whose code could not be fetched leaves the stack again, with all above it, and says so. */
  private loadFailed(visit: RouteVisit<N>, reloadNeeded: boolean): void {
    const depth = this.stack.findIndex((v) => v.key === visit.key);
    if (depth < 1) return; // gone already (a back while it loaded): nothing to tell
    this.popTo(depth - 1);
    this.failure = { name: visit.name, reloadNeeded };
    this.syncHistory();
  }

  private popTo(depth: number): void {
    if (depth >= this.stack.length - 1) return;
    this.dropOverlays();
    const kept = Math.max(depth, 0) + 1;
    for (const visit of this.stack.slice(kept)) {
      this.loads.delete(visit.key);
      if (this.loading === visit.key) this.loading = undefined;
    }
    this.stack = this.stack.slice(0, kept);
    this.failure = undefined;
    this.view?.popTo(kept - 1);
  }
}

const sameEntry = (a: HistoryEntry, b: HistoryEntry): boolean =>
  a.key === b.key && (a.overlays ?? []).length === (b.overlays ?? []).length && (a.overlays ?? []).every((key, i) => key === b.overlays![i]);
