/*
 * Drives the app through the keyboard: signing in, the bar, the screens opened from the home
 * shell, two forms, the birth-date sheet, and the ring shown on focus. A test opens a screen,
 * moves the focus with tabTo or a plain Tab, presses a key, then checks the screen, value or focus
 * that results. Keys go to whatever holds the focus, so each step depends on where the one before
 * it left off. Two tables, FROM_HOME and SHEETS, are turned into one test per row when the file
 * loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openHome, shownPage, test } from './fixtures';
import { expectVisibleFocus, focusRing, hasFocus, tabTo } from './support/keys';
import { quietMaps } from './support/quiet_maps';
import { barItem, expectHome, expectScreen, openStop, transitionsDone, type HomeTab, type ScreenName } from './support/screens';

// Runs ahead of the test body, so what quietMaps sets up is in place before the app first loads.
test.beforeEach(async ({ page, context }) => {
  await quietMaps(page, context);
});

/**
 * Without exact, getByRole matches part of a name and ignores case, so a longer label containing
 * the word would match too and the strict locator would fail.
 */
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

/** Back by keyboard: Tab to the screen's arrow and press Enter. */
async function arrowBack(page: Page): Promise<void> {
  // While a transition runs, the leaving and the entering page are both in the document, so
  // tabbing waits until one is settled.
  await transitionsDone(page);
  await tabTo(page, shownPage(page).getByRole('button', { name: 'Kembali' }).first());
  await page.keyboard.press('Enter');
}

test.describe('keyboard alone', () => {
  test('signs in: Tab to the number, type, Tab to "Masuk", Enter; Tab to "Kirim", Enter', async ({ page }) => {
    await openApp(page);
    await tabTo(page, shownPage(page).getByRole('textbox', { name: 'Nomor WhatsApp' }));
    await page.keyboard.type('08123456789');
    // One plain Tab instead of tabTo: this also holds "Masuk" to being the very next stop after
    // the number.
    await page.keyboard.press('Tab');
    expect(await hasFocus(button(page, 'Masuk'))).toBe(true);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'otp');

    await transitionsDone(page);
    // No code is typed: "Kirim" is pressed with the screen as it opened, and home is expected to
    // follow.
    await tabTo(page, button(page, 'Kirim'));
    await page.keyboard.press('Enter');
    await expectHome(page, 'Beranda');
  });

  test('"Buat akun" opens the registration with Enter, and its arrow returns with Enter', async ({ page }) => {
    await openApp(page);
    await tabTo(page, button(page, 'Buat akun'));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'register');
    await arrowBack(page);
    await expectScreen(page, 'login');
  });

  test('the bar items are reached with Tab, chosen with Enter or Space, and say which is chosen', async ({ page }) => {
    await openHome(page);
    await expectHome(page, 'Beranda');
    // The shell starts on Beranda, so the first step must pick another item; every step then
    // changes the choice, and the last returns to the start. Enter and Space each get two turns.
    const steps: Array<[HomeTab, 'Enter' | 'Space']> = [
      ['Media Dakwah', 'Enter'],
      ['Kartu Anggota', 'Space'],
      ['Scan QR', 'Enter'],
      ['Beranda', 'Space'],
    ];
    for (const [tab, key] of steps) {
      await tabTo(page, barItem(page, tab));
      await page.keyboard.press(key);
      await expectHome(page, tab);
      // The items not chosen must carry the attribute with the value "false"; one that lacks it
      // fails just as one still marked "true" does.
      for (const other of ['Beranda', 'Media Dakwah', 'Scan QR', 'Kartu Anggota'] as const) {
        if (other !== tab) await expect(barItem(page, other)).toHaveAttribute('aria-pressed', 'false');
      }
    }
  });

  // Every screen a member opens from the home shell, opened and left by keyboard.
  const FROM_HOME: Array<{ tab: HomeTab; control: string; screen: ScreenName }> = [
    { tab: 'Beranda', control: 'PPOB', screen: 'p_p_o_b' },
    { tab: 'Beranda', control: 'Infaq & Sadaqqah', screen: 'infaq_sadaqqah' },
    { tab: 'Beranda', control: 'Pinjaman', screen: 'pengajuan_pinjaman' },
    { tab: 'Beranda', control: 'Lokasi Saya', screen: 'lokasi_saya' },
    { tab: 'Beranda', control: 'Hai, Pengguna', screen: 'profile' },
    { tab: 'Media Dakwah', control: 'Buat Postingan Baru', screen: 'new_post' },
  ];
  // The control's name and the screen make up the title, and Playwright refuses duplicate titles
  // in a file, so a new row needs a pair of its own.
  for (const { tab, control, screen } of FROM_HOME) {
    test(`"${control}" opens ${screen} with Enter, and its arrow returns with Enter`, async ({ page }) => {
      await openHome(page);
      await expectHome(page, 'Beranda');
      // Rows on Beranda need no bar step, as the shell opens there.
      if (tab !== 'Beranda') {
        await tabTo(page, barItem(page, tab));
        await page.keyboard.press('Enter');
        await expectHome(page, tab);
      }
      await tabTo(page, button(page, control));
      await page.keyboard.press('Enter');
      await expectScreen(page, screen);
      await arrowBack(page);
      // The shell must return on the tab it was left from: after new_post that is Media Dakwah,
      // not the Beranda it first opened on.
      await expectHome(page, tab);
    });
  }
});

test.describe('forms by keyboard alone', () => {
  test('the registration is filled in and sent with Tab, typing, arrows, Space and Enter', async ({ page }) => {
    await openStop(page, 'register');
    await transitionsDone(page);
    // Returns a lazy locator, looked up afresh at each use, so the same helper serves before the
    // sheet opens and after it has gone.
    const field = (name: string) => shownPage(page).getByRole('textbox', { name, exact: true });
    await tabTo(page, field('Phone Number'));
    await page.keyboard.type('08123456789');
    // Plain Tabs pin the field order: phone, e-mail, name, birth date. Were the order to change,
    // text would land in the wrong field and the value checks at the end would fail.
    await page.keyboard.press('Tab');
    await page.keyboard.type('budi@example.com');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Budi Santoso');
    await page.keyboard.press('Tab');
    expect(await hasFocus(field('Birth Date'))).toBe(true);
    await page.keyboard.press('Enter');
    // Searched from page, not shownPage, because Ionic presents a modal outside the routed page.
    await tabTo(page, page.locator('ion-modal.birth-date-sheet ion-picker-column.year-column'), { max: 6 });
    // Turning the wheel is enough to set the date; there is no confirming step, and Escape closes
    // the sheet without undoing it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    // Waits until the sheet is out of the document. Until then it hides the form from the
    // accessibility tree, and the role lookups below would find nothing.
    await expect(page.locator('ion-modal.birth-date-sheet')).toHaveCount(0);
    // Only the shape is checked, since the date itself depends on the day the test runs.
    await expect(field('Birth Date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    // Polled because the focus may come back a moment after the sheet is gone. The next Tab starts
    // from here, so going on too early would send the address elsewhere.
    await expect.poll(() => hasFocus(field('Birth Date'))).toBe(true);
    await page.keyboard.press('Tab');
    await page.keyboard.type('Jalan Merdeka 1');
    // The organisation list: Enter opens it on the chosen entry, an arrow moves, Space chooses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'Orlesa' })).toBeFocused();
    // One step down from Orlesa is Dumaki, the name the closed list's button must then carry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(shownPage(page).getByRole('button', { name: 'Organisasi, Dumaki' })).toBeVisible();
    await tabTo(page, button(page, 'Daftar'));
    await page.keyboard.press('Enter');

    // A complete form: no message shows, every entry stays, and the screen stays.
    await expect(shownPage(page).getByText(/cannot be empty|is not valid/)).toHaveCount(0);
    await expect(field('Phone Number')).toHaveValue('08123456789');
    await expect(field('E-mail')).toHaveValue('budi@example.com');
    await expect(field('Full Name')).toHaveValue('Budi Santoso');
    await expect(field('Full Address')).toHaveValue('Jalan Merdeka 1');
    await expectScreen(page, 'register');
  });

  test('the loan form takes an amount and ticks its terms box from the keyboard', async ({ page }) => {
    await openStop(page, 'pengajuan_pinjaman');
    await transitionsDone(page);
    await tabTo(page, shownPage(page).getByRole('textbox', { name: 'Nominal Pinjaman' }));
    await page.keyboard.type('2500000');
    // The field formats while typing: the digits 2500000 read back as "Rp. 2.500.000", with a dot
    // between groups of three.
    await expect(shownPage(page).getByRole('textbox', { name: 'Nominal Pinjaman' })).toHaveValue('Rp. 2.500.000');
    const terms = shownPage(page).getByRole('checkbox');
    await page.keyboard.press('Tab');
    expect(await hasFocus(terms)).toBe(true);
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    // A second Space must clear the box again, which shows that the key toggles it and does not
    // merely set it.
    await page.keyboard.press('Space');
    await expect(terms).not.toBeChecked();
  });
});

test.describe('birth-date sheet by keyboard', () => {
  // What the shared test needs to know of a screen that opens the sheet. The members that look
  // things up are functions, because a page exists only once a test runs.
  interface SheetCaller {
    readonly stop: 'register' | 'profile';
    readonly opener: (page: Page) => Locator;
    /** Resolves once the caller shows `date` as its birth date. */
    readonly shows: (page: Page, date: RegExp) => Promise<void>;
    /**
     * What a single back from the caller must show; "home" stands for the shell on Beranda, which
     * is checked by its tab.
     */
    readonly below: ScreenName | 'home';
  }
  const SHEETS: readonly SheetCaller[] = [
    {
      stop: 'register',
      opener: (page) => shownPage(page).getByRole('textbox', { name: 'Birth Date' }),
      // Read past the sheet, which hides the page beneath from the accessibility tree.
      shows: (page, date) => expect(page.locator('.register-field--picker input')).toHaveValue(date),
      below: 'login',
    },
    {
      stop: 'profile',
      // Matched by its start only, so the same locator finds the line whatever text follows the
      // label, before and after a date is chosen.
      opener: (page) => shownPage(page).getByRole('button', { name: /^Tanggal Lahir/ }),
      shows: (page, date) => expect(page.locator('.profile-birth-date')).toHaveText(date),
      below: 'home',
    },
  ];
  for (const { stop, opener, shows, below } of SHEETS) {
    test(`on ${stop}: Enter opens it, arrows turn the wheel, Escape closes it and gives the focus back`, async ({ page }) => {
      await openStop(page, stop);
      await transitionsDone(page);
      const line = opener(page);
      await tabTo(page, line);
      await page.keyboard.press('Enter');
      const wheel = page.locator('ion-modal.birth-date-sheet ion-datetime');
      await expect(wheel).toBeVisible();

      // The sheet keeps the focus to itself: Tab moves through its columns, down to the year.
      const year = wheel.locator('ion-picker-column.year-column');
      await tabTo(page, year, { max: 6 });
      await page.keyboard.press('ArrowDown');
      // The wheel is expected to start at the current year, so one ArrowDown gives the year
      // before: in 2030 the pattern begins with 2029. The year comes from the test process's
      // clock, which must agree with the browser's.
      const lastYear = String(new Date().getFullYear() - 1);
      // Checked while the sheet is still open: the caller takes the date as the wheel turns, not
      // on closing.
      await shows(page, new RegExp(`^${lastYear}-\\d{2}-\\d{2}$`));

      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.birth-date-sheet')).toHaveCount(0);
      await expect.poll(() => hasFocus(line)).toBe(true);
      // Closed from the keyboard, it leaves no step behind for back.
      await page.goBack();
      // Had the sheet left a history entry, this one back would only use it up and the caller
      // would still be showing.
      await (below === 'home' ? expectHome(page, 'Beranda') : expectScreen(page, below));
    });
  }
});

test.describe('visible focus', () => {
  test('links, bar items, greeting and tiles show a ring when focused from the keyboard', async ({ page }) => {
    await openApp(page);
    const link = button(page, 'Buat akun');
    // The resting look has to be read before the Tab; read afterwards, it would already include
    // the ring it is compared with.
    const linkRest = await focusRing(link);
    await tabTo(page, link);
    await expectVisibleFocus(link, linkRest);

    await openHome(page);
    await expectHome(page, 'Beranda');
    for (const target of [button(page, 'Hai, Pengguna'), button(page, 'PPOB'), barItem(page, 'Media Dakwah')]) {
      // Each target is measured while the focus is still elsewhere, on the previous target or
      // where the page opened.
      const rest = await focusRing(target);
      await tabTo(page, target);
      await expectVisibleFocus(target, rest);
    }
  });

  test('the green main buttons "Masuk", "Kirim" and "Daftar" show a ring when focused from the keyboard', async ({ page }) => {
    // The const assertion keeps the stops as literal types; as plain strings they would be too
    // wide for a parameter that takes named stops.
    for (const [stop, name] of [
      ['login', 'Masuk'],
      ['otp', 'Kirim'],
      ['register', 'Daftar'],
    ] as const) {
      await openStop(page, stop);
      await transitionsDone(page);
      const main = button(page, name);
      const rest = await focusRing(main);
      await tabTo(page, main);
      await expectVisibleFocus(main, rest);
    }
  });
});
