import type { Locator, Page } from '@playwright/test';
import { expect, openApp, shownPage, signIn, test } from './fixtures';
import type { MapFake } from './fixtures/maps/routes';
import { quietMaps } from './support/quiet_maps';
import { expectHome, expectScreen, openStop, transitionsDone, type ScreenName } from './support/screens';

let maps: MapFake;
test.beforeEach(async ({ page, context }) => {
  maps = await quietMaps(page, context);
});

// 100,000 characters of words, digits, signs and spaces, as from a pasted document.
const CHUNK = 'Salam 12+34 ab-5.6 Rp7,8 (zq) ';
const BIG = CHUNK.repeat(Math.ceil(100_000 / CHUNK.length)).slice(0, 100_000);

/** "Rp. " and the digits grouped by three with dots, as the amount fields show them. */
function rupiah(digits: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return `Rp. ${groups.join('.')}`;
}

type Kind = 'phone' | 'amount' | 'free';

/** What a field holds after BIG is pasted into it. */
const EXPECTED: Record<Kind, string> = {
  phone: BIG.replace(/[^0-9+]/g, ''),
  amount: rupiah(BIG.replace(/\D/g, '')),
  free: BIG,
};

interface TextField {
  readonly stop: string;
  readonly name: string;
  readonly kind: Kind;
  readonly role?: 'textbox' | 'combobox';
}

// Every field of the app that takes typing.
const FIELDS: readonly TextField[] = [
  { stop: 'login', name: 'Nomor WhatsApp', kind: 'phone' },
  { stop: 'register', name: 'Phone Number', kind: 'phone' },
  { stop: 'register', name: 'E-mail', kind: 'free' },
  { stop: 'register', name: 'Full Name', kind: 'free' },
  { stop: 'register', name: 'Full Address', kind: 'free' },
  { stop: 'profile', name: 'No. WhatsApp', kind: 'free' },
  { stop: 'profile', name: 'E-mail', kind: 'free' },
  { stop: 'profile', name: 'Tempat Lahir', kind: 'free' },
  { stop: 'profile', name: 'Alamat', kind: 'free' },
  { stop: 'new_post', name: 'Tulis deskripsi di sini', kind: 'free' },
  { stop: 'infaq_sadaqqah', name: 'Nominal Infaq', kind: 'amount' },
  { stop: 'pengajuan_pinjaman', name: 'Nominal Pinjaman', kind: 'amount' },
  { stop: 'lokasi_saya', name: 'Cari tempat', kind: 'free', role: 'combobox' },
];

const fieldOf = (page: Page, field: TextField): Locator => shownPage(page).getByRole(field.role ?? 'textbox', { name: field.name, exact: true });

test.describe('a 100,000-character paste', () => {
  for (const field of FIELDS) {
    test(`into ${field.stop}'s "${field.name}" is ${field.kind === 'free' ? 'kept whole' : 'filtered'}`, async ({ page }) => {
      await openStop(page, field.stop);
      await transitionsDone(page);
      const input = fieldOf(page, field);
      await input.focus();
      // A paste arrives as one insertion of the whole text (how long it holds the screen: the bench).
      await page.keyboard.insertText(BIG);

      const value = await input.inputValue();
      expect(value.length).toBe(EXPECTED[field.kind].length);
      expect(value === EXPECTED[field.kind], 'the field holds the pasted text, filtered as its kind asks').toBe(true);
      if (field.kind === 'amount') {
        expect(value.startsWith('Rp. 123.456.781.234.567.812')).toBe(true);
        expect(value.slice(4)).toMatch(/^[\d.]+$/);
      }
      if (field.stop === 'lokasi_saya') {
        // The place lookup of the pasted text is made, and its answer shown without an error.
        await expect.poll(() => maps.of('search').length).toBeGreaterThan(0);
        await expect(shownPage(page).getByRole('option').first()).toBeVisible();
      }
      await expectScreen(page, field.stop as ScreenName);
    });
  }

  test('into every registration field, then "Daftar", validates at once: only the e-mail is refused', async ({ page }) => {
    await openStop(page, 'register');
    await transitionsDone(page);
    for (const field of FIELDS.filter((f) => f.stop === 'register')) {
      await fieldOf(page, field).focus();
      await page.keyboard.insertText(BIG);
    }
    await shownPage(page).getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(shownPage(page).getByText('E-mail is not valid')).toBeVisible();
    for (const other of ['Phone Number cannot be empty', 'Full name cannot be empty', 'City cannot be empty']) {
      await expect(shownPage(page).getByText(other)).toHaveCount(0);
    }
    await expect(
      fieldOf(
        page,
        FIELDS.find((f) => f.name === 'Full Name')!,
      ),
    ).toHaveValue(BIG);
  });

  test('into the code boxes keeps the first six digits, one a box', async ({ page }) => {
    await signIn(page);
    await transitionsDone(page);
    const boxes = shownPage(page).getByRole('group', { name: 'Kode OTP' }).getByRole('textbox');
    await boxes.first().focus();
    await page.keyboard.insertText(BIG);
    const digits = BIG.replace(/\D/g, '').slice(0, 6).split('');
    expect(await boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(digits);
    await expectScreen(page, 'otp');
  });
});

test.describe('emoji and right-to-left text', () => {
  const MIXED = 'Salam 👋🏽 مرحبا שלום';
  for (const field of FIELDS.filter((f) => ['Tulis deskripsi di sini', 'Full Name', 'Alamat'].includes(f.name))) {
    test(`stay as typed in ${field.stop}'s "${field.name}"`, async ({ page }) => {
      await openStop(page, field.stop);
      await transitionsDone(page);
      const input = fieldOf(page, field);
      await input.click();
      await page.keyboard.type(MIXED);
      await expect(input).toHaveValue(MIXED);
      // Leaving the field keeps it as it is.
      await input.blur();
      await expect(input).toHaveValue(MIXED);
    });
  }

  // Filtered fields drop them, and keep the digits typed among them.
  const WITH_DIGITS = 'Salam 👋🏽 12 مرحبا 34 שלום';
  const FILTERED: Record<Exclude<Kind, 'free'>, string> = { phone: '1234', amount: 'Rp. 1.234' };
  for (const field of FIELDS.filter((f) => ['Nomor WhatsApp', 'Phone Number', 'Nominal Infaq'].includes(f.name))) {
    test(`are dropped from ${field.stop}'s "${field.name}", its digits kept`, async ({ page }) => {
      await openStop(page, field.stop);
      await transitionsDone(page);
      const input = fieldOf(page, field);
      await input.click();
      await page.keyboard.type(WITH_DIGITS);
      await expect(input).toHaveValue(FILTERED[field.kind as Exclude<Kind, 'free'>]);
    });
  }
});

interface RapidTaps {
  readonly control: string;
  readonly from: ScreenName | 'home' | 'feed';
  readonly to: ScreenName | 'home';
  readonly open: (page: Page) => Promise<void>;
}

const RAPID: readonly RapidTaps[] = [
  { control: 'Buat akun', from: 'login', to: 'register', open: openApp },
  {
    control: 'Masuk',
    from: 'login',
    to: 'otp',
    open: async (page) => {
      await openApp(page);
      await shownPage(page).getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
    },
  },
  { control: 'Kirim', from: 'otp', to: 'home', open: (page) => signIn(page) },
  { control: 'PPOB', from: 'home', to: 'p_p_o_b', open: (page) => openStop(page, 'dashboard') },
  { control: 'Hai, Pengguna', from: 'home', to: 'profile', open: (page) => openStop(page, 'dashboard') },
  {
    control: 'Buat Postingan Baru',
    from: 'feed',
    to: 'new_post',
    open: async (page) => {
      await openStop(page, 'media_dakwah');
      await expectHome(page, 'Media Dakwah');
    },
  },
];

const expectAt = (page: Page, screen: RapidTaps['from'] | RapidTaps['to']) =>
  screen === 'home' ? expectHome(page, 'Beranda') : screen === 'feed' ? expectHome(page, 'Media Dakwah') : expectScreen(page, screen);

test.describe('twenty quick taps', () => {
  for (const { control, from, to, open } of RAPID) {
    test(`on "${control}" open its screen once`, async ({ page }) => {
      await open(page);
      await transitionsDone(page);
      const target = await shownPage(page).getByRole('button', { name: control, exact: true }).elementHandle();
      // Taps keep coming while the next screen slides in over the control (how long the burst
      // takes on a busy main thread: the bench).
      await target.evaluate(async (el: HTMLElement) => {
        // Half in one burst, half spread over the next moments, as a frantic finger does.
        // The spread taps are all scheduled up front, like touches the system queues:
        // a main thread busy building the next screen delays them together, not one by one.
        for (let tap = 1; tap <= 10; tap++) el.click();
        await Promise.all(Array.from({ length: 10 }, (_, i) => new Promise<void>((resolve) => setTimeout(() => (el.click(), resolve()), 10 * (i + 1)))));
      });
      await expectAt(page, to);
      await transitionsDone(page);
      await page.goBack();
      await expectAt(page, from);
      await transitionsDone(page);
    });
  }
});

// Fifty quick tab switches and the camera: e2e/scanner.e2e.ts covers them.
