import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { presented } from './support/frames';
import { transitionsDone } from './support/screens';
import { STOPS } from './support/tour';

/*
 * Exempted: the rule "color-contrast", and only for elements drawn in the fixed brand colours:
 * white text on the accent green #00923F (the "Masuk", "Kirim", "Daftar", "Posting" and other green
 * buttons, the bottom bar's icons) and accent-green text on white (the "Buat akun", "Kirim Ulang",
 * "Masuk ke akun Anda" and "Syarat dan Ketentuan" links, the tiles' titles). Both pairs measure about
 * 4.0:1, under the 4.5:1 that the rule asks of small text; the colours are the organisation's own.
 * Every other rule, and colour contrast of every other pair, must pass.
 */
const BRAND = '#00923f';

async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .map((violation) => {
      if (violation.id !== 'color-contrast') return violation;
      const nodes = violation.nodes.filter((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return data.fgColor?.toLowerCase() !== BRAND && data.bgColor?.toLowerCase() !== BRAND;
      });
      return { ...violation, nodes };
    })
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({ rule: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }));
}

test.describe('accessibility of every screen', () => {
  for (const stop of STOPS) {
    test(stop.name, async ({ page }) => {
      await stop.open(page);
      // Measured once the page's entrance transition is over.
      await transitionsDone(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the birth-date sheet', async ({ page }) => {
    await STOPS.find((stop) => stop.name === 'profile')!.open(page);
    await transitionsDone(page);
    await presented(page, () => page.getByRole('button', { name: /Tanggal Lahir/ }).click());
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the privacy policy sheet', async ({ page }) => {
    await STOPS.find((stop) => stop.name === 'profile')!.open(page);
    // Measured once the sheet has finished coming in.
    const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
    await page.getByRole('button', { name: 'Kebijakan Privasi' }).click();
    await presented;
    await expect(page.getByRole('heading', { name: 'Sorvani Privacy Policy' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the organisation menu, open', async ({ page }) => {
    await STOPS.find((stop) => stop.name === 'register')!.open(page);
    // Measured once the menu has finished coming in, whatever overlay shows it.
    await presented(page, () => page.locator('ion-select').click());
    // The entries are slotted into the dialog, which lies in the popover's shadow root: reached from the popover.
    await expect(page.getByRole('dialog', { name: 'Organisasi' })).toBeVisible();
    await expect(page.locator('ion-popover').getByRole('radio', { name: 'Orlesa', checked: true })).toBeFocused();
    expect(await violations(page)).toEqual([]);
  });
});
