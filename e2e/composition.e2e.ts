import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, test } from './fixtures';
import { Ime } from './support/ime';
import { openStop, transitionsDone } from './support/screens';

/*
 * Android keyboards, voice typing and word suggestions send their text as an open composition
 * first and commit it after. The filtered and formatted fields leave the composition alone and
 * act on what was committed.
 */

/** One way a keyboard brings text in, as the calls it makes to the input method. */
interface Entry {
  readonly name: string;
  /** Typed (committed) before the entry, and what the field shows then. */
  readonly before?: { readonly typed: string; readonly shows: string };
  enter(ime: Ime): Promise<void>;
}

/** Each character composed and committed on its own. */
const oneAtATime = (text: string): Entry => ({
  name: `"${text}" composed one character at a time`,
  enter: async (ime) => {
    for (const ch of text) {
      await ime.compose(ch);
      await ime.commit(ch);
    }
  },
});

/** The whole text composed as it is typed, then committed. */
const composedThenCommitted = (text: string): Entry => ({
  name: `"${text}" composed whole, then committed`,
  enter: (ime) => ime.type(text),
});

/** Voice typing: the recogniser's growing guesses, each shown in place of the last, then the phrase. */
const voice = (phrase: string): Entry => ({
  name: `"${phrase}" by voice`,
  enter: async (ime) => {
    const words = phrase.split(' ');
    for (let i = 1; i <= words.length; i++) await ime.compose(words.slice(0, i).join(' '));
    await ime.commit(phrase);
  },
});

/** A suggestion tapped over the word the keyboard took up again, `start` to `end` of the field's text. */
const suggestion = (typed: string, shows: string, word: { start: number; end: number }, replacement: string): Entry => ({
  name: `a suggestion "${replacement}" over the word at ${word.start}-${word.end} of "${shows}"`,
  before: { typed, shows },
  enter: async (ime) => {
    await ime.compose(replacement, word);
    await ime.commit(replacement);
  },
});

interface Field {
  readonly stop: string;
  readonly name: string;
  readonly cases: ReadonlyArray<readonly [Entry, string]>;
}

const PHONE_CASES = [
  [oneAtATime('08123456789'), '08123456789'],
  [composedThenCommitted('08123456789'), '08123456789'],
  [voice('0812 3456 789'), '08123456789'],
  [voice('+62 812-3456'), '+628123456'],
  [suggestion('0812', '0812', { start: 0, end: 4 }, '0812-3456-789'), '08123456789'],
] as const;

const FIELDS: readonly Field[] = [
  { stop: 'login', name: 'Nomor WhatsApp', cases: PHONE_CASES },
  { stop: 'register', name: 'Phone Number', cases: PHONE_CASES },
  {
    stop: 'infaq_sadaqqah',
    name: 'Nominal Infaq',
    cases: [
      [oneAtATime('250000'), 'Rp. 250.000'],
      [composedThenCommitted('250000'), 'Rp. 250.000'],
      [voice('250 000'), 'Rp. 250.000'],
      // "Rp. 25": the keyboard takes up "25" again and puts its suggestion there.
      [suggestion('25', 'Rp. 25', { start: 4, end: 6 }, '250000'), 'Rp. 250.000'],
    ],
  },
  {
    stop: 'pengajuan_pinjaman',
    name: 'Nominal Pinjaman',
    cases: [
      [oneAtATime('1500000'), 'Rp. 1.500.000'],
      [composedThenCommitted('1500000'), 'Rp. 1.500.000'],
      [voice('1.500.000 rupiah'), 'Rp. 1.500.000'],
      [suggestion('1500', 'Rp. 1.500', { start: 4, end: 9 }, '1.500.000'), 'Rp. 1.500.000'],
    ],
  },
];

const fieldOf = (page: Page, field: Field): Locator => shownPage(page).getByRole('textbox', { name: field.name, exact: true });

test.describe('typing through the keyboard’s composition', () => {
  for (const field of FIELDS) {
    test.describe(`${field.stop}'s "${field.name}"`, () => {
      for (const [entry, value] of field.cases) {
        test(`${entry.name} gives "${value}"`, async ({ page }) => {
          await openStop(page, field.stop);
          await transitionsDone(page);
          const input = fieldOf(page, field);
          await input.click();
          const ime = await Ime.on(page);
          if (entry.before) {
            await ime.commit(entry.before.typed);
            await expect(input).toHaveValue(entry.before.shows);
          }
          await entry.enter(ime);
          await expect(input).toHaveValue(value);
          // Settled: nothing comes in late to change it.
          await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
          await expect(input).toHaveValue(value);
          await expect(input).toBeFocused();
        });
      }
    });
  }

  test('an open composition is left as the keyboard shows it, and acted on once committed', async ({ page }) => {
    await openStop(page, 'login');
    const input = shownPage(page).getByRole('textbox', { name: 'Nomor WhatsApp' });
    await input.click();
    const ime = await Ime.on(page);
    await ime.compose('0812 34');
    await expect(input).toHaveValue('0812 34');
    await ime.compose('0812 3456');
    await expect(input).toHaveValue('0812 3456');
    await ime.commit('0812 3456');
    await expect(input).toHaveValue('08123456');
  });
});

test.describe('the code boxes through the keyboard’s composition', () => {
  const boxes = (page: Page) => shownPage(page).getByRole('group', { name: 'Kode OTP' }).getByRole('textbox');
  const shown = (page: Page) => boxes(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value || '_').join(' '));

  const CASES: ReadonlyArray<readonly [Entry, string]> = [
    [oneAtATime('482915'), '4 8 2 9 1 5'],
    [composedThenCommitted('482915'), '4 8 2 9 1 5'],
    [voice('48 29 15'), '4 8 2 9 1 5'],
    [oneAtATime('482'), '4 8 2 _ _ _'],
    // The first box holds "4": the keyboard takes it up and puts the whole code in its place.
    [suggestion('4', '4 _ _ _ _ _', { start: 0, end: 1 }, '482915'), '4 8 2 9 1 5'],
  ];
  for (const [entry, code] of CASES) {
    test(`${entry.name} gives ${code}`, async ({ page }) => {
      await openStop(page, 'otp');
      await transitionsDone(page);
      const ime = await Ime.on(page);
      await boxes(page).first().click();
      if (entry.before) {
        await ime.commit(entry.before.typed);
        await expect.poll(() => shown(page)).toBe(entry.before.shows);
        await boxes(page).first().click();
      }
      await entry.enter(ime);
      await expect.poll(() => shown(page)).toBe(code);
      const filled = code.replace(/[ _]/g, '').length;
      // The focus waits in the box after the last digit written (the last box once all are filled).
      await expect(boxes(page).nth(Math.min(filled, 5))).toBeFocused();
    });
  }
});
