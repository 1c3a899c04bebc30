import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const phone = (page: Page) => page.getByRole('textbox', { name: 'Nomor WhatsApp' });
const upgraded = (page: Page) => page.getByRole('button', { name: 'Masuk' });

/** Opens the app with its JavaScript held back; answers the function that lets it through. */
async function openWithoutCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/.*\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  // Module scripts hold back the load and DOMContentLoaded events; the page is there before them.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
  // The markup may be laid out while its style sheet is still on its way (a busy host).
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet !== null));
  return async () => {
    released = true;
    for (const route of held) await route.continue();
  };
}

/** Where the screen's parts stand, rounded to the pixel. */
const layout = (page: Page) =>
  page.evaluate(() =>
    ['.auth-logo', '.auth-title', '.auth-subtitle', '.round-field__box', '.auth-button', '.app-link-line'].map((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { selector, x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );

test.describe('login screen painted with the page', () => {
  test('shows the screen before any code has run, and the live screen takes its place without a move', async ({ page }) => {
    // The logo waits for the code: on a slow line it would hold the code back.
    const logoRequests: number[] = [];
    page.on('request', (request) => request.url().endsWith('/Logo.png') && logoRequests.push(Date.now()));
    const release = await openWithoutCode(page);
    await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
    await expect(phone(page)).toBeVisible();
    await expect(page.getByText('Masuk', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => customElements.get('ion-button'))).toBeUndefined();
    const before = await layout(page);
    expect(logoRequests).toHaveLength(0);

    await release();
    await expect(upgraded(page)).toBeVisible();
    expect(await layout(page)).toEqual(before);
    await expect.poll(() => page.getByRole('img', { name: 'Sorvani' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  test('keeps what was typed before the code ran, filtered, with the focus and caret', async ({ page }) => {
    const release = await openWithoutCode(page);
    await phone(page).click();
    await page.keyboard.type('0812-3456 78');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');

    await release();
    await expect(upgraded(page)).toBeVisible();
    await expect(phone(page)).toHaveValue('0812345678');
    await expect(phone(page)).toBeFocused();
    // The caret stands where it stood: before the last two digits.
    expect(await phone(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([8, 8]);

    // Typing goes on where the member left off, through the live field's filter.
    await page.keyboard.type('9x');
    await expect(phone(page)).toHaveValue('08123456978');
    await upgraded(page).click();
    await expect(page).toHaveURL(/\/otp$/);
  });

  test('a number typed before the code ran is validated as usual: only digits and plus, empty refused', async ({ page }) => {
    const release = await openWithoutCode(page);
    await phone(page).fill('abc');
    // Enter in the painted field does not reload the page.
    await phone(page).press('Enter');
    await release();
    await expect(upgraded(page)).toBeVisible();
    await expect(phone(page)).toHaveValue('');
    await upgraded(page).click();
    await expect(page.getByText('Nomor WhatsApp tidak boleh kosong')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
