/*
 * Checks the login screen in the browser: its address, the empty-number message and how it is
 * announced, the filter on the number, the way to the code and registration screens and back, and
 * its colours in dark mode. Tests open the app afresh, act on the field or a button, and read the
 * outcome from the address, visible text or attributes. Several go on to the code screen and back,
 * to see what the login screen keeps and what it clears.
 */
import { expect, openApp, test } from './fixtures';

const phone = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'Nomor WhatsApp' });

test.describe('login screen', () => {
  test('opens at /login as the only route, whatever the address', async ({ page }) => {
    // Opened directly, not through openApp, so that the app starts from another screen's path with
    // a query and a fragment.
    await page.goto('/otp?x=1#frag');
    await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
    // The pattern ends at "login", so a leftover "?x=1" or "#frag" would fail it.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Sorvani');
    await expect(page.getByText('Masuk ke akun Anda')).toBeVisible();
    // The address was replaced, not added: back from the root leaves the app.
    await page.goBack();
    // The blank page a new tab starts on comes directly before the app in the history, which shows
    // that starting up added no second entry.
    await expect(page).toHaveURL('about:blank');
  });

  test('an empty number shows the message and stays', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('Nomor WhatsApp tidak boleh kosong')).toBeVisible();
    // Looks for the word, not just the button: a busy button shows a spinner in its place.
    await expect(page.getByText('Masuk', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // Correcting it and pressing again opens the code screen.
    await phone(page).fill('0812');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page).toHaveURL(/\/otp$/);
  });

  test('the message is announced as it appears and tied to the field, as the registration’s are', async ({ page }) => {
    await openApp(page);
    // The live region is there, empty, before the message comes into it.
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('');
    // Given no value, this demands that the attribute be absent; even "false" would fail.
    await expect(phone(page)).not.toHaveAttribute('aria-invalid');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(alert).toHaveText('Nomor WhatsApp tidak boleh kosong');
    await expect(phone(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(phone(page)).toHaveAccessibleDescription('Nomor WhatsApp tidak boleh kosong');

    await phone(page).fill('0812');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page).toHaveURL(/\/otp$/);
    await page.goBack();
    // The earlier error must not survive the accepted number and the trip to the code screen.
    await expect(phone(page)).not.toHaveAttribute('aria-invalid');
    await expect(phone(page)).toHaveAccessibleDescription('');
  });

  test('drops every character but digits and plus, typed or pasted', async ({ page }) => {
    await openApp(page);
    // Typed key by key, so the filter meets each character alone: the spaces, brackets, letters
    // and dash go, and +62, 812 and 34 join up.
    await phone(page).pressSequentially('+62 (812) abc-34');
    await expect(phone(page)).toHaveValue('+6281234');

    await phone(page).fill('');
    // insertText goes to whatever has the focus, so the field must hold it first.
    await phone(page).focus();
    await page.evaluate(() => navigator.clipboard?.writeText?.('x').catch(() => {}));
    // A paste arrives as one insertion of the whole text.
    await page.keyboard.insertText('0812-3456 789');
    await expect(phone(page)).toHaveValue('08123456789');
  });

  test('a lone plus sign is a valid number', async ({ page }) => {
    await openApp(page);
    // The filter lets the plus through and the field is then not empty, which is enough to go on.
    await phone(page).fill('+');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page).toHaveURL(/\/otp$/);
  });

  test('a quick double tap opens the code screen once', async ({ page }) => {
    await openApp(page);
    await phone(page).fill('0812');
    await page.getByRole('button', { name: 'Masuk' }).dblclick();
    await expect(page).toHaveURL(/\/otp$/);
    // Had both taps opened the code screen, one back would land on the first copy of it and not on
    // login.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
  });

  test('"Masuk" works again after coming back from the code screen', async ({ page }) => {
    await openApp(page);
    await phone(page).fill('0812');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page).toHaveURL(/\/otp$/);
    await page.goBack();
    await expect(page.getByText('Masuk', { exact: true })).toBeVisible();
    // The number typed before leaving is still there, so pressing "Masuk" needs no new entry.
    await expect(phone(page)).toHaveValue('0812');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp')).toBeVisible();
  });

  test('"Buat akun" opens the registration screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Buat akun' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('looks the same in dark mode', async ({ page }) => {
    // Set before the app opens, so the very first render already sees the dark preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    // Reads Ionic's custom property first and falls back to the computed colour when it is empty.
    // The property comes back as written, such as "#fff", while a computed colour reads "rgb(255,
    // 255, 255)", hence the several spellings accepted.
    const background = await page
      .locator('ion-content')
      .first()
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim() || getComputedStyle(el).backgroundColor);
    expect(background.toLowerCase()).toMatch(/#ffffff|#fff|rgb\(255, 255, 255\)/);
    const title = await page.getByRole('heading', { name: 'Halo' }).evaluate((el) => getComputedStyle(el).color);
    expect(title).toBe('rgb(0, 0, 0)');
  });
});
