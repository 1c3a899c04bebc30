import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __frames?: { longest: number; count: number; running: boolean };
  }
}

/**
 * Runs `action` under a recorder of animation frames and answers the longest
 * gap between two frames (ms), including the frames that paint its outcome:
 * how long the screen stood frozen.
 */
export async function longestFrameGap(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(
    () =>
      new Promise<void>((started) => {
        const record = { longest: 0, count: 0, running: true };
        window.__frames = record;
        let last: number | undefined;
        const tick = (time: number) => {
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
      new Promise<number>((done) => {
        const record = window.__frames!;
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
