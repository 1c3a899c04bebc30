/*
 * Tests how the outcomes of map tiles add up to the broken flag, with four failures in a row as
 * the limit and 15 seconds as the time-out. Short outcome strings cover the counting, and fake
 * timers cover tiles that never answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TileHealth } from './tile_health';

// Fake timers make the 15 seconds pass at once and let the last test count the timers left over.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const setup = () => new TileHealth({ failuresInRow: 4, timeoutMs: 15_000 });

/** Plays outcomes, one tile each: L loaded, F failed, D dropped (gone before its answer). */
function play(health: TileHealth, outcomes: string): void {
  for (const outcome of outcomes.replaceAll(' ', '')) {
    // Tiles are told apart by object identity, so each outcome needs an object of its own.
    const tile = {};
    health.started(tile);
    if (outcome === 'L') health.loaded(tile);
    else if (outcome === 'F') health.failed(tile);
    else health.dropped(tile);
  }
}

describe('when the tiles count as failing', () => {
  it.each([
    ['four failures in a row', 'FFFF', true],
    ['a dead server from the start', 'FFFFFFFFFFFF', true],
    ['a tile that loads ends the failure', 'FFFFL', false],
    ['three failures among loaded tiles', 'LLFLFLLF', false],
    ['failures broken up by a loaded tile each time', 'FFFLFFFLFFF', false],
    ['tiles dropped before their answer count for nothing', 'FFDDDF', false],
    ['a tile dropped between failures keeps the count', 'FFDFF', true],
    ['nothing loaded yet', '', false],
  ])('%s: %s', (_case, outcomes, broken) => {
    const health = setup();
    play(health, outcomes);
    expect(health.broken).toBe(broken);
  });

  it('tiles with no answer fail after 15 s, once each even if their error comes later', async () => {
    const health = setup();
    const tiles = [{}, {}, {}];
    tiles.forEach((tile) => health.started(tile));
    // One failure counted now, plus the three waiting tiles at 15 000 ms, makes exactly four.
    play(health, 'F');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(health.broken).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(health.broken).toBe(true);

    health.reset();
    tiles.forEach((tile) => health.started(tile));
    await vi.advanceTimersByTimeAsync(15_000);
    // The three time-outs have already brought the count to 3. Were these late errors counted too,
    // it would reach 6 and the flag would be set.
    tiles.forEach((tile) => health.failed(tile));
    expect(health.broken).toBe(false);
    // A slow tile that loads after all shows that the map works.
    play(health, 'F');
    // This fourth failure also proves that the time-outs did count.
    expect(health.broken).toBe(true);
    health.loaded(tiles[0]);
    expect(health.broken).toBe(false);
  });

  it('a reset forgets the failures and the waiting tiles; closing leaves no timer', async () => {
    const health = setup();
    play(health, 'FFFF');
    const waiting = {};
    health.started(waiting);
    health.reset();
    expect(health.broken).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    // Three failures stay under the limit; a fourth from the waiting tile, had its timer survived
    // the reset, would have set the flag.
    play(health, 'FFF');
    expect(health.broken).toBe(false);
    health.started({});
    health.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
