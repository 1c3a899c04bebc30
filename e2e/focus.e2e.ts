import type { Page } from '@playwright/test';
import { expect, openApp, openHome, shownPage, signIn, test } from './fixtures';
import { tabTo } from './support/keys';
import { barItem, expectHome, transitionsDone } from './support/screens';

/*
 * After each push the focus is in the new screen, at its heading or the field it is for; after a
 * back it is on the control that opened the screen. What a screen reader or keyboard user starts
 * from is read as `document.activeElement` (down into components' shadow roots).
 */

/** What has the focus: its name (label or text), and whether it lies in the screen shown. */
function focused(page: Page) {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'nothing';
    let host: Element = element;
    while (host.getRootNode() instanceof ShadowRoot) host = (host.getRootNode() as ShadowRoot).host;
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    if (host.closest('.ion-page') !== pages[pages.length - 1]) return 'something in a page not shown';
    if (host.matches('.ion-page')) return 'the screen';
    const label = element.getAttribute('aria-label') ?? host.getAttribute('aria-label');
    return label ?? (host.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

type Back = 'arrow' | 'system';

interface Road {
  /** Opens the screen the road starts from. */
  start(page: Page): Promise<void>;
  /** The control that opens the next screen. */
  readonly control: string;
  /** Where the focus lands on the next screen. */
  readonly lands: string;
  readonly back: Back;
}

const fromHome = (tab?: 'Media Dakwah') => async (page: Page) => {
  await openHome(page);
  await expectHome(page);
  if (tab) {
    await barItem(page, tab).click();
    await expectHome(page, tab);
  }
};

const ROADS: readonly Road[] = [
  {
    start: async (page) => {
      await openApp(page);
      await shownPage(page).getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('0812');
    },
    control: 'Masuk',
    lands: 'Digit 1 dari 6',
    back: 'system',
  },
  { start: openApp, control: 'Buat akun', lands: 'Ayo Mulai!', back: 'arrow' },
  { start: (page) => signIn(page), control: 'Kirim', lands: 'the screen', back: 'system' },
  { start: fromHome(), control: 'Infaq & Sadaqqah', lands: 'Infaq & Sadaqqah', back: 'arrow' },
  { start: fromHome(), control: 'Pinjaman', lands: 'Pengajuan Pinjaman', back: 'system' },
  { start: fromHome(), control: 'PPOB', lands: 'PPOB', back: 'arrow' },
  { start: fromHome(), control: 'Hai, Pengguna', lands: 'Profil', back: 'arrow' },
  { start: fromHome('Media Dakwah'), control: 'Buat Postingan Baru', lands: 'Buat Postingan Baru', back: 'system' },
];

const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

test.describe('the focus after each push and back', () => {
  for (const how of ['keyboard', 'tap'] as const) {
    for (const road of ROADS) {
      test(`by ${how}: "${road.control}" lands on "${road.lands}", and back by ${road.back} returns to "${road.control}"`, async ({ page }) => {
        await road.start(page);
        await transitionsDone(page);
        if (how === 'keyboard') {
          await tabTo(page, button(page, road.control));
          await page.keyboard.press('Enter');
        } else {
          await button(page, road.control).tap();
        }
        await expect.poll(() => focused(page)).toBe(road.lands);

        await transitionsDone(page);
        if (road.back === 'system') await page.goBack();
        else if (how === 'keyboard') {
          await tabTo(page, button(page, 'Kembali'));
          await page.keyboard.press('Enter');
        } else await button(page, 'Kembali').tap();
        await expect.poll(() => focused(page)).toBe(road.control);
      });
    }
  }

  test('the link "Masuk ke akun Anda" returns to "Buat akun" too', async ({ page }) => {
    await openApp(page);
    await button(page, 'Buat akun').tap();
    await expect.poll(() => focused(page)).toBe('Ayo Mulai!');
    await transitionsDone(page);
    await button(page, 'Masuk ke akun Anda').tap();
    await expect.poll(() => focused(page)).toBe('Buat akun');
  });

  test('a screen whose opener is gone gives the focus to its heading', async ({ page }) => {
    await openApp(page);
    await button(page, 'Buat akun').tap();
    await transitionsDone(page);
    await button(page, 'Kembali').tap();
    await expect.poll(() => focused(page)).toBe('Buat akun');
    // Forward again: the registration is built anew, its opener from before long gone.
    await page.goForward();
    await expect.poll(() => focused(page)).toBe('Ayo Mulai!');
  });

  test('Tab never reaches a hidden page: every stop is in the screen shown', async ({ page }) => {
    await openHome(page);
    await expectHome(page);
    await button(page, 'Infaq & Sadaqqah').tap();
    await transitionsDone(page);
    await expect(page.locator('.ion-page-hidden')).toHaveCount(3);
    await expect(page.locator('.ion-page-hidden:not([inert])')).toHaveCount(0);
    const stops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.add(await focused(page));
    }
    expect([...stops]).not.toContain('something in a page not shown');
    expect(stops).toContain('Kirim');
  });
});
