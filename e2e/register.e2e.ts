/*
 * Drives the registration form as a member would: validation on "Daftar", the organisation menu,
 * and the birth date sheet with its wheel. Small helpers find the fields and open or close the
 * overlays, and each test starts with openRegister, which goes through the login screen and so
 * leaves it one step back in history. An overlay has to be fully in before it is tapped and fully
 * gone before the page is used again, which is why the open and close helpers wait. The expected
 * dates depend on a clock fixed at 9 March 2026, set before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, shownPage, test } from './fixtures';

/**
 * "City cannot be empty" answers to the field labelled "Full Address": fillValid fills no field
 * called City, and the message still goes.
 */
const MESSAGES = ['Phone Number cannot be empty', 'E-mail cannot be empty', 'Full name cannot be empty', 'Birth date cannot be empty', 'City cannot be empty'];

async function openRegister(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expect(shownPage(page).getByRole('heading', { name: 'Ayo Mulai!' })).toBeVisible();
}

/**
 * Role queries see only what the accessibility tree shows, so this finds nothing while the sheet
 * covers the page; birthDateInput is for that time. The exact match keeps a name from also finding
 * a longer label that contains it.
 */
const field = (page: Page, name: string) => shownPage(page).getByRole('textbox', { name, exact: true });
const daftar = (page: Page) => shownPage(page).getByRole('button', { name: 'Daftar' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Tanggal Lahir' });
const sheet = (page: Page) => page.locator('ion-modal.birth-date-sheet');
type Column = 'month' | 'day' | 'year';
// The wheel's options are slotted into its columns, out of reach of role queries scoped to a column.
const wheel = (page: Page, column: Column) => sheet(page).locator(`ion-picker-column.${column}-column`);
const options = (page: Page, column: Column) => wheel(page, column).locator('ion-picker-column-option');
// While the sheet is open the page is hidden from the accessibility tree.
const birthDateInput = (page: Page) => page.locator('input[aria-label="Birth Date"]');

// The organisation menu: its field is named after it and the choice shown; the menu is a dialog
// of the same name, anchored to the field. Its entries are slotted into the dialog, which lies in
// the popover's shadow root: they are reached from the popover itself.
const organisationName = (page: Page, chosen: string) => page.getByRole('button', { name: `Organisasi, ${chosen}`, exact: true });
/**
 * organisationName is kept free of shownPage because openMenu also passes it as a "has" filter,
 * which Playwright matches from inside each ion-select. A locator that began at the page element
 * would find nothing there.
 */
const organisation = (page: Page, chosen: string) => shownPage(page).locator(organisationName(page, chosen));
const menu = (page: Page) => page.locator('ion-popover.organisation-menu');
/**
 * Matches a popover of any kind, so a count of zero shows that no overlay is left to catch the
 * next tap.
 */
const menuOverlay = (page: Page) => page.locator('ion-popover');
/**
 * The order counts: menuTree expects the radios in this order, and the arrow keys in the keyboard
 * test step through it.
 */
const ORGANISATIONS = ['Orlesa', 'Dumaki', 'Viremo'];

/** The menu as a screen reader meets it: a named group of exactly the three radios, the chosen one checked. */
const menuTree = (chosen: string) => `
  - dialog "Organisasi":
    - radiogroup "Organisasi":
      - /children: equal
${ORGANISATIONS.map((name) => `      - radio "${name}" [checked=${name === chosen}]`).join('\n')}`;

/**
 * "chosen" must be the choice the form holds at that moment. It is used twice: to find the field,
 * whose name contains it, and to check that focus lands on that radio. A wrong value makes the
 * click time out.
 */
async function openMenu(page: Page, chosen: string) {
  // The named button is Ionic's invisible one laid over the field: tap the field.
  await shownPage(page)
    .locator('ion-select', { has: organisationName(page, chosen) })
    .click();
  await expect(menu(page)).toBeVisible();
  // Taps reach the menu once it has come in.
  await expect(menuOverlay(page)).not.toHaveClass(/overlay-hidden/);
  await expect(menu(page).getByRole('radio', { name: chosen })).toBeFocused();
}

/**
 * The pattern is anchored at both ends because a plain text filter matches substrings: day "5"
 * would also find 15 and 25. The text goes into the pattern unescaped, so pass only plain words
 * and digits.
 */
async function pick(page: Page, column: Column, text: string) {
  await options(page, column)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
}

/** Waits until the sheet is up: the toolkit ignores taps while it slides in. */
async function sheetReady(page: Page) {
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Select a day' })).toBeVisible();
  // This matters most for tapBackdrop, which clicks at a coordinate and has none of the waiting
  // that a locator's click brings.
  await expect(sheet(page).locator('ion-backdrop')).not.toHaveCSS('pointer-events', 'none');
}

async function openSheet(page: Page) {
  await field(page, 'Birth Date').click();
  await sheetReady(page);
}

/**
 * The point is the middle of a 390 px wide screen, 80 px from the top, and must lie above the
 * sheet. On a smaller viewport or with a taller sheet the click could land on the sheet itself.
 * Waiting until the element is gone makes the page reachable by role again for the next step.
 */
async function tapBackdrop(page: Page) {
  await page.mouse.click(195, 80);
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Fills the least that passes: a lone "+" is enough for the phone, and the organisation is left
 * out because it starts with a choice. It relies on the fixed clock: the wheel opens at 9 March
 * 2026, so turning only the year gives 2025-03-09.
 */
async function fillValid(page: Page) {
  await field(page, 'Phone Number').fill('+');
  await field(page, 'E-mail').fill('budi@example.com');
  await field(page, 'Full Name').fill('Budi');
  await field(page, 'Full Address').fill('Jl. Merdeka 1');
  await openSheet(page);
  await pick(page, 'year', '2025');
  await expect(birthDateInput(page)).toHaveValue('2025-03-09');
  await tapBackdrop(page);
}

test.describe('registration screen', () => {
  test.beforeEach(async ({ page }) => {
    // Only the date is frozen; timers keep running, so the overlays still animate. It has to come
    // before the app opens, since the wheel takes its start and its limits from today.
    await page.clock.setFixedTime(new Date('2026-03-09T10:00:00+07:00'));
  });

  test('"Daftar" on the untouched form shows all five messages at once and stays', async ({ page }) => {
    await openRegister(page);
    for (const message of MESSAGES) await expect(shownPage(page).getByText(message)).toHaveCount(0);
    await daftar(page).click();
    for (const message of MESSAGES) await expect(shownPage(page).getByText(message, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a complete form only loses its messages, and keeps its entries', async ({ page }) => {
    await openRegister(page);
    // This press on the empty form brings the messages up, so their absence later shows that they
    // were removed, not that they never came.
    await daftar(page).click();
    await fillValid(page);
    await daftar(page).click();
    for (const message of MESSAGES) await expect(shownPage(page).getByText(message)).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
    await expect(field(page, 'E-mail')).toHaveValue('budi@example.com');
    await expect(field(page, 'Birth Date')).toHaveValue('2025-03-09');
  });

  test('checks e-mails only when "Daftar" is pressed', async ({ page }) => {
    // Each entry pairs an input with the message it must give, null meaning none. Spaces alone are
    // "not valid" rather than "empty", so the text is not trimmed before the check. The empty
    // string has to stay last: the step after the loop relies on its message still being shown.
    const cases: Array<[string, string | null]> = [
      ['budi@example.com', null],
      ['Budi.Santoso@EXAMPLE.CO.ID', null],
      ['"budi santoso"@example.com', null],
      ['budi@[10.0.0.1]', null],
      ['budi@mail.kantor.example.org', null],
      ['budi@example.c', 'E-mail is not valid'],
      ['budi..santoso@example.com', 'E-mail is not valid'],
      ['budi.example.com', 'E-mail is not valid'],
      ['   ', 'E-mail is not valid'],
      ['.budi@example.com', 'E-mail is not valid'],
      ['budi@example.com x', 'E-mail is not valid'],
      ['', 'E-mail cannot be empty'],
    ];
    await openRegister(page);
    const email = field(page, 'E-mail');
    for (const [text, message] of cases) {
      await test.step(JSON.stringify(text), async () => {
        await email.fill(text);
        await daftar(page).click();
        // The check must not rewrite the entry: capitals and surrounding spaces stay as typed.
        await expect(email).toHaveValue(text);
        for (const shown of ['E-mail is not valid', 'E-mail cannot be empty']) {
          // Both messages are counted every time, so one must give way to the other. For three
          // spaces, "not valid" appears once and "cannot be empty" not at all; for a null case
          // both counts are zero.
          await expect(shownPage(page).getByText(shown, { exact: true })).toHaveCount(shown === message ? 1 : 0);
        }
      });
    }
    // Typing does not validate: the last message stays until the next press.
    await email.fill('budi@example.com');
    await expect(shownPage(page).getByText('E-mail cannot be empty')).toBeVisible();
  });

  test('the phone field keeps only digits and plus, typed or pasted; a lone plus is valid', async ({ page }) => {
    await openRegister(page);
    const phone = field(page, 'Phone Number');
    // Sends one key at a time, so the filter runs on every character: the spaces, brackets,
    // letters and hyphen drop out and +6281234 remains.
    await phone.pressSequentially('+62 (812) abc-34');
    await expect(phone).toHaveValue('+6281234');
    await phone.fill('');
    await phone.focus();
    // Stands for a paste: the whole text arrives in one input event without key presses. It goes
    // to whatever has focus, hence the focus call before it.
    await page.keyboard.insertText('0812-3456 789');
    await expect(phone).toHaveValue('08123456789');
    await phone.fill('+');
    await daftar(page).click();
    await expect(shownPage(page).getByText('Phone Number cannot be empty')).toHaveCount(0);
    // The e-mail was left empty on purpose. Its message proves that the press did validate, so the
    // missing phone message means that "+" was accepted.
    await expect(shownPage(page).getByText('E-mail cannot be empty')).toBeVisible();
  });

  test('a name of spaces is a name', async ({ page }) => {
    await openRegister(page);
    // Unlike the e-mail, a name made only of spaces counts as filled in. The empty address then
    // supplies the message that shows validation ran.
    await field(page, 'Full Name').fill('   ');
    await daftar(page).click();
    await expect(shownPage(page).getByText('Full name cannot be empty')).toHaveCount(0);
    await expect(shownPage(page).getByText('City cannot be empty')).toBeVisible();
  });

  test('keeps "Viremo" and every entry through "Daftar"', async ({ page }) => {
    await openRegister(page);
    await field(page, 'Full Name').fill('Budi Santoso');
    // Invalid on purpose: its message marks the moment "Daftar" has done its work, and only then
    // are the entries compared.
    await field(page, 'E-mail').fill('budi@');
    await openMenu(page, 'Orlesa');
    await page.getByRole('radio', { name: 'Viremo' }).click();
    await expect(organisation(page, 'Viremo')).toBeVisible();
    await daftar(page).click();
    await expect(shownPage(page).getByText('E-mail is not valid')).toBeVisible();
    await expect(organisation(page, 'Viremo')).toBeVisible();
    await expect(field(page, 'Full Name')).toHaveValue('Budi Santoso');
    await expect(field(page, 'E-mail')).toHaveValue('budi@');
  });

  test('leaving discards the form: back arrow and link both return to login', async ({ page }) => {
    await openRegister(page);
    await field(page, 'Full Name').fill('Budi');
    await openMenu(page, 'Orlesa');
    await page.getByRole('radio', { name: 'Dumaki' }).click();
    await expect(organisation(page, 'Dumaki')).toBeVisible();
    await daftar(page).click();
    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(shownPage(page).getByRole('heading', { name: 'Halo' })).toBeVisible();

    await page.getByRole('button', { name: 'Buat akun' }).click();
    await expect(field(page, 'Full Name')).toHaveValue('');
    await expect(organisation(page, 'Orlesa')).toBeVisible();
    // The name is empty again, so a form that still remembered the earlier press could show this
    // message.
    await expect(shownPage(page).getByText('Full name cannot be empty')).toHaveCount(0);

    await shownPage(page).getByRole('button', { name: 'Masuk ke akun Anda' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(shownPage(page).getByRole('heading', { name: 'Halo' })).toBeVisible();
  });

  test('the organisation menu lists the three entries under the field; a tap chooses, the backdrop keeps', async ({ page }) => {
    await openRegister(page);
    await expect(organisation(page, 'Orlesa')).toBeVisible();
    await openMenu(page, 'Orlesa');
    await expect(page.locator('body')).toMatchAriaSnapshot(menuTree('Orlesa'));
    await expect(menu(page).getByRole('button')).toHaveCount(0); // no "Cancel" row
    // Anchored to the field: just below it, as wide as it.
    const field = (await shownPage(page).locator('ion-select').boundingBox())!;
    const list = (await menu(page).locator('ion-list').boundingBox())!;
    expect(Math.abs(list.x - field.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(list.width - field.width)).toBeLessThanOrEqual(1);
    // The list may overlap the field by 1 px or leave a gap of up to 16 px. For a field at y 300
    // that is 56 px high, its top must lie between 355 and 372.
    expect(list.y).toBeGreaterThanOrEqual(field.y + field.height - 1);
    expect(list.y).toBeLessThanOrEqual(field.y + field.height + 16);
    // Every entry shows its text alone, in a row at least 44 px high across the menu.
    for (const name of ORGANISATIONS) {
      const row = menu(page).getByRole('radio', { name });
      await expect(row).toHaveText(name);
      const box = (await row.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(field.width - 40);
    }

    await page.getByRole('radio', { name: 'Dumaki' }).click();
    await expect(menuOverlay(page)).toHaveCount(0);
    await expect(organisation(page, 'Dumaki')).toBeVisible();

    await openMenu(page, 'Dumaki');
    await expect(page.locator('body')).toMatchAriaSnapshot(menuTree('Dumaki'));
    // The same point as in tapBackdrop, which cannot be used here because it waits for the birth
    // date sheet, not for the menu.
    await page.mouse.click(195, 80);
    await expect(menuOverlay(page)).toHaveCount(0);
    await expect(organisation(page, 'Dumaki')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('the organisation menu by keyboard: Enter or Space opens it, arrows move, Enter or Space chooses, Escape keeps the choice', async ({ page }) => {
    await openRegister(page);
    await field(page, 'Full Address').focus();
    // Relies on the organisation field being the next tab stop after the address.
    await page.keyboard.press('Tab');
    await expect(organisation(page, 'Orlesa')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Orlesa' })).toBeFocused();
    // Arrows move round the three; the chosen one stays checked until Enter or Space.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Dumaki' })).toBeFocused();
    // From "Dumaki" the first press reaches "Orlesa" and the second wraps round to "Viremo", the
    // last entry.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('radio', { name: 'Viremo' })).toBeFocused();
    await expect(menu(page).getByRole('radio', { checked: true })).toHaveText('Orlesa');
    await page.keyboard.press('Escape');
    await expect(menuOverlay(page)).toHaveCount(0);
    await expect(organisation(page, 'Orlesa')).toBeFocused();

    // No click comes before this: Space works only because Escape gave focus back to the field.
    await page.keyboard.press(' ');
    await expect(menu(page)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Orlesa' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Viremo' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menuOverlay(page)).toHaveCount(0);
    await expect(organisation(page, 'Viremo')).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'Viremo', checked: true })).toBeFocused();
    // Down from the last entry wraps to the first, so Space chooses "Orlesa".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(menuOverlay(page)).toHaveCount(0);
    await expect(organisation(page, 'Orlesa')).toBeFocused();
  });

  // The phone turns, or the keyboard goes, with the menu open: the menu stands by its field
  // again, in view, and the next tap does what the member sees there.
  for (const { name, from, to } of [
    { name: 'portrait to landscape', from: { width: 390, height: 844 }, to: { width: 844, height: 390 } },
    { name: 'landscape to portrait', from: { width: 844, height: 390 }, to: { width: 390, height: 844 } },
    { name: 'the screen growing taller (a keyboard going away)', from: { width: 390, height: 500 }, to: { width: 390, height: 844 } },
  ]) {
    test(`the organisation menu follows its field when the screen turns, ${name}`, async ({ page }) => {
      // The starting size is set before the app opens, so the menu is first placed for that layout
      // and the later change has to move it.
      await page.setViewportSize(from);
      await openRegister(page);
      await openMenu(page, 'Orlesa');
      await page.setViewportSize(to);
      const select = shownPage(page).locator('ion-select');
      const list = menu(page).locator('ion-list');
      // Polled because the page and the menu settle some time after the resize. Both boxes are
      // measured again in each round, and the named results show which condition failed.
      await expect
        .poll(async () => {
          const [field, shown] = [(await select.boundingBox())!, (await list.boundingBox())!];
          const near = (a: number, b: number) => Math.abs(a - b) <= 1;
          // Within a pixel: a scroll position is whole pixels, the layout is not.
          const inView = (box: typeof field) => box.y >= -1 && box.y + box.height <= to.height + 1 && box.x >= -1 && box.x + box.width <= to.width + 1;
          // Either side of the field will do because a low screen may leave no room below. On a
          // screen 390 px high, a field from y 300 to 356 leaves 34 px under it, less than one 44
          // px row, so the menu has to end at 300 instead.
          return {
            'the field in view': inView(field),
            'the menu in view': inView(shown),
            'the menu as wide as the field, at its start': near(shown.x, field.x) && near(shown.width, field.width),
            'the menu just below or above the field': near(shown.y, field.y + field.height) || near(shown.y + shown.height, field.y),
          };
        })
        .toEqual({ 'the field in view': true, 'the menu in view': true, 'the menu as wide as the field, at its start': true, 'the menu just below or above the field': true });
      // A tap where the member sees an entry chooses it.
      const viremo = (await menu(page).getByRole('radio', { name: 'Viremo' }).boundingBox())!;
      // Clicks at the measured coordinates on purpose: a locator's click would first scroll the
      // entry into view and so hide a menu that is out of place.
      await page.mouse.click(viremo.x + viremo.width / 2, viremo.y + viremo.height / 2);
      await expect(menuOverlay(page)).toHaveCount(0);
      await expect(organisation(page, 'Viremo')).toBeVisible();
      await expect(page).toHaveURL(/\/register$/);
    });
  }

  test('system back with the sheet open closes the sheet only', async ({ page }) => {
    await openRegister(page);
    await openSheet(page);
    // The open sheet holds a history entry of its own. This back uses it up, and only the second
    // one leaves for login.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
    await expect(shownPage(page).getByRole('heading', { name: 'Ayo Mulai!' })).toBeVisible();
    await expect(field(page, 'Birth Date')).toHaveValue('');
    await page.goBack();
    await expect(shownPage(page).getByRole('heading', { name: 'Halo' })).toBeVisible();
  });

  test('a sheet closed by its backdrop leaves no step behind for back', async ({ page }) => {
    await openRegister(page);
    await openSheet(page);
    await tapBackdrop(page);
    await expect(page).toHaveURL(/\/register$/);
    // A single back must reach login. If closing by the backdrop had left the sheet's entry in
    // history, this step would stay on the form.
    await page.goBack();
    await expect(shownPage(page).getByRole('heading', { name: 'Halo' })).toBeVisible();
  });

  test('opens the sheet from the keyboard; Escape closes it and gives focus back', async ({ page }) => {
    await openRegister(page);
    await field(page, 'Full Name').focus();
    // Relies on the birth date being the next tab stop after the full name.
    await page.keyboard.press('Tab');
    await expect(field(page, 'Birth Date')).toBeFocused();
    await page.keyboard.press('Enter');
    await sheetReady(page);
    // Focus moves into the sheet at its own pace, so the test waits for it before it presses
    // Escape.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(field(page, 'Birth Date')).toBeFocused();
    // Opens the sheet again from the keyboard alone, which shows that the returned focus works and
    // that Space does the same as Enter.
    await page.keyboard.press(' ');
    await sheetReady(page);
  });
});

// Both moments are 9 March on the local calendar but not in UTC: 00:30 in Jakarta is 17:30 on the
// 8th, and 23:30 in Los Angeles is 06:30 on the 10th. The expected dates below are therefore the
// same for both zones.
for (const [timezoneId, now] of [
  // Just after midnight east of UTC and just before it west of UTC: a trip through UTC
  // would move every date by a day.
  ['Asia/Jakarta', '2026-03-09T00:30:00+07:00'],
  ['America/Los_Angeles', '2026-03-09T23:30:00-07:00'],
] as const) {
  test.describe(`registration birth date in ${timezoneId}`, () => {
    test.use({ timezoneId });
    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(new Date(now));
    });

    test('takes no typing and fails until the sheet writes a date', async ({ page }) => {
      await openRegister(page);
      const birthDate = field(page, 'Birth Date');
      await expect(birthDate).toHaveAttribute('readonly', '');
      // Keeps the on-screen keyboard from coming up for a field that takes no typing.
      await expect(birthDate).toHaveAttribute('inputmode', 'none');
      await field(page, 'Full Name').focus();
      await page.keyboard.press('Tab');
      // Digits neither open the sheet nor reach the value, even with focus on the field.
      await page.keyboard.type('1990');
      await expect(sheet(page)).toHaveCount(0);
      await expect(birthDate).toHaveValue('');

      // Opening and closing without turning the wheel writes nothing.
      await openSheet(page);
      await tapBackdrop(page);
      await expect(birthDate).toHaveValue('');
      await daftar(page).click();
      await expect(shownPage(page).getByText('Birth date cannot be empty')).toBeVisible();

      // Nothing after today is offered.
      await openSheet(page);
      await expect(options(page, 'month')).toHaveText(['January', 'February', 'March']);
      // The short lists belong to March 2026, where the wheel opens. Days stop at 9 only in the
      // current month, and months stop at March only in the current year, as the count of 12 under
      // 1990 shows further down.
      await expect(options(page, 'day')).toHaveCount(9);
      await expect(options(page, 'day').last()).toHaveText('9');
      await expect(options(page, 'year').first()).toHaveText('1900');
      await expect(options(page, 'year').last()).toHaveText('2026');

      // Each date the wheel settles on is written at once; the last one stays.
      await pick(page, 'day', '5');
      await expect(birthDateInput(page)).toHaveValue('2026-03-05');
      await pick(page, 'month', 'January');
      await expect(birthDateInput(page)).toHaveValue('2026-01-05');
      await pick(page, 'year', '1990');
      await expect(birthDateInput(page)).toHaveValue('1990-01-05');
      await expect(options(page, 'month')).toHaveCount(12);
      await tapBackdrop(page);
      await expect(birthDate).toHaveValue('1990-01-05');
      await daftar(page).click();
      await expect(shownPage(page).getByText('Birth date cannot be empty')).toHaveCount(0);

      // A date already chosen does not move the wheel: it opens at today again.
      await openSheet(page);
      for (const [column, value] of [
        ['month', 3],
        ['day', 9],
        ['year', 2026],
      ] as const) {
        // The columns hold numbers, not the labels shown, so March is 3. The comparison is strict,
        // and it is polled because the wheel may take its values a moment after the sheet is up.
        await expect.poll(() => wheel(page, column).evaluate((el) => (el as HTMLIonPickerColumnElement).value)).toBe(value);
      }
      // The wheel stands at 2026-03-09 while the field holds 1990-01-05. Closing without a turn
      // must not write the wheel's date over the chosen one.
      await tapBackdrop(page);
      await expect(birthDate).toHaveValue('1990-01-05');
    });
  });
}
