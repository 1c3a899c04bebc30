// `npm run bench`: builds the app and its references (a bare Ionic React page, and a bare Ionic
// React app navigating with IonReactRouter), drives them side by side in headless Chromium with
// the CPU slowed 4x, and on a slow mobile network, and prints the medians with their budgets,
// every one a ratio to a reference measured in the same run (also into bench/results.md and the
// README). Exits with 1 when a budget is broken or a figure could not be measured.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { transformWithOxc } from 'vite';
import { serve } from './serve.mjs';
import { qrVideo } from '../e2e/support/qr_video.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Fewer runs while working on it (BENCH_RUNS=3); the budgets are judged on 7.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const SOAK_CYCLES = Number(process.env.BENCH_SOAK ?? 50);
const THROTTLE = 4;
// "Slow 4G" of mobile audits: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
// Ports of the four servers: BENCH_PORT, BENCH_PORT + 1, … (a taken port falls back to a free one).
const PORT = Number(process.env.BENCH_PORT ?? 4187);
// The builds go under the work tree (ignored by git), so that two trees never share them.
const OUT = join(ROOT, 'dist-bench');
const APP_DIST = join(OUT, 'app');
const PLAIN_DIST = join(OUT, 'app-plain');
const BASE_DIST = join(OUT, 'base');
const ROUTER_DIST = join(OUT, 'router');
const QR_TEXT = 'SORVANI-BENCH-QR';
const PHONE = '08123456789';
const TABS = ['Beranda', 'Media Dakwah', 'Scan QR', 'Kartu Anggota'];
const DASHBOARD_SCREENS = ['Infaq & Sadaqqah', 'Pinjaman', 'PPOB'];
const MB = 1024 * 1024;

const log = (...args) => console.error('[bench]', ...args);

// ---------------------------------------------------------------- build and serve

function run(command, args, logFile, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) resolve();
      else reject(new Error(`${args.join(' ')} failed (${code}); see ${logFile}`));
    });
  });
}

async function build() {
  if (process.env.BENCH_SKIP_BUILD) return log('reusing the last builds');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  log('building the app, the app without its prerendered login, and the two references');
  mkdirSync(OUT, { recursive: true });
  await Promise.all([
    run(process.execPath, [vite, 'build', '--bypass-lock', '--outDir', APP_DIST, '--emptyOutDir'], join(OUT, 'app.log'), { SORVANI_MAPS: 'dev' }),
    run(process.execPath, [vite, 'build', '--bypass-lock', '--outDir', PLAIN_DIST, '--emptyOutDir'], join(OUT, 'app-plain.log'), { SORVANI_MAPS: 'dev', SORVANI_PRERENDER: '0' }),
    run(process.execPath, [vite, 'build', '--bypass-lock', '-c', 'bench/baseline/vite.config.mjs', '--outDir', BASE_DIST, '--emptyOutDir'], join(OUT, 'base.log')),
    run(process.execPath, [vite, 'build', '--bypass-lock', '-c', 'bench/router/vite.config.mjs', '--outDir', ROUTER_DIST, '--emptyOutDir'], join(OUT, 'router.log')),
  ]);
}

/** The e2e suite's Chromium settings, from its TypeScript source. */
async function chromiumSettings() {
  const source = readFileSync(join(ROOT, 'e2e', 'chromium.ts'), 'utf8');
  const { code } = await transformWithOxc(source, 'chromium.ts', { lang: 'ts' });
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, 'chromium.mjs');
  writeFileSync(file, code);
  return import(pathToFileURL(file).href);
}

// ---------------------------------------------------------------- in-page probes

/** Runs in every page before its scripts: camera tracks, long tasks, taps, toasts, and a frame watcher. */
function probe() {
  const bench = { marks: {}, tracks: [], longTasks: [], lastClick: undefined, toasts: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(2000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  bench.shifts = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shifts.push({ at: entry.startTime, value: entry.value });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // no layout-shift timing in this browser
  }
  const media = navigator.mediaDevices;
  if (media?.getUserMedia) {
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      bench.tracks.push(...stream.getTracks());
      return stream;
    };
  }
  window.addEventListener('click', (event) => (bench.lastClick = event.timeStamp), true);
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node.nodeName === 'ION-TOAST') bench.toasts.push({ at: performance.now(), message: node.message });
  }).observe(document, { childList: true, subtree: true });

  /**
   * Shown: in the DOM, laid out, not display:none or visibility:hidden, and not inside a page
   * or tab that is hidden or not yet revealed. Opacity and transforms are ignored on purpose:
   * a page that is sliding in counts as shown from its first frame.
   */
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.closest('.ion-page-invisible, .ion-page-hidden, [inert], [aria-hidden="true"]')) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  /** An Ionic button that has rendered its inner button and is not disabled. */
  const ready = (button) =>
    shown(button) && !button.disabled && button.getAttribute('aria-disabled') !== 'true' && !!button.shadowRoot?.querySelector('button');
  const checks = {
    login: () => ready([...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Masuk')),
    tiles: () => {
      const cards = document.querySelectorAll('.select-card');
      return cards.length >= 10 && [...cards].filter(shown).length >= 10;
    },
    tab: (index) => {
      const tabs = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .beranda-tab');
      const tab = tabs[index];
      return !!tab && shown(tab) && [...tab.querySelectorAll('*')].some(shown);
    },
    // The router reference's tab pages.
    refTab: (index) => {
      const tab = document.getElementById(`ref-tab-${index}`);
      return !!tab && shown(tab) && [...tab.querySelectorAll('ion-content *')].some(shown);
    },
  };
  bench.shown = shown;
  /** Records, under `name`, the time of the first frame at which `check(arg)` holds. */
  bench.watch = (name, check, arg) => {
    delete bench.marks[name];
    const frame = () => {
      if (checks[check](arg)) bench.marks[name] = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.watch('ready', 'login');
}

async function newPage(browser, { throttle = true, network = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers: 'block',
    permissions: ['camera'],
  });
  // No request leaves the machine: remote pictures get a blank one, the rest is refused.
  const blank = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: blank }) : route.abort('blockedbyclient'),
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page, cdp, errors };
}

const mark = (page, name, timeout = 15_000) =>
  page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout, polling: 50 }).then(() => page.evaluate((n) => window.__bench.marks[n], name));

/** Taps `locator` and answers the milliseconds from the tap's click event to the first frame at which `check` holds. */
async function timeTap(page, locator, check, arg) {
  await locator.waitFor({ state: 'visible' });
  await page.evaluate(([c, a]) => window.__bench.watch('tap', c, a), [check, arg]);
  await page.evaluate(() => (window.__bench.lastClick = undefined));
  await locator.click();
  const at = await mark(page, 'tap');
  const clicked = await page.evaluate(() => window.__bench.lastClick);
  return at - clicked;
}

// ---------------------------------------------------------------- measurements

/** Opens a build at its root; answers the time to a ready "Masuk" and the gzip bytes of the JS fetched by then. */
async function loadLogin(page, server) {
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const readyAt = await mark(page, 'ready', 30_000);
  // First contentful paint: the first frame that shows text or a picture.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000, polling: 50 });
  const paintAt = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  // Layout shifts from the start until a second after "Masuk" is ready (the takeover included).
  await page.waitForTimeout(1000);
  const shift = await page.evaluate(() => window.__bench.shifts.reduce((sum, entry) => sum + entry.value, 0));
  const scripts = await page.evaluate(
    (at) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry.responseEnd <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    readyAt,
  );
  const unique = [...new Set(scripts)];
  const bytes = unique.reduce((sum, path) => sum + server.gzipSize(path), 0);
  // The part named by index.html (entry script and its module preloads): the start-up bundle proper.
  const declared = unique.filter((path) => server.declared.has(path)).reduce((sum, path) => sum + server.gzipSize(path), 0);
  return { readyAt, paintAt, shift, bytes, declared, files: unique.length };
}

const phoneField = (page) => page.getByRole('textbox', { name: 'Nomor WhatsApp' });
const button = (page, name) => page.getByRole('button', { name, exact: true });
const shownPage = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function toCodeScreen(page) {
  await phoneField(page).fill(PHONE);
  await button(page, 'Masuk').click();
  await page.getByText(CODE_TEXT).waitFor({ state: 'visible' });
}

/**
 * One run: every build loaded cold at 4x CPU and on slow 4G, in an order that turns with the run;
 * then the app's "Kirim" and tabs, and the router reference's push and tabs.
 */
async function oneRun(browser, servers, index) {
  const result = { slow: {} };
  const loads = [
    ...['app', 'plain', 'base'].map((which) => ({ which, network: false })),
    ...['app', 'plain', 'base'].map((which) => ({ which, network: true })),
    { which: 'router', network: false },
  ];
  const order = loads.map((_, i) => loads[(i + index) % loads.length]);
  for (const { which, network } of order) {
    const { context, page, errors } = await newPage(browser, { network });
    try {
      if (which === 'router') {
        await page.goto(`${servers.router.url}/`, { waitUntil: 'commit' });
        result.refKirim = await timeTap(page, page.locator('ion-button', { hasText: 'Kirim' }), 'tiles').catch((error) => (log('reference Kirim → tiles:', error.message.split('\n')[0]), undefined));
        if (result.refKirim !== undefined) {
          await page.waitForTimeout(600);
          // Both tabs once first, so that the timed switches go between two kept pages, as the
          // app's tabs are all built with the shell.
          for (const name of ['Media', 'Beranda']) {
            await page.getByRole('tab', { name }).click();
            await page.waitForTimeout(400);
          }
          // The same number of switches as the app's four, between the two kept pages.
          for (const [i, tab] of [1, 0, 1, 0].entries()) {
            result[`refTab${i}`] = await timeTap(page, page.getByRole('tab', { name: tab ? 'Media' : 'Beranda' }), 'refTab', tab).catch((error) => (log('reference tab:', error.message.split('\n')[0]), undefined));
            await page.waitForTimeout(400);
          }
        }
      } else if (network) {
        result.slow[which] = await loadLogin(page, servers[which]);
      } else {
        result[which] = await loadLogin(page, servers[which]);
        if (which === 'app') {
          await toCodeScreen(page);
          result.kirim = await timeTap(page, button(page, 'Kirim'), 'tiles').catch((error) => (log('Kirim → tiles:', error.message.split('\n')[0]), undefined));
          if (result.kirim !== undefined) {
            await page.waitForTimeout(600);
            for (const [i, tab] of [1, 2, 3, 0].entries()) {
              result[`tab${i}`] = await timeTap(page, button(page, TABS[tab]), 'tab', tab).catch((error) => (log(`tab ${TABS[tab]}:`, error.message.split('\n')[0]), undefined));
              await page.waitForTimeout(400);
            }
          }
        }
      }
      if (errors.length) log(`browser errors in run ${index + 1} (${which})`, errors.slice(0, 3));
    } finally {
      await context.close();
    }
  }
  return result;
}

/** Forces a collection and answers the JS heap in use and the element count of the document. */
async function memory(page, cdp) {
  await page.waitForTimeout(1500); // let the last leave transition end and its route be disposed
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  if (process.env.BENCH_DEBUG) {
    const tags = await page.evaluate(() => {
      const count = {};
      for (const el of document.getElementsByTagName('*')) {
        const key = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}`;
        count[key] = (count[key] ?? 0) + 1;
      }
      return count;
    });
    log('elements', JSON.stringify(tags));
    log('links', JSON.stringify(await page.evaluate(() => [...document.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`))));
  }
  const counters = await cdp.send('Memory.getDOMCounters').catch(() => ({}));
  return { heap: usedSize, nodes, listeners: counters.jsEventListeners };
}

/**
 * Counts live objects that carry the home shell's controller fields (`currentTab` with `scanner`,
 * `qrKey`, `imageUrls`), from a heap snapshot: property names survive minification.
 */
async function liveControllers(cdp) {
  let json = '';
  const onChunk = ({ chunk }) => (json += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(json);
  const { node_fields: nodeFields, edge_fields: edgeFields, edge_types: [edgeTypes], node_types: [nodeTypes] } = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const nodeSize = nodeFields.length;
  const edgeSize = edgeFields.length;
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const typeAt = nodeFields.indexOf('type');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const markers = { BerandaController: ['currentTab', 'scanner'], ScanQRController: ['qrKey', 'cameraView'], DashboardController: ['imageUrls', 'currentImage'] };
  const counts = Object.fromEntries(Object.keys(markers).map((name) => [name, 0]));
  let edge = 0;
  for (let n = 0; n < nodes.length; n += nodeSize) {
    const count = nodes[n + edgeCountAt];
    if (nodeTypes[nodes[n + typeAt]] === 'object') {
      const names = new Set();
      for (let e = edge; e < edge + count * edgeSize; e += edgeSize) {
        if (edgeTypes[edges[e + edgeTypeAt]] === 'property') names.add(strings[edges[e + edgeNameAt]]);
      }
      for (const [name, fields] of Object.entries(markers)) if (fields.every((field) => names.has(field))) counts[name]++;
    }
    edge += count * edgeSize;
  }
  return counts;
}

async function openHomeFromLogin(page) {
  await step('to the code screen', () => toCodeScreen(page), page);
  await step('Kirim', () => button(page, 'Kirim').click(), page);
  await step('home shown', () => button(page, 'Scan QR').waitFor({ state: 'visible' }), page);
}

/** Runs one step of a scripted visit; a failure names the step (and, with BENCH_DEBUG, leaves a screenshot). */
async function step(name, action, page) {
  try {
    return await action();
  } catch (error) {
    if (process.env.BENCH_DEBUG && page) await page.screenshot({ path: '/tmp/dist-bench-failure.png' }).catch(() => undefined);
    throw new Error(`${name}: ${error.message.split('\n')[0]}`);
  }
}

/** login → code → home (scanner tab, a dashboard screen opened and closed, member card) → back → back. */
async function soakCycle(page, index) {
  await step('login to home', () => openHomeFromLogin(page), page);
  await step('scanner tab', () => button(page, 'Scan QR').click());
  await page.waitForFunction(() => window.__bench.tracks.some((t) => t.readyState === 'live'), null, { timeout: 5000 }).catch(() => undefined);
  await step('dashboard tab', () => button(page, 'Beranda').click());
  const screen = DASHBOARD_SCREENS[index % DASHBOARD_SCREENS.length];
  await step(`tile ${screen}`, () => button(page, screen).click());
  const back = shownPage(page).getByRole('button', { name: 'Kembali' });
  await step(`back from ${screen}`, () =>
    back.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => back.click(),
      () => page.goBack(),
    ),
  );
  await step('member card tab', () => button(page, 'Kartu Anggota').click());
  await step('back to the code screen', () => backTo(page, 'home'), page);
  await step('back to login', () => backTo(page, 'code'), page);
}

const CODE_TEXT = 'Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp';

/** System back from the home shell or the code screen, until the page left is gone (as a member waits for the slide). */
async function backTo(page, from) {
  await page.goBack();
  if (from === 'home') {
    await page.locator('.beranda, .beranda-tabs').first().waitFor({ state: 'detached' });
    await page.getByText(CODE_TEXT).waitFor({ state: 'visible' });
  } else {
    await page.getByText(CODE_TEXT).waitFor({ state: 'detached' });
    await button(page, 'Masuk').waitFor({ state: 'visible' });
  }
}

async function soak(browser, settings, app) {
  const { context, page, cdp, errors } = await newPage(browser, { throttle: false });
  try {
    await loadLogin(page, app);
    await openHomeFromLogin(page);
    const onHome = await liveControllers(cdp);
    await backTo(page, 'home');
    await backTo(page, 'code');
    // Warm-up: every screen of the cycle once, so that the start line holds their code.
    for (let i = 0; i < DASHBOARD_SCREENS.length; i++) await soakCycle(page, i);
    const start = await memory(page, cdp);
    const started = Date.now();
    for (let i = 0; i < SOAK_CYCLES; i++) await soakCycle(page, i);
    log(`soak: ${SOAK_CYCLES} cycles in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const end = await memory(page, cdp);
    const tracks = await page.evaluate(() => window.__bench.tracks.filter((t) => t.readyState === 'live').length);
    const allTracks = await page.evaluate(() => window.__bench.tracks.length);
    const left = await liveControllers(cdp);
    // A fresh shell opens on its first tab, though the last visit ended on the member card.
    await openHomeFromLogin(page);
    const freshTab = await button(page, 'Beranda').getAttribute('aria-pressed');
    if (errors.length) log('browser errors in the soak', errors.slice(0, 3));
    return { start, end, tracks, allTracks, onHome, left, freshTab: freshTab === 'true' };
  } finally {
    await context.close();
  }
}

async function scanning(browser, settings, app) {
  const { context, page, errors } = await newPage(browser);
  try {
    await loadLogin(page, app);
    await openHomeFromLogin(page);
    await button(page, 'Scan QR').click();
    const live = () => page.waitForFunction(() => window.__bench.tracks.some((t) => t.readyState === 'live'), null, { timeout: 10_000 });
    // A busy host may keep the fake camera from starting in time: say so and try once more.
    let retried = false;
    await live().catch(async () => {
      log('the camera did not start within 10 s; switching tabs to start it again');
      retried = true;
      await button(page, 'Beranda').click();
      await page.waitForTimeout(500);
      await button(page, 'Scan QR').click();
      await live();
    });
    const from = await page.evaluate(() => performance.now());
    await page.waitForTimeout(10_000);
    const result = await page.evaluate(
      ([since, text]) => {
        const tasks = window.__bench.longTasks.filter((task) => task.start >= since);
        const decoded = window.__bench.toasts.filter((toast) => toast.message === text);
        return { count: tasks.length, longest: Math.max(0, ...tasks.map((task) => task.duration)), decoded: decoded.length > 0, firstDecode: decoded.length ? decoded[0].at - since : undefined };
      },
      [from, QR_TEXT],
    );
    if (errors.length) log('browser errors while scanning', errors.slice(0, 3));
    return { ...result, retried };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

const median = (values) => {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};
const kb = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`);
const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`);
const ratio = (a, b) => (a === undefined || b === undefined ? undefined : a / b);
const x = (value) => (value === undefined ? "n/a" : `${value.toFixed(3)}x`);

async function main() {
  await build();
  const settings = await chromiumSettings();
  const video = qrVideo(QR_TEXT);
  const servers = {
    app: await serve(APP_DIST, PORT),
    base: await serve(BASE_DIST, PORT + 1),
    router: await serve(ROUTER_DIST, PORT + 2),
    plain: await serve(PLAIN_DIST, PORT + 3),
  };
  const browser = await chromium.launch({
    executablePath: settings.chromiumPath(),
    args: [
      ...settings.QUIET_CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--enable-precise-memory-info',
    ],
  });
  const version = browser.version();
  const began = Date.now();
  const runs = [];
  const fail = (what) => (error) => (log(`${what} failed:`, error.message.split('\n')[0]), undefined);
  let scan;
  let scanTried = false;
  let soaked;
  try {
    // BENCH_ONLY=runs|scan|soak measures one part alone (while working on it).
    const only = process.env.BENCH_ONLY;
    for (let i = 0; i < RUNS && (!only || only === 'runs'); i++) {
      log(`run ${i + 1}/${RUNS}`);
      runs.push(await oneRun(browser, servers, i));
    }
    if (!only || only === 'scan') {
      log('scanning for 10 s');
      scanTried = true;
      scan = await scanning(browser, settings, servers.app).catch(fail('scanning'));
    }
    if (!only || only === 'soak') {
      log(`soak of ${SOAK_CYCLES} cycles`);
      soaked = await soak(browser, settings, servers.app).catch(fail('soak'));
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }

  const pick = (get) => median(runs.map((r) => get(r)));
  // Ratios are taken within each run (measured side by side), then the median.
  const pairRatio = (get, getReference) => median(runs.map((r) => ratio(get(r), getReference(r))));
  const rows = [];
  const row = (figure, appValue, baseValue, ratioValue, budget, ok) => rows.push({ figure, appValue, baseValue, ratioValue, budget, ok });
  /** A row whose budget is a ratio to the reference of the same run. */
  const ratioRow = (figure, get, getReference, format, limit) => {
    const value = pairRatio(get, getReference);
    row(figure, format(pick(get)), format(pick(getReference)), x(value), limit === undefined ? '–' : `≤ ${limit.toFixed(2)}x`, limit === undefined ? null : value !== undefined && value <= limit);
  };
  ratioRow('JavaScript fetched until "Masuk" is ready (gzip)', (r) => r.app?.bytes, (r) => r.base?.bytes, kb, 0.4);
  ratioRow('Navigation start → "Masuk" visible and enabled, 4x CPU', (r) => r.app?.readyAt, (r) => r.base?.readyAt, ms, 0.8);
  ratioRow('Slow 4G + 4x CPU: navigation start → "Masuk" visible and enabled', (r) => r.slow.app?.readyAt, (r) => r.slow.base?.readyAt, ms, 0.6);
  ratioRow('Slow 4G + 4x CPU: first contentful paint', (r) => r.slow.app?.paintAt, (r) => r.slow.base?.paintAt, ms, 0.5);
  ratioRow('(info) 4x CPU, app without its prerendered login: "Masuk" ready', (r) => r.plain?.readyAt, (r) => r.base?.readyAt, ms);
  ratioRow('(info) slow 4G, app without its prerendered login: "Masuk" ready', (r) => r.slow.plain?.readyAt, (r) => r.slow.base?.readyAt, ms);
  ratioRow('(info) slow 4G, app without its prerendered login: first contentful paint', (r) => r.slow.plain?.paintAt, (r) => r.slow.base?.paintAt, ms);
  const shift = Math.max(...runs.flatMap((r) => [r.app?.shift, r.slow.app?.shift]).filter((v) => v !== undefined));
  row('Layout shift (CLS) of the login screen until 1 s after "Masuk" is ready, worst load', Number.isFinite(shift) ? shift.toFixed(4) : 'n/a', '–', '–', '< 0.01', Number.isFinite(shift) && shift < 0.01);
  ratioRow('Tap "Kirim" → dashboard tiles shown (reference: IonReactRouter push of the same grid)', (r) => r.kirim, (r) => r.refKirim, ms, 0.7);
  for (const [i, tab] of [1, 2, 3, 0].entries()) {
    ratioRow(`Tap tab → "${TABS[tab]}" page shown (reference: Ionic tab switch)`, (r) => r[`tab${i}`], (r) => r[`refTab${i}`], ms, 1.0);
  }
  if (soaked) {
    const growth = soaked.end.heap - soaked.start.heap;
    const nodeChange = (soaked.end.nodes - soaked.start.nodes) / soaked.start.nodes;
    row(`Soak (${SOAK_CYCLES} cycles): JS heap after GC, end vs start`, `${(soaked.end.heap / MB).toFixed(2)} MB (${growth >= 0 ? '+' : ''}${(growth / MB).toFixed(2)} MB)`, `start ${(soaked.start.heap / MB).toFixed(2)} MB`, '–', '< +2 MB', growth < 2 * MB);
    row('Soak: DOM elements, end vs start', `${soaked.end.nodes} (${nodeChange >= 0 ? '+' : ''}${(nodeChange * 100).toFixed(1)} %)`, `start ${soaked.start.nodes}`, '–', 'within 5 %', Math.abs(nodeChange) <= 0.05);
    row('Soak: live camera tracks at the end', `${soaked.tracks} of ${soaked.allTracks} opened`, '–', '–', '0', soaked.tracks === 0 && soaked.allTracks > 0);
    const left = Object.entries(soaked.left).map(([name, count]) => `${name} ${count}`).join(', ');
    const seen = Object.values(soaked.onHome).every((count) => count > 0);
    row(
      'Soak: home shell controllers alive at the end (heap)',
      `${left}; fresh shell on tab 1: ${soaked.freshTab ? 'yes' : 'no'}`,
      `on home: ${Object.values(soaked.onHome).join('/')}`,
      '–',
      'all 0',
      seen && Object.values(soaked.left).every((count) => count === 0) && soaked.freshTab,
    );
    row('Soak: JS event listeners (info)', `${soaked.end.listeners ?? 'n/a'}`, `start ${soaked.start.listeners ?? 'n/a'}`, '–', '–', null);
  } else {
    row(`Soak (${SOAK_CYCLES} cycles)`, 'n/a', '–', '–', 'heap < +2 MB, DOM ±5 %, 0 tracks, 0 controllers', false);
  }
  row(
    'Scanning 10 s: long tasks over 50 ms (longest)',
    scan
      ? `${scan.count} (longest ${scan.longest.toFixed(0)} ms); code ${scan.decoded ? `shown after ${ms(scan.firstDecode)}` : 'never shown'}${scan.retried ? '; the camera started on the second try' : ''}`
      : scanTried ? 'n/a (failed; see the log: the camera did not start, twice?)' : 'n/a (not measured)',
    '–',
    '–',
    '0, codes decoded',
    !!scan && scan.count === 0 && scan.decoded,
  );

  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  const table = [
    '| Figure | App | Reference | Ratio | Budget | Met |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.figure} | ${r.appValue} | ${r.baseValue} | ${r.ratioValue} | ${r.budget} | ${r.ok === null ? '' : r.ok ? 'yes' : '**NO**'} |`),
  ].join('\n');
  const broken = rows.filter((r) => r.ok === false);
  const heading = `Medians of ${RUNS} runs, Chromium ${version}, CPU throttled ${THROTTLE}x (soak unthrottled), slow 4G = 150 ms round trips and 1.6 Mbit/s down, phone viewport 390x844; measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC in ${seconds} s.`;
  const verdict = broken.length ? `${broken.length} budget(s) broken.` : 'Every budget met.';
  console.log(`\n${heading}\n\n${table}\n`);
  console.log(verdict);
  writeResults(heading, table, verdict);
  process.exitCode = broken.length ? 1 : 0;
}

const README_START = '<!-- bench:start -->';
const README_END = '<!-- bench:end -->';

function writeResults(heading, table, verdict) {
  const file = join(ROOT, 'bench', 'results.md');
  const method = readFileSync(join(ROOT, 'bench', 'method.md'), 'utf8');
  writeFileSync(file, `# Benchmark results\n\nMade by \`npm run bench\`. ${heading}\n\n${table}\n\n${verdict}\n\n${method}`);
  // The README's Performance section shows the same table, between its two markers.
  const readme = join(ROOT, 'README.md');
  const text = readFileSync(readme, 'utf8');
  const from = text.indexOf(README_START);
  const to = text.indexOf(README_END);
  if (from < 0 || to < from) return log('README.md has no bench markers; its table is left as it is');
  writeFileSync(readme, `${text.slice(0, from + README_START.length)}\nLast run (${heading})\n\n${table}\n\n${verdict}\n${text.slice(to)}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
