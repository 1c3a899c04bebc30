// `npm run bench`: builds the app and its references (a bare Ionic React page, and a bare Ionic
// React app navigating with IonReactRouter, both built with the app's tree-shaking hint), serves
// them as the host does, drives them side by side in headless Chromium with the CPU slowed 4x, and
// on a slow mobile network (every budget of the start and the journeys in a Chromium that no
// DevTools agent watches), and prints the medians with their spread and budgets, every one a ratio
// to a reference measured in the same run (also into docs/bench.md and bench/results.md, each run's raw figures into
// bench/results.json; a run of one part into bench/results.partial.*: see results_file.mjs).
// Exits with 1 when a budget is broken or a figure could not be measured.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve as resolvePath } from 'node:path';
import { chromium } from '@playwright/test';
import { APP_DIST, BASE_DIST, DEFAULTS_DIST, DEFAULTS_PATH, OUT, PLAIN_DIST, ROOT, ROUTER_DIST, build, chromiumSettings } from './builds.mjs';
import { JOURNEYS, PHONE, floorMs, walk } from './journeys.mjs';
import { launchQuiet } from './quiet_page.mjs';
import { localCertificate, serve } from './serve.mjs';
import { NOT_MEASURED, createTable, finite, kb, markdown, mb, median, ms, msFine, shownRows, size, spread, verdict, x } from './table.mjs';
import { measureFunctions } from './functions.mjs';
import { pastePair, tabLoop, tapBurst } from './moves.mjs';
import { writeResults } from './results_file.mjs';
import { qrVideo } from '../e2e/support/qr_video.mjs';
import { inlineScripts } from '../web.config.ts';

// Fewer runs while working on it (BENCH_RUNS=3); the budgets are judged on 7.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const SOAK_CYCLES = Number(process.env.BENCH_SOAK ?? 50);
const THROTTLE = 4;
// The phone screen both browsers show the pages on: its viewport in CSS pixels, at 2x.
const SCREEN = { width: 390, height: 844, deviceScaleFactor: 2 };
// "Slow 4G" of mobile audits: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
// Loads of the app and of the bare page on the fast line in each run, with the agent and without:
// a single load of each moves by a fifth from one to the next, so a run's figure is their median.
const READY_LOADS = 3;
// Ports of the four servers: BENCH_PORT, BENCH_PORT + 1, … (a taken port falls back to a free one).
const PORT = Number(process.env.BENCH_PORT ?? 4187);
const QR_TEXT = 'SORVANI-BENCH-QR';
const TABS = ['Beranda', 'Media Dakwah', 'Scan QR', 'Kartu Anggota'];
const DASHBOARD_SCREENS = ['Infaq & Sadaqqah', 'Pinjaman', 'PPOB'];
const MB = 1024 * 1024;

const log = (...args) => console.error('[bench]', ...args);

// ---------------------------------------------------------------- in-page probes

/**
 * The page's own word to the bench that a mark has been set: a DevTools binding, so that the bench
 * waits for a load without running anything of its own in the page (Playwright's waiting and
 * evaluating put its injected script, about 70 ms of work at 4x CPU, into the page's main thread,
 * in the middle of the load it times).
 */
const TELL = '__benchTell';

/** Runs in every page before its scripts: camera tracks, long tasks, taps, toasts, first paint, and a frame watcher. */
function probe(tell) {
  const bench = { marks: {}, tracks: [], longTasks: [], lastClick: undefined, clicks: [], toasts: [] };
  window.__bench = bench;
  const told = (name) => window[tell]?.(name);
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
  // The largest contentful paint so far, and what it painted.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const el = entry.element;
        const what = el
          ? `${el.localName}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
          : 'an element in a shadow tree, or gone';
        bench.lcp = { at: entry.startTime, size: entry.size, element: what, url: entry.url || undefined };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no largest-contentful-paint timing in this browser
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
  // The first contentful paint; on a first-tap load, with where "Masuk" stood in that frame.
  try {
    new PerformanceObserver((list) => {
      const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
      if (!paint || bench.marks.paint !== undefined) return;
      if (window.__benchTapAtPaint) {
        const box = document.querySelector('.auth-button')?.getBoundingClientRect();
        if (box) bench.paintTap = { x: box.x + box.width / 2, y: box.y + box.height / 2, at: (performance.timeOrigin + paint.startTime) / 1000 };
      }
      bench.marks.paint = paint.startTime;
      told('paint');
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing in this browser
  }
  // The member's taps only: a button may click a hidden one of its own (Ionic's submit button does).
  window.addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted) return;
      bench.lastClick = event.timeStamp;
      bench.clicks.push(event.timeStamp);
      if (bench.marks.firstClick === undefined) {
        bench.marks.firstClick = event.timeStamp;
        told('firstClick');
      }
    },
    true,
  );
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
  const ready = (button) => shown(button) && !button.disabled && button.getAttribute('aria-disabled') !== 'true' && !!button.shadowRoot?.querySelector('button');
  /** Whether the picture of a tile has come: its <img> decoded, or the file of its CSS mask or background fetched. */
  const pictureCame = (card) => {
    const img = card.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    for (const el of card.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const url = /url\("?([^")]+)"?\)/.exec(`${style.maskImage} ${style.webkitMaskImage} ${style.backgroundImage}`)?.[1];
      if (url) return performance.getEntriesByName(new URL(url, location.href).href).some((entry) => entry.responseEnd > 0);
    }
    return true;
  };
  const checks = {
    login: () => ready([...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Masuk')),
    // The code screen, shown and taking the code (the first tap's outcome): its instruction and a code box that takes digits.
    code: () =>
      [...document.querySelectorAll('.otp-instruction')].some(shown) &&
      [...document.querySelectorAll('input[autocomplete="one-time-code"]')].some((box) => shown(box) && !box.disabled),
    // The ten service tiles, each with its picture.
    tiles: () => {
      const cards = [...document.querySelectorAll('.select-card')].filter(shown);
      return cards.length >= 10 && cards.every(pictureCame);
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
  bench.checks = checks;
  /** Records, under `name`, the time of the first frame at which `check(arg)` holds. */
  bench.watch = (name, check, arg) => {
    delete bench.marks[name];
    const frame = () => {
      if (checks[check](arg)) {
        bench.marks[name] = performance.now();
        told(name);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.watch('ready', 'login');
}

async function newPage(browser, { throttle = true, network = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: SCREEN.width, height: SCREEN.height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: SCREEN.deviceScaleFactor,
    locale: 'en-US',
    serviceWorkers: 'block',
    permissions: ['camera'],
    // The certificate is taken as valid by its key's fingerprint (see main); this is for a Chromium that ignores that switch.
    ignoreHTTPSErrors: true,
  });
  // No request leaves the machine: remote pictures get a blank one, the rest is refused.
  const blank = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: blank }) : route.abort('blockedbyclient'),
  );
  await context.addInitScript(probe, TELL);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const cdp = await context.newCDPSession(page);
  await listen(page, cdp);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page, cdp, errors };
}

/** Each page's DevTools session and the waits for its marks. */
const listeners = new WeakMap();

async function listen(page, cdp) {
  const state = { cdp, waiting: [] };
  listeners.set(page, state);
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== TELL) return;
    for (const wait of state.waiting.filter((w) => w.name === payload)) wait.resolve();
    state.waiting = state.waiting.filter((w) => w.name !== payload);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: TELL });
}

/** Evaluates `expression` in the page by DevTools alone (nothing of Playwright's is put into the page). */
const peek = (page, expression) =>
  listeners
    .get(page)
    .cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    .then(({ result }) => result.value);

/** Answers the time of the mark `name`, once the page has set it (it tells the bench; nothing polls the page). */
async function mark(page, name, timeout = 15_000) {
  const state = listeners.get(page);
  let timer;
  const told = new Promise((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the mark "${name}" was not set within ${timeout} ms`)), timeout);
    state.waiting.push({ name, resolve });
  });
  const read = () => peek(page, `window.__bench?.marks[${JSON.stringify(name)}]`);
  try {
    return (await read()) ?? (await told.then(read));
  } finally {
    clearTimeout(timer);
    state.waiting = state.waiting.filter((w) => w.name !== name);
  }
}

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

/**
 * Opens a build at `path`; answers the time to a ready "Masuk", to the first paint and to the whole
 * HTML, the layout shift, and the gzip bytes of the JS fetched by the time "Masuk" was ready.
 */
async function loadLogin(page, server, path = '/') {
  await page.goto(`${server.url}${path}`, { waitUntil: 'commit' });
  const readyAt = await mark(page, 'ready', 30_000);
  // First contentful paint: the first frame that shows text or a picture.
  const paintAt = await mark(page, 'paint', 10_000);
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
  const declared = unique.filter((file) => server.declared.has(file)).reduce((sum, file) => sum + server.gzipSize(file), 0);
  const htmlAt = await page.evaluate(() => performance.getEntriesByType('navigation')[0].responseEnd);
  return { readyAt, paintAt, htmlAt, shift, bytes, declared, files: unique.length };
}

/** One cold load of a build's login in a fresh context at 4x CPU (`loadLogin`'s figures); `what` names it in a log of browser errors. */
async function loginOnce(browser, server, what) {
  const { context, page, errors } = await newPage(browser);
  try {
    const load = await loadLogin(page, server);
    if (errors.length) log(`browser errors (${what})`, errors.slice(0, 3));
    return load;
  } finally {
    await context.close();
  }
}

/** The quiet browser's options for a cold load at 4x CPU (on slow 4G if `network`): the phone, the probe, the marks told. */
const quietOptions = (network) => ({ screen: SCREEN, throttle: THROTTLE, network: network ? SLOW_4G : undefined, tell: TELL, script: `(${probe})(${JSON.stringify(TELL)})` });
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A cold load of the login of a build at `server`, at 4x CPU (on slow 4G if `network`), in the
 * browser that no DevTools agent watches (`bench/quiet_page.mjs`): the same probe, the same check.
 * Answers { readyAt } (the live "Masuk" ready); on slow 4G also the first contentful paint, the
 * largest contentful paint once it has settled (the page loaded, and no larger paint for a second)
 * with what it painted, and the end of the HTML.
 */
async function quietLoad(quiet, server, { network = false } = {}) {
  const page = await quiet.open(quietOptions(network));
  try {
    await page.goto(`${server.url}/`);
    await page.told('ready', 30_000).catch(() => {
      throw new Error('"Masuk" was not ready within 30 s');
    });
    const readyAt = await page.peek('window.__bench.marks.ready');
    if (!network) return { readyAt };
    const until = Date.now() + 15_000;
    let last;
    let since = Date.now();
    for (;;) {
      const [state, lcp] = await page.peek('[document.readyState, window.__bench.lcp?.at]');
      if (lcp !== last) [last, since] = [lcp, Date.now()];
      if (state === 'complete' && lcp !== undefined && Date.now() - since >= 1000) break;
      if (Date.now() > until) break;
      await sleep(200);
    }
    const seen = await page.peek(`({ paintAt: window.__bench.marks.paint, lcp: window.__bench.lcp, htmlAt: performance.getEntriesByType('navigation')[0]?.responseEnd })`);
    return { readyAt, ...seen };
  } finally {
    await page.close();
  }
}

/** The live "Masuk" ready of a build at `server` in the quiet browser (`quietLoad`). */
const quietReady = async (quiet, server, options) => (await quietLoad(quiet, server, options)).readyAt;

/**
 * A journey (`JOURNEYS[plan]`) through a cold load of `server` at `path`, at 4x CPU (on slow 4G if
 * `network`), in the quiet browser: `walk`'s figures, or its reason for missing one (logged).
 */
async function journeyLoad(quiet, server, path, plan, network) {
  const walked = await walk(quiet, `${server.url}${path}`, JOURNEYS[plan], quietOptions(network), { timeout: network ? 45_000 : 20_000 });
  if (walked.missed) log(`${plan}${network ? ' on slow 4G' : ''} not measured: ${walked.missed}`);
  return walked;
}

/**
 * What a first visit costs in data: the app's whole first visit (`appVisit`) in the quiet browser,
 * its service worker let in, at full speed; once the worker is active and nothing more has been
 * asked for 2 s, every answer that the host (`server`) sent since the visit began, as it sent them.
 * Answers { bytes, pictures (image/*), requests, files (each path with its bytes) }, or { missed }.
 */
async function firstVisitData(quiet, server) {
  server.traffic({ reset: true });
  let worker;
  const walked = await walk(
    quiet,
    `${server.url}/`,
    JOURNEYS.appVisit,
    { ...quietOptions(false), throttle: 1, serviceWorkers: 'allow' },
    {
      timeout: 30_000,
      after: async (page) => {
        const until = Date.now() + 60_000;
        let quietSince = Date.now();
        let count = -1;
        for (;;) {
          worker = await page.peek('navigator.serviceWorker.getRegistration().then((r) => r?.active?.state)');
          const sent = server.traffic().length;
          if (sent !== count) [count, quietSince] = [sent, Date.now()];
          if (worker === 'activated' && Date.now() - quietSince >= 2000) return;
          if (Date.now() > until) return;
          await sleep(250);
        }
      },
    },
  );
  const answers = server.traffic({ reset: true });
  if (walked.missed) return { missed: walked.missed };
  if (worker !== 'activated') return { missed: `the service worker was ${worker ?? 'not registered'} after 60 s` };
  const sum = (list) => list.reduce((total, answer) => total + answer.bytes, 0);
  const picture = (answer) => /^image\//.test(answer.type ?? '');
  const files = {};
  // Each file once (its largest answer): what the visit would cost if nothing came twice.
  const once = new Map();
  for (const answer of answers) {
    files[answer.path] = (files[answer.path] ?? 0) + answer.bytes;
    if (answer.bytes >= (once.get(answer.path)?.bytes ?? 0)) once.set(answer.path, answer);
  }
  return {
    bytes: sum(answers),
    pictures: sum(answers.filter(picture)),
    bytesOnce: sum([...once.values()]),
    picturesOnce: sum([...once.values()].filter(picture)),
    requests: answers.length,
    files,
  };
}

/**
 * The first tap. The number is put into the field as soon as the parser has made it (as the
 * browser's autofill would), and "Masuk" is tapped at the first frame that shows the page (its
 * first contentful paint), whatever the code has done by then, at the middle of the button. The
 * bench can only see that frame once the page's main thread is free, which on a fast line comes
 * after the code has run; a finger does not wait for it. So the touch is handed to the browser
 * with the moment of that frame as its time, as the system hands over a touch that waited in its
 * queue while the page was busy, and the page dispatches it when it can. Answers when the tap was
 * made (its click event's time stamp, from the navigation start), the paint, whether the button
 * showed its progress indicator right after the tap, and when the code screen was shown. The tap
 * counts only if the code screen then opens, once.
 */
async function firstTap(page, cdp, server) {
  await page.addInitScript((number) => {
    const fill = () => {
      const field = document.querySelector('input[aria-label="Nomor WhatsApp"]');
      if (!field) return false;
      field.value = number;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    };
    const watch = new MutationObserver(() => fill() && watch.disconnect());
    watch.observe(document, { childList: true, subtree: true });
    // The probe notes where "Masuk" stood in the first contentful paint.
    window.__benchTapAtPaint = true;
  }, PHONE);
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const paintAt = await mark(page, 'paint', 30_000);
  const seen = await peek(page, 'window.__bench.paintTap');
  if (!seen) throw new Error('"Masuk" was not in the first contentful paint');
  const { x: tapX, y: tapY, at } = seen;
  await peek(page, "window.__bench.watch('code', 'code')");
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: tapX, y: tapY }], timestamp: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
  const tappedAt = await mark(page, 'firstClick', 10_000).catch(() => undefined);
  const busy = await peek(page, `!!document.querySelector('.auth-button[aria-busy="true"], .auth-button ion-spinner')`);
  const openedAt = await mark(page, 'code', 30_000);
  // Once: one code screen, and no second one coming.
  await page.waitForTimeout(500);
  const screens = await peek(page, "[...document.querySelectorAll('.otp-instruction')].filter(window.__bench.shown).length");
  return { tappedAt, paintAt, busy, openedAt, screens, honoured: tappedAt !== undefined && screens === 1 };
}

const phoneField = (page) => page.getByRole('textbox', { name: 'Nomor WhatsApp' });
const button = (page, name) => page.getByRole('button', { name, exact: true });
const shownPage = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function toCodeScreen(page) {
  await phoneField(page).fill(PHONE);
  await button(page, 'Masuk').click();
  await page.getByText(CODE_TEXT).waitFor({ state: 'visible' });
}

/** The app's tab bar buttons and the router reference's tab buttons, as the loops tap them. */
const APP_TAB = (name) => `button[aria-label="${name}"]`;
const REF_TAB = (tab) => `ion-tab-button[tab="${tab}"]`;
// The suite's loop: every other tap on the scanner, ending on it; the reference's between its two tabs.
const APP_LOOP = [...Array.from({ length: 49 }, (_, i) => APP_TAB(i % 2 ? 'Scan QR' : ['Beranda', 'Media Dakwah', 'Kartu Anggota'][i % 3])), APP_TAB('Scan QR')];
const REF_LOOP = Array.from({ length: 50 }, (_, i) => REF_TAB(i % 2 ? 'tiles' : 'other'));

/** Runs `measure`, and on a failure logs it and answers nothing (the figure shows "not measured"). */
const tryFigure = (what, measure) => measure().catch((error) => (log(`${what}:`, error.message.split('\n')[0]), undefined));

/** The journeys of a run, each on both profiles: which plan, on which server, at which address. */
const JOURNEY_LOADS = [
  { plan: 'appFirst', server: 'app', path: '/' },
  { plan: 'refFirst', server: 'router', path: '/' },
  { plan: 'appVisit', server: 'app', path: '/' },
  { plan: 'refVisit', server: 'router', path: '/login' },
];

/**
 * One run, in an order that turns with the run. `parts.agent`: every build loaded cold at 4x CPU
 * and on slow 4G in Playwright's browser; the first tap at first paint on both profiles (then the
 * suite's burst of taps on "Kirim"); then the app's "Kirim", tabs and tab loop, and the router
 * reference's push, tabs, tab loop and burst. `parts.journeys`: the journeys on both profiles and
 * the data of a first visit, in the browser that no DevTools agent watches. Either way, the app's
 * and the bare page's live "Masuk" ready on both profiles in that browser (on slow 4G with their
 * paints).
 */
async function oneRun(browser, quiet, servers, index, parts) {
  const result = { slow: {}, journeys: { fast: {}, slow: {} } };
  // The further loads of the fast-line pairs: the ready of each, and the layout shift of the app's.
  const again = { ...(parts.agent ? { app: [], base: [] } : {}), quietApp: [], quietBase: [] };
  const loads = [
    ...(parts.agent
      ? [
          ...['app', 'plain', 'base', 'defaults', 'tap'].map((which) => ({ which, network: false })),
          ...['app', 'plain', 'base', 'tap'].map((which) => ({ which, network: true })),
          { which: 'router', network: false },
          { which: 'routerBurst', network: false },
        ]
      : []),
    ...(parts.journeys ? [...JOURNEY_LOADS.flatMap((load) => [false, true].map((network) => ({ which: 'journey', ...load, network }))), { which: 'data' }] : []),
    ...['quietApp', 'quietBase'].flatMap((which) => [false, true].map((network) => ({ which, network }))),
    ...Object.keys(again).flatMap((which) => Array.from({ length: READY_LOADS - 1 }, () => ({ which, network: false, more: true }))),
  ];
  const order = loads.map((_, i) => loads[(i + index) % loads.length]);
  for (const { which, network, more, plan, server, path } of order) {
    if (which === 'journey') {
      result.journeys[network ? 'slow' : 'fast'][plan] = await tryFigure(`${plan}${network ? ' on slow 4G' : ''}`, () => journeyLoad(quiet, servers[server], path, plan, network));
      continue;
    }
    if (which === 'data') {
      result.data = await tryFigure('data of a first visit', () => firstVisitData(quiet, servers.app));
      if (result.data?.missed) log(`data of a first visit not measured: ${result.data.missed}`);
      continue;
    }
    if (which === 'quietApp' || which === 'quietBase') {
      const server = which === 'quietApp' ? servers.app : servers.base;
      const what = `${which === 'quietApp' ? 'app' : 'bare page'} with no DevTools agent${network ? ' on slow 4G' : ''}`;
      const load = await tryFigure(what, () => quietLoad(quiet, server, { network }));
      if (more) again[which].push(load?.readyAt);
      else (network ? result.slow : result)[which] = load?.readyAt;
      if (network) result.slow[`${which}Load`] = load;
      continue;
    }
    if (more) {
      again[which].push(await loginOnce(browser, servers[which], `run ${index + 1}, ${which} again`));
      continue;
    }
    const { context, page, cdp, errors } = await newPage(browser, { network });
    const into = network ? result.slow : result;
    try {
      if (which === 'router') {
        await page.goto(`${servers.router.url}/`, { waitUntil: 'commit' });
        result.refKirim = await tryFigure('reference Kirim → tiles', () => timeTap(page, page.locator('ion-button', { hasText: 'Kirim' }), 'tiles'));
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
            result[`refTab${i}`] = await tryFigure('reference tab', () => timeTap(page, page.getByRole('tab', { name: tab ? 'Media' : 'Beranda' }), 'refTab', tab));
            await page.waitForTimeout(400);
          }
          // Ionic's tabs may drop some of the quick taps (and end elsewhere): the taps' time is the figure.
          result.refTabLoop = await tryFigure('reference tab loop', () => tabLoop(page, REF_LOOP));
        }
      } else if (which === 'routerBurst') {
        await page.goto(`${servers.router.url}/`, { waitUntil: 'commit' });
        const kirim = page.locator('ion-button', { hasText: 'Kirim' });
        await kirim.waitFor({ state: 'visible' });
        await page.waitForTimeout(600);
        result.refBurst = await tryFigure('reference burst on Kirim', async () => {
          const took = await tapBurst(kirim);
          await page.locator('#ref-tab-0').waitFor({ state: 'visible', timeout: 10_000 });
          return took;
        });
      } else if (which === 'tap') {
        into.tap = await tryFigure(`first tap${network ? ' on slow 4G' : ''}`, () => firstTap(page, cdp, servers.app));
        if (!network && into.tap?.honoured) {
          // The suite's twenty taps on "Kirim", once the code screen stands still.
          await page.waitForTimeout(600);
          result.burst = await tryFigure('burst on Kirim', async () => {
            const took = await tapBurst(button(page, 'Kirim'));
            await button(page, 'Scan QR').waitFor({ state: 'visible', timeout: 10_000 });
            return took;
          });
        }
      } else {
        const server = which === 'defaults' ? servers.base : servers[which];
        into[which] = await loadLogin(page, server, which === 'defaults' ? DEFAULTS_PATH : '/');
        if (which === 'app' && !network) {
          await toCodeScreen(page);
          result.kirim = await tryFigure('Kirim → tiles', () => timeTap(page, button(page, 'Kirim'), 'tiles'));
          if (result.kirim !== undefined) {
            await page.waitForTimeout(600);
            for (const [i, tab] of [1, 2, 3, 0].entries()) {
              result[`tab${i}`] = await tryFigure(`tab ${TABS[tab]}`, () => timeTap(page, button(page, TABS[tab]), 'tab', tab));
              await page.waitForTimeout(400);
            }
            result.tabLoop = await tryFigure('tab loop', async () => {
              const took = await tabLoop(page, APP_LOOP);
              await page.waitForFunction(() => document.querySelector('button[aria-label="Scan QR"]')?.getAttribute('aria-pressed') === 'true', null, { timeout: 10_000 });
              return took;
            });
          }
        }
      }
      if (errors.length) log(`browser errors in run ${index + 1} (${which}${network ? ', slow 4G' : ''})`, errors.slice(0, 3));
    } finally {
      await context.close();
    }
  }
  // The run's fast-line ready of each page: the median of its loads, each of them kept; and the
  // worst layout shift of them.
  for (const which of parts.agent ? ['app', 'base'] : []) {
    if (!result[which]) continue;
    const all = [result[which], ...again[which]];
    const readyLoads = all.map((load) => load.readyAt);
    result[which] = { ...result[which], readyLoads, readyAt: median(readyLoads), shift: Math.max(...all.map((load) => load.shift)) };
  }
  result.quietLoads = {};
  for (const which of ['quietApp', 'quietBase']) {
    const readyLoads = [result[which], ...again[which]].filter((at) => at !== undefined);
    result.quietLoads[which] = readyLoads;
    result[which] = readyLoads.length ? median(readyLoads) : undefined;
  }
  return result;
}

/**
 * The suite's 100,000-character paste into a field of each kind, beside the same paste into a
 * plain input on the same page, at 4x CPU: the number field (its filter), a registration field
 * (Ionic's input), the code boxes, and the donation amount (its formatter).
 */
async function pastes(browser, servers, index) {
  const { context, page, errors } = await newPage(browser);
  const result = {};
  try {
    await loadLogin(page, servers.app);
    result.phone = await pastePair(page, phoneField(page), index);
    await button(page, 'Buat akun').click();
    const fullName = shownPage(page).getByRole('textbox', { name: 'Full Name', exact: true });
    await fullName.waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    result.free = await pastePair(page, fullName, index);
    await page.goBack();
    await button(page, 'Masuk').waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await toCodeScreen(page);
    await page.waitForTimeout(600);
    result.code = await pastePair(page, shownPage(page).getByRole('textbox', { name: 'Digit 1 dari 6' }), index);
    await button(page, 'Kirim').click();
    await button(page, 'Infaq & Sadaqqah').click();
    const amount = shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' });
    await amount.waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    result.amount = await pastePair(page, amount, index);
    if (errors.length) log(`browser errors in the pastes of run ${index + 1}`, errors.slice(0, 3));
  } finally {
    await context.close();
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
  const {
    node_fields: nodeFields,
    edge_fields: edgeFields,
    edge_types: [edgeTypes],
    node_types: [nodeTypes],
  } = snapshot.snapshot.meta;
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
    throw new Error(`${name}: ${error.message.split('\n')[0]}`, { cause: error });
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
        return {
          count: tasks.length,
          longest: Math.max(0, ...tasks.map((task) => task.duration)),
          decoded: decoded.length > 0,
          firstDecode: decoded.length ? decoded[0].at - since : undefined,
        };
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

/** The gzip bytes of the page's inline scripts: all the JavaScript that the first tap needs. */
function inlineScriptBytes(dist) {
  return inlineScripts(readFileSync(join(dist, 'index.html'), 'utf8')).reduce((sum, text) => sum + gzipSync(text).length, 0);
}

/**
 * The app's and the bare page's live "Masuk" ready at 4x CPU, side by side, RUNS pairs, with
 * Playwright's DevTools agent and without: the ratios on the console. BENCH_AGAINST=folder takes
 * another build in place of the bare page (a candidate change, or the app's own build to see how
 * far two loads of one build differ).
 */
async function loginOnly(browser, quiet, servers, tls) {
  const against = process.env.BENCH_AGAINST;
  if (against) servers = { ...servers, base: await serve(resolvePath(against), 0, {}, { tls }) };
  try {
    await loginPairs(browser, quiet, servers);
  } finally {
    if (against) await servers.base.close();
  }
}

async function loginPairs(browser, quiet, servers) {
  const ratios = [];
  const quietRatios = [];
  for (let i = 0; i < RUNS; i++) {
    const ready = {};
    const quietReadyAt = {};
    for (const which of i % 2 ? ['base', 'app'] : ['app', 'base']) {
      ready[which] = (await loginOnce(browser, servers[which], `pair ${i + 1}, ${which}`)).readyAt;
      quietReadyAt[which] = await quietReady(quiet, servers[which]);
    }
    ratios.push(ready.app / ready.base);
    quietRatios.push(quietReadyAt.app / quietReadyAt.base);
    log(
      `pair ${i + 1}/${RUNS}: app ${ms(ready.app)}, bare page ${ms(ready.base)}, ${x(ratios.at(-1))}; ` +
        `with no DevTools agent: app ${ms(quietReadyAt.app)}, bare page ${ms(quietReadyAt.base)}, ${x(quietRatios.at(-1))}`,
    );
  }
  log(`live "Masuk" ready: ${x(median(ratios))} (${spread(ratios)}); with no DevTools agent: ${x(median(quietRatios))} (${spread(quietRatios)})`);
}

/** The pictures of a first visit before they were compressed (646 KiB). */
const PICTURES_BEFORE = 646 * 1024;
/** The budget of a first visit's data (1.0 MB, in bytes). */
const FIRST_VISIT_BUDGET = 1e6;

async function main() {
  await build(log);
  const settings = await chromiumSettings();
  const video = qrVideo(QR_TEXT);
  // HTTPS and HTTP/2, as the host serves the app (BENCH_HTTP1=1: plain HTTP/1.1, to compare).
  const tls = process.env.BENCH_HTTP1 === '1' ? undefined : localCertificate(join(OUT, 'tls'));
  if (!tls) log(process.env.BENCH_HTTP1 === '1' ? 'serving plain HTTP/1.1 (BENCH_HTTP1=1)' : 'openssl is missing: serving plain HTTP/1.1, not HTTPS with HTTP/2 as the host does');
  const protocolNote = tls ? 'served over HTTPS and HTTP/2' : 'served over plain HTTP/1.1';
  const trust = tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : [];
  const servers = {
    app: await serve(APP_DIST, PORT, {}, { tls }),
    base: await serve(BASE_DIST, PORT + 1, { [DEFAULTS_PATH]: DEFAULTS_DIST }, { tls }),
    router: await serve(ROUTER_DIST, PORT + 2, {}, { tls }),
    plain: await serve(PLAIN_DIST, PORT + 3, {}, { tls }),
  };
  const inlineBytes = inlineScriptBytes(APP_DIST);
  const browser = await chromium.launch({
    executablePath: settings.chromiumPath(),
    args: [
      ...settings.QUIET_CHROMIUM_ARGS,
      ...trust,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--enable-precise-memory-info',
    ],
  });
  // Every budget of the start and the journeys is measured here, where no DevTools agent makes the pages' start slower.
  const quiet = await launchQuiet(settings.chromiumPath(), [...settings.QUIET_CHROMIUM_ARGS, settings.REMOTE_HOSTS_UNRESOLVED, ...trust]);
  const version = browser.version();
  const began = Date.now();
  // BENCH_ONLY=journey|runs|pastes|functions|scan|soak measures one part alone (while working on
  // it), and writes its rows beside the full table; BENCH_ONLY=login only the live "Masuk" ready
  // of the app and the bare page, on the console.
  const only = process.env.BENCH_ONLY;
  const runs = [];
  const pasted = [];
  const fail = (what) => (error) => (log(`${what} failed:`, error.message.split('\n')[0]), undefined);
  let scan;
  let scanTried = false;
  let soaked;
  let functions;
  try {
    if (only && !['login', 'journey', 'runs', 'pastes', 'functions', 'scan', 'soak'].includes(only)) throw new Error(`BENCH_ONLY=${only} names no part of the bench`);
    if (only === 'login') return await loginOnly(browser, quiet, servers, tls);
    const parts = { agent: !only || only === 'runs', journeys: !only || only === 'journey' };
    for (let i = 0; i < RUNS && (parts.agent || parts.journeys); i++) {
      log(`run ${i + 1}/${RUNS}`);
      runs.push(await oneRun(browser, quiet, servers, i, parts));
    }
    for (let i = 0; i < RUNS && (!only || only === 'pastes'); i++) {
      log(`pastes ${i + 1}/${RUNS}`);
      pasted.push((await pastes(browser, servers, i).catch(fail('pastes'))) ?? {});
    }
    if (!only || only === 'functions') {
      log('text filters on 10,000 and 100,000 characters');
      functions = await measureFunctions(ROOT, RUNS).catch(fail('text filters'));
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
    await quiet.close();
    for (const server of Object.values(servers)) await server.close();
  }

  const table = createTable();
  const { row } = table;
  const ratioRow = (figure, get, getReference, format, limit, over = runs) => table.ratioRow(figure, get, getReference, format, limit, over);
  const honoured = (tap) => (tap?.honoured ? tap.tappedAt : undefined);
  /** A first-tap row fails unless the tap of every run was honoured. */
  const everyTapHonoured = (taps) => {
    const count = taps.filter((tap) => tap?.honoured).length;
    if (count === taps.length) return;
    const last = table.rows.at(-1);
    last.appValue += ` (honoured in ${count} of ${taps.length} runs)`;
    last.ok = false;
  };
  const journeyOf = (profile, plan) => (r) => r.journeys?.[profile]?.[plan];
  /** Navigation start → the last screen of a journey shown; undefined when it was not measured. */
  const arrived = (walked) => (walked && !walked.missed ? walked.steps.at(-1).shownAt : undefined);
  /** The tap on "Masuk" of the app's first journey, when it opened the code screen, once. */
  const masukHonoured = (walked) => (walked && !walked.missed && walked.screens.code === 1 ? walked.steps[0].clickAt : undefined);
  /** The last tap of a journey (its click) → the last screen shown. */
  const lastTapToShown = (walked) => (walked && !walked.missed ? walked.steps.at(-1).shownAt - walked.steps.at(-1).clickAt : undefined);

  // The budgets, every one measured where no DevTools agent watches, on both sides.
  table.part = 'journey';
  ratioRow(
    'First journey, slow 4G + 4x CPU: navigation start → the code screen shown, "Masuk" tapped as soon as it shows (reference: the router\'s "Kirim" tapped as soon as it is usable → its ten tiles shown)',
    (r) => arrived(journeyOf('slow', 'appFirst')(r)),
    (r) => arrived(journeyOf('slow', 'refFirst')(r)),
    ms,
    0.6,
  );
  ratioRow(
    "First journey, 4x CPU: navigation start → the code screen shown (reference: the router's first journey)",
    (r) => arrived(journeyOf('fast', 'appFirst')(r)),
    (r) => arrived(journeyOf('fast', 'refFirst')(r)),
    ms,
    0.7,
  );
  const floorOf = (r) => {
    const walked = journeyOf('slow', 'appFirst')(r);
    return walked && !walked.missed ? floorMs(walked.steps[0].bytes, SLOW_4G) : undefined;
  };
  const floorBytes = median(runs.map((r) => journeyOf('slow', 'appFirst')(r)?.steps?.[0]?.bytes));
  ratioRow(
    `(floor) Slow 4G: the HTML's round trip plus the ${kb(floorBytes)} that had come when the code screen showed, at 1.6 Mbit/s: what no page that needs them can beat (reference: the router's first journey)`,
    floorOf,
    (r) => arrived(journeyOf('slow', 'refFirst')(r)),
    ms,
  );
  ratioRow(
    'Whole first visit, slow 4G + 4x CPU: navigation start → the ten tiles shown, each tap made as soon as its control stands still ("Masuk", then "Kirim" with the code filled in by the phone; reference: the router with a login page in front)',
    (r) => arrived(journeyOf('slow', 'appVisit')(r)),
    (r) => arrived(journeyOf('slow', 'refVisit')(r)),
    ms,
    0.8,
  );
  ratioRow(
    'Whole first visit, 4x CPU: navigation start → the ten tiles shown (as above)',
    (r) => arrived(journeyOf('fast', 'appVisit')(r)),
    (r) => arrived(journeyOf('fast', 'refVisit')(r)),
    ms,
  );
  ratioRow(
    "Largest contentful paint, slow 4G + 4x CPU (reference: the bare page's)",
    (r) => r.slow.quietAppLoad?.lcp?.at,
    (r) => r.slow.quietBaseLoad?.lcp?.at,
    ms,
    0.8,
  );
  ratioRow(
    'First tap on "Masuk" honoured, slow 4G + 4x CPU: navigation start → the tap, made at the first frame that shows it (reference: the bare page\'s "Masuk" ready)',
    (r) => masukHonoured(journeyOf('slow', 'appFirst')(r)),
    (r) => r.slow.quietBase,
    ms,
    0.35,
  );
  ratioRow(
    'First tap on "Masuk" honoured, 4x CPU: navigation start → the tap (reference: the bare page\'s "Masuk" ready)',
    (r) => masukHonoured(journeyOf('fast', 'appFirst')(r)),
    (r) => r.quietBase,
    ms,
    0.6,
  );
  ratioRow(
    "Slow 4G + 4x CPU: first contentful paint (reference: the bare page's)",
    (r) => r.slow.quietAppLoad?.paintAt,
    (r) => r.slow.quietBaseLoad?.paintAt,
    ms,
    0.3,
  );
  ratioRow(
    'Tap "Kirim" → the ten tiles shown, 4x CPU, in the whole first visit (reference: the router\'s "Kirim" → its tiles, in its own)',
    (r) => lastTapToShown(journeyOf('fast', 'appVisit')(r)),
    (r) => lastTapToShown(journeyOf('fast', 'refVisit')(r)),
    ms,
    0.7,
  );
  const data = runs.map((r) => (r.data?.missed ? undefined : r.data));
  table.limitRow(
    'Data of a first visit: everything that the page and its service worker fetch (the whole first visit, then the worker active and nothing asked for 2 s), as the host compresses it',
    data.map((d) => d?.bytes),
    mb,
    FIRST_VISIT_BUDGET,
    '≤ 1.00 MB',
    `${median(data.map((d) => d?.requests)) ?? '–'} answers`,
  );
  ratioRow(
    'Pictures of a first visit (image/*) (reference: the 646 KiB of the pictures before they were compressed)',
    (r) => (r.data?.missed ? undefined : r.data?.pictures),
    () => PICTURES_BEFORE,
    kb,
    0.35,
  );
  row(
    '(info) The same, each file counted once (a file that the page fetched and the service worker fetched again counts twice above): everything; the pictures',
    `${mb(median(data.map((d) => d?.bytesOnce)))}; ${kb(median(data.map((d) => d?.picturesOnce)))}`,
    '–',
    '–',
    '–',
    '–',
    null,
  );
  // What the figures above rest on, for information.
  ratioRow(
    '(info) Slow 4G + 4x CPU: "Kirim" → the ten tiles shown, in the whole first visit',
    (r) => lastTapToShown(journeyOf('slow', 'appVisit')(r)),
    (r) => lastTapToShown(journeyOf('slow', 'refVisit')(r)),
    ms,
  );
  ratioRow(
    '(info) Slow 4G + 4x CPU: the tap on "Masuk" → the code screen shown, in the first journey (reference: the router\'s "Kirim" → its tiles)',
    (r) => lastTapToShown(journeyOf('slow', 'appFirst')(r)),
    (r) => lastTapToShown(journeyOf('slow', 'refFirst')(r)),
    ms,
  );
  const lcpElements = [...new Set(runs.map((r) => r.slow.quietAppLoad?.lcp?.element).filter(Boolean))].join(', ');
  const lcpBase = [...new Set(runs.map((r) => r.slow.quietBaseLoad?.lcp?.element).filter(Boolean))].join(', ');
  row('(info) What the largest contentful paint painted, slow 4G', lcpElements || NOT_MEASURED, lcpBase || NOT_MEASURED, '–', '–', '–', null);
  ratioRow(
    '(info) Live "Masuk" ready, 4x CPU: navigation start → "Masuk" visible, enabled and rendered by its code',
    (r) => r.quietApp,
    (r) => r.quietBase,
    ms,
  );
  ratioRow(
    '(info) Slow 4G + 4x CPU: live "Masuk" ready',
    (r) => r.slow.quietApp,
    (r) => r.slow.quietBase,
    ms,
  );
  ratioRow(
    "(info) Slow 4G: navigation start → the whole HTML has come (reference: the bare page's)",
    (r) => r.slow.quietAppLoad?.htmlAt,
    (r) => r.slow.quietBaseLoad?.htmlAt,
    ms,
  );

  // Measured in Playwright's browser, with its DevTools agent on: information, and the rows of
  // moves after the start, which keep their budgets.
  table.part = 'runs';
  ratioRow(
    'JavaScript run before that tap is honoured: the inline script (gzip; reference: its start-up JavaScript)',
    () => inlineBytes,
    (r) => r.base?.bytes,
    size,
    0.02,
  );
  ratioRow(
    '(info) With the DevTools agent: first tap on "Masuk" honoured, slow 4G + 4x CPU, the tap at the first contentful paint (reference: the bare page\'s "Masuk" ready with the agent)',
    (r) => honoured(r.slow.tap),
    (r) => r.slow.base?.readyAt,
    ms,
  );
  everyTapHonoured(runs.map((r) => r.slow.tap));
  table.rows.at(-1).ok = null;
  ratioRow(
    '(info) With the DevTools agent: first tap on "Masuk" honoured, 4x CPU (as above)',
    (r) => honoured(r.tap),
    (r) => r.base?.readyAt,
    ms,
  );
  everyTapHonoured(runs.map((r) => r.tap));
  table.rows.at(-1).ok = null;
  ratioRow(
    '(info) With the DevTools agent: live "Masuk" ready, 4x CPU',
    (r) => r.app?.readyAt,
    (r) => r.base?.readyAt,
    ms,
  );
  ratioRow(
    '(info) With the DevTools agent: tap "Kirim" → the ten tiles shown (the tap once the code screen is seen; reference: IonReactRouter push of the same grid from its first page)',
    (r) => r.kirim,
    (r) => r.refKirim,
    ms,
  );
  ratioRow(
    '(info) With the DevTools agent: slow 4G + 4x CPU, first contentful paint',
    (r) => r.slow.app?.paintAt,
    (r) => r.slow.base?.paintAt,
    ms,
  );
  ratioRow(
    '(floor) Slow 4G: navigation start → the whole HTML has come, one round trip (reference: its "Masuk" ready, with the agent)',
    (r) => r.slow.app?.htmlAt,
    (r) => r.slow.base?.readyAt,
    ms,
  );
  ratioRow(
    '(info) JavaScript fetched until the live "Masuk" is ready (gzip)',
    (r) => r.app?.bytes,
    (r) => r.base?.bytes,
    kb,
  );
  ratioRow(
    '(info) With the DevTools agent: slow 4G + 4x CPU, live "Masuk" ready',
    (r) => r.slow.app?.readyAt,
    (r) => r.slow.base?.readyAt,
    ms,
  );
  const opened = (tap) => (tap?.honoured ? tap.openedAt - tap.tappedAt : undefined);
  const busyAtOnce = runs.flatMap((r) => [r.tap, r.slow.tap]).filter((tap) => tap?.honoured);
  row(
    '(info) With the DevTools agent: first tap, the tap → the code screen shown (4x CPU; slow 4G); the progress indicator right after the tap',
    `${ms(median(runs.map((r) => opened(r.tap))))}; ${ms(median(runs.map((r) => opened(r.slow.tap))))}; in ${busyAtOnce.filter((tap) => tap.busy).length} of ${busyAtOnce.length} taps`,
    '–',
    '–',
    '–',
    '–',
    null,
  );
  ratioRow(
    '(info) Against the bare page with Vite\'s defaults: JavaScript until "Masuk" is ready (gzip)',
    (r) => r.app?.bytes,
    (r) => r.defaults?.bytes,
    kb,
  );
  ratioRow(
    '(info) Against the bare page with Vite\'s defaults: live "Masuk" ready, 4x CPU',
    (r) => r.app?.readyAt,
    (r) => r.defaults?.readyAt,
    ms,
  );
  ratioRow(
    '(info) 4x CPU, app without its prerendered login: "Masuk" ready',
    (r) => r.plain?.readyAt,
    (r) => r.base?.readyAt,
    ms,
  );
  ratioRow(
    '(info) slow 4G, app without its prerendered login: "Masuk" ready',
    (r) => r.slow.plain?.readyAt,
    (r) => r.slow.base?.readyAt,
    ms,
  );
  ratioRow(
    '(info) slow 4G, app without its prerendered login: first contentful paint',
    (r) => r.slow.plain?.paintAt,
    (r) => r.slow.base?.paintAt,
    ms,
  );
  const shifts = runs.flatMap((r) => [r.app?.shift, r.slow.app?.shift]);
  const shift = Math.max(...finite(shifts));
  row(
    'Layout shift (CLS) of the login screen until 1 s after "Masuk" is ready, worst load',
    Number.isFinite(shift)
      ? `${shift.toFixed(4)}${finite(shifts).length < shifts.length ? ` (measured in ${finite(shifts).length} of ${shifts.length} loads)` : ''}`
      : NOT_MEASURED,
    '–',
    '–',
    '–',
    '< 0.01',
    Number.isFinite(shift) && shift < 0.01 && finite(shifts).length === shifts.length,
  );
  for (const [i, tab] of [1, 2, 3, 0].entries()) {
    ratioRow(
      `Tap tab → "${TABS[tab]}" page shown (reference: Ionic tab switch)`,
      (r) => r[`tab${i}`],
      (r) => r[`refTab${i}`],
      ms,
      1.0,
    );
  }
  ratioRow(
    'Fifty tab taps, one every 25 ms, every other on "Scan QR": first tap → last tap made (reference: the same between its two tabs)',
    (r) => r.tabLoop,
    (r) => r.refTabLoop,
    ms,
    1.1,
  );
  ratioRow(
    'Twenty taps on "Kirim" (ten at once, ten more 10 ms apart): first → last made (reference: the same on its "Kirim")',
    (r) => r.burst,
    (r) => r.refBurst,
    ms,
    1.0,
  );
  table.part = 'pastes';
  const PASTES = [
    ['phone', "the login's number field (its filter)"],
    ['free', "a registration field (Ionic's input)"],
    ['code', 'the code boxes'],
    ['amount', 'the donation amount (its formatter)'],
  ];
  for (const [kind, where] of PASTES) {
    ratioRow(
      `Paste of 100,000 characters into ${where}: longest frame gap (reference: the same paste into a plain input on the same page)`,
      (p) => p[kind]?.app.gap,
      (p) => p[kind]?.reference.gap,
      ms,
      2.0,
      pasted,
    );
  }
  table.part = 'functions';
  for (const [name, rounds] of Object.entries(functions ?? {})) {
    const ratios = rounds.map((f) => f.perCharacterRatio);
    const value = median(ratios);
    row(
      `${name}: time per character on 100,000 characters (app column: one call) against 10,000 (reference column: one call), on Node`,
      msFine(median(rounds.map((f) => f.longMs))),
      msFine(median(rounds.map((f) => f.shortMs))),
      x(value),
      spread(ratios),
      '≤ 2.00x',
      value !== undefined && value <= 2,
    );
  }
  if (!functions) row('Text filters on 10,000 and 100,000 characters', NOT_MEASURED, '–', NOT_MEASURED, '–', '≤ 2.00x', false);
  table.part = 'soak';
  if (soaked) {
    const growth = soaked.end.heap - soaked.start.heap;
    const nodeChange = (soaked.end.nodes - soaked.start.nodes) / soaked.start.nodes;
    row(
      `Soak (${SOAK_CYCLES} cycles): JS heap after GC, end vs start`,
      `${(soaked.end.heap / MB).toFixed(2)} MB (${growth >= 0 ? '+' : ''}${(growth / MB).toFixed(2)} MB)`,
      `start ${(soaked.start.heap / MB).toFixed(2)} MB`,
      '–',
      '–',
      '< +2 MB',
      growth < 2 * MB,
    );
    row(
      'Soak: DOM elements, end vs start',
      `${soaked.end.nodes} (${nodeChange >= 0 ? '+' : ''}${(nodeChange * 100).toFixed(1)} %)`,
      `start ${soaked.start.nodes}`,
      '–',
      '–',
      'within 5 %',
      Math.abs(nodeChange) <= 0.05,
    );
    row('Soak: live camera tracks at the end', `${soaked.tracks} of ${soaked.allTracks} opened`, '–', '–', '–', '0', soaked.tracks === 0 && soaked.allTracks > 0);
    const left = Object.entries(soaked.left)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ');
    const seen = Object.values(soaked.onHome).every((count) => count > 0);
    row(
      'Soak: home shell controllers alive at the end (heap)',
      `${left}; fresh shell on tab 1: ${soaked.freshTab ? 'yes' : 'no'}`,
      `on home: ${Object.values(soaked.onHome).join('/')}`,
      '–',
      '–',
      'all 0',
      seen && Object.values(soaked.left).every((count) => count === 0) && soaked.freshTab,
    );
    row('Soak: JS event listeners (info)', `${soaked.end.listeners ?? 'n/a'}`, `start ${soaked.start.listeners ?? 'n/a'}`, '–', '–', '–', null);
  } else {
    row(`Soak (${SOAK_CYCLES} cycles)`, NOT_MEASURED, '–', '–', '–', 'heap < +2 MB, DOM ±5 %, 0 tracks, 0 controllers', false);
  }
  table.part = 'scan';
  row(
    'Scanning 10 s: long tasks over 50 ms (longest)',
    scan
      ? `${scan.count} (longest ${scan.longest.toFixed(0)} ms); code ${scan.decoded ? `shown after ${ms(scan.firstDecode)}` : 'never shown'}${scan.retried ? '; the camera started on the second try' : ''}`
      : scanTried
        ? `${NOT_MEASURED} (failed; see the log: the camera did not start, twice?)`
        : NOT_MEASURED,
    '–',
    '–',
    '–',
    '0, codes decoded',
    !!scan && scan.count === 0 && scan.decoded,
  );

  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  // A run of one part shows only its own rows: the others were not measured.
  const shown = shownRows(table.rows, only);
  const measured = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const heading = `Medians of ${RUNS} runs (spread: the lowest and highest of the per-run ratios), Chromium ${version}, CPU throttled ${THROTTLE}x (soak unthrottled), slow 4G = 150 ms round trips and 1.6 Mbit/s down, phone viewport ${SCREEN.width}x${SCREEN.height}, ${protocolNote} with the host's caching headers and compression; measured ${measured} UTC in ${seconds} s.`;
  const said = verdict(shown);
  const text = markdown(shown);
  console.log(`\n${heading}\n\n${text}\n`);
  console.log(said);
  // Each run's raw figures, so that a claim of the table can be checked later.
  const raw = {
    measured: `${measured} UTC`,
    chromium: version,
    runs: RUNS,
    throttle: THROTTLE,
    slow4g: SLOW_4G,
    protocol: tls ? 'h2' : 'http/1.1',
    inlineScriptGzipBytes: inlineBytes,
    perRun: runs,
    pastes: pasted,
    functions,
    scan,
    soak: soaked,
    rows: shown,
  };
  for (const file of writeResults(ROOT, { only, heading, table: text, verdict: said, raw }, log)) log(`wrote ${file}`);
  process.exitCode = shown.some((r) => r.ok === false) ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
