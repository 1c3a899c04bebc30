/*
 * Runs writeResults against a throwaway project folder and checks both the file names it returns
 * and what the files hold afterwards. Each test starts from a fresh root with a marked page and an
 * earlier full-run record, hands in the same RESULT, and reads the outcome back from disk. What
 * differs is `only`, undefined for a full run and a name for one part, and in the last test the
 * page itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TABLE_END, TABLE_START, writeResults } from '../bench/results_file.mjs';

// Where `npm run bench` leaves its table, tried in a folder laid out as the project is.
const PAGE = `# Performance\n\nWhat the figures show.\n\n${TABLE_START}\nLast run (the run before)\n\n| Figure | App |\n|---|---|\n| old | 1 ms |\n\nEvery budget met.\n${TABLE_END}\n\nHow each figure is measured: …\n`;
/**
 * The old record says 7 runs and RESULT says 3, so a file left alone and a file rewritten cannot
 * be mistaken for each other.
 */
const RECORD = { 'bench/results.md': '# the last full run\n', 'bench/results.json': '{"runs":7}\n' };
const RESULT = { heading: 'Medians of 3 runs.', table: '| Figure | App |\n|---|---|\n| new | 2 ms |', verdict: '1 budget(s) broken: new.', raw: { runs: 3 } };

let root: string;
const read = (file: string) => readFileSync(join(root, file), 'utf8');
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sorvani-bench-'));
  // Both folders must exist before the files go in, as writeFileSync does not create missing
  // parents.
  mkdirSync(join(root, 'docs'));
  mkdirSync(join(root, 'bench'));
  writeFileSync(join(root, 'docs/bench.md'), PAGE);
  for (const [file, text] of Object.entries(RECORD)) writeFileSync(join(root, file), text);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the bench results', () => {
  it('of a full run replace the table in docs/bench.md, and only it, and the record in bench/', () => {
    const written = writeResults(root, { only: undefined, ...RESULT }, () => {});
    expect(written.sort()).toEqual(['bench/results.json', 'bench/results.md', 'docs/bench.md']);
    // The pattern takes the markers away with the old table, so the expected page puts TABLE_START
    // and TABLE_END back around the new one. Whatever lies outside them is compared character by
    // character.
    const [before, after] = PAGE.split(/<!-- bench:start -->[^]*<!-- bench:end -->/);
    expect(read('docs/bench.md')).toBe(`${before}${TABLE_START}\nLast run (Medians of 3 runs.)\n\n${RESULT.table}\n\n${RESULT.verdict}\n${TABLE_END}${after}`);
    expect(read('bench/results.md')).toContain(`Medians of 3 runs.\n\n${RESULT.table}\n\n${RESULT.verdict}`);
    expect(JSON.parse(read('bench/results.json'))).toEqual({ runs: 3 });
  });

  it('of one part go beside the full ones, which stay as they were', () => {
    const written = writeResults(root, { only: 'pastes', ...RESULT }, () => {});
    expect(written.sort()).toEqual(['bench/results.partial.json', 'bench/results.partial.md']);
    expect(read('docs/bench.md')).toBe(PAGE);
    for (const [file, text] of Object.entries(RECORD)) expect(read(file)).toBe(text);
    expect(read('bench/results.partial.md')).toMatch(/^# Benchmark results: one part \(BENCH_ONLY=pastes\)/);
    expect(read('bench/results.partial.md')).toContain(`${RESULT.table}\n\n${RESULT.verdict}`);
    expect(JSON.parse(read('bench/results.partial.json'))).toEqual({ runs: 3 });
  });

  it('leave a page without markers as it is, and say so', () => {
    writeFileSync(join(root, 'docs/bench.md'), '# Performance\n');
    const heard: string[] = [];
    const written = writeResults(root, { only: undefined, ...RESULT }, (line: string) => heard.push(line));
    // Only the page is ruled out here; what else is returned is left open.
    expect(written).not.toContain('docs/bench.md');
    expect(read('docs/bench.md')).toBe('# Performance\n');
    expect(heard).toEqual(['docs/bench.md has no bench markers; its table is left as it is']);
  });
});
