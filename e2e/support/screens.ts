import type { Locator, Page } from '@playwright/test';
import { expect, shownPage } from '../fixtures';
import { STOPS } from './tour';

/** What tells each screen apart: its address and one thing only it shows. */
interface ScreenMark {
  readonly url: RegExp;
  mark(page: Page): Locator;
}

const SCREENS = {
  login: { url: /\/login$/, mark: (page) => shownPage(page).getByRole('heading', { name: 'Halo' }) },
  otp: { url: /\/otp$/, mark: (page) => shownPage(page).getByText('Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp') },
  register: { url: /\/register$/, mark: (page) => shownPage(page).getByRole('heading', { name: 'Ayo Mulai!' }) },
  home: { url: /\/beranda$/, mark: (page) => page.getByRole('navigation', { name: 'Navigasi utama' }) },
  profile: { url: /\/profile$/, mark: (page) => shownPage(page).getByText('Zozoduv') },
  new_post: { url: /\/new_post$/, mark: (page) => shownPage(page).getByRole('textbox', { name: 'Tulis deskripsi di sini' }) },
  p_p_o_b: { url: /\/p_p_o_b$/, mark: (page) => shownPage(page).getByRole('list', { name: 'Pembayaran' }) },
  infaq_sadaqqah: { url: /\/infaq_sadaqqah$/, mark: (page) => shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' }) },
  pengajuan_pinjaman: { url: /\/pengajuan_pinjaman$/, mark: (page) => shownPage(page).getByRole('textbox', { name: 'Nominal Pinjaman' }) },
  lokasi_saya: { url: /\/lokasi_saya$/, mark: (page) => shownPage(page).getByRole('combobox', { name: 'Cari tempat' }) },
} satisfies Record<string, ScreenMark>;

export type ScreenName = keyof typeof SCREENS;

/** The home shell's tabs, by their bar item. */
export type HomeTab = 'Beranda' | 'Media Dakwah' | 'Scan QR' | 'Kartu Anggota';

export const barItem = (page: Page, name: HomeTab) => page.getByRole('button', { name, exact: true });

/** Waits until `name` is the screen shown, at its own address. */
export async function expectScreen(page: Page, name: ScreenName): Promise<void> {
  const screen: ScreenMark = SCREENS[name];
  await expect(page).toHaveURL(screen.url);
  await expect(screen.mark(page)).toBeVisible();
}

/** Waits until the home shell is shown with `tab` chosen. */
export async function expectHome(page: Page, tab: HomeTab = 'Beranda'): Promise<void> {
  await expectScreen(page, 'home');
  await expect(barItem(page, tab)).toHaveAttribute('aria-pressed', 'true');
  const content: Record<HomeTab, Locator> = {
    Beranda: shownPage(page).getByRole('list', { name: 'Layanan' }),
    'Media Dakwah': shownPage(page).getByRole('list', { name: 'Postingan' }),
    'Scan QR': shownPage(page).locator('.scan-qr'),
    'Kartu Anggota': shownPage(page).getByRole('img', { name: 'Kartu Anggota Sorvani' }),
  };
  await expect(content[tab]).toBeVisible();
}

/**
 * Where the screens' transition is over: one Ionic page is shown, it no longer
 * moves, and it takes taps again (Ionic blocks them while a page slides in).
 * Checked twice, a few frames apart, so a page about to be added is not missed.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const settled = () => {
          const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
          return shown.length === 1 && getComputedStyle(shown[0]).pointerEvents !== 'none' && shown[0].getAnimations().length === 0;
        };
        if (!settled()) return false;
        await new Promise((resolve) => setTimeout(resolve, 80));
        return settled();
      }),
    )
    .toBe(true);
}

/** Opens the tour's stop of this name, as a member gets there. */
export function openStop(page: Page, name: string): Promise<void> {
  const stop = STOPS.find((s) => s.name === name);
  if (!stop) throw new Error(`no stop named ${name} in the tour`);
  return stop.open(page);
}
