/*
 * Checks the stress runner's text and planning functions without running a browser: importing the
 * script does not start `main`, which runs only when the script is the process's own entry. The
 * line tests build their counts with `countsOf`, so the renaming of a report's stats is tested
 * along with the format.
 */
import { describe, expect, it } from 'vitest';
import { countsOf, END, roundLine, rounds, START, withResult } from './stress.mjs';

describe('the stress rounds', () => {
  // The pin is capped at 8 CPUs, so 15 and 8 give the same round; with 4 the last index is 4 - 1,
  // hence `0-3`.
  it.each([
    [15, 'taskset -c 0-7', '8 CPUs'],
    [8, 'taskset -c 0-7', '8 CPUs'],
    [4, 'taskset -c 0-3', '4 CPUs'],
  ])('on %i CPUs: a load, a pinned run (%s), and the app keeping failed modules', (cpus, pinned, name) => {
    const [load, small, kept] = rounds(cpus);
    expect(load).toMatchObject({ load: true, prefix: [], env: {} });
    expect(small).toMatchObject({ name, detail: pinned, load: false, prefix: pinned.split(' ') });
    expect(kept).toMatchObject({ load: false, prefix: [], env: { E2E_KEEP_FAILED_MODULES: '1' } });
  });
});

describe('a round’s line', () => {
  const [round] = rounds(15);
  /** Counts from a report's stats (Playwright's names: expected passed, unexpected failed). */
  const counts = (over: Partial<{ expected: number; unexpected: number; flaky: number; skipped: number }>) =>
    countsOf({ stats: { expected: 405, unexpected: 0, flaky: 0, skipped: 0, duration: 252_400, ...over } });

  // 252,400 ms is four whole minutes and 12.4 s, rounded to `4m12s`. A flaky run exits with 0, so
  // its FAILED can only come from the count.
  it.each([
    ['all passed', counts({}), 0, '405 passed, 0 failed, 0 flaky · 4m12s · ok'],
    ['a failure', counts({ unexpected: 1 }), 1, '· FAILED'],
    ['a flaky test (passed on a retry)', counts({ flaky: 1 }), 0, '0 failed, 1 flaky · 4m12s · FAILED'],
    ['a non-zero exit with no failed test (a server that would not start)', counts({}), 1, '· FAILED'],
    ['skipped tests', counts({ skipped: 2 }), 0, '2 skipped · 4m12s · ok'],
  ] as const)('%s', (_name, parsed, code, says) => {
    const line = roundLine(1, 3, round, parsed, code);
    expect(line).toMatch(/^round 1\/3 · full CPU load \(stress-ng --cpu 0 on all 15 CPUs\) · /);
    expect(line).toContain(says);
  });

  it('a run that left no report fails, with its exit code', () => {
    expect(countsOf(undefined)).toBeUndefined();
    expect(countsOf({ errors: [] })).toBeUndefined();
    expect(roundLine(2, 3, round, undefined, 130)).toMatch(/FAILED: no report \(exit code 130\)$/);
  });
});

describe('the result in the doc', () => {
  it('replaces the block between the markers and keeps the rest', () => {
    // Two new lines replace one old line, so the text after the end marker has to be kept whatever
    // the block's length.
    const doc = `# Testing\n\nbefore\n\n${START}\nold line\n${END}\n\nafter\n`;
    expect(withResult(doc, ['new 1', 'new 2'])).toBe(`# Testing\n\nbefore\n\n${START}\nnew 1\nnew 2\n${END}\n\nafter\n`);
  });

  it('adds the block at the end of a doc without one', () => {
    expect(withResult('# Testing\n', ['line'])).toBe(`# Testing\n\n${START}\nline\n${END}\n`);
  });
});
