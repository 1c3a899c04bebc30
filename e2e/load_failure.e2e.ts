import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { KEEP_FAILED_MODULES } from './chromium';
import { test as base, expect, openApp, shownPage } from './fixtures';
import { Host, type Failure } from './support/deploys';
import { framesDrawn } from './support/frames';
import { hasFocus, tabTo } from './support/keys';
import { expectHome, expectScreen, openStop, transitionsDone, type ScreenName } from './support/screens';

/*
 * A screen whose code cannot be fetched. These run in two projects: on the machine's Chromium
 * as it is, and on the same Chromium keeping every failed module fetch for the page's life, as
 * Chromium before 2026 and older WebKit do. The app is served by a host of the test's own, with
 * a member's HTTP cache and the caching a host should send (hashed files kept for good), so the
 * counts below are of what reaches the network.
 */

const PORT = Number(process.env.E2E_PORT ?? 4173) + 53;
const DIST = resolve(process.env.E2E_DIST ?? 'dist');

const test = base.extend<{ host: Host }>({
  // Each worker's host on a loopback address of its own, all on one port.
  baseURL: async ({}, use, testInfo) => use(`http://127.0.53.${testInfo.parallelIndex + 1}:${PORT}`),
  host: [
    async ({ baseURL }, use) => {
      const host = new Host(DIST, PORT, undefined, new URL(baseURL!).hostname);
      await host.start();
      await use(host);
      await host.stop();
    },
    { auto: true },
  ],
});

test.use({ allowedConsoleErrors: ['Failed to load resource', 'Failed to load module script', 'Failed to fetch dynamically imported module'] });

const file = (stem: string, extension = 'js') => new RegExp(`^/assets/${stem}-[^/]*\\.${extension}$`);
/** The requests for the paths that `match` that reached the host. */
const asked = (host: Host, match: RegExp) => () => host.requests.filter((path) => match.test(path)).length;

/**
 * Lets a minute of the page's time pass at once (its clock installed first), then two frames: a
 * retry on a timer would have been due by then, and one made at once sent.
 */
async function aMinuteLater(page: Page): Promise<void> {
  await page.clock.runFor(60_000);
  await framesDrawn(page);
}

async function expectPages(page: Page, depth: number): Promise<void> {
  await transitionsDone(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(depth);
}

const LOAD_FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi Anda.';
const RELOAD_NEEDED = 'Halaman ini baru dapat dibuka setelah aplikasi dimuat ulang. Aplikasi akan mulai lagi dari halaman Masuk, dan isian yang belum dikirim akan hilang.';
const retry = (page: Page) => page.getByRole('button', { name: 'Coba Lagi' });
/** Waits until "Coba Lagi" has had its answer: the message is busy meanwhile. */
const retried = (page: Page) => expect(page.getByRole('status')).not.toHaveAttribute('aria-busy', 'true');
const phone = (page: Page) => shownPage(page).getByRole('textbox', { name: 'Nomor WhatsApp' });
const buatAkun = (page: Page) => shownPage(page).getByRole('button', { name: 'Buat akun' });

/** Whether this engine keeps a failed module fetch: a second import of a failed address asks the network or not. */
async function keepsFailedModules(page: Page, host: Host): Promise<boolean> {
  host.fail(/^\/module-probe\.js$/);
  const before = asked(host, /^\/module-probe\.js$/)();
  await page.evaluate(async (address) => {
    for (let i = 0; i < 2; i++) await import(address).catch(() => undefined);
  }, '/module-probe.js');
  const kept = asked(host, /^\/module-probe\.js$/)() - before === 1;
  if (test.info().project.use.launchOptions?.args?.includes(KEEP_FAILED_MODULES)) expect(kept, 'this project’s Chromium keeps failed module fetches').toBe(true);
  return kept;
}

// The code screen's code comes as one chunk with the rest of the first journey's screen (scripts/route_files.ts).
const CODE_SCREEN = 'code-screen';

test.describe('a screen whose code cannot be fetched', () => {
  // The registration's own chunk, a chunk it shares with other screens, and a style sheet it shares.
  const FILES = [
    ['its own chunk', file('register_page')],
    ['a shared chunk', file('plain_app_bar')],
    ['a shared style sheet', file('birth_date_sheet', 'css')],
  ] as const;

  for (const [name, match] of FILES) {
    test(`(${name}) says so on the screen beneath, which stays usable; "Coba Lagi" asks once per tap and opens it once the network is back`, async ({ page, host }) => {
      const requests = asked(host, match);
      host.fail(match);
      await openApp(page);
      await buatAkun(page).click();
      await expect(page.getByText(LOAD_FAILED)).toBeVisible();
      await expectScreen(page, 'login');
      await expectPages(page, 1);
      expect(requests()).toBe(1);
      // The login screen still works under the message.
      await phone(page).fill('0812');
      await expect(phone(page)).toHaveValue('0812');

      await retry(page).click();
      // The message stays while "Coba Lagi" asks, and says it again once the answer has come.
      await expect.poll(requests).toBe(2);
      await retried(page);
      await expect(page.getByText(LOAD_FAILED)).toBeVisible();

      host.heal();
      await retry(page).click();
      await expectScreen(page, 'register');
      await expect(page.getByText(LOAD_FAILED)).toBeHidden();
      await expectPages(page, 2);
      // Asked once more, and then kept: the module loader and the page take it from the cache.
      expect(requests()).toBe(3);
      // Styled: each of its style sheets in once, loaded.
      const sheets = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => ({ path: new URL(link.href).pathname, loaded: link.sheet !== null })),
      );
      const register = sheets.filter(({ path }) => /\/(register_page|birth_date_sheet|plain_app_bar)-/.test(path));
      expect(register).toHaveLength(3);
      expect(register.every(({ loaded }) => loaded)).toBe(true);
      await page.goBack();
      await expectScreen(page, 'login');
    });
  }

  test('"Masuk" is ready again under the message, and a back while its screen loaded leaves it ready too', async ({ page, host }) => {
    host.fail(file(CODE_SCREEN));
    await openApp(page);
    const masuk = shownPage(page).getByRole('button', { name: 'Masuk' });
    // While busy the button shows a spinner in place of its word.
    const masukReady = shownPage(page).getByText('Masuk', { exact: true });
    await phone(page).fill('0812');
    await masuk.click();
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await expect(masukReady).toBeVisible();

    // Network back, but slow: a back before the code screen shows leaves the button ready.
    host.heal();
    const release = host.hold(file(CODE_SCREEN));
    const requests = asked(host, file(CODE_SCREEN));
    const before = requests();
    await masuk.click();
    await expect(page).toHaveURL(/\/otp$/);
    await expect.poll(requests).toBe(before + 1);
    await page.goBack();
    await expectScreen(page, 'login');
    release();
    await expect(masukReady).toBeVisible();
    await expectPages(page, 1);
    await masuk.click();
    await expectScreen(page, 'otp');
  });

  test('a file answered with the host’s index page is asked for once per tap, never in a loop', async ({ page, host }) => {
    await page.clock.install();
    const requests = asked(host, file('p_p_o_b_page'));
    host.fail(file('p_p_o_b_page'), 'index');
    await openStop(page, 'dashboard');
    await transitionsDone(page);
    await shownPage(page).getByRole('button', { name: 'PPOB', exact: true }).click();
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await expectHome(page, 'Beranda');
    await expectPages(page, 3);
    await aMinuteLater(page);
    expect(requests()).toBe(1);
    await retry(page).click();
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await expect.poll(requests).toBe(2);
    await aMinuteLater(page);
    expect(requests()).toBe(2);
    // Another screen still opens from under the message, which then goes.
    await shownPage(page).getByRole('button', { name: 'Pinjaman', exact: true }).click();
    await expectScreen(page, 'pengajuan_pinjaman');
    await expect(page.getByText(LOAD_FAILED)).toBeHidden();
    await expectPages(page, 4);
  });

  test('a prefetch that fails stays silent, and the tap fetches it again', async ({ page, host }) => {
    await page.clock.install();
    const requests = asked(host, file(CODE_SCREEN));
    host.fail(file(CODE_SCREEN));
    await openApp(page);
    // While idle the login screen fetches its content's code, the code screen's and the home
    // shell's, which share the chunk: each asks for it once, and no more.
    await expect.poll(requests).toBeGreaterThan(0);
    await aMinuteLater(page);
    const idle = requests();
    expect(idle).toBeLessThanOrEqual(3);
    await aMinuteLater(page);
    expect(requests()).toBe(idle);
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    host.heal();
    await phone(page).fill('0812');
    await shownPage(page).getByRole('button', { name: 'Masuk' }).click();
    await expectScreen(page, 'otp');
    // Asked once more, by the tap.
    expect(requests()).toBe(idle + 1);
  });
});

test.describe('a screen whose code fails to come after its files answered (the network dropped in between)', () => {
  test('its own chunk: "Coba Lagi" imports it under a fresh address and the screen opens', async ({ page, host }) => {
    host.fail(file('register_page'), 'once');
    await openApp(page);
    await buatAkun(page).click();
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    host.heal();
    await retry(page).click();
    await expectScreen(page, 'register');
    await expectPages(page, 2);
    expect(host.addresses.filter((address) => /^\/assets\/register_page-[^/]*\.js\?retry=1$/.test(address))).toHaveLength(1);
  });

  test('a shared chunk: an engine that fetches it again opens the screen; one that keeps the failure says only a reload helps, and the member chooses', async ({ page, host }) => {
    await openApp(page);
    const kept = await keepsFailedModules(page, host);
    host.fail(file('plain_app_bar'), 'once');
    await phone(page).fill('0812');
    await buatAkun(page).click();
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    host.heal();
    await retry(page).click();
    if (!kept) {
      await expectScreen(page, 'register');
      return;
    }
    await expect(page.getByText(RELOAD_NEEDED)).toBeVisible();
    await expectScreen(page, 'login');
    // Kept: nothing typed is lost, and a later tap says the same without asking the network.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByText(RELOAD_NEEDED)).toBeHidden();
    await expect(phone(page)).toHaveValue('0812');
    const before = host.requests.length;
    await buatAkun(page).click();
    await expect(page.getByText(RELOAD_NEEDED)).toBeVisible();
    expect(host.requests.slice(before).filter((path) => path.startsWith('/assets/'))).toEqual([]);
    // Reloaded, as the message said: the app starts again at the login screen, where the screen opens.
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    await expectScreen(page, 'login');
    await expect(phone(page)).toHaveValue('');
    await buatAkun(page).click();
    await expectScreen(page, 'register');
  });
});

/** One key of the member's while the message shows (Enter on a button of it, Tab, back), and where it leaves them. */
interface FocusStep {
  readonly press: 'Coba Lagi' | 'Tutup' | 'Tab' | 'back';
  /** The screen shown then, and the message over it (none: gone). */
  readonly screen: ScreenName | 'dashboard';
  readonly message?: string;
  /** The control that has the focus then. */
  readonly focus: (page: Page) => Locator;
}

interface FocusCase {
  readonly name: string;
  /** The file that cannot be fetched when "PPOB" is pressed, and how. */
  readonly fails: readonly [RegExp, Failure];
  /** Whether the network is back before the member goes on to the message. */
  readonly heal: boolean;
  /** Only where the engine keeps a failed module fetch (only a reload can bring the screen). */
  readonly keptOnly?: boolean;
  readonly steps: readonly FocusStep[];
}

const tile = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
// The message's live region, there all along (empty while there is nothing to say).
const message = (page: Page) => page.getByRole('status');
const tutup = (page: Page) => page.getByRole('button', { name: 'Tutup' });
const inScreen = (page: Page) => shownPage(page).locator(':focus, :focus-within').first();

const FOCUS_CASES: readonly FocusCase[] = [
  {
    name: '"Coba Lagi" failing again keeps the focus on it',
    fails: [file('p_p_o_b_page'), 'drop'],
    heal: false,
    steps: [
      { press: 'Coba Lagi', screen: 'dashboard', message: LOAD_FAILED, focus: retry },
      { press: 'Coba Lagi', screen: 'dashboard', message: LOAD_FAILED, focus: retry },
    ],
  },
  {
    name: '"Coba Lagi" with the network back: the screen takes the focus, and back gives it to the tile',
    fails: [file('p_p_o_b_page'), 'drop'],
    heal: true,
    steps: [
      { press: 'Coba Lagi', screen: 'p_p_o_b', focus: inScreen },
      { press: 'back', screen: 'dashboard', focus: (page) => tile(page, 'PPOB') },
    ],
  },
  {
    name: '"Coba Lagi" bringing the offer to reload puts the focus on it; "Tutup" gives it to the tile, and Tab goes on from there',
    fails: [file('plain_app_bar'), 'once'],
    heal: true,
    keptOnly: true,
    steps: [
      { press: 'Coba Lagi', screen: 'dashboard', message: RELOAD_NEEDED, focus: tutup },
      { press: 'Tutup', screen: 'dashboard', focus: (page) => tile(page, 'PPOB') },
      { press: 'Tab', screen: 'dashboard', focus: (page) => tile(page, 'Lokasi Saya') },
    ],
  },
];

test.describe('the keyboard focus and the message', () => {
  for (const { name, fails, heal, keptOnly, steps } of FOCUS_CASES) {
    test(name, async ({ page, host }) => {
      await openStop(page, 'dashboard');
      await transitionsDone(page);
      if (keptOnly) test.skip(!(await keepsFailedModules(page, host)), 'this engine fetches a failed module again');
      host.fail(...fails);
      await tabTo(page, tile(page, 'PPOB'));
      await page.keyboard.press('Enter');
      await expect(message(page)).toContainText(LOAD_FAILED);
      // The message does not take the focus from where the member is.
      expect(await hasFocus(tile(page, 'PPOB'))).toBe(true);
      if (heal) host.heal();
      await tabTo(page, retry(page));

      for (const { press, screen, message: shown, focus } of steps) {
        const asked = host.requests.length;
        if (press === 'back') await page.goBack();
        else if (press === 'Tab') await page.keyboard.press('Tab');
        else {
          expect(await hasFocus(press === 'Tutup' ? tutup(page) : retry(page)), `the focus on "${press}"`).toBe(true);
          await page.keyboard.press('Enter');
        }
        // "Coba Lagi" has asked the network, and has its answer.
        if (press === 'Coba Lagi') await expect.poll(() => host.requests.length).toBeGreaterThan(asked);
        await retried(page);
        if (screen === 'dashboard') await expectHome(page, 'Beranda');
        else await expectScreen(page, screen);
        if (shown) await expect(message(page)).toContainText(shown);
        else await expect(message(page)).toHaveText('');
        await transitionsDone(page);
        await expect.poll(() => hasFocus(focus(page)), `the focus after ${press}`).toBe(true);
      }
    });
  }
});

test.describe('code that loads apart from the screens', () => {
  test('the dashboard’s carousel: the home shell opens without it and says nothing; it comes when the member is back on the shell, once the network is', async ({ page, host }) => {
    const carousel = page.getByRole('region', { name: 'Gambar pilihan' });
    const pictures = carousel.locator('.image-carousel');
    const requests = asked(host, file('image_carousel'));
    await page.clock.install();
    host.fail(file('image_carousel'));
    await openStop(page, 'dashboard');
    await expectHome(page, 'Beranda');
    await expect.poll(requests).toBe(1);
    // The strip waits, empty, and the rest of the screen works: no message, no loop.
    await expect(carousel).toBeVisible();
    await aMinuteLater(page);
    await expect(pictures).toHaveCount(0);
    expect(requests()).toBe(1);
    await expect(page.getByText('Terjadi kesalahan')).toHaveCount(0);

    // Back on the shell with the network still down: asked once more, and still nothing.
    await shownPage(page).getByRole('button', { name: 'PPOB', exact: true }).click();
    await expectScreen(page, 'p_p_o_b');
    await page.goBack();
    await expectHome(page, 'Beranda');
    await expect.poll(requests).toBe(2);
    await expect(pictures).toHaveCount(0);

    host.heal();
    await shownPage(page).getByRole('button', { name: 'PPOB', exact: true }).click();
    await expectScreen(page, 'p_p_o_b');
    await page.goBack();
    await expectHome(page, 'Beranda');
    await expect(pictures).toBeVisible();
    expect(requests()).toBe(3);
  });
});
