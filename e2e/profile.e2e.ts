/*
 * Drives the profile page through a browser: its text fields, its buttons, its scrolling and the
 * sheet with the date wheel. A test starts with openProfile and then reads or acts through small
 * locator functions, which look the element up afresh at each use. The birth date tests follow one
 * path: openSheet, pick, a look at the line behind the sheet, then the backdrop or system back.
 * The order matters, since role queries cannot reach the page again until the sheet is gone. Those
 * tests run in two time zones with the page's clock held still, so the expected dates can be
 * written out.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, shownPage, test } from './fixtures';

/**
 * Goes through the greeting button instead of loading the address, so the home screen lies one
 * step back in the history; the tests of "Kembali" and system back depend on that. Waiting for the
 * name means a test does not act before the page's content is up.
 */
async function openProfile(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Hai, Pengguna' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(shownPage(page).getByText('Zozoduv')).toBeVisible();
}

/**
 * With `exact` the label must match whole and in the same case; otherwise Playwright accepts any
 * name that contains the text.
 */
const field = (page: Page, name: string) => shownPage(page).getByRole('textbox', { name, exact: true });
/**
 * Matches just the start of the name, because the name grows with the value: "Tanggal Lahir"
 * becomes "Tanggal Lahir 2001-02-03" once a date is chosen.
 */
const birthDateLine = (page: Page) => shownPage(page).getByRole('button', { name: /^Tanggal Lahir/ });
// While the sheet is open the page is hidden from the accessibility tree.
const lineBehindSheet = (page: Page) => page.locator('.profile-birth-date');
const sheet = (page: Page) => page.locator('ion-modal.birth-date-sheet');
type Column = 'month' | 'day' | 'year';
// The wheel's options are slotted into its columns, out of reach of role queries scoped to a column.
const options = (page: Page, column: Column) => sheet(page).locator(`ion-picker-column.${column}-column ion-picker-column-option`);

/**
 * Call it with the sheet closed. The line is found by its role, which an open sheet hides, so a
 * second call in a row would wait until it times out.
 */
async function openSheet(page: Page) {
  await birthDateLine(page).click();
  await expect(page.getByRole('dialog', { name: 'Tanggal Lahir' })).toBeVisible();
  // The toolkit ignores taps while the sheet slides in.
  await expect(sheet(page).locator('ion-backdrop')).not.toHaveCSS('pointer-events', 'none');
}

/**
 * The pattern is anchored so that "1" means day 1 alone. As a bare substring it would also match
 * 10 to 19, 21 and 31, and Playwright refuses to click when several elements match. The text
 * enters the pattern unescaped, which suits digits and month names.
 */
async function pick(page: Page, column: Column, text: string) {
  await options(page, column)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
}

async function tapBackdrop(page: Page) {
  // A raw click lands on whatever is at that point, with no element checked, so the point must
  // stay clear of the sheet. The wait for a count of zero then holds the test until the sheet has
  // left the document and the page answers role queries again.
  await page.mouse.click(195, 80);
  await expect(sheet(page)).toHaveCount(0);
}

/** Each element of the profile's column starts below the one before it (measured in one frame). */
async function expectColumnStacked(page: Page) {
  const overlaps = await shownPage(page)
    .locator('.profile-box')
    .evaluate((box) => {
      const found: string[] = [];
      // Lower than any position, so the first child has nothing to collide with.
      let bottom = -Infinity;
      for (const child of Array.from(box.children)) {
        const rect = child.getBoundingClientRect();
        // A child without height takes up no room, so it is neither judged nor allowed to move
        // `bottom`.
        if (rect.height === 0) continue;
        // Half a pixel is allowed for fractional layout. After a bottom of 120.4, a child starting
        // at 120 passes (120 is not below 119.9), while one starting at 119 is reported.
        if (rect.top < bottom - 0.5) found.push(`${child.className} starts at ${rect.top}, above ${bottom}`);
        bottom = rect.bottom;
      }
      return found;
    });
  // Comparing the list itself, not its length, makes a failure print which elements collide and
  // where.
  expect(overlaps).toEqual([]);
}

test.describe('profile screen', () => {
  test('opens with empty fields, their hints, the name and "Tanggal Lahir"', async ({ page }) => {
    await openProfile(page);
    const screen = shownPage(page);
    await expect(screen.getByText('Profil', { exact: true })).toBeVisible();
    await expect(birthDateLine(page)).toHaveText('Tanggal Lahir');
    await expect(screen.getByRole('button', { name: 'Foto profil' })).toBeVisible();
    for (const [label, hint] of [
      ['No. WhatsApp', 'Masukkan Nomor WhatsApp'],
      ['E-mail', 'Masukkan alamat E-mail'],
      ['Tempat Lahir', 'Masukkan Tempat Lahir'],
      ['Alamat', 'Masukkan Alamat Anda'],
      ['Divisi', 'Masukkan Divisi Anda'],
    ]) {
      await expect(field(page, label)).toHaveValue('');
      await expect(field(page, label)).toHaveAttribute('placeholder', hint);
    }
    await expect(field(page, 'No. WhatsApp')).toHaveAttribute('inputmode', 'numeric');
    await expect(field(page, 'E-mail')).toHaveAttribute('inputmode', 'email');
  });

  test('takes whatever is typed, unfiltered; the division field takes nothing', async ({ page }) => {
    await openProfile(page);
    // Sends one key at a time, so a filter that runs on each input would show up here; `fill`
    // below sets the whole text at once.
    await field(page, 'No. WhatsApp').pressSequentially('+62 812-abc');
    await expect(field(page, 'No. WhatsApp')).toHaveValue('+62 812-abc');
    await field(page, 'E-mail').fill('  not an address ');
    await expect(field(page, 'E-mail')).toHaveValue('  not an address ');

    const division = field(page, 'Divisi');
    await expect(division).toBeDisabled();
    // `force` skips Playwright's wait for an enabled element, which would never end on a disabled
    // field.
    await division.click({ force: true });
    await expect(division).not.toBeFocused();
    // Keys go to whatever has the focus, not to a chosen field. The e-mail field was the last one
    // filled, so its value is compared again below to show that "IT" did not end up there.
    await page.keyboard.type('IT');
    await expect(division).toHaveValue('');
    await expect(field(page, 'E-mail')).toHaveValue('  not an address ');
  });

  test('"Simpan", "Keluar" and the avatar change nothing and stay', async ({ page }) => {
    await openProfile(page);
    // Gives the three buttons something to lose: a reset or a reload of the form would clear this
    // entry.
    await field(page, 'Alamat').fill('Jl. Merdeka 1');
    const screen = shownPage(page);
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await screen.getByRole('button', { name: 'Foto profil' }).click();
    await screen.getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field(page, 'Alamat')).toHaveValue('Jl. Merdeka 1');
    await expect(birthDateLine(page)).toHaveText('Tanggal Lahir');
  });

  test('the back button returns to the home shell, and a later visit starts afresh', async ({ page }) => {
    await openProfile(page);
    await field(page, 'Tempat Lahir').fill('Bandung');
    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    // Walks the same way in a second time, without openProfile, since the test already stands on
    // the home screen.
    await page.getByRole('button', { name: 'Hai, Pengguna' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(field(page, 'Tempat Lahir')).toHaveValue('');
    await expect(birthDateLine(page)).toHaveText('Tanggal Lahir');
  });

  test('on a short screen the column scrolls and nothing overlaps', async ({ page }) => {
    // Set before the page opens, so its first layout already has to fit 500 pixels.
    await page.setViewportSize({ width: 390, height: 500 });
    await openProfile(page);
    const screen = shownPage(page);
    await expectColumnStacked(page);
    const keluar = screen.getByRole('button', { name: 'Keluar' });
    // "Keluar" has to start out of view, or the scroll that follows would prove nothing.
    await expect(keluar).not.toBeInViewport();
    await keluar.scrollIntoViewIfNeeded();
    await expect(keluar).toBeInViewport();
    // The top bar stays, and the content no longer shows the avatar.
    await expect(screen.getByRole('button', { name: 'Simpan' })).toBeInViewport();
    await expect(screen.getByRole('button', { name: 'Foto profil' })).not.toBeInViewport();
    await expectColumnStacked(page);
  });
});

for (const [timezoneId, now] of [
  // Just after midnight east of UTC and just before it west of UTC: a trip through UTC
  // would move every date by a day.
  ['Asia/Jakarta', '2026-03-09T00:30:00+07:00'],
  ['America/Los_Angeles', '2026-03-09T23:30:00-07:00'],
] as const) {
  test.describe(`profile birth date in ${timezoneId}`, () => {
    test.use({ timezoneId });
    test.beforeEach(async ({ page }) => {
      // Fixes what the page reads as the current time while its timers keep running; it comes
      // before openProfile so that the page starts with it. Each text carries its own offset, so
      // the moment does not depend on the machine: 00:30 at +07:00 is 17:30 UTC on 8 March, and
      // 23:30 at -07:00 is 06:30 UTC on 10 March. Locally both are 9 March.
      await page.clock.setFixedTime(new Date(now));
    });

    test('the wheel writes each date to the line; typed text stays', async ({ page }) => {
      await openProfile(page);
      await field(page, 'No. WhatsApp').fill('08123');
      await field(page, 'Tempat Lahir').fill('Bandung');

      // Opening and closing without turning writes nothing.
      await openSheet(page);
      await tapBackdrop(page);
      await expect(birthDateLine(page)).toHaveText('Tanggal Lahir');

      await openSheet(page);
      // Nothing after today is offered.
      await expect(options(page, 'month')).toHaveText(['January', 'February', 'March']);
      await expect(options(page, 'day').last()).toHaveText('9');
      await expect(options(page, 'day')).toHaveCount(9);
      await expect(options(page, 'year').last()).toHaveText('2026');
      await expect(options(page, 'year').first()).toHaveText('1900');

      // The wheel stands at today, 2026-03-09, and a pick replaces one part and keeps the other
      // two. So the line goes from 2026-03-03 to 2026-02-03 to 2001-02-03. Day 3 exists in each
      // month, so no pick has to shorten the day.
      await pick(page, 'day', '3');
      await expect(lineBehindSheet(page)).toHaveText('2026-03-03');
      await pick(page, 'month', 'February');
      await expect(lineBehindSheet(page)).toHaveText('2026-02-03');
      await pick(page, 'year', '2001');
      await expect(lineBehindSheet(page)).toHaveText('2001-02-03');
      await tapBackdrop(page);
      await expect(birthDateLine(page)).toHaveText('2001-02-03');
      await expect(birthDateLine(page)).toHaveAccessibleName('Tanggal Lahir 2001-02-03');
      await expect(field(page, 'No. WhatsApp')).toHaveValue('08123');
      await expect(field(page, 'Tempat Lahir')).toHaveValue('Bandung');

      // Opening again starts at today, and closing keeps the date chosen before.
      await openSheet(page);
      // Three months are offered just when the wheel stands in 2026; in 2001 the list would not
      // stop at March. This tells the starting date without reading the wheel's value.
      await expect(options(page, 'month')).toHaveText(['January', 'February', 'March']);
      await tapBackdrop(page);
      await expect(birthDateLine(page)).toHaveText('2001-02-03');
    });

    test('system back with the sheet open closes the sheet only', async ({ page }) => {
      await openProfile(page);
      await openSheet(page);
      // Written to the line at once, so going back closes the sheet but does not undo the date.
      await pick(page, 'day', '1');
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile$/);
      await expect(birthDateLine(page)).toHaveText('2026-03-01');
      await expect(birthDateLine(page)).toBeFocused();
      // The first step back was used up by the sheet; this second one leaves the profile.
      await page.goBack();
      await expect(page).toHaveURL(/\/beranda$/);
      await expect(page.getByRole('button', { name: 'Hai, Pengguna' })).toBeVisible();
    });
  });
}
