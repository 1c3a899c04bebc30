// Where a bench run leaves what it measured. A full run: its table in docs/bench.md (between the
// two markers there, the rest of the page as it was), the same table with its heading in
// bench/results.md, and each run's raw figures in bench/results.json. A run of one part alone
// (BENCH_ONLY=runs, pastes, …) writes bench/results.partial.md and bench/results.partial.json beside
// them, and nothing else: the full table and its record stay as the last full run left them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const TABLE_START = '<!-- bench:start -->';
export const TABLE_END = '<!-- bench:end -->';
/** The page that shows the last full run's table, from the project's root. */
export const TABLE_PAGE = 'docs/bench.md';

/** `text` with what stands between its table markers replaced by `block`; undefined when it has no pair of them. */
export function betweenMarkers(text, block) {
  const from = text.indexOf(TABLE_START);
  const to = text.indexOf(TABLE_END);
  if (from < 0 || to < from) return undefined;
  return `${text.slice(0, from + TABLE_START.length)}\n${block}\n${text.slice(to)}`;
}

/**
 * Writes a run's results into the project at `root`: `only` names the one part measured (undefined
 * for a full run), `heading` says how it was measured, `table` and `verdict` are what it found, `raw`
 * its figures. Answers the files written, from `root`; `log` hears what was left alone and why.
 */
export function writeResults(root, { only, heading, table, verdict, raw }, log = console.log) {
  const written = [];
  const write = (file, text) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
    written.push(file);
  };
  const json = `${JSON.stringify(raw, null, 1)}\n`;
  if (only) {
    write(
      'bench/results.partial.md',
      `# Benchmark results: one part (BENCH_ONLY=${only})\n\nMade by \`BENCH_ONLY=${only} npm run bench\`; the last full run's table is in ${TABLE_PAGE}. ${heading}\n\n${table}\n\n${verdict}\n`,
    );
    write('bench/results.partial.json', json);
    return written;
  }
  write(
    'bench/results.md',
    `# Benchmark results\n\nMade by \`npm run bench\`. ${heading}\n\n${table}\n\n${verdict}\n\nHow each figure is measured: ${TABLE_PAGE}, "How each figure is measured".\n`,
  );
  write('bench/results.json', json);
  let page;
  try {
    page = readFileSync(join(root, TABLE_PAGE), 'utf8');
  } catch {
    log(`${TABLE_PAGE} is missing; no page shows the table`);
    return written;
  }
  const shown = betweenMarkers(page, `Last run (${heading})\n\n${table}\n\n${verdict}`);
  if (shown === undefined) log(`${TABLE_PAGE} has no bench markers; its table is left as it is`);
  else write(TABLE_PAGE, shown);
  return written;
}
