/*
 * Tests the code screen: its countdown, what is announced meanwhile, and how its six boxes take
 * digits by key, as one committed text and by paste. The tests pass through `signIn`, and those
 * that depend on time install the page's clock before it, so that the countdown's timers belong to
 * that clock. The installed clock still runs by itself, and `runFor` carries it ahead without
 * waiting. Box contents are mostly read by polling, since the field may settle a moment after the
 * key.
 */
import { expect, signIn, test } from './fixtures';
import { announcements, recordAnnouncements } from './support/announcements';

import type { Page } from '@playwright/test';

const countdown = (page: Page) => page.getByText(/^Kirim kode OTP dalam \d+ detik$/);

const codeBoxes = (page: Page) => page.locator('ion-input-otp input');

/** What the six boxes show, left to right, once the field's own value agrees with them. */
const shownCode = async (page: Page) => {
  // Empty boxes add nothing to the joined text, so a gap between digits does not show here;
  // `boxesShown` below marks it.
  const shown = await codeBoxes(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).join(''));
  const value = await page.locator('ion-input-otp').evaluate((field) => String((field as unknown as { value?: string | null }).value ?? ''));
  // When boxes and value disagree, the answer is a sentence that equals no code. A poll therefore
  // keeps trying, and if it gives up, the failure shows both sides, such as boxes "12", value
  // "123".
  return shown === value ? shown : `boxes "${shown}", value "${value}"`;
};

/** Puts `text` on the clipboard and pastes it into the first box, as with a long press and "Paste". */
async function pasteIntoBoxes(page: Page, text: string): Promise<void> {
  // Needs the clipboard permissions that the calling groups grant. The text is passed as an
  // argument because the function runs in the page and cannot reach variables of the test.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await codeBoxes(page).first().click();
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('code screen', () => {
  test('counts down from 10 or 9 to the resend line, never showing 0', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    // Real time goes on between the sign-in and this reading, so the first second may already have
    // passed.
    await expect(countdown(page)).toHaveText(/dalam (10|9) detik/);
    const seen = new Set<string>();
    // Each round reads the line and then moves a second on. Eleven readings starting at 10 cover
    // 10 down to 1 and the resend line that follows.
    for (let i = 0; i < 11; i++) {
      const line = await page.locator('.otp-countdown').innerText();
      // Line breaks and non-breaking spaces become plain ones, so the comparisons below do not
      // depend on how the line is laid out.
      seen.add(line.replace(/\s+/g, ' ').trim());
      await page.clock.runFor(1000);
    }
    expect([...seen]).not.toContain('Kirim kode OTP dalam 0 detik');
    // Without this the check above would prove little: it shows that the loop did follow the
    // countdown down to its last second.
    expect([...seen]).toContain('Kirim kode OTP dalam 1 detik');
    await expect(page.getByText('Tidak menerima kode OPT?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
  });

  // Read out by a screen reader by itself while the member types the code: the moment "Kirim
  // Ulang" can be used, not each second of the countdown.
  for (const [seconds, announced] of [
    [5, []],
    [11, ['Tidak menerima kode OPT? Kirim Ulang']],
    [20, ['Tidak menerima kode OPT? Kirim Ulang']],
  ] as const) {
    test(`${seconds} s after the screen opened, what was announced: ${announced.length ? announced.join(', ') : 'nothing'}`, async ({ page }) => {
      await page.clock.install();
      await recordAnnouncements(page);
      await signIn(page);
      // Opening the screen may itself be announced. Only what comes after this mark is compared,
      // so those earlier announcements do not count.
      const before = (await announcements(page)).length;
      await codeBoxes(page).first().click();
      await page.keyboard.type('12');
      await page.clock.runFor(seconds * 1000);
      // At 5 s the countdown still stands; at 11 s and 20 s it is gone. The 20 s row adds that the
      // resend line is not announced a second time.
      await expect(countdown(page)).toHaveCount(seconds > 10 ? 0 : 1);
      expect((await announcements(page)).slice(before)).toEqual(announced);
    });
  }

  test('the resend line reads "Tidak menerima kode OPT? " and then "Kirim Ulang", the space shown', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.clock.runFor(11_000);
    const line = page.locator('.otp-countdown');
    await expect(line.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
    // As laid out, not as written in the markup.
    expect(await line.evaluate((element) => (element as HTMLElement).innerText)).toBe('Tidak menerima kode OPT? Kirim Ulang');
  });

  test('"Kirim Ulang" changes nothing', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.clock.runFor(11_000);
    await page.getByRole('button', { name: 'Kirim Ulang' }).click();
    // Three seconds would be enough for a restarted countdown to show itself.
    await page.clock.runFor(3_000);
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/otp$/);
  });

  test('shows six boxes taking one digit each, and only digits', async ({ page }) => {
    await signIn(page);
    const boxes = page.locator('ion-input-otp input');
    await expect(boxes).toHaveCount(6);
    await boxes.first().click();
    // The letter is refused without using up a box: the 4 lands in the fourth box and the fifth
    // stays empty.
    await page.keyboard.type('12a34');
    await expect(boxes.nth(0)).toHaveValue('1');
    await expect(boxes.nth(3)).toHaveValue('4');
    await expect(boxes.nth(4)).toHaveValue('');
  });

  // Unicode counts "①", "²", "½" and "Ⅻ" as numbers; the code is ASCII digits only.
  for (const [typed, code] of [
    ['①²½Ⅻ', ''],
    ['０', '0'],
    ['１２3４５６', '123456'],
    ['٣1۴2', '12'],
  ] as const) {
    // Full-width digits are turned into their ASCII form, while digits of other scripts are
    // dropped and not converted: "٣1۴2" leaves "12".
    test(`typing "${typed}" fills the boxes with "${code}"`, async ({ page }) => {
      await signIn(page);
      await codeBoxes(page).first().click();
      await page.keyboard.type(typed);
      await expect.poll(() => shownCode(page)).toBe(code);
      // The focus waits in the first empty box.
      if (code.length < 6) await expect(codeBoxes(page).nth(code.length)).toBeFocused();
    });
  }

  test.describe('pasting', () => {
    // `pasteIntoBoxes` writes to the real clipboard, which the browser refuses to a page without
    // permission.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    for (const [pasted, code] of [
      ['①²½Ⅻ12', '12'],
      ['①²½Ⅻ', ''],
      ['０９８７６５', '098765'],
      ['12 34-56', '123456'],
    ] as const) {
      // Separators and signs are filtered out before the digits are spread, so "12 34-56" fills
      // all six boxes.
      test(`"${pasted}" fills the boxes with "${code}"`, async ({ page }) => {
        await signIn(page);
        await pasteIntoBoxes(page, pasted);
        await expect.poll(() => shownCode(page)).toBe(code);
      });
    }

    test('works where a paste event cannot be built by a script', async ({ page }) => {
      // Runs before the page's own scripts, so the app never sees a working constructor. A paste
      // handler that builds its own clipboard data would throw here and lose the digits.
      await page.addInitScript(() => {
        window.DataTransfer = function () {
          throw new TypeError('Illegal constructor');
        } as unknown as typeof DataTransfer;
      });
      await signIn(page);
      await pasteIntoBoxes(page, '０１2x');
      await expect.poll(() => shownCode(page)).toBe('012');
    });
  });

  test.describe('text into a box', () => {
    /** The boxes as the member sees them, an underscore for an empty one. */
    const boxesShown = (page: Page) => codeBoxes(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value || '_').join(' '));

    // Boxes counted from 1. `how`: one commit of the whole text (a keyboard's suggestion, SMS
    // autofill), key by key, or a paste.
    const CASES = [
      { name: 'a code committed at the first box of a full field', at: 1, text: '123456', how: 'commit', shows: '1 2 3 4 5 6', focus: 6 },
      { name: 'two digits committed at the fourth box', at: 4, text: '55', how: 'commit', shows: '9 8 7 5 5 4', focus: 6 },
      { name: 'two digits committed at the last box', at: 6, text: '55', how: 'commit', shows: '9 8 7 6 5 5', focus: 6 },
      { name: 'a key over the second box', at: 2, text: '1', how: 'type', shows: '9 1 7 6 5 4', focus: 3 },
      { name: 'two keys over the second box', at: 2, text: '12', how: 'type', shows: '9 1 2 6 5 4', focus: 4 },
      { name: 'a paste at the third box', at: 3, text: '1-2', how: 'paste', shows: '9 8 1 2 5 4', focus: 5 },
      { name: 'a pasted code at the fifth box', at: 5, text: '11 22 33', how: 'paste', shows: '1 1 2 2 3 3', focus: 6 },
    ] as const;
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    for (const { name, at, text, how, shows, focus } of CASES) {
      test(`${name} fills from there, one digit a box, the focus after the last`, async ({ page }) => {
        await signIn(page);
        await codeBoxes(page).first().click();
        // `insertText` delivers the whole text as one input with no key presses, as a suggestion
        // or autofill does. `type` further down sends it key by key.
        await page.keyboard.insertText('987654');
        await expect.poll(() => boxesShown(page)).toBe('9 8 7 6 5 4');
        const box = codeBoxes(page).nth(at - 1);
        await box.click();
        // The keyboard writes to whatever has the focus, so the text must not be sent before the
        // click has moved it.
        await expect(box).toBeFocused();
        if (how === 'commit') await page.keyboard.insertText(text);
        else if (how === 'type') await page.keyboard.type(text);
        else {
          await page.evaluate((value) => navigator.clipboard.writeText(value), text);
          await page.keyboard.press('ControlOrMeta+V');
        }
        // Two digits at the fourth box of 9 8 7 6 5 4 replace the 6 and the 5 and leave the last 4
        // alone. A pasted text of six digits fills the field from the first box, even when it is
        // put in at the fifth.
        await expect.poll(() => boxesShown(page)).toBe(shows);
        // Checks the field's own value as well, since the boxes could look right while the value
        // that gets sent is still the old one.
        await expect.poll(() => shownCode(page)).toBe(shows.replace(/ /g, ''));
        // `focus` counts from 1 and stops at 6: after a paste into boxes 3 and 4 it is 5, and
        // after the last box it stays there.
        await expect(codeBoxes(page).nth(focus - 1)).toBeFocused();
      });
    }

    test('a code committed into the empty field fills the six boxes', async ({ page }) => {
      await signIn(page);
      // The fourth box is clicked, yet the code must start in the first one, as the field is
      // empty.
      await codeBoxes(page).nth(3).click();
      await page.keyboard.insertText('482915');
      await expect.poll(() => boxesShown(page)).toBe('4 8 2 9 1 5');
      await expect(codeBoxes(page).nth(5)).toBeFocused();
    });

    test('backspace moves the digits after its box up, and a key then types over that box', async ({ page }) => {
      await signIn(page);
      await codeBoxes(page).first().click();
      await page.keyboard.type('1234');
      await codeBoxes(page).nth(1).click();
      // Removes the 2 of 1 2 3 4 and closes the gap. The focus stays on the second box, now
      // holding the 3, so the 9 typed next replaces that 3 and is not pushed in before it.
      await page.keyboard.press('Backspace');
      await expect.poll(() => boxesShown(page)).toBe('1 3 4 _ _ _');
      await page.keyboard.type('9');
      await expect.poll(() => boxesShown(page)).toBe('1 9 4 _ _ _');
      await expect(codeBoxes(page).nth(2)).toBeFocused();
    });
  });

  test('going back and signing in again starts a new countdown', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.clock.runFor(11_000);
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
    await page.goBack();
    await page.clock.runFor(1_000);
    // No number is typed again, so the login screen must still hold the first one; with an empty
    // field it would not open the code screen.
    await page.getByRole('button', { name: 'Masuk' }).click();
    // The first countdown had already run out, so a line starting at 10 or 9 can only belong to a
    // new one.
    await expect(countdown(page)).toHaveText(/dalam (10|9) detik/);
  });
});
