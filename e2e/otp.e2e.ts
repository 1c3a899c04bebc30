import { expect, signIn, test } from './fixtures';

const countdown = (page: import('@playwright/test').Page) => page.getByText(/^Kirim kode OTP dalam \d+ detik$/);

test.describe('code screen', () => {
  test('counts down from 10 or 9 to the resend line, never showing 0', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await expect(countdown(page)).toHaveText(/dalam (10|9) detik/);
    const seen = new Set<string>();
    for (let i = 0; i < 11; i++) {
      const line = await page.locator('.otp-countdown').innerText();
      seen.add(line.replace(/\s+/g, ' ').trim());
      await page.clock.runFor(1000);
    }
    expect([...seen]).not.toContain('Kirim kode OTP dalam 0 detik');
    expect([...seen]).toContain('Kirim kode OTP dalam 1 detik');
    await expect(page.getByText('Tidak menerima kode OPT?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
  });

  test('"Kirim Ulang" changes nothing', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.clock.runFor(11_000);
    await page.getByRole('button', { name: 'Kirim Ulang' }).click();
    await page.clock.runFor(3_000);
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/otp$/);
  });

  test('shows six boxes taking one digit each, and only digits', async ({ page }) => {
    await signIn(page);
    const boxes = page.locator('ion-input-otp input');
    await expect(boxes).toHaveCount(6);
    await boxes.first().click();
    await page.keyboard.type('12a34');
    await expect(boxes.nth(0)).toHaveValue('1');
    await expect(boxes.nth(3)).toHaveValue('4');
    await expect(boxes.nth(4)).toHaveValue('');
  });

  test('going back and signing in again starts a new countdown', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.clock.runFor(11_000);
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
    await page.goBack();
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(countdown(page)).toHaveText(/dalam (10|9) detik/);
  });
});
