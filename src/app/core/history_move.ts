import type { RouteKey } from './registry';

/** What the navigator keeps in `history.state` of each entry it writes. */
export interface HistoryEntry {
  /** The page load that wrote the entry: an entry of an earlier load never becomes a screen. */
  readonly load: string;
  /** The visit shown at this entry. */
  readonly key: RouteKey;
  /** Its place in the stack: 0 for the root. */
  readonly depth: number;
  /** The route names from the root up to this visit, so a forward move can open them again. */
  readonly path: readonly string[];
}

/** What the history moved to, as the stack must follow it. */
export type HistoryMove =
  /** The entry of the screen on top: nothing to do. */
  | { readonly kind: 'stay' }
  /** Back by `count` screens (an open overlay takes the first of them). */
  | { readonly kind: 'back'; readonly count: number }
  /** Forward to entries that were popped: open these routes again, fresh. */
  | { readonly kind: 'forward'; readonly names: readonly string[] }
  /** An earlier load's entry behind the root: go on back by `delta` past its own root, out of the app. */
  | { readonly kind: 'leave'; readonly delta: number }
  /** An entry the app cannot place (an earlier load's entry ahead of the root): stay on the root. */
  | { readonly kind: 'foreign' };

/** Where the app stands: this load, the names on the stack, and the entry that this load replaced at start. */
export interface HistoryHere {
  readonly load: string;
  readonly names: readonly string[];
  readonly previous?: HistoryEntry;
  /**
   * The steps of the app's own moves still on their way (a step forward after an overlay took a
   * back press): the member's move came first, so the history ends up that much further on.
   */
  readonly ahead?: number;
}

export function readEntry(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { load, key, depth, path } = state as Partial<HistoryEntry>;
  if (typeof load !== 'string' || typeof key !== 'string' || typeof depth !== 'number' || !Array.isArray(path)) return undefined;
  if (!Number.isInteger(depth) || depth < 0 || path.length !== depth + 1) return undefined;
  return { load, key, depth, path };
}

/** The step that brings the stack to the entry the history now stands on, judged by depth alone. */
export function historyMove(entry: HistoryEntry | undefined, here: HistoryHere): HistoryMove {
  if (!entry) return { kind: 'foreign' };
  if (entry.load !== here.load) {
    // Entries of the load this one replaced lie behind its depth; those above it lie ahead.
    const ahead = here.previous?.load === entry.load && entry.depth > here.previous.depth;
    return ahead ? { kind: 'foreign' } : { kind: 'leave', delta: -(entry.depth + 1) };
  }
  const top = here.names.length - 1;
  const depth = entry.depth + (here.ahead ?? 0);
  if (depth < top) return { kind: 'back', count: top - depth };
  // Forward only from where the history stands still: the entries ahead of a moving one are not known.
  if (depth > top && !here.ahead) return { kind: 'forward', names: entry.path.slice(top + 1) };
  return { kind: 'stay' };
}
