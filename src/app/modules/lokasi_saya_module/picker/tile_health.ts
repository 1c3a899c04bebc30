import { action, makeObservable, observable } from 'mobx';

export interface TileHealthOptions {
  /** Failures in a row (no tile loading in between) after which the map counts as broken. */
  readonly failuresInRow: number;
  /** A tile with no answer by then counts as failed. */
  readonly timeoutMs: number;
}

/**
 * Decides from the tiles' outcomes whether the map fails to load. A dead tile
 * server fails every tile; a few failures among loaded tiles are no reason to
 * worry the member, so any tile that loads clears the count.
 */
export class TileHealth {
  broken = false;
  private inRow = 0;
  /** Tiles on their way, with their time-out; a tile whose time ran out stays, without a timer. */
  private readonly pending = new Map<object, ReturnType<typeof setTimeout> | undefined>();

  constructor(private readonly options: TileHealthOptions) {
    makeObservable<TileHealth, 'failure'>(this, { broken: observable, loaded: action, failed: action, reset: action, failure: action });
  }

  /** A tile has started loading. */
  started(tile: object): void {
    this.forget(tile);
    this.pending.set(
      tile,
      setTimeout(() => {
        this.pending.set(tile, undefined);
        this.failure();
      }, this.options.timeoutMs),
    );
  }

  loaded(tile: object): void {
    this.forget(tile);
    this.inRow = 0;
    this.broken = false;
  }

  failed(tile: object): void {
    // A tile whose time ran out has been counted already.
    const timedOut = this.pending.has(tile) && this.pending.get(tile) === undefined;
    this.forget(tile);
    if (!timedOut) this.failure();
  }

  /** A tile that is no longer wanted (off screen, another zoom, another layer) counts for nothing. */
  dropped(tile: object): void {
    this.forget(tile);
  }

  /** Starts counting afresh: the tiles are reloaded or another layer is shown. */
  reset(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
    this.inRow = 0;
    this.broken = false;
  }

  dispose(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private forget(tile: object): void {
    clearTimeout(this.pending.get(tile));
    this.pending.delete(tile);
  }

  private failure(): void {
    this.inRow++;
    if (this.inRow >= this.options.failuresInRow) this.broken = true;
  }
}
