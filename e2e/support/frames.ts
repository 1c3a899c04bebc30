import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames and run the task after the last: what a
 * tap, a key or a scroll sets off at once (a push, a render, Ionic's next write, the first step
 * of a smooth scroll) shows by then. Not for a page whose clock is held, whose frames wait for
 * `runFor`.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const frame = () => (--left > 0 ? requestAnimationFrame(frame) : setTimeout(resolve, 0));
        requestAnimationFrame(frame);
      }),
    count,
  );
}

/** Does `open` and waits until the overlay it opens (a sheet, a menu) has finished coming in. */
export async function presented(page: Page, open: () => Promise<void>): Promise<void> {
  const done = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('didPresent', () => resolve(), { once: true })));
  await open();
  await done;
}
