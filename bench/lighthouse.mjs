// `npm run bench:lighthouse`: Lighthouse 12's mobile audit (its simulated slow 4G and 4x CPU) of
// the app and of the bare Ionic React page, each served as the bench serves it (HTTPS and HTTP/2,
// the host's caching headers and its precompressed files), in Debian's Chromium (CHROME_PATH, else
// the suite's own: CHROMIUM_PATH or `chromium` on PATH). Prints the performance score, the first
// and the largest contentful paint of each (medians of BENCH_RUNS loads, default 3, turn by turn),
// and what the largest paint painted; each audit's report goes to dist-bench/lighthouse/. Exits with 1 unless the app scores at least 99 and its
// largest paint comes no later than the bare page's.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST, BASE_DIST, OUT, build, chromiumSettings } from './builds.mjs';
import { localCertificate, serve } from './serve.mjs';
import { median } from './table.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// After the bench's own servers (BENCH_PORT to BENCH_PORT + 3).
const PORT = Number(process.env.BENCH_PORT ?? 4187) + 4;
const SCORE = 0.99;
// Each audit's whole report, for a closer look (beside the builds, ignored by git).
const REPORTS = join(OUT, 'lighthouse');
const log = (...args) => console.error('[lighthouse]', ...args);

/** One audit of `url` in a fresh Chromium: the score (0–1), FCP and LCP (ms), and the LCP element; its whole report goes to `report`. */
async function audit(chromePath, flags, url, report) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    writeFileSync(report, result.report);
    const named = lhr.audits['largest-contentful-paint-element'];
    // Lighthouse 12.2 cannot always read a newer Chromium's trace for it: then it says why.
    const element = named?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? (named?.errorMessage ? `not named: ${named.errorMessage.split(':').at(-1).trim()}` : undefined);
    return {
      score: lhr.categories.performance.score,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      element,
      version: lhr.lighthouseVersion,
      settings: `${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling (${lhr.configSettings.throttling.rttMs} ms round trips, ${lhr.configSettings.throttling.throughputKbps} kbit/s, ${lhr.configSettings.throttling.cpuSlowdownMultiplier}x CPU)`,
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  await build(log, ['app', 'base']);
  const settings = await chromiumSettings();
  const chromePath = process.env.CHROME_PATH || settings.chromiumPath();
  const tls = localCertificate(join(OUT, 'tls'));
  if (!tls) log('openssl is missing: serving plain HTTP/1.1, not HTTPS with HTTP/2 as the host does');
  const flags = [
    '--headless=new',
    ...settings.QUIET_CHROMIUM_ARGS,
    settings.REMOTE_HOSTS_UNRESOLVED,
    ...(tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : []),
    // Chromium will not start its sandbox as root; a user's run keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const servers = { app: await serve(APP_DIST, PORT, {}, { tls }), base: await serve(BASE_DIST, PORT + 1, {}, { tls }) };
  const results = { app: [], base: [] };
  mkdirSync(REPORTS, { recursive: true });
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const which of i % 2 ? ['base', 'app'] : ['app', 'base']) {
        const one = await audit(chromePath, flags, `${servers[which].url}/`, join(REPORTS, `${which}-${i + 1}.json`));
        results[which].push(one);
        log(`${which} ${i + 1}/${RUNS}: score ${Math.round(one.score * 100)}, FCP ${Math.round(one.fcp)} ms, LCP ${Math.round(one.lcp)} ms (${one.element ?? 'no element'})`);
        for (const warning of one.warnings) log(`  ${warning}`);
      }
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }
  const summary = (list) => ({
    score: median(list.map((r) => r.score)),
    fcp: median(list.map((r) => r.fcp)),
    lcp: median(list.map((r) => r.lcp)),
    elements: [...new Set(list.map((r) => r.element).filter(Boolean))].join(', ') || '–',
  });
  const app = summary(results.app);
  const base = summary(results.base);
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  console.log(
    [
      `Lighthouse ${results.app[0].version}, ${results.app[0].settings}, Chromium at ${chromePath}, ${tls ? 'HTTPS and HTTP/2' : 'plain HTTP/1.1'}; medians of ${RUNS} audits each.`,
      '',
      '| Build | Score | FCP | LCP | LCP element |',
      '|---|---|---|---|---|',
      `| app | ${Math.round(app.score * 100)} | ${seconds(app.fcp)} | ${seconds(app.lcp)} | ${app.elements} |`,
      `| bare page, built with the hint | ${Math.round(base.score * 100)} | ${seconds(base.fcp)} | ${seconds(base.lcp)} | ${base.elements} |`,
      '',
    ].join('\n'),
  );
  const met = app.score >= SCORE && app.lcp <= base.lcp;
  console.log(
    met
      ? "Met: the app scores at least 99 and its LCP is no later than the bare page's."
      : `Not met: the app needs a score of at least 99 (${Math.round(app.score * 100)}) and an LCP no later than the bare page's (${seconds(app.lcp)} against ${seconds(base.lcp)}).`,
  );
  process.exitCode = met ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
