import type { Locator, Page } from '@playwright/test';
import { expect, openApp, shownPage, test } from './fixtures';
import { quietMaps } from './support/quiet_maps';
import { expectHome, expectScreen, openStop, transitionsDone, type HomeTab, type ScreenName } from './support/screens';
import { STOPS } from './support/tour';

/** The screen a stop's back press must land on. */
type Below = { screen: ScreenName } | { home: HomeTab };

const BELOW: Record<string, Below> = {
  otp: { screen: 'login' },
  register: { screen: 'login' },
  // The home shell's tabs share its one route: back leaves the shell, whichever tab is shown.
  dashboard: { screen: 'otp' },
  media_dakwah: { screen: 'otp' },
  scan_q_r: { screen: 'otp' },
  account: { screen: 'otp' },
  profile: { home: 'Beranda' },
  new_post: { home: 'Media Dakwah' },
  p_p_o_b: { home: 'Beranda' },
  infaq_sadaqqah: { home: 'Beranda' },
  pengajuan_pinjaman: { home: 'Beranda' },
  lokasi_saya: { home: 'Beranda' },
};

const expectBelow = (page: Page, below: Below) => ('home' in below ? expectHome(page, below.home) : expectScreen(page, below.screen));

/** The depth of the stack at the screen below: the outlet keeps one page per screen. */
const depthOf = (below: Below) => ('home' in below ? 3 : below.screen === 'login' ? 1 : 2);
const pagesKept = (page: Page) => page.locator('ion-nav > .ion-page');

test.beforeEach(async ({ page, context }) => {
  await quietMaps(page, context);
});

const APP_ORIGIN = (page: Page) => new URL(page.url()).origin;

test.describe('system back', () => {
  for (const stop of STOPS.filter((s) => s.name !== 'login')) {
    const below = BELOW[stop.name];
    test(`from ${stop.name} goes back exactly one screen, inside the app`, async ({ page }) => {
      expect(below, `a screen below ${stop.name} is named in this table`).toBeDefined();
      await stop.open(page);
      await transitionsDone(page);
      const origin = APP_ORIGIN(page);
      await page.goBack();
      await expectBelow(page, below);
      await transitionsDone(page);
      await expect(pagesKept(page)).toHaveCount(depthOf(below));
      expect(APP_ORIGIN(page)).toBe(origin);
    });
  }

  test('from the login screen leaves the app', async ({ page }) => {
    await openApp(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('forward after back reopens the screen, and its arrow and back still pop one screen each', async ({ page }) => {
    await openStop(page, 'p_p_o_b');
    await transitionsDone(page);
    await page.goBack();
    await expectHome(page, 'Beranda');
    await transitionsDone(page);
    await page.goForward();
    await expectScreen(page, 'p_p_o_b');
    await transitionsDone(page);
    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expectHome(page, 'Beranda');
    await transitionsDone(page);
    await page.goBack();
    await expectScreen(page, 'otp');
  });

  test('walks the whole road back, one screen per press, and leaves only from the login screen', async ({ page }) => {
    // The first press comes while the new post screen still slides in.
    await openStop(page, 'new_post');
    for (const below of [{ home: 'Media Dakwah' }, { screen: 'otp' }, { screen: 'login' }] as const) {
      await page.goBack();
      await expectBelow(page, below);
      await transitionsDone(page);
      await expect(pagesKept(page)).toHaveCount(depthOf(below));
    }
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('in-app back controls', () => {
  // Every screen's own way back: its "Kembali" arrow, and the registration's link to the login.
  const CONTROLS: Array<[stop: string, control: string]> = [
    ['register', 'Kembali'],
    ['register', 'Masuk ke akun Anda'],
    ['profile', 'Kembali'],
    ['new_post', 'Kembali'],
    ['p_p_o_b', 'Kembali'],
    ['infaq_sadaqqah', 'Kembali'],
    ['pengajuan_pinjaman', 'Kembali'],
    ['lokasi_saya', 'Kembali'],
  ];
  for (const [name, control] of CONTROLS) {
    test(`a quick double tap on ${name}'s "${control}" pops once`, async ({ page }) => {
      await openStop(page, name);
      await transitionsDone(page);
      await shownPage(page).getByRole('button', { name: control, exact: true }).first().click({ clickCount: 2, delay: 10 });
      await expectBelow(page, BELOW[name]);
      // A second pop would start as the first one ends, so the screens would not settle here.
      await transitionsDone(page);
      await expectBelow(page, BELOW[name]);
      await expect(pagesKept(page)).toHaveCount(depthOf(BELOW[name]));
    });
  }
});

/** An overlay that closes on back, as a member opens it on its screen. */
interface OverlayStop {
  readonly name: string;
  readonly stop: 'profile' | 'register';
  readonly below: Below;
  readonly open: (page: Page) => Promise<void>;
  readonly overlay: (page: Page) => Locator;
}

const sheetOf = (page: Page) => page.locator('ion-modal.birth-date-sheet');
const menuOf = (page: Page) => page.locator('ion-popover');

const OVERLAYS: readonly OverlayStop[] = [
  {
    name: 'the birth-date sheet on the profile',
    stop: 'profile',
    below: { home: 'Beranda' },
    open: (page) => shownPage(page).getByRole('button', { name: 'Tanggal Lahir' }).click(),
    overlay: sheetOf,
  },
  {
    // The registration's entry stands right above the login's: a press too many leaves the app.
    name: 'the birth-date sheet on the registration',
    stop: 'register',
    below: { screen: 'login' },
    open: (page) => shownPage(page).getByRole('textbox', { name: 'Birth Date', exact: true }).click(),
    overlay: sheetOf,
  },
  {
    name: 'the organisation menu on the registration',
    stop: 'register',
    below: { screen: 'login' },
    // The named button is Ionic's invisible one laid over the field: the tap goes to the field.
    open: (page) => shownPage(page).locator('ion-select').click(),
    overlay: menuOf,
  },
];

async function openOverlay(page: Page, { stop, open, overlay }: OverlayStop) {
  await openStop(page, stop);
  await transitionsDone(page);
  await open(page);
  await expect(overlay(page)).toBeVisible();
  // Presented to the end: it takes taps.
  await expect(overlay(page)).not.toHaveClass(/overlay-hidden/);
}

test.describe('back with an overlay open', () => {
  for (const overlay of OVERLAYS) {
    test(`${overlay.name}: two backs at once, before the app has taken the first, close it and leave the screen`, async ({ page }) => {
      await openOverlay(page, overlay);
      const origin = APP_ORIGIN(page);
      await page.evaluate(() => {
        history.back();
        history.back();
      });
      await expect(overlay.overlay(page)).toHaveCount(0);
      await expectBelow(page, overlay.below);
      await transitionsDone(page);
      await expect(pagesKept(page)).toHaveCount(depthOf(overlay.below));
      expect(APP_ORIGIN(page)).toBe(origin);
      // In step with the history: the next back goes on from the screen below (out of the app from the login).
      await page.goBack();
      if ('home' in overlay.below) await expectScreen(page, 'otp');
      else await expect(page).toHaveURL('about:blank');
    });
  }

  test('one back closes the sheet and keeps the profile as it was; a second back returns home', async ({ page }) => {
    await openStop(page, 'profile');
    await transitionsDone(page);
    const address = shownPage(page).getByRole('textbox', { name: 'Alamat' });
    await address.fill('Jalan Merdeka 1');
    await shownPage(page).getByRole('button', { name: 'Tanggal Lahir' }).click();
    await expect(sheetOf(page).locator('ion-datetime')).toBeVisible();
    await page.goBack();
    await expect(sheetOf(page)).toHaveCount(0);
    await expectScreen(page, 'profile');
    await expect(address).toHaveValue('Jalan Merdeka 1');
    await expect(shownPage(page).getByRole('button', { name: 'Tanggal Lahir' })).toBeVisible();
    await page.goBack();
    await expectHome(page, 'Beranda');
  });

  test('a menu closed by a choice takes its entry away: forward does not bring it back, and back leaves the screen', async ({ page }) => {
    const menu = OVERLAYS[2];
    await openOverlay(page, menu);
    await page.getByRole('radio', { name: 'Dumaki' }).click();
    await expect(menuOf(page)).toHaveCount(0);
    await expect(shownPage(page).getByRole('button', { name: 'Organisasi, Dumaki' })).toBeVisible();
    // Forward onto the menu's old entry: the app goes back to the screen's own.
    await page.goForward();
    await expectScreen(page, 'register');
    await expect(menuOf(page)).toHaveCount(0);
    await page.goBack();
    await expectScreen(page, 'login');
  });

  test('a reload with the sheet open starts at the login; back leaves the app', async ({ page }) => {
    await openOverlay(page, OVERLAYS[1]);
    await page.reload();
    await expectScreen(page, 'login');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
