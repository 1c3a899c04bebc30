import { test as base, expect, type Page } from '@playwright/test';

// A 1x1 transparent PNG, served in place of any remote picture.
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

interface AppFixtures {
  /** Console errors that a test expects (matched by substring). */
  allowedConsoleErrors: string[];
  /**
   * Keeps the browser's HTTP cache on, as a member's is: the project then keeps remote hosts away
   * by the browser's own host rules (REMOTE_HOSTS_UNRESOLVED), not by a route, which turns it off.
   */
  httpCache: boolean;
  /** Fails the test on any uncaught page error or unexpected console error. */
  failOnErrors: void;
}

export const test = base.extend<AppFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  httpCache: [false, { option: true }],
  context: async ({ context, httpCache }, use) => {
    if (httpCache) return use(context);
    // No test reaches the internet: remote pictures get a blank one, anything else is refused.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
      route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }) : route.abort('blockedbyclient'),
    );
    await use(context);
  },
  failOnErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowedConsoleErrors.some((allowed) => text.includes(allowed))) errors.push(`console: ${text}`);
      });
      await use();
      expect(errors, 'errors in the browser').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The live login screen's "Masuk", once the app's code has drawn it (the copy that the page
 * paints before the code has come is a button "Masuk" too).
 */
export const liveMasuk = (page: Page) => page.locator('#root:not([data-prerendered])').getByRole('button', { name: 'Masuk' });

/** Opens the app as a member would, on the login screen, and waits for its code to run it. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(liveMasuk(page)).toBeVisible();
}

/** Signs in with a number and lands on the code screen. */
export async function signIn(page: Page, number = '08123456789'): Promise<void> {
  await openApp(page);
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill(number);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp')).toBeVisible();
}

/** From the start to the home shell. */
export async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Kirim' }).click();
}

/** The page that Ionic shows now (the others stay in the DOM, hidden). */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
