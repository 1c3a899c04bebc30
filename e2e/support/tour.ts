/*
 * Maps screen names to functions that bring a Playwright page to that screen by tapping through
 * the app. Stops that open from the home screen go through `homeTab`, which taps one button, or
 * `fromDashboard`, which hands over to `push` to wait for the new screen. The stops share no state
 * here: each starts its own way in and relies on no earlier one.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openHome, signIn } from '../fixtures';
import { quietMaps } from './quiet_maps';

/** One stop of a walk through every screen: how a member gets there, and what shows it has opened. */
export interface Stop {
  readonly name: string;
  open(page: Page): Promise<void>;
}

/**
 * `first()` keeps strict mode from failing the click when several buttons carry the same name.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

/**
 * Resolves once the tap is done, without waiting for the tab's content; a caller that goes on must
 * wait for what it needs.
 */
async function homeTab(page: Page, tab: string): Promise<void> {
  await openHome(page);
  await tap(page, tab);
}

/**
 * Taps `name` and waits until the screen it pushes has its page in the outlet: the address
 * changes at the tap, while the screen's code may still be on its way.
 */
async function push(page: Page, name: string, url: RegExp): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).first();
  await expect(button).toBeVisible();
  const pages = page.locator('ion-router-outlet > .ion-page');
  // `count()` does not wait, so it is read after the button shows and before the click: read
  // later, it could already include the new page.
  const before = await pages.count();
  await button.click();
  await expect(page).toHaveURL(url);
  // With one page in the outlet this waits for two, so a screen that replaced the old page instead
  // of stacking on it would time out.
  await expect(pages).toHaveCount(before + 1);
}

async function fromDashboard(page: Page, tile: string, url: RegExp): Promise<void> {
  await openHome(page);
  await push(page, tile, url);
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
      await push(page, 'Buat Postingan Baru', /\/new_post$/);
    },
  },
  { name: 'p_p_o_b', open: (page) => fromDashboard(page, 'PPOB', /\/p_p_o_b$/) },
  { name: 'infaq_sadaqqah', open: (page) => fromDashboard(page, 'Infaq & Sadaqqah', /\/infaq_sadaqqah$/) },
  { name: 'pengajuan_pinjaman', open: (page) => fromDashboard(page, 'Pinjaman', /\/pengajuan_pinjaman$/) },
  {
    name: 'lokasi_saya',
    open: async (page) => {
      // Comes before the navigation, so that it is in place when the screen first loads.
      await quietMaps(page, page.context());
      await fromDashboard(page, 'Lokasi Saya', /\/lokasi_saya$/);
      await expect(page.getByRole('button', { name: 'Berbagi Lokasi Terkini' })).toBeVisible();
    },
  },
];
