// What the browser suite checks about behaviour under a flood of input, timed here instead: a
// 100,000-character paste into a field beside the same paste into a plain input of the same page,
// and quick taps, beside the same taps on the router reference.

/** 100,000 characters of words, digits, signs and spaces, as from a pasted document (the suite's). */
const CHUNK = 'Salam 12+34 ab-5.6 Rp7,8 (zq) ';
export const BIG = CHUNK.repeat(Math.ceil(100_000 / CHUNK.length)).slice(0, 100_000);

/**
 * Runs `action` under a recorder of animation frames and answers the longest gap between two
 * frames (ms), including the ten frames after it that paint its outcome: how long the screen
 * stood frozen.
 */
export async function longestFrameGap(page, action) {
  await page.evaluate(
    () =>
      new Promise((started) => {
        const record = { longest: 0, count: 0, running: true };
        window.__frames = record;
        let last;
        const tick = (time) => {
          if (last !== undefined) record.longest = Math.max(record.longest, time - last);
          last = time;
          record.count++;
          if (record.count === 2) started();
          if (record.running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await action();
  return page.evaluate(
    () =>
      new Promise((done) => {
        const record = window.__frames;
        const until = record.count + 10;
        const wait = () => {
          if (record.count < until) return requestAnimationFrame(wait);
          record.running = false;
          done(record.longest);
        };
        requestAnimationFrame(wait);
      }),
  );
}

/** The longest frame gap of BIG pasted (one insertion, as a paste arrives) into the focused `field`. */
async function pasteInto(page, field) {
  await field.focus();
  const gap = await longestFrameGap(page, () => page.keyboard.insertText(BIG));
  const kept = await field.inputValue();
  await field.fill('');
  return { gap, kept: kept.length };
}

/**
 * The same paste into the app's `field` and into a plain input added to the same page for the
 * moment (as wide, over the screen), in an order that turns with `turn`: the field's cost beside
 * the browser's own for taking the text.
 */
export async function pastePair(page, field, turn) {
  // Not while the screen still fetches and runs what it prefetches once idle.
  await page.waitForTimeout(1000);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 3000 }), { timeout: 3000 })));
  const plain = async () => {
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-plain-input';
      input.style.cssText = 'position:fixed;left:16px;top:16px;width:295px;height:40px;z-index:100000';
      document.body.append(input);
    });
    const result = await pasteInto(page, page.locator('#bench-plain-input'));
    await page.evaluate(() => document.getElementById('bench-plain-input')?.remove());
    return result;
  };
  if (turn % 2) {
    const reference = await plain();
    return { app: await pasteInto(page, field), reference };
  }
  const app = await pasteInto(page, field);
  return { app, reference: await plain() };
}

/**
 * Twenty taps on `control` as a frantic finger makes them (the suite's burst: ten at once, ten
 * more every 10 ms, all scheduled up front): the milliseconds until the last has been made. A main
 * thread busy with what the first tap started holds the later ones back.
 */
export async function tapBurst(control) {
  const target = await control.elementHandle();
  return target.evaluate(async (el) => {
    const start = performance.now();
    for (let tap = 1; tap <= 10; tap++) el.click();
    await Promise.all(Array.from({ length: 10 }, (_, i) => new Promise((resolve) => setTimeout(() => (el.click(), resolve()), 10 * (i + 1)))));
    return performance.now() - start;
  });
}

/**
 * Fifty tab taps, one every 25 ms and catching up when the machine lags behind (the suite's loop):
 * the milliseconds until the last has been made. `sequence`: the selectors of the fifty tabs to tap.
 */
export async function tabLoop(page, sequence) {
  return page.evaluate(async (tabs) => {
    const start = performance.now();
    for (let i = 0; i < tabs.length; i++) {
      document.querySelector(tabs[i]).click();
      const wait = start + (i + 1) * 25 - performance.now();
      if (i < tabs.length - 1 && wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    return performance.now() - start;
  }, sequence);
}
