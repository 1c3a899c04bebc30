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
  /**
   * An overlay's entry (over the visit's own): the keys of the overlays open there, oldest first.
   * Such an entry never becomes a screen: where its overlays are no longer open it counts as the
   * visit's entry, and the history goes back to that.
   */
  readonly overlays?: readonly string[];
}

/** The entry's place among its load's entries: 0 for the root's, one up for each screen and each overlay. */
export const positionOf = (entry: HistoryEntry): number => entry.depth + (entry.overlays?.length ?? 0);

/** What the history moved to, as the stack must follow it. */
export type HistoryMove =
  /** The entry of the screen on top, or of one of its overlays: the first `keep` overlays stay open, those above close. */
  | { readonly kind: 'stay'; readonly keep: number }
  /** Back by `count` screens (the overlays open close first). */
  | { readonly kind: 'back'; readonly count: number }
  /** Forward to entries that were popped: open these routes again, fresh. */
  | { readonly kind: 'forward'; readonly names: readonly string[] }
  /** An earlier load's entry behind the root: go on back by `delta` past its own root, out of the app. */
  | { readonly kind: 'leave'; readonly delta: number }
  /** An entry the app cannot place (an earlier load's entry ahead of the root): stay on the root. */
  | { readonly kind: 'foreign' };

/** Where the app stands: this load, the names on the stack, the overlays open over the top, and the entry that this load replaced at start. */
export interface HistoryHere {
  readonly load: string;
  readonly names: readonly string[];
  /** The keys of the overlays open over the screen on top, oldest first. */
  readonly overlays?: readonly string[];
  readonly previous?: HistoryEntry;
  /**
   * The steps of the app's own moves still on their way (a step back after an overlay closed by
   * a tap, say): the member's move came first, so the history ends up that much further on.
   */
  readonly ahead?: number;
}

export function readEntry(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { load, key, depth, path, overlays } = state as Partial<HistoryEntry>;
  if (typeof load !== 'string' || typeof key !== 'string' || typeof depth !== 'number' || !Array.isArray(path)) return undefined;
  if (!Number.isInteger(depth) || depth < 0 || path.length !== depth + 1) return undefined;
  if (overlays === undefined) return { load, key, depth, path };
  if (!Array.isArray(overlays) || overlays.length === 0 || !overlays.every((overlay) => typeof overlay === 'string')) return undefined;
  return { load, key, depth, path, overlays };
}

/** The step that brings the stack and its overlays to the entry the history now stands on, judged by depth and place. */
export function historyMove(entry: HistoryEntry | undefined, here: HistoryHere): HistoryMove {
  if (!entry) return { kind: 'foreign' };
  if (entry.load !== here.load) {
    // Entries of the load this one replaced lie behind its place; those above it lie ahead.
    const ahead = here.previous?.load === entry.load && positionOf(entry) > positionOf(here.previous);
    return ahead ? { kind: 'foreign' } : { kind: 'leave', delta: -(positionOf(entry) + 1) };
  }
  const top = here.names.length - 1;
  const open = here.overlays ?? [];
  if (here.ahead) {
    // Where the history ends up, by place alone; forward only from where it stands still, as the
    // entries ahead of a moving one are not known.
    const at = positionOf(entry) + here.ahead;
    return at < top ? { kind: 'back', count: top - at } : { kind: 'stay', keep: Math.min(at - top, open.length) };
  }
  if (entry.depth < top) return { kind: 'back', count: top - entry.depth };
  if (entry.depth > top) return { kind: 'forward', names: entry.path.slice(top + 1) };
  // The top's own entry, or an overlay's over it: those open up to it stay. One no longer open
  // (ahead, after it closed) keeps none beyond them.
  const at = entry.overlays ?? [];
  let keep = 0;
  while (keep < at.length && at[keep] === open[keep]) keep++;
  return { kind: 'stay', keep };
}
