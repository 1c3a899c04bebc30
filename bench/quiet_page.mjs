// Cold loads in a browser that no DevTools agent watches, for the live "Masuk" ready.
//
// Playwright turns the Runtime agent on in every page it drives, and the bench's marks need it
// too. While that agent is on, V8 records every Error it makes with a stack trace that has lines
// and columns. React DOM makes five Errors while its module loads, and to place them V8 parses
// the start-up chunk again: 100 to 200 ms at 4x CPU, in the app and in the bare page alike (a
// trace shows it as V8.CollectSourcePositions). A member's browser has no such agent. Here a
// Chromium of its own is driven over the DevTools protocol with the Target, Emulation, Network,
// Input, Fetch and Page domains only. The page's marks are read with Runtime.evaluate, which leaves
// the agent off. A binding (Runtime.addBinding) would need the agent on, so the page tells of a
// mark by asking for an address that the browser itself answers (Fetch, for that address alone:
// every other request goes its own way, and the HTTP cache works as in a member's browser).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Switches that keep a page opened by the protocol from being treated as a background tab,
 * whose frames and timers the browser slows down. Playwright launches with the same.
 */
const FOREGROUND = ['--disable-renderer-backgrounding', '--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows'];

/** The address by which a page tells the bench of a mark (`TELL_PATH` + the mark's name), answered by the browser. */
const TELL_PATH = '/__bench_tell/';
const tellScript = (name) =>
  `window[${JSON.stringify(name)}] = (payload) => void fetch(location.origin + ${JSON.stringify(TELL_PATH)} + encodeURIComponent(payload), { cache: 'no-store' }).catch(() => undefined);`;

/** What Playwright does to block service workers: registration does nothing. */
const BLOCK_SERVICE_WORKERS = 'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;';

/**
 * Launches Chromium at `executablePath` with `args`, headless, and answers `open` (a fresh
 * browser context with one page, driven as `newPage` of the bench drives its own) and `close`.
 */
export async function launchQuiet(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'sorvani-quiet-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      // Chromium will not start its sandbox as root; a user's run keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--hide-scrollbars',
      '--mute-audio',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...FOREGROUND,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('Chromium did not open its DevTools endpoint within 30 s'));
    }, 30_000);
    child.stderr.on('data', (data) => {
      text += data;
      const found = /DevTools listening on (ws:\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before its DevTools endpoint opened`)));
  });
  const protocol = await connect(endpoint);

  const close = async () => {
    protocol.close();
    child.kill();
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve()));
    rmSync(profile, { recursive: true, force: true });
  };

  /**
   * A fresh context and page: the phone `screen` ({ width, height, deviceScaleFactor }) with
   * touch, the CPU slowed `throttle` times, the network conditions `network` if given, and
   * `script` run in every document before its own scripts. `tell` names the function by which
   * the page tells the bench of a mark (`told` waits for it). Service workers are kept from
   * registering, as in the bench's other browser, unless `serviceWorkers` is 'allow'. Answers
   * `goto(url)`, `peek(expression)` (its value, by Runtime.evaluate; a promise is awaited),
   * `told(name, timeout)`, `on(name, listener)` (each time the page tells `name`: `listener(said)`),
   * `tap(x, y, at)` (a touch at that point, `at` its time in seconds since the epoch) and `close()`.
   * The page tells a mark by `window[tell]('name')`, or `window[tell]('name what it says')`.
   */
  const open = async ({ screen, throttle, network, script, tell, serviceWorkers = 'block' }) => {
    const { browserContextId } = await protocol.send('Target.createBrowserContext');
    const { targetId } = await protocol.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await protocol.send('Target.attachToTarget', { targetId, flatten: true });
    const send = (method, params) => protocol.send(method, params, sessionId);
    const heard = new Map();
    const listeners = [];
    protocol.listen(sessionId, (method, params) => {
      if (method !== 'Fetch.requestPaused') return;
      const told = decodeURIComponent(new URL(params.request.url).pathname.slice(TELL_PATH.length));
      send('Fetch.fulfillRequest', { requestId: params.requestId, responseCode: 204 }).catch(() => undefined);
      // A mark's name, and after a space what the page says with it.
      const [name, ...said] = told.split(' ');
      heard.set(name, said.join(' '));
      for (const listener of listeners.filter((l) => l.name === name)) listener.call(said.join(' '));
    });
    await send('Emulation.setDeviceMetricsOverride', { ...screen, mobile: true });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (network) {
      await send('Network.enable');
      await send('Network.emulateNetworkConditions', network);
    }
    await send('Page.enable');
    if (tell) {
      await send('Fetch.enable', { patterns: [{ urlPattern: `*${TELL_PATH}*`, requestStage: 'Request' }] });
      await send('Page.addScriptToEvaluateOnNewDocument', { source: tellScript(tell) });
    }
    if (serviceWorkers !== 'allow') await send('Page.addScriptToEvaluateOnNewDocument', { source: BLOCK_SERVICE_WORKERS });
    for (const source of [script].flat().filter(Boolean)) await send('Page.addScriptToEvaluateOnNewDocument', { source });
    const on = (name, call) => {
      const listener = { name, call };
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    };
    return {
      goto: (url) => send('Page.navigate', { url }),
      peek: (expression) => send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }).then(({ result }) => result.value),
      on,
      /** Resolves with what the page said with the mark `name` once it has told it (at once if it has already), or rejects after `timeout` ms. */
      told: (name, timeout) =>
        new Promise((resolve, reject) => {
          if (heard.has(name)) return resolve(heard.get(name));
          const timer = setTimeout(() => (off(), reject(new Error(`the page did not tell "${name}" within ${timeout} ms`))), timeout);
          const off = on(name, (said) => (clearTimeout(timer), off(), resolve(said)));
        }),
      tap: async (x, y, at) => {
        await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
        await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
      },
      close: () => (protocol.listen(sessionId, undefined), protocol.send('Target.disposeBrowserContext', { browserContextId })),
    };
  };
  return { open, close };
}

/** The browser's DevTools endpoint: `send` answers a command's result, or rejects with its error. */
async function connect(endpoint) {
  const socket = new WebSocket(endpoint);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', () => reject(new Error(`no DevTools connection at ${endpoint}`)), { once: true });
  });
  let lastId = 0;
  const waiting = new Map();
  const listeners = new Map();
  socket.addEventListener('message', ({ data }) => {
    const message = JSON.parse(String(data));
    if (message.id === undefined) return listeners.get(message.sessionId)?.(message.method, message.params);
    const pending = waiting.get(message.id);
    if (!pending) return;
    waiting.delete(message.id);
    if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
    else pending.resolve(message.result);
  });
  socket.addEventListener('close', () => {
    for (const pending of waiting.values()) pending.reject(new Error(`${pending.method}: the DevTools connection closed`));
    waiting.clear();
  });
  return {
    send(method, params = {}, sessionId) {
      const id = ++lastId;
      return new Promise((resolve, reject) => {
        waiting.set(id, { method, resolve, reject });
        socket.send(JSON.stringify({ id, method, params, sessionId }));
      });
    },
    /** Hears the events of one session (`listener(method, params)`). */
    listen(sessionId, listener) {
      listeners.set(sessionId, listener);
    },
    close: () => socket.close(),
  };
}
