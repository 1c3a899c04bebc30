// The member's journeys, timed in the browser that no DevTools agent watches (quiet_page.mjs): from
// the navigation start, each tap made as soon as its control stands still, to the screen it leads
// to. The page's own frames decide when a control stands still and when a screen is shown (the
// bench's probe, then `journey` below, run before the page's scripts); the bench only hands the
// browser each touch the page asks for, with the moment it asked as the touch's time.

/** The member's number and code, as autofill and the phone's SMS reader fill them in. */
export const PHONE = '08123456789';
export const CODE = '123456';

/** A number field, filled as the parser makes it (as the browser's autofill would). */
const NUMBER_FIELD = 'input[aria-label="Nomor WhatsApp"]';
/** The first box of a code, which the phone fills with the whole code (the boxes share it out). */
const CODE_BOX = 'input[autocomplete="one-time-code"]';

/**
 * The journeys. Each step: the control to tap (by its label), the screen it leads to (a check of
 * the probe), and the fields to fill once that screen is shown.
 */
export const JOURNEYS = {
  /** The app's first journey: "Masuk" on the login (the painted one counts) → the code screen. */
  appFirst: { fill: [{ selector: NUMBER_FIELD, value: PHONE }], steps: [{ control: 'Masuk', until: 'code' }] },
  /** The router reference's first journey: its "Kirim" → its ten tiles. */
  refFirst: { steps: [{ control: 'Kirim', until: 'tiles' }] },
  /** The app's whole first visit: "Masuk" → the code screen, the code filled in by the phone → "Kirim" → the tiles. */
  appVisit: {
    fill: [{ selector: NUMBER_FIELD, value: PHONE }],
    steps: [
      { control: 'Masuk', until: 'code', fill: [{ selector: CODE_BOX, value: CODE }] },
      { control: 'Kirim', until: 'tiles' },
    ],
  },
  /** The router reference with its login page in front: "Masuk" → its code page → "Kirim" → its tiles. */
  refVisit: {
    fill: [{ selector: NUMBER_FIELD, value: PHONE }],
    steps: [
      { control: 'Masuk', until: 'code', fill: [{ selector: CODE_BOX, value: CODE }] },
      { control: 'Kirim', until: 'tiles' },
    ],
  },
};

/**
 * The least time in which a page can show a screen of `bytes` (its HTML and every file fetched
 * until it showed, as sent) on a line of `network` (the DevTools conditions: `latency` in ms,
 * `downloadThroughput` in bytes a second): one round trip for the HTML, then every byte at the
 * line's speed. No page that needs those bytes can beat it; a page that sends fewer can.
 */
export function floorMs(bytes, network) {
  if (!Number.isFinite(bytes) || bytes < 0 || !(network?.downloadThroughput > 0)) return undefined;
  return network.latency + (bytes / network.downloadThroughput) * 1000;
}

/**
 * Runs in the page after the probe (`window.__bench`): fills `plan.fill` as the parser makes the
 * fields, then at each animation frame looks for the current step's control. Once it stands still
 * (shown, enabled, not moved by any running animation of it or a page around it, and a tap at its
 * middle reaches it; on the first screen, once the first contentful paint has shown it too), it
 * tells the bench `tap<i> {x, y, at}` and watches for the step's screen;
 * once that is shown it tells `shown<i>`, fills the step's fields, and goes on. After the last
 * step it tells `journey`. What it saw is in `window.__bench.journey`.
 */
export function journey(plan, tell) {
  const bench = window.__bench;
  const told = (what) => window[tell]?.(what);
  const record = { steps: plan.steps.map(() => ({})) };
  bench.journey = record;
  const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  /** Fills a field as autofill does: the value, then an input event (also through a framework's own value tracking). */
  const fill = ({ selector, value }) => {
    const field = document.querySelector(selector);
    if (!field) return false;
    valueSetter.call(field, value);
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertReplacementText', data: value }));
    return true;
  };
  for (const field of plan.fill ?? []) {
    if (fill(field)) continue;
    const watch = new MutationObserver(() => fill(field) && watch.disconnect());
    watch.observe(document, { childList: true, subtree: true });
  }
  const parentOf = (node) => node.parentElement ?? node.getRootNode().host ?? null;
  const labelOf = (el) => el.getAttribute('aria-label') ?? el.textContent.trim();
  const controls = (label) => [...document.querySelectorAll('button, ion-button, [role="button"]')].filter((el) => labelOf(el) === label);
  /** The middle of `el` if a tap there reaches it (nothing over it, and it takes pointer events). */
  const reachable = (el) => {
    const box = el.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return undefined;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let node = hit; node; node = parentOf(node)) if (node === el) return { x, y };
    return undefined;
  };
  /** Whether a running animation moves `el` or anything around it (a page sliding in). */
  const moving = (el) => {
    const moved = new Set(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && !animation.effect?.pseudoElement)
        .map((animation) => animation.effect?.target),
    );
    for (let node = el; node; node = parentOf(node)) if (moved.has(node)) return true;
    return false;
  };
  const still = (el) => bench.shown(el) && !el.disabled && el.getAttribute('aria-disabled') !== 'true' && !moving(el) && reachable(el);
  let at = 0;
  const frame = () => {
    const step = plan.steps[at];
    const seen = record.steps[at];
    if (seen.tapAt === undefined) {
      if (seen.stillAt === undefined) {
        for (const control of controls(step.control)) {
          const point = still(control);
          if (!point) continue;
          [seen.stillAt, seen.point] = [performance.now(), point];
          break;
        }
      }
      // On the first screen no finger taps before the first paint has shown it.
      const paint = bench.marks.paint;
      if (seen.stillAt !== undefined && (at > 0 || paint !== undefined)) {
        seen.tapAt = at > 0 ? seen.stillAt : Math.max(seen.stillAt, paint);
        told(`tap${at} ${JSON.stringify({ ...seen.point, at: (performance.timeOrigin + seen.tapAt) / 1000 })}`);
      }
    } else if (bench.checks[step.until]()) {
      seen.shownAt = performance.now();
      told(`shown${at}`);
      for (const field of step.fill ?? []) fill(field);
      at++;
      if (at === plan.steps.length) return told('journey');
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One cold load of `url` in a fresh context of the quiet browser, walked through `plan`: answers
 * { steps: [{ tapAt, clickAt, shownAt, bytes }], paint, htmlAt, screens } (times in ms from the
 * navigation start: when the control stood still, the trusted click of the tap, the first frame
 * that showed the step's screen; `bytes` what had come by then, as sent; `screens` the code screens
 * and tiles shown `settle` ms after the last), or { missed: why, … } when a control never stood
 * still or its tap led nowhere within `timeout` ms. `open` is the quiet page's options (screen,
 * throttle, network, tell, script: the probe first); `after(page)` runs once the journey is done.
 */
export async function walk(quiet, url, plan, open, { timeout = 30_000, settle = 500, after } = {}) {
  const script = [open.script, `(${journey})(${JSON.stringify(plan)}, ${JSON.stringify(open.tell)})`].flat();
  const page = await quiet.open({ ...open, script });
  const taps = [];
  try {
    plan.steps.forEach((_, i) =>
      page.on(`tap${i}`, (said) => {
        const { x, y, at } = JSON.parse(said);
        taps[i] = page.tap(x, y, at).catch((error) => error);
      }),
    );
    await page.goto(url);
    let missed;
    await page.told('journey', timeout).catch(() => (missed = true));
    // Once: no second screen of the last step coming (a tap kept and applied twice).
    if (!missed && settle) await new Promise((resolve) => setTimeout(resolve, settle));
    if (!missed && after) await after(page);
    const seen = await page.peek(`(() => {
      const bench = window.__bench;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => !new URL(e.name).pathname.startsWith('/__bench_tell/'));
      const bytesBy = (at) => entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= at).reduce((sum, e) => sum + e.encodedBodySize, 0);
      const steps = bench.journey.steps.map((step) => ({
        ...step,
        clickAt: bench.clicks.find((click) => step.tapAt !== undefined && click >= step.tapAt - 1),
        bytes: step.shownAt === undefined ? undefined : bytesBy(step.shownAt),
      }));
      const shown = (selector) => [...document.querySelectorAll(selector)].filter(bench.shown).length;
      const screens = { code: shown('.otp-instruction'), tiles: shown('.select-card') };
      return { steps, paint: bench.marks.paint, htmlAt: performance.getEntriesByType('navigation')[0]?.responseEnd, screens };
    })()`);
    const tapErrors = (await Promise.all(taps)).filter((result) => result instanceof Error);
    if (tapErrors.length) return { ...seen, missed: `a tap could not be made: ${tapErrors[0].message}` };
    if (!missed) return seen;
    const stuck = seen.steps.findIndex((step) => step.shownAt === undefined);
    if (stuck === -1) return { ...seen, missed: `the journey did not end within ${timeout / 1000} s` };
    const step = plan.steps[stuck];
    const why =
      seen.steps[stuck].stillAt === undefined
        ? `"${step.control}" never stood still`
        : seen.steps[stuck].tapAt === undefined
          ? `"${step.control}" stood still, but no first contentful paint came`
          : seen.steps[stuck].clickAt === undefined
            ? `the tap on "${step.control}" made no click`
            : `the tap on "${step.control}" did not lead to the ${step.until === 'code' ? 'code screen' : 'tiles'}`;
    return { ...seen, missed: `${why} within ${timeout / 1000} s` };
  } finally {
    await page.close();
  }
}
