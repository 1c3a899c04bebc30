// The browser suite as a loaded or smaller machine runs it: at CI's worker count, in three rounds,
// one line each, and the last result written into docs/testing.md. Not part of `npm test`.
//
//   1. under a full CPU load: Debian's stress-ng on every CPU, started before the round and
//      stopped after it (and on Ctrl-C), never left running;
//   2. on 8 CPUs: the run pinned to CPUs 0-7 with taskset (fewer, on a smaller machine);
//   3. with the app's Chromium keeping failed module fetches for the page's life, as engines before
//      2026 do (rounds 1 and 2 run it as it is; the load-failure project runs both in every round).
//
//   npm run test:stress              builds (keyless maps, and the Google build) first
//   npm run test:stress -- --no-build   tests the builds already in dist/ and dist-google/
//
// Each round's whole output goes to test-results/stress/round-N.log. CHROMIUM_PATH and E2E_PORT
// pass through as for `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync, createWriteStream } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOGS = join(ROOT, 'test-results', 'stress');
const DOC = join(ROOT, 'docs', 'testing.md');
export const START = '<!-- stress:start -->';
export const END = '<!-- stress:end -->';

/** The rounds for a machine with `cpus` CPUs. */
export function rounds(cpus) {
  const pinned = Math.min(8, cpus);
  return [
    { name: 'full CPU load', detail: `stress-ng --cpu 0 on all ${cpus} CPUs`, load: true, prefix: [], env: {} },
    { name: `${pinned} CPUs`, detail: `taskset -c 0-${pinned - 1}`, load: false, prefix: ['taskset', '-c', `0-${pinned - 1}`], env: {} },
    { name: 'failed modules kept', detail: 'app project with --disable-features=ModuleMapDoNotCacheFailedFetch', load: false, prefix: [], env: { E2E_KEEP_FAILED_MODULES: '1' } },
  ];
}

/** The counts of a Playwright JSON report, or undefined when it holds none (the run stopped early). */
export function countsOf(report) {
  const stats = report?.stats;
  if (!stats) return undefined;
  return { passed: stats.expected, failed: stats.unexpected, flaky: stats.flaky, skipped: stats.skipped, ms: stats.duration };
}

const duration = (ms) => `${Math.floor(ms / 60_000)}m${String(Math.round((ms % 60_000) / 1000)).padStart(2, '0')}s`;

/** The one line a round prints. A round passes only with every test passed at its first try. */
export function roundLine(index, total, round, counts, exitCode) {
  const head = `round ${index}/${total} · ${round.name} (${round.detail})`;
  if (!counts) return `${head} · FAILED: no report (exit code ${exitCode})`;
  const ok = exitCode === 0 && counts.failed === 0 && counts.flaky === 0;
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
  return `${head} · ${counts.passed} passed, ${counts.failed} failed, ${counts.flaky} flaky${skipped} · ${duration(counts.ms)} · ${ok ? 'ok' : 'FAILED'}`;
}

/** `doc` with the block between the markers replaced by `lines` (added at the end when it has none). */
export function withResult(doc, lines) {
  const block = `${START}\n${lines.join('\n')}\n${END}`;
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start === -1 || end < start) return `${doc.trimEnd()}\n\n${block}\n`;
  return doc.slice(0, start) + block + doc.slice(end + END.length);
}

function chromiumVersion() {
  const configured = process.env.CHROMIUM_PATH;
  const binary = configured || spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim() || 'chromium';
  const answer = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return (/Chromium [\d.]+/.exec(answer.stdout ?? '')?.[0] ?? binary) + (configured ? ' (CHROMIUM_PATH)' : '');
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** stress-ng on every CPU, in a process group of its own; `stop` ends it and waits for it. */
function startLoad() {
  if (spawnSync('which', ['stress-ng']).status !== 0) throw new Error('stress-ng not found: apt-get install stress-ng');
  // The timeout only guards against this script being killed outright: `stop` ends it before.
  const load = spawn('stress-ng', ['--cpu', '0', '--timeout', '2h', '--quiet'], { detached: true, stdio: 'ignore' });
  const exited = new Promise((done) => load.once('exit', done));
  const kill = () => {
    try {
      process.kill(-load.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  };
  process.once('exit', kill);
  return {
    async stop() {
      kill();
      await exited;
      process.removeListener('exit', kill);
    },
  };
}

/** The suite running now, ended with this script. */
let running;
process.on('exit', () => running?.kill('SIGTERM'));

/** One round of the browser suite; answers its exit code and report. */
function runSuite(index, round) {
  const report = join(LOGS, `round-${index}.json`);
  const log = createWriteStream(join(LOGS, `round-${index}.log`));
  const command = [...round.prefix, 'npx', 'playwright', 'test', '--reporter=list,json'];
  const env = { ...process.env, CI: 'true', PLAYWRIGHT_JSON_OUTPUT_FILE: report, ...round.env };
  return new Promise((done) => {
    const suite = spawn(command[0], command.slice(1), { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    running = suite;
    suite.stdout.pipe(log, { end: false });
    suite.stderr.pipe(log, { end: false });
    suite.once('close', (code) => {
      running = undefined;
      log.end();
      const parsed = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : undefined;
      done({ code: code ?? 1, counts: countsOf(parsed) });
    });
  });
}

async function main() {
  const cpus = availableParallelism();
  if (!process.argv.includes('--no-build')) {
    run('npx', ['vite', 'build'], { SORVANI_MAPS: 'dev' });
    run('npx', ['vite', 'build', '--outDir', 'dist-google', '--emptyOutDir'], { SORVANI_MAPS: 'google', VITE_MAPS_API_KEY: 'test-key' });
  }
  mkdirSync(LOGS, { recursive: true });
  // Ctrl-C or a kill ends the load too (through the exit handler).
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

  const all = rounds(cpus);
  const lines = [];
  let failed = false;
  for (const [i, round] of all.entries()) {
    const load = round.load ? startLoad() : undefined;
    let result;
    try {
      result = await runSuite(i + 1, round);
    } finally {
      await load?.stop();
    }
    const line = roundLine(i + 1, all.length, round, result.counts, result.code);
    failed ||= !line.endsWith(' · ok');
    lines.push(line);
    console.log(line);
  }
  const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus} CPUs, ${chromiumVersion()}, E2E_PORT ${process.env.E2E_PORT ?? 4173}:`;
  writeFileSync(DOC, withResult(readFileSync(DOC, 'utf8'), ['```', stamp, ...lines, '```']));
  if (failed) {
    console.log(`Logs: ${LOGS}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
