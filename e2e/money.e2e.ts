/*
 * Drives the bill-payment menu, the donation screen and the loan application through their tiles
 * on the dashboard, and checks layout, focus order, amount formatting and buttons that must do
 * nothing. openService signs in and opens a screen; lookups then go through shownPage, so pages
 * lower in the stack do not match. Before positions are compared, settled waits for animations to
 * end, and restingBox waits for one element to hold still. The amount field is tested by one set
 * of tests run for both forms, while the later groups cover what is particular to each form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, shownPage, test } from './fixtures';
import { framesDrawn } from './support/frames';

/**
 * The order matters: the menu's texts are compared with this list as a whole, so a missing, extra
 * or swapped tile fails, and the layout test uses the same indexes to place tiles in rows.
 */
const BILLS = ['Listrik PLN', 'BPJS', 'Telkom', 'TV Kabel', 'Pascabayar', 'PDAM', 'Pulsa', 'Samsat', 'PBB'];

/** Signs in and opens one of the dashboard's services by its tile. */
async function openService(page: Page, tile: string, title: string): Promise<void> {
  await openHome(page);
  // An exact name is needed because names otherwise match as substrings. Tile and title are passed
  // apart since they can differ: the tile "Pinjaman" opens "Pengajuan Pinjaman".
  await page.getByRole('list', { name: 'Layanan' }).getByRole('button', { name: tile, exact: true }).click();
  await expect(shownPage(page).getByText(title, { exact: true })).toBeVisible();
}

/** Waits for the page transition to end, so that positions hold still. */
async function settled(page: Page): Promise<void> {
  // Asks the document for running animations of any element, so an endless one anywhere on the
  // page would keep this waiting until the poll times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}

/** Where an element stands once it has stopped moving: the same from one frame to the next. */
async function restingBox(element: Locator) {
  // Boxes are kept as JSON strings so that === compares their numbers instead of object identity.
  // Readings of y 40, 22, 10 and 10 end the poll at the fourth, the first to equal the one before.
  // The element must be visible: without a box the text would be "null" twice, and null would be
  // returned.
  let last = JSON.stringify(await element.boundingBox());
  await expect
    .poll(async () => {
      await framesDrawn(element.page());
      const now = JSON.stringify(await element.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/**
 * A function and not a constant, because the page differs from test to test.
 */
const bills = (page: Page) => shownPage(page).getByRole('list', { name: 'Pembayaran' }).getByRole('button');

/** Where the caret stands in a field, and whether it is a plain caret. */
const caretOf = (field: Locator) => field.evaluate((input: HTMLInputElement) => (input.selectionStart === input.selectionEnd ? input.selectionStart : -1));

test.describe('bill-payment menu', () => {
  test('shows the nine bills in order, three to a row in square cells', async ({ page }) => {
    await openService(page, 'PPOB', 'PPOB');
    await expect(page).toHaveURL(/\/p_p_o_b$/);
    await expect(bills(page)).toHaveText(BILLS);
    await settled(page);
    const boxes = await Promise.all(BILLS.map(async (_title, i) => (await bills(page).nth(i).boundingBox())!));
    for (let row = 0; row < 3; row++) {
      // Row 1, for example, takes the boxes 3 to 5. Their tops may differ by less than a pixel,
      // which allows for fractional layout positions.
      const cells = boxes.slice(row * 3, row * 3 + 3);
      expect(cells.every((box) => Math.abs(box.y - cells[0].y) < 1)).toBe(true);
      expect(cells[0].x).toBeLessThan(cells[1].x);
      expect(cells[1].x).toBeLessThan(cells[2].x);
    }
    // Boxes 0, 3 and 6 begin the three rows, so comparing them proves that the rows run downwards.
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[6].y).toBeGreaterThan(boxes[3].y);
    for (const box of boxes) expect(Math.abs(box.width - box.height)).toBeLessThan(2);
  });

  test('a tile opens nothing, tap after tap, and back returns to the dashboard', async ({ page }) => {
    await openService(page, 'PPOB', 'PPOB');
    // The first and the last bill of the menu, two taps on each, so a tile that reacts only to a
    // repeated tap is caught as well.
    for (const title of ['Listrik PLN', 'PBB']) {
      const bill = shownPage(page).getByRole('button', { name: title, exact: true });
      await bill.click();
      await bill.click();
    }
    // A screen opened by a tap would have its address at once, and its page a frame later.
    await framesDrawn(page);
    await expect(page).toHaveURL(/\/p_p_o_b$/);
    // The dashboard and the pages beneath it make three, and the menu is the fourth; a screen
    // opened by a tile would be the fifth.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);
    await expect(bills(page)).toHaveCount(9);
    await expect(shownPage(page).getByText('PPOB', { exact: true })).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(page.getByRole('list', { name: 'Layanan' })).toBeVisible();
  });
});

test.describe('bill-payment menu on a short screen', () => {
  // Here the grid is taller than its box, so a scrolling grid would move.
  test.use({ viewport: { width: 390, height: 500 } });

  test('dragging or wheeling over the grid does not scroll it', async ({ page }) => {
    await openService(page, 'PPOB', 'PPOB');
    await settled(page);
    const first = bills(page).first();
    const before = await restingBox(first);
    const grid = (await shownPage(page).getByRole('list', { name: 'Pembayaran' }).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Sends a real touch drag through the browser's DevTools protocol, since the mouse calls below
    // cover only the wheel. The negative distance moves the finger upwards, which would bring
    // lower rows into view if the grid could scroll.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(grid.x + grid.width / 2),
      y: Math.round(grid.y + 150),
      yDistance: -300,
      gestureSourceType: 'touch',
    });
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    await page.mouse.wheel(0, 600);
    // The wheel call returns without waiting for any scrolling to finish, so the box is read only
    // once it rests. A grid that had scrolled would put the first tile at a smaller y.
    expect(await restingBox(first)).toEqual(before);
    await expect(page).toHaveURL(/\/p_p_o_b$/);
  });
});

// Both forms take an amount through the same field.
for (const form of [
  { tile: 'Infaq & Sadaqqah', title: 'Infaq & Sadaqqah', field: 'Nominal Infaq' },
  { tile: 'Pinjaman', title: 'Pengajuan Pinjaman', field: 'Nominal Pinjaman' },
]) {
  // Declared once per form, so both screens must pass the same cases and a difference between
  // their fields shows up under the name of the form.
  test.describe(`amount field "${form.field}"`, () => {
    const amount = (page: Page) => shownPage(page).getByRole('textbox', { name: form.field });

    test.beforeEach(async ({ page }) => {
      await openService(page, form.tile, form.title);
      await expect(amount(page)).toHaveAttribute('inputmode', 'numeric');
      await expect(amount(page)).toHaveAttribute('placeholder', 'Rp. ');
    });

    test('groups typed digits and drops letters', async ({ page }) => {
      await amount(page).click();
      await page.keyboard.type('1000000');
      await expect(amount(page)).toHaveValue('Rp. 1.000.000');
      await page.keyboard.type('ab');
      await expect(amount(page)).toHaveValue('Rp. 1.000.000');
      // The caret must be at the end, position 13, after the dropped letters; otherwise the zero
      // typed next would land inside the number and not make it ten times larger.
      await expect(caretOf(amount(page))).resolves.toBe('Rp. 1.000.000'.length);
      await page.keyboard.type('0');
      await expect(amount(page)).toHaveValue('Rp. 10.000.000');
    });

    test('a pasted written amount keeps only its digits', async ({ page }) => {
      await amount(page).click();
      // insertText delivers the whole string as a single input, like a paste. The letters, dots,
      // comma and dash go, and the seven digits left are grouped anew.
      await page.keyboard.insertText('Rp 1.000.000,-abc');
      await expect(amount(page)).toHaveValue('Rp. 1.000.000');
    });

    test('deleting every digit empties the field and shows the hint', async ({ page }) => {
      await amount(page).click();
      await page.keyboard.type('1234567');
      await expect(amount(page)).toHaveValue('Rp. 1.234.567');
      // Seven presses for seven digits, although the field shows 13 characters: the dots cost no
      // press of their own, and the prefix vanishes with the last digit.
      for (let i = 0; i < 7; i++) await page.keyboard.press('Backspace');
      await expect(amount(page)).toHaveValue('');
      // The hint shows only while the field is empty.
      await expect.poll(() => amount(page).evaluate((input) => input.matches(':placeholder-shown'))).toBe(true);
    });

    test('editing in the middle keeps the caret where the edit was', async ({ page }) => {
      await amount(page).click();
      await page.keyboard.type('1234567');
      // "Rp. 1.234|.567": delete the 4, then type a 9 in its place.
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Backspace');
      await expect(amount(page)).toHaveValue('Rp. 123.567');
      // The caret follows the digits before it, not its old index. It stood at 9, after "Rp.
      // 1.234"; without the 4 the digits regroup as 123.567, the first dot disappears, and three
      // digits before the caret put it at 7.
      await expect(caretOf(amount(page))).resolves.toBe('Rp. 123'.length);
      await page.keyboard.type('9');
      await expect(amount(page)).toHaveValue('Rp. 1.239.567');
      // The new digit brings the first dot back, so the caret moves by two, from 7 to 9, for one
      // key.
      await expect(caretOf(amount(page))).resolves.toBe('Rp. 1.239'.length);
    });

    test('backspace just after a dot deletes the digit before it', async ({ page }) => {
      await amount(page).click();
      await page.keyboard.type('12345');
      // "Rp. 12.|345"
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      await expect(caretOf(amount(page))).resolves.toBe('Rp. 12.'.length);
      // Removing the dot alone would change nothing, as 12345 would be grouped the same way again
      // and the key would seem dead. So the 2 goes, leaving 1345 with the caret after the 1.
      await page.keyboard.press('Backspace');
      await expect(amount(page)).toHaveValue('Rp. 1.345');
      await expect(caretOf(amount(page))).resolves.toBe('Rp. 1'.length);
    });

    test('a long amount shows exactly, and a huge paste is formatted whole', async ({ page }) => {
      await amount(page).click();
      // 25 digits are far beyond what a JavaScript number holds exactly, so a field that converted
      // the amount to a number would show rounded digits here.
      await page.keyboard.insertText('1234567890123456789012345');
      await expect(amount(page)).toHaveValue('Rp. 1.234.567.890.123.456.789.012.345');

      await amount(page).fill('');
      // How long it holds the screen: the bench.
      await amount(page).evaluate((input: HTMLInputElement) => {
        // Each repeat holds the four digits 1000, so 10,000 repeats give 40,000. That is one more
        // than a multiple of three, hence a first group of a single digit: 1.000.100.010.001 and
        // so on.
        input.value = 'Rp 1.000,-'.repeat(10_000);
        // Setting the value from a script fires no event, so the input event is sent by hand to
        // make the field format the text.
        input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertFromPaste' }));
      });
      const shown = await amount(page).inputValue();
      expect(shown.startsWith('Rp. 1.000.100.010.001')).toBe(true);
      expect(shown.replace(/\D/g, '')).toHaveLength(40_000);
    });
  });
}

test.describe('donation screen', () => {
  test('the balance box shows the balance, takes no focus, and stays as it is', async ({ page }) => {
    await openService(page, 'Infaq & Sadaqqah', 'Infaq & Sadaqqah');
    const balance = shownPage(page).getByText('Saldo Tersedia : Rp. 1.000.000', { exact: true });
    await expect(balance).toBeVisible();
    await balance.click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    const amount = shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' });
    await amount.click();
    // More than the balance on show, so the next check would notice a box that subtracts the
    // amount or reacts to exceeding it.
    await page.keyboard.type('2500000');
    await expect(balance).toHaveText('Saldo Tersedia : Rp. 1.000.000');
    await expect(
      shownPage(page).getByText(
        'Saldo akan ditransfer ke rekening yayasan secara instan atau dalam waktu maks. 1 jam. Untuk kemudian akan di kelola dan disalurkan ke penerima infaq',
        { exact: true },
      ),
    ).toBeVisible();

    // From the back arrow, Tab reaches the amount, then "Kirim": the balance box is skipped.
    await shownPage(page).getByRole('button', { name: 'Kembali' }).focus();
    await page.keyboard.press('Tab');
    await expect(amount).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(shownPage(page).getByRole('button', { name: 'Kirim' })).toBeFocused();
  });

  test('"Kirim" does nothing, with or without an amount; a new visit starts empty', async ({ page }) => {
    await openService(page, 'Infaq & Sadaqqah', 'Infaq & Sadaqqah');
    const send = shownPage(page).getByRole('button', { name: 'Kirim' });
    const amount = shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' });
    await send.click();
    await amount.click();
    await page.keyboard.type('50000');
    await send.click();
    await framesDrawn(page);
    await expect(page).toHaveURL(/\/infaq_sadaqqah$/);
    await expect(amount).toHaveValue('Rp. 50.000');
    await expect(shownPage(page).getByText('Saldo Tersedia : Rp. 1.000.000')).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    // Taps the tile directly instead of calling openService, which would go through the start
    // again; the point is a second visit within the same running app.
    await page.getByRole('list', { name: 'Layanan' }).getByRole('button', { name: 'Infaq & Sadaqqah', exact: true }).click();
    await expect(page).toHaveURL(/\/infaq_sadaqqah$/);
    await expect(shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' })).toHaveValue('');
  });
});

test.describe('loan application screen', () => {
  const READ_ONLY = ['Account Number', 'Pinjaman Bunga 5% Tenor 3 Bulan', '5%', '3 Bulan', 'Rp. 1 - Rp. 5.000.000.'];
  const terms = (page: Page) => shownPage(page).getByRole('checkbox', { name: 'Saya setuju dengan Syarat dan Ketentuan Pengajuan Pinjaman' });
  const amount = (page: Page) => shownPage(page).getByRole('textbox', { name: 'Nominal Pinjaman' });

  test('shows the product, and its boxes take no focus', async ({ page }) => {
    await openService(page, 'Pinjaman', 'Pengajuan Pinjaman');
    for (const label of ['Personal Guarantee', 'Nominal Pinjaman', 'Produk Finansial', 'Bunga Per Tahun', 'Tenor', 'Range Pinjaman']) {
      await expect(shownPage(page).getByRole('group', { name: label })).toBeVisible();
    }
    for (const text of READ_ONLY) {
      // Must be exact: "5%" and "3 Bulan" also occur inside the product's name, and a locator that
      // matches two elements makes the click fail.
      const box = shownPage(page).getByText(text, { exact: true });
      await box.click();
      expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    }
    await expect(shownPage(page).getByRole('group', { name: 'Range Pinjaman' })).toContainText('Rp. 1 - Rp. 5.000.000.');

    // Tab visits the controls only, in reading order.
    const screen = shownPage(page);
    await screen.getByRole('button', { name: 'Kembali' }).focus();
    // One Tab leads to one control, so a read-only box that could take focus would shift the
    // sequence and fail at the control after it.
    for (const control of [
      screen.getByRole('button', { name: 'Pindai QR' }),
      amount(page),
      terms(page),
      screen.getByRole('button', { name: 'Syarat dan Ketentuan' }),
      screen.getByRole('button', { name: 'Kirim' }),
      screen.getByRole('button', { name: 'Daftar Pinjaman' }),
    ]) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
    }
  });

  test('the terms box ticks and unticks, and the amount stays', async ({ page }) => {
    await openService(page, 'Pinjaman', 'Pengajuan Pinjaman');
    await amount(page).click();
    // Above the upper end of the range shown on the screen, 5.000.000, so the test also holds that
    // the field does not cut the amount down to the range.
    await page.keyboard.type('6000000');
    await expect(amount(page)).toHaveValue('Rp. 6.000.000');
    await expect(terms(page)).not.toBeChecked();
    await terms(page).click();
    await expect(terms(page)).toBeChecked();
    await expect(amount(page)).toHaveValue('Rp. 6.000.000');
    await terms(page).click();
    await expect(terms(page)).not.toBeChecked();
    await expect(amount(page)).toHaveValue('Rp. 6.000.000');
    // The keyboard ticks it too.
    await terms(page).focus();
    await page.keyboard.press('Space');
    await expect(terms(page)).toBeChecked();
    await expect(amount(page)).toHaveValue('Rp. 6.000.000');
  });

  test('every button and the link do nothing, ticked or not', async ({ page }) => {
    await openService(page, 'Pinjaman', 'Pengajuan Pinjaman');
    await amount(page).click();
    await page.keyboard.type('750000');
    const screen = shownPage(page);
    for (const ticked of [false, true]) {
      // The second round goes on from the first on the same screen, so one click is enough to tick
      // the box and the amount typed before the loop must still be there.
      if (ticked) await terms(page).click();
      await screen.getByRole('button', { name: 'Pindai QR' }).click();
      await screen.getByRole('button', { name: 'Syarat dan Ketentuan' }).click();
      await screen.getByRole('button', { name: 'Kirim' }).click();
      await screen.getByRole('button', { name: 'Daftar Pinjaman' }).click();
      await framesDrawn(page);
      await expect(page).toHaveURL(/\/pengajuan_pinjaman$/);
      await expect(amount(page)).toHaveValue('Rp. 750.000');
      if (ticked) await expect(terms(page)).toBeChecked();
      else await expect(terms(page)).not.toBeChecked();
    }
    await expect(screen.getByRole('button', { name: 'Syarat dan Ketentuan' })).toHaveCSS('cursor', 'pointer');
  });

  test('a new visit shows the box unticked and the amount empty', async ({ page }) => {
    await openService(page, 'Pinjaman', 'Pengajuan Pinjaman');
    await amount(page).click();
    await page.keyboard.type('300000');
    await terms(page).click();
    await expect(terms(page)).toBeChecked();

    await shownPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    await page.getByRole('list', { name: 'Layanan' }).getByRole('button', { name: 'Pinjaman', exact: true }).click();
    await expect(page).toHaveURL(/\/pengajuan_pinjaman$/);
    // Both the typed amount and the tick were set before leaving, so finding neither proves that
    // the screen does not carry its state over to the next visit.
    await expect(amount(page)).toHaveValue('');
    await expect(terms(page)).not.toBeChecked();
  });
});
