/*
 * Checks on fake timers that a cooldown blocks further uses for exactly its duration and that
 * disposing it clears the pending timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cooldown } from './cooldown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Cooldown', () => {
  it('refuses uses for 10 seconds after one, then allows one again', () => {
    const cooldown = new Cooldown(10_000);
    expect(cooldown.use()).toBe(true);
    expect(cooldown.ready).toBe(false);
    vi.advanceTimersByTime(9_999);
    // One millisecond short of the full 10,000, so this pins down the exact boundary.
    expect(cooldown.use()).toBe(false);
    // A refused use does not restart the wait.
    vi.advanceTimersByTime(1);
    expect(cooldown.ready).toBe(true);
    expect(cooldown.use()).toBe(true);
    expect(cooldown.ready).toBe(false);
  });

  it('leaves no timer behind once disposed', () => {
    const cooldown = new Cooldown(10_000);
    cooldown.use();
    cooldown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
