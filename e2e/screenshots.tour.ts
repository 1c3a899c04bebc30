import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { presented } from './support/frames';
import { transitionsDone } from './support/screens';
import { STOPS } from './support/tour';

// A fresh picture of every screen, compared with the pictures in docs/screenshots/ (npm test), or
// written there (npm run screenshots). playwright.screenshots.config.ts sets the folder and the
// tolerance.

// The same pictures on every run and machine: one time zone, and a clock that stands still for
// the code screen's countdown and the date wheel (timers still run).
test.use({ timezoneId: 'Asia/Jakarta' });

// The carousel's stock photos are remote; the pictures show our own instead.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-08-17T09:00:00+07:00'));
  await page.route(/picsum\.photos/, (route) => route.fulfill({ path: 'public/assets/images/postingan2.jpg', contentType: 'image/jpeg' }));
});

/** Past the page's slide-in, with every picture in and every fade over (a spinner turns for good). */
async function still(page: Page): Promise<void> {
  await transitionsDone(page);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.images].every((image) => image.complete) &&
          document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
}

async function sameAsReadme(page: Page, name: string): Promise<void> {
  await still(page);
  // Every Ionic element on the screen gets defined: none lost its registration to the tree-shaking.
  // The nav and the content are defined once the first screen is idle, so the login may show
  // before they are.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...new Set([...document.querySelectorAll('*')].map((element) => element.localName))].filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
        ),
      { message: "Ionic's elements on the screen that are not defined" },
    )
    .toEqual([]);
  await expect(page, `the "${name}" screen differs from docs/screenshots/${name}.png: if the change is meant, refresh the pictures (npm run screenshots)`).toHaveScreenshot([
    `${name}.png`,
  ]);
}

for (const stop of STOPS) {
  test(stop.name, async ({ page }) => {
    await stop.open(page);
    await sameAsReadme(page, stop.name);
  });
}

test('birth_date_sheet', async ({ page }) => {
  await STOPS.find((stop) => stop.name === 'profile')!.open(page);
  await transitionsDone(page);
  await presented(page, () => page.getByRole('button', { name: /Tanggal Lahir/ }).click());
  await sameAsReadme(page, 'birth_date_sheet');
});

test('organisation_menu', async ({ page }) => {
  await STOPS.find((stop) => stop.name === 'register')!.open(page);
  await still(page);
  await presented(page, () => page.locator('ion-select').click());
  await sameAsReadme(page, 'organisation_menu');
});
