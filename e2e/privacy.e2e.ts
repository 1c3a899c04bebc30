/*
 * Covers the privacy policy in both places it can be read: as a standalone HTML page and as a
 * sheet over the profile. The first test loads the page directly and checks its status, headings
 * and lack of active elements. The others go through openProfileWithTyping, which leaves unsaved
 * text in a field, and then open the sheet with link and look inside it with sheet. The last block
 * makes the first read of the file fail and checks the retry.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, shownPage, test } from './fixtures';

const PRIVACY_PAGE = '/kebijakan-privasi.html';
// The dialog's role sits on the modal's inner wrapper, which its content is slotted into: a role
// query scoped to the dialog does not reach that content, so the sheet is found by its element.
const sheet = (page: Page) => page.locator('ion-modal.privacy-sheet');
const link = (page: Page) => shownPage(page).getByRole('button', { name: 'Kebijakan Privasi' });

/**
 * Returns the field's locator so that a caller can check it again after the sheet has gone:
 * "Bandung" survives only if the profile was neither reloaded nor rebuilt.
 */
async function openProfileWithTyping(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Hai, Pengguna' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  const field = shownPage(page).getByRole('textbox', { name: 'Tempat Lahir', exact: true });
  await field.fill('Bandung');
  return field;
}

test.describe('the privacy policy', () => {
  test('has an address of its own in the web build, in Indonesian and in English, with no script and no link', async ({ page }) => {
    const errors: string[] = [];
    // The listener has to be attached before goto, or errors logged while the page loads would be
    // missed.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    const response = await page.goto(PRIVACY_PAGE);
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle('Kebijakan Privasi Sorvani');
    await expect(page.getByRole('heading', { name: 'Kebijakan Privasi Sorvani' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sorvani Privacy Policy' })).toBeVisible();
    for (const heading of ['Lokasi', 'Kamera', 'Location', 'Camera']) await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(page.locator('script, a, iframe, form')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('opens from the profile in a sheet over it; back closes it, and the screen keeps what was typed and its history', async ({ page }) => {
    const field = await openProfileWithTyping(page);
    const entries = await page.evaluate(() => history.length);
    await link(page).click();
    await expect(page.getByRole('dialog', { name: 'Kebijakan Privasi' })).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'Kebijakan Privasi Sorvani' })).toBeVisible();
    await expect(sheet(page).getByText('Gambar kamera diolah di perangkat Anda sendiri')).toBeVisible();
    // The page's own text, not a navigation: the address stays the profile's.
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(field).toHaveValue('Bandung');
    // Opening the sheet added one history entry. Going back moves to the earlier entry but keeps
    // the later one as a forward step, so a length of 3 becomes 4 and is still 4 here.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // Opened again, and closed by its own button: the next back leaves the profile.
    await link(page).click();
    await sheet(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(field).toHaveValue('Bandung');
    await page.goBack();
    await expect(page).not.toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: 'Hai, Pengguna' })).toBeVisible();
  });
});

test.describe('the privacy policy, its file out of reach', () => {
  // The aborted request makes the browser log this error, so it is allowed for this block alone.
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] });

  test('says so when its file cannot be read, and "Coba Lagi" reads it once the network is back', async ({ page }) => {
    await openProfileWithTyping(page);
    let answered = 0;
    // The counter is compared before it goes up: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The route must stand before the sheet is opened, since
    // opening it sends the first request.
    await page.route(`**${PRIVACY_PAGE}`, (route) => (answered++ === 0 ? route.abort('internetdisconnected') : route.continue()));
    await link(page).click();
    await expect(sheet(page).getByText('Kebijakan privasi tidak dapat dimuat. Periksa koneksi Anda.')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Sorvani Privacy Policy' })).toBeVisible();
    // One read for the opening and one for the retry; a higher count would mean that the file was
    // asked for more often than the member did.
    expect(answered).toBe(2);
  });
});
