import { mkdirSync } from 'node:fs';
import { test } from './fixtures';
import { STOPS } from './support/tour';

// Pictures of every screen for the README: npm run screenshots.
const OUT = 'docs/screenshots';

test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

// The same pictures on every run and machine: one time zone, and a clock that stands still for
// the code screen's countdown and the date wheel (timers still run).
test.use({ timezoneId: 'Asia/Jakarta' });

// The carousel's stock photos are remote; the pictures show our own instead.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-08-17T09:00:00+07:00'));
  await page.route(/picsum\.photos/, (route) => route.fulfill({ path: 'public/assets/images/postingan2.jpg', contentType: 'image/jpeg' }));
});

for (const stop of STOPS) {
  test(stop.name, async ({ page }) => {
    await stop.open(page);
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${OUT}/${stop.name}.png` });
  });
}

test('birth_date_sheet', async ({ page }) => {
  await STOPS.find((stop) => stop.name === 'profile')!.open(page);
  await page.getByRole('button', { name: /Tanggal Lahir/ }).click();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${OUT}/birth_date_sheet.png` });
});

test('organisation_menu', async ({ page }) => {
  await STOPS.find((stop) => stop.name === 'register')!.open(page);
  await page.waitForTimeout(900);
  await page.locator('ion-select').click();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${OUT}/organisation_menu.png` });
});
