/*
 * Checks `timeLeft` with made-up times, so no clock is involved, on both sides of the one-second
 * edge and past the end.
 */
import { describe, expect, it } from 'vitest';
import { timeLeft } from './countdown';

describe('timeLeft', () => {
  const end = 1_000_000;
  it.each([
    [end - 10_000, 10],
    [end - 9_999, 9],
    [end - 1_001, 1],
    [end - 1_000, 1],
    [end - 999, 'ended'],
    [end, 'ended'],
    [end + 5_000, 'ended'],
  ])('at %i shows %s', (now, expected) => {
    expect(timeLeft(end, now)).toBe(expected);
  });

  it('never answers 0', () => {
    // Steps of 7 ms land on ever-changing remainders, not just round seconds.
    for (let now = end - 12_000; now <= end + 1_000; now += 7) expect(timeLeft(end, now)).not.toBe(0);
  });
});
