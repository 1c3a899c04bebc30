import { expect, signIn, test } from './fixtures';

import type { Page } from '@playwright/test';

const countdown = (page: Page) => page.getByText(/^Kirim kode OTP dalam \d+ detik$/);

const codeBoxes = (page: Page) => page.locator('ion-input-otp input');

/** What the six boxes show, left to right, once the field's own value agrees with them. */
const shownCode = async (page: Page) => {
  const shown = await codeBoxes(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).join(''));
  const value = await page.locator('ion-input-otp').evaluate((field) => String((field as unknown as { value?: string | null }).value ?? ''));
  return shown === value ? shown : `boxes "${shown}", value "${value}"`;
};

/** Puts `text` on the clipboard and pastes it into the first box, as with a long press and "Paste". */
async function pasteIntoBoxes(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await codeBoxes(page).first().click();
  await page.keyboard.press('ControlOrMeta+V');
}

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

  // Unicode counts "①", "²", "½" and "Ⅻ" as numbers; the code is ASCII digits only.
  for (const [typed, code] of [
    ['①²½Ⅻ', ''],
    ['０', '0'],
    ['１２3４５６', '123456'],
    ['٣1۴2', '12'],
  ] as const) {
    test(`typing "${typed}" fills the boxes with "${code}"`, async ({ page }) => {
      await signIn(page);
      await codeBoxes(page).first().click();
      await page.keyboard.type(typed);
      await expect.poll(() => shownCode(page)).toBe(code);
      // The focus waits in the first empty box.
      if (code.length < 6) await expect(codeBoxes(page).nth(code.length)).toBeFocused();
    });
  }

  test.describe('pasting', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    for (const [pasted, code] of [
      ['①²½Ⅻ12', '12'],
      ['①²½Ⅻ', ''],
      ['０９８７６５', '098765'],
      ['12 34-56', '123456'],
    ] as const) {
      test(`"${pasted}" fills the boxes with "${code}"`, async ({ page }) => {
        await signIn(page);
        await pasteIntoBoxes(page, pasted);
        await expect.poll(() => shownCode(page)).toBe(code);
      });
    }

    test('works where a paste event cannot be built by a script', async ({ page }) => {
      await page.addInitScript(() => {
        window.DataTransfer = function () {
          throw new TypeError('Illegal constructor');
        } as unknown as typeof DataTransfer;
      });
      await signIn(page);
      await pasteIntoBoxes(page, '０１2x');
      await expect.poll(() => shownCode(page)).toBe('012');
    });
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
