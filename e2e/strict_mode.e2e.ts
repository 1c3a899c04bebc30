/*
 * Checks that controllers are created, started and closed the right number of times while
 * StrictMode doubles React's renders and effects. The harness page logs lines such as "create
 * RegisterController#1" in `window.lifecycle`, and the tests walk through the screens and compare
 * that log, order included. The first group opens the harness before each test; the last test
 * opens it itself, because it has to hold the scripts back first.
 */
import type { Page, Route } from '@playwright/test';
import { openHarness } from './support/harness';
import { expect, shownPage, test } from './fixtures';

// The app under React's StrictMode, in React's development build, where renders run twice and
// effects are set up, torn down and set up again: the controllers must not notice. The page
// (e2e/harness/strict.tsx) starts the app as main.tsx does, with the registry watched.

declare global {
  interface Window {
    lifecycle: string[];
    reactChecksStrictMode: boolean;
  }
}

const lifecycle = (page: Page) => page.evaluate(() => [...window.lifecycle]);
const field = (page: Page, name: string) => shownPage(page).getByRole('textbox', { name, exact: true });

test.describe('controllers under StrictMode', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await openHarness(page, baseURL!, 'strict.html');
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    // A production build does not double anything, so without this check the tests below could
    // pass and prove nothing.
    expect(await page.evaluate(() => window.reactChecksStrictMode), "React's development build").toBe(true);
  });

  test('one per visit: created and started once, closed once when its route leaves, a fresh one on the next visit', async ({ page }) => {
    // The login screen keeps its own state: its controller is registered, never made.
    expect(await lifecycle(page)).toEqual([]);

    await page.getByRole('button', { name: 'Buat akun' }).click();
    await expect(field(page, 'Full Name')).toBeVisible();
    await field(page, 'Full Name').fill('Siti Aminah');
    // A controller made or started again by the doubled run would add a line here, or a #2.
    expect(await lifecycle(page)).toEqual(['create RegisterController#1', 'init RegisterController#1']);

    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Halo' })).toBeVisible();
    // Polled, as the close may come a little after the login screen is back.
    await expect.poll(() => lifecycle(page)).toEqual(['create RegisterController#1', 'init RegisterController#1', 'close RegisterController#1']);

    await page.getByRole('button', { name: 'Buat akun' }).click();
    await expect(field(page, 'Full Name')).toBeVisible();
    // An empty field shows that the new visit did not get the old controller with "Siti Aminah" in
    // it.
    await expect(field(page, 'Full Name')).toHaveValue('');
    // Skips the three lines of the first visit.
    expect((await lifecycle(page)).slice(3)).toEqual(['create RegisterController#2', 'init RegisterController#2']);
  });

  test('the home shell and its tabs: each controller once, none closed while the shell stays, whatever the tab', async ({ page }) => {
    await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('0812');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByRole('list', { name: 'Layanan' })).toBeVisible();
    for (const tab of ['Media Dakwah', 'Kartu Anggota', 'Beranda']) await page.getByRole('button', { name: tab }).click();
    const seen = await lifecycle(page);
    expect(seen.filter((line) => line.startsWith('close'))).toEqual([]);
    // Cuts "create BerandaController#1" down to "BerandaController", so that a second instance,
    // #2, gives the same name again.
    const created = seen.filter((line) => line.startsWith('create')).map((line) => line.replace(/^create (\w+)#\d+$/, '$1'));
    // A set drops repeats: a controller created twice makes it smaller than the list.
    expect(new Set(created).size, `each created once: ${created.join(', ')}`).toBe(created.length);
    expect(created).not.toContain('LoginController');
    for (const name of ['OTPController', 'BerandaController', 'ScanQRController', 'DashboardController', 'MediaDakwahController', 'AccountController']) {
      expect(created).toContain(name);
    }
    const started = seen.filter((line) => line.startsWith('init')).map((line) => line.slice(5));
    // With "init " (5 characters) and "create " (7) cut off, both lists hold names with their
    // numbers. Equal lists mean each one created was started once, in the order of creation.
    expect(started).toEqual(seen.filter((line) => line.startsWith('create')).map((line) => line.slice(7)));
  });
});

test('the number typed before the code ran reaches the login screen once, under StrictMode too', async ({ page, baseURL }) => {
  const held: Route[] = [];
  let released = false;
  // The page's code is held back until the number is typed into the painted screen.
  await page.route(/\/assets\/.*\.js$/, (route) => (released ? route.fallback() : void held.push(route)));
  // The route has to be in place before this, or the scripts would load unhindered.
  await openHarnessWithoutWaiting(page, baseURL!);
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('0812 345');
  // Set before the held requests go on, so that scripts requested by those scripts pass straight
  // through instead of joining a list nobody empties.
  released = true;
  for (const route of held) await route.fallback();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // The log is set up by the page's own code, so its presence shows that the held scripts have
  // run.
  await expect.poll(() => page.evaluate(() => 'lifecycle' in window)).toBe(true);
  // The space is gone and the digits stand there once; a number handed over twice would show here.
  await expect(page.getByRole('textbox', { name: 'Nomor WhatsApp' })).toHaveValue('0812345');
  expect(await lifecycle(page)).toEqual([]);
});

async function openHarnessWithoutWaiting(page: Page, baseURL: string) {
  // Waits only for the navigation to commit: the load event waits for the page's scripts, which
  // the test is holding back.
  await openHarness(page, baseURL, 'strict.html', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
}
