import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { builds, CHANGED_SCREEN, Host } from '../support/deploys';
import { startWebKitDriver, WebKitPage, type Query, type WebKitDriver } from '../support/webkit';

/*
 * The member's main journeys in WebKit (WebKitGTK's MiniBrowser through its WebDriver). No
 * Chromium starts for these: they use neither `page` nor `context`. The app is served by the
 * tests' own host with the caching a host should send, on a port of this run's (E2E_PORT + 50).
 */

const E2E_PORT = Number(process.env.E2E_PORT ?? 4173);
const APP_PORT = E2E_PORT + 50;
const DRIVER_PORT = E2E_PORT + 52;
/** The X display of this run: WEBKIT_DISPLAY, else one from E2E_PORT (4500 → :50). */
const DISPLAY = Number(process.env.WEBKIT_DISPLAY ?? Math.round(E2E_PORT / 10) - 400);
const DIST = resolve(process.env.E2E_DIST ?? 'dist');

const test = base.extend<{ host: Host; webkit: WebKitPage; pageLoad: 'normal' | 'none' }, { driver: WebKitDriver }>({
  pageLoad: ['normal', { option: true }],
  driver: [
    async ({}, use) => {
      const driver = await startWebKitDriver(DISPLAY, DRIVER_PORT);
      await use(driver);
      await driver.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  host: async ({}, use) => {
    const host = new Host(DIST, APP_PORT);
    await host.start();
    await use(host);
    await host.stop();
  },
  webkit: async ({ driver, pageLoad }, use, testInfo) => {
    const webkit = await WebKitPage.open(driver, { pageLoad });
    try {
      await use(webkit);
      expect(await webkit.errors(), 'errors in the browser').toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const picture = await webkit.driver.takeScreenshot().catch(() => undefined);
        if (picture) writeFileSync(testInfo.outputPath('screen.png'), Buffer.from(picture, 'base64'));
      }
      await webkit.close();
    }
  },
});

// Each journey walks several screens, each sliding in.
test.describe.configure({ timeout: 90_000 });

const button = (name: string): Query => ({ role: 'button', name, exact: true });
const textbox = (name: string): Query => ({ role: 'textbox', name, exact: true });
const text = (shown: string): Query => ({ text: shown });

const PHONE = textbox('Nomor WhatsApp');
const CODE_SCREEN = text('Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp');
const HOME = { role: 'navigation', name: 'Navigasi utama', exact: true } as const;
const SERVICES = { role: 'list', name: 'Layanan', exact: true } as const;

async function openApp(webkit: WebKitPage, host: Host): Promise<void> {
  await webkit.goto(`${host.origin}/`);
  await liveLogin(webkit);
}

/** Waits for the live login screen: the page's painted copy has a button "Masuk" too. */
async function liveLogin(webkit: WebKitPage): Promise<void> {
  await webkit.run('while (document.querySelector("#root[data-prerendered]")) await new Promise((resolve) => setTimeout(resolve, 50));');
  await webkit.expectShown(button('Masuk'));
}

async function signIn(webkit: WebKitPage): Promise<void> {
  await webkit.tap(PHONE);
  await webkit.type('08123456789');
  await webkit.expectValue(PHONE, '08123456789');
  await webkit.tap(button('Masuk'));
  await webkit.expectShown(CODE_SCREEN);
  await webkit.expectUrl(/\/otp$/);
}

async function openHome(webkit: WebKitPage, host: Host): Promise<void> {
  await openApp(webkit, host);
  await signIn(webkit);
  await webkit.tap(button('Kirim'));
  await webkit.expectShown(HOME);
  await webkit.expectShown(SERVICES);
  await webkit.expectUrl(/\/beranda$/);
}

test('signs in through the code screen: number, code, home', async ({ webkit, host }) => {
  await openApp(webkit, host);
  await signIn(webkit);
  // The code screen takes the focus at its first box, where the member came to type.
  await webkit.expectFocus('in the first box of the code', (focus) => focus.inShownPage && focus.tag === 'input');
  // The code by key presses, into the boxes that have the focus.
  await webkit.type('123456');
  await webkit.tap(button('Kirim'));
  await webkit.expectShown(HOME);
  await webkit.expectUrl(/\/beranda$/);
  // Back from home is the code screen, then the login screen.
  await webkit.back();
  await webkit.expectShown(CODE_SCREEN);
  await webkit.back();
  await webkit.expectShown(button('Masuk'));
  await webkit.expectUrl(/\/login$/);
});

test.describe('before the code has come', () => {
  // The page opens without waiting for its load, which the held script keeps back.
  test.use({ pageLoad: 'none' });

  test('a tap on the painted "Masuk" shows the code screen at once, its boxes take the digits, and "Kirim" there opens the home once the code has come', async ({
    webkit,
    host,
  }) => {
    const release = host.hold(/\/assets\/index\.js$/);
    await webkit.goto(`${host.origin}/`);
    await webkit.tap(PHONE);
    await webkit.type('0812');
    await webkit.tap(button('Masuk'));
    await webkit.expectShown(CODE_SCREEN);
    // Still the painted screens: the app's code is held.
    expect(await webkit.run('return document.querySelector("#root[data-prerendered]") !== null && !document.getElementById("painted-code").hidden;')).toBe(true);
    await webkit.type('48');
    expect(await webkit.run('return [...document.querySelectorAll("#painted-code input")].map((box) => box.value).join("");')).toBe('48');
    await webkit.tap(button('Kirim'));
    release();
    await webkit.expectShown(HOME);
    await webkit.expectShown(SERVICES);
    await webkit.expectUrl(/\/beranda$/);
    // Each screen once: back is the code screen, with the digits, then the login screen.
    await webkit.back();
    await webkit.expectShown(CODE_SCREEN);
    expect(await webkit.run('return [...document.querySelectorAll("ion-nav input[aria-label^=Digit]")].map((box) => box.value).join("");')).toBe('48');
    await webkit.back();
    await webkit.expectShown(button('Masuk'));
    await webkit.expectUrl(/\/login$/);
  });
});

test('opens every screen of the dashboard and comes back from each', async ({ webkit, host }) => {
  const SCREENS: Array<[tile: string, url: RegExp, shows: Query]> = [
    ['PPOB', /\/p_p_o_b$/, { role: 'list', name: 'Pembayaran', exact: true }],
    ['Infaq & Sadaqqah', /\/infaq_sadaqqah$/, textbox('Nominal Infaq')],
    ['Pinjaman', /\/pengajuan_pinjaman$/, textbox('Nominal Pinjaman')],
    // Without a network here: the map says so, and the screen is there with its search.
    ['Lokasi Saya', /\/lokasi_saya$/, { role: 'combobox', name: 'Cari tempat', exact: true }],
    ['Hai, Pengguna', /\/profile$/, text('Zozoduv')],
  ];
  await openHome(webkit, host);
  for (const [tile, url, shows] of SCREENS) {
    await webkit.tap(button(tile));
    await webkit.expectUrl(url);
    await webkit.expectShown(shows);
    // WebKit gives a tapped button no focus: the app remembers the control tapped, and the
    // focus goes into the new screen, then back to that control.
    await webkit.expectFocus(`inside the ${tile} screen`, (focus) => focus.inShownPage && focus.tag !== 'body');
    await webkit.back();
    await webkit.expectUrl(/\/beranda$/);
    await webkit.expectShown(SERVICES);
    // The tile, not a title of the same name on the screen sliding away.
    await webkit.expectFocus(`back on "${tile}"`, (focus) => focus.inShownPage && focus.name === tile && focus.tag === 'button');
  }
  // The home shell is still where it was: back goes on to the code screen.
  await webkit.back();
  await webkit.expectShown(CODE_SCREEN);
});

test('moves between the four tabs of the home shell', async ({ webkit, host }) => {
  const TABS: Array<[tab: string, shows: Query]> = [
    ['Media Dakwah', { role: 'list', name: 'Postingan', exact: true }],
    // MiniBrowser has no camera: the scanner says so, with its way to try again.
    ['Scan QR', text('Kamera tidak ditemukan di perangkat ini.')],
    ['Kartu Anggota', { role: 'img', name: 'Kartu Anggota Sorvani', exact: true }],
    ['Beranda', SERVICES],
  ];
  await openHome(webkit, host);
  for (const [tab, shows] of TABS) {
    await webkit.tap(button(tab));
    await webkit.expectShown(shows);
    expect(await (await webkit.find(button(tab))).getAttribute('aria-pressed')).toBe('true');
  }
});

test('groups the donation amount as it is typed', async ({ webkit, host }) => {
  await openHome(webkit, host);
  await webkit.tap(button('Infaq & Sadaqqah'));
  const amount = textbox('Nominal Infaq');
  await webkit.tap(amount);
  await webkit.type('250000');
  await webkit.expectValue(amount, 'Rp. 250.000');
  await webkit.type('\uE003'.repeat(3));
  await webkit.expectValue(amount, 'Rp. 250');
});

test('opens the birth-date sheet on the profile and closes it on back, keeping the profile', async ({ webkit, host }) => {
  await openHome(webkit, host);
  await webkit.tap(button('Hai, Pengguna'));
  await webkit.expectShown(text('Zozoduv'));
  const address = textbox('Alamat');
  await webkit.tap(address);
  await webkit.type('Jalan Merdeka 1');
  await webkit.tap({ role: 'button', name: 'Tanggal Lahir' });
  const sheet = { role: 'dialog', name: 'Tanggal Lahir', exact: true } as const;
  await webkit.expectShown(sheet);
  await webkit.back();
  await webkit.expectGone(sheet);
  await webkit.expectUrl(/\/profile$/);
  await webkit.expectValue(address, 'Jalan Merdeka 1');
  await webkit.back();
  await webkit.expectUrl(/\/beranda$/);
  await webkit.expectShown(SERVICES);
});

test('chooses the organisation on the registration; the menu and the sheet close on back, the next back leaves', async ({ webkit, host }) => {
  const AYO = { role: 'heading', name: 'Ayo Mulai!', exact: true } as const;
  const MENU = { role: 'dialog', name: 'Organisasi', exact: true } as const;
  const SHEET = { role: 'dialog', name: 'Tanggal Lahir', exact: true } as const;
  await openApp(webkit, host);
  await webkit.tap(button('Buat akun'));
  await webkit.expectShown(AYO);
  // The named button is Ionic's invisible one laid over the field: the tap goes to the field's text.
  await webkit.expectShown(button('Organisasi, Orlesa'));
  await webkit.tap(text('Orlesa'));
  await webkit.expectShown(MENU);
  await webkit.tap({ role: 'radio', name: 'Dumaki', exact: true });
  await webkit.expectGone(MENU);
  await webkit.expectShown(button('Organisasi, Dumaki'));

  // The registration's entry stands right above the login's: each overlay needs its own, made
  // within the tap, or WebKit's back would skip the screen's and leave it.
  await webkit.tap(text('Dumaki'));
  await webkit.expectShown(MENU);
  await webkit.back();
  await webkit.expectGone(MENU);
  await webkit.expectShown(AYO);
  await webkit.expectShown(button('Organisasi, Dumaki'));
  await webkit.tap(textbox('Birth Date'));
  await webkit.expectShown(SHEET);
  await webkit.back();
  await webkit.expectGone(SHEET);
  await webkit.expectShown(AYO);
  await webkit.expectUrl(/\/register$/);
  await webkit.back();
  await webkit.expectShown(button('Masuk'));
  await webkit.expectUrl(/\/login$/);
});

test('the organisation menu follows its field when the phone turns, and a tap then chooses what the member sees', async ({ webkit, host }) => {
  const MENU = { role: 'radiogroup', name: 'Organisasi', exact: true } as const;
  await openApp(webkit, host);
  await webkit.tap(button('Buat akun'));
  await webkit.expectShown({ role: 'heading', name: 'Ayo Mulai!', exact: true });
  await webkit.tap(text('Orlesa'));
  await webkit.expectShown(MENU);
  await webkit.resize(844, 390);
  await expect
    .poll(async () => {
      const [field, menu] = [await webkit.boxOf(button('Organisasi, Orlesa')), await webkit.boxOf(MENU)];
      const inView = (box: typeof field) => box.y >= -1 && box.y + box.height <= box.viewport.height + 1 && box.x >= -1 && box.x + box.width <= box.viewport.width + 1;
      // The field's button and the menu's group lie a little inside what is drawn of each.
      const gap = Math.max(menu.y - (field.y + field.height), field.y - (menu.y + menu.height));
      return {
        'the field in view': inView(field),
        'the menu in view': inView(menu),
        'the menu over the field': menu.x < field.x + field.width && field.x < menu.x + menu.width,
        'the menu by the field': gap >= 0 && gap <= 12,
      };
    })
    .toEqual({ 'the field in view': true, 'the menu in view': true, 'the menu over the field': true, 'the menu by the field': true });
  await webkit.tap({ role: 'radio', name: 'Viremo', exact: true });
  await webkit.expectGone(MENU);
  await webkit.expectShown(button('Organisasi, Viremo'));
  await webkit.expectUrl(/\/register$/);
});

test('a screen whose code cannot be fetched: tried again in vain, the message says so again; once the screen comes, back gives the focus to the tile that opened it', async ({
  webkit,
  host,
}) => {
  const FAILED = text('Halaman tidak dapat dimuat. Periksa koneksi Anda.');
  const PPOB = /^\/assets\/p_p_o_b_page-[^/]*\.js$/;
  await openHome(webkit, host);
  host.fail(PPOB);
  await webkit.tap(button('PPOB'));
  await webkit.expectShown(FAILED);
  // Tried again while the network is still down: the message stays, and has had its answer.
  const asked = host.requests.length;
  await webkit.tap(button('Coba Lagi'));
  await expect.poll(() => host.requests.length).toBeGreaterThan(asked);
  await webkit.expectShown(FAILED);
  await expect.poll(() => webkit.run<boolean>('return !document.querySelector(".load-failure-region[aria-busy]");')).toBe(true);
  // Back, the screen comes: it takes the focus, and back gives it to the tile (WebKit gave the tapped tile none).
  host.heal();
  await webkit.tap(button('Coba Lagi'));
  await webkit.expectUrl(/\/p_p_o_b$/);
  await webkit.expectShown({ role: 'list', name: 'Pembayaran', exact: true });
  await webkit.expectGone(FAILED);
  await webkit.expectFocus('inside the PPOB screen', (focus) => focus.inShownPage && focus.tag !== 'body');
  await webkit.back();
  await webkit.expectShown(SERVICES);
  // The tile, not the title of the same name on the screen sliding away.
  await webkit.expectFocus('back on "PPOB"', (focus) => focus.inShownPage && focus.name === 'PPOB' && focus.tag === 'button');
});

/** Waits until the page's service worker serves it. */
async function servedByWorker(webkit: WebKitPage): Promise<void> {
  const served = await webkit.run<boolean | { failed: string }>(`
    const end = Date.now() + 20000;
    while (!navigator.serviceWorker.controller && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
    return navigator.serviceWorker.controller !== null;
  `);
  expect(served, 'the service worker serves the page').toBe(true);
}

test.describe('with the service worker', () => {
  // The deploy builds are made once for the run (shared with the Chromium deploy tests).
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    await builds();
  });

  test('a deploy while the member types: the amount stays, the new version is offered and runs after "Muat Ulang"', async ({ webkit, host }) => {
    const versions = await builds();
    host.deploy(versions.first);
    await openHome(webkit, host);
    await servedByWorker(webkit);
    await webkit.tap(button('Infaq & Sadaqqah'));
    const amount = textbox('Nominal Infaq');
    await webkit.tap(amount);
    await webkit.type('250000');
    await webkit.expectValue(amount, 'Rp. 250.000');
    await webkit.expectShown(text(CHANGED_SCREEN.before));

    host.deploy(versions.second);
    await webkit.run('await (await navigator.serviceWorker.getRegistration())?.update();');
    await webkit.expectShown(text('Versi baru tersedia'));
    await webkit.expectValue(amount, 'Rp. 250.000');
    await webkit.expectUrl(/\/infaq_sadaqqah$/);

    await webkit.tap(button('Muat Ulang'));
    await liveLogin(webkit);
    await webkit.expectUrl(/\/login$/);
    await webkit.expectGone(text('Versi baru tersedia'));
    await signIn(webkit);
    await webkit.tap(button('Kirim'));
    await webkit.tap(button('Infaq & Sadaqqah'));
    await webkit.expectShown(text(CHANGED_SCREEN.after));
  });

  test('starts offline after one visit, and opens a screen it had not opened', async ({ webkit, host }) => {
    await openApp(webkit, host);
    await servedByWorker(webkit);
    // Every file of the app is in the worker's cache once it has installed.
    await host.stop();
    await webkit.goto(`${host.origin}/`);
    await liveLogin(webkit);
    // The worker, not a copy the engine kept, served the start.
    await servedByWorker(webkit);
    await webkit.tap(button('Buat akun'));
    await webkit.expectShown({ role: 'heading', name: 'Ayo Mulai!', exact: true });
    await webkit.expectUrl(/\/register$/);
  });
});
