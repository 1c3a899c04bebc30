import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openHome, shownPage, signIn } from '../fixtures';
import { quietMaps } from './quiet_maps';

/** One stop of a walk through every screen: how a member gets there, and what shows it has opened. */
export interface Stop {
  readonly name: string;
  open(page: Page): Promise<void>;
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

async function homeTab(page: Page, tab: string): Promise<void> {
  await openHome(page);
  await tap(page, tab);
}

/** The address moves at once, before the screen's code is there: `shows` tells it has opened. */
async function fromDashboard(page: Page, tile: string, url: RegExp, shows: (page: Page) => Locator): Promise<void> {
  await openHome(page);
  await tap(page, tile);
  await expect(page).toHaveURL(url);
  await expect(shows(page)).toBeVisible();
}

export const STOPS: readonly Stop[] = [
  { name: 'login', open: openApp },
  { name: 'otp', open: (page) => signIn(page) },
  {
    name: 'register',
    open: async (page) => {
      await openApp(page);
      await tap(page, 'Buat akun');
      await expect(page.getByText('Ayo Mulai!')).toBeVisible();
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await openHome(page);
      await expect(page.getByRole('button', { name: 'PPOB', exact: true })).toBeVisible();
    },
  },
  { name: 'media_dakwah', open: (page) => homeTab(page, 'Media Dakwah') },
  { name: 'scan_q_r', open: (page) => homeTab(page, 'Scan QR') },
  { name: 'account', open: (page) => homeTab(page, 'Kartu Anggota') },
  {
    name: 'profile',
    open: async (page) => {
      await openHome(page);
      await tap(page, 'Hai, Pengguna');
      await expect(page.getByText('Zozoduv')).toBeVisible();
    },
  },
  {
    name: 'new_post',
    open: async (page) => {
      await homeTab(page, 'Media Dakwah');
      await tap(page, 'Buat Postingan Baru');
      await expect(page).toHaveURL(/\/new_post$/);
      await expect(shownPage(page).getByRole('textbox', { name: 'Tulis deskripsi di sini' })).toBeVisible();
    },
  },
  { name: 'p_p_o_b', open: (page) => fromDashboard(page, 'PPOB', /\/p_p_o_b$/, (p) => shownPage(p).getByRole('list', { name: 'Pembayaran' })) },
  { name: 'infaq_sadaqqah', open: (page) => fromDashboard(page, 'Infaq & Sadaqqah', /\/infaq_sadaqqah$/, (p) => shownPage(p).getByRole('textbox', { name: 'Nominal Infaq' })) },
  { name: 'pengajuan_pinjaman', open: (page) => fromDashboard(page, 'Pinjaman', /\/pengajuan_pinjaman$/, (p) => shownPage(p).getByRole('textbox', { name: 'Nominal Pinjaman' })) },
  {
    name: 'lokasi_saya',
    open: async (page) => {
      await quietMaps(page, page.context());
      await fromDashboard(page, 'Lokasi Saya', /\/lokasi_saya$/, (p) => p.getByRole('button', { name: 'Berbagi Lokasi Terkini' }));
    },
  },
];
