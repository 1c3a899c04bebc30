import type { Page, Route } from '@playwright/test';
import { expect, liveMasuk, openApp, test } from './fixtures';
import { framesDrawn } from './support/frames';
import { hasFocus } from './support/keys';
import { expectScreen, transitionsDone } from './support/screens';

const phone = (page: Page) => page.getByRole('textbox', { name: 'Nomor WhatsApp' });
const upgraded = liveMasuk;

/** Opens the app with its JavaScript held back; answers the function that lets it through. */
async function openWithoutCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/.*\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  // Module scripts hold back the load and DOMContentLoaded events; the page is there before them.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
  // The markup may be laid out while its style sheet is still on its way (a busy host).
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]:not([disabled])')].every((link) => link.sheet !== null));
  return async () => {
    released = true;
    for (const route of held) await route.continue();
  };
}

/** Where the screen's parts stand, rounded to the pixel. */
const layout = (page: Page) =>
  page.evaluate(() =>
    ['.auth-logo', '.auth-title', '.auth-subtitle', '.round-field__box', '.auth-button', '.app-link-line'].map((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { selector, x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );

test.describe('login screen painted with the page', () => {
  test('shows the screen before any code has run, and the live screen takes its place without a move', async ({ page }) => {
    // The logo comes with the painted screen: it is the largest paint.
    const logoRequests: number[] = [];
    page.on('request', (request) => request.url().endsWith('/Logo.png') && logoRequests.push(Date.now()));
    // Its style sheet comes inside the page: no second round trip before the first paint.
    const sheets: string[] = [];
    page.on('request', (request) => request.resourceType() === 'stylesheet' && sheets.push(request.url()));
    const release = await openWithoutCode(page);
    expect(sheets).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
    await expect(phone(page)).toBeVisible();
    await expect(page.getByText('Masuk', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => customElements.get('ion-button'))).toBeUndefined();
    const before = await layout(page);
    await expect.poll(() => page.getByRole('img', { name: 'Sorvani' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(logoRequests).toHaveLength(1);

    await release();
    await expect(upgraded(page)).toBeVisible();
    expect(await layout(page)).toEqual(before);
    await expect.poll(() => page.getByRole('img', { name: 'Sorvani' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(logoRequests).toHaveLength(1);
  });

  test('keeps what was typed before the code ran, filtered, with the focus and caret', async ({ page }) => {
    const release = await openWithoutCode(page);
    await phone(page).click();
    await page.keyboard.type('0812-3456 78');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');

    await release();
    await expect(upgraded(page)).toBeVisible();
    await expect(phone(page)).toHaveValue('0812345678');
    await expect(phone(page)).toBeFocused();
    // The caret stands where it stood: before the last two digits.
    expect(await phone(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([8, 8]);

    // Typing goes on where the member left off, through the live field's filter.
    await page.keyboard.type('9x');
    await expect(phone(page)).toHaveValue('08123456978');
    await upgraded(page).click();
    await expect(page).toHaveURL(/\/otp$/);
  });

  test('a number typed before the code ran is validated as usual: only digits and plus, empty refused', async ({ page }) => {
    const release = await openWithoutCode(page);
    await phone(page).fill('abc');
    // Enter in the painted field does not reload the page.
    await phone(page).press('Enter');
    await release();
    await expect(upgraded(page)).toBeVisible();
    await expect(phone(page)).toHaveValue('');
    await upgraded(page).click();
    await expect(page.getByText('Nomor WhatsApp tidak boleh kosong')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

/** Where each Tab from the top of the screen lands: the role and name of the control. */
async function tabOrder(page: Page): Promise<string[]> {
  const order: string[] = [];
  for (let presses = 0; presses < 3; presses++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (!active || active === document.body) return 'nothing';
        // A control in a component's shadow root is named by the component.
        const root = active.getRootNode();
        const named = root instanceof ShadowRoot ? root.host : active;
        const role = named.getAttribute('role') ?? (active.localName === 'input' ? 'textbox' : active.localName);
        return `${role} "${named.getAttribute('aria-label') ?? named.textContent?.trim()}"`;
      }),
    );
  }
  return order;
}

/** What a screen reader or a keyboard meets on the login screen. */
const MET: ReadonlyArray<readonly [string, (page: Page) => Promise<string | string[]>]> = [
  ['the accessibility tree: roles, names and states', (page) => page.locator('#root').ariaSnapshot()],
  ['the order Tab goes through the controls', tabOrder],
];

test.describe('the painted login screen as a screen reader or a keyboard meets it', () => {
  for (const [what, read] of MET) {
    test(`${what}: as on the live screen`, async ({ page, context }) => {
      await openWithoutCode(page);
      const painted = await read(page);
      const live = await context.newPage();
      await openApp(live);
      // The content's code comes once the screen is idle.
      await expect(live.locator('ion-content')).toHaveClass(/\bhydrated\b/);
      expect(await read(live)).toEqual(painted);
    });
  }

  for (const [control, tabs, opens] of [
    ['the number field', 0, 'otp'],
    ['"Masuk"', 1, 'otp'],
    ['"Buat akun"', 2, 'register'],
  ] as const) {
    test(`${control}, focused by the keyboard before the code has come, has the focus on the live screen, where Enter works`, async ({ page }) => {
      const focused = tabs === 0 ? phone(page) : page.getByRole('button', { name: tabs === 1 ? 'Masuk' : 'Buat akun', exact: true });
      const release = await openWithoutCode(page);
      await phone(page).fill('0812');
      for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
      expect(await hasFocus(focused)).toBe(true);
      await release();
      await expect(upgraded(page)).toBeVisible();
      await expect.poll(() => hasFocus(focused)).toBe(true);
      await page.keyboard.press('Enter');
      await expectScreen(page, opens);
    });
  }
});

/**
 * One move of the member's on the painted screens, before the code has come: a tap, typing into the
 * number field or into the code boxes (once the code screen shows), or a key that presses "Masuk".
 */
type Move =
  | { readonly tap: 'Masuk' | 'Buat akun' | 'Kirim' }
  | { readonly type: string }
  | { readonly digits: string }
  | { readonly press: 'Enter' | 'Space'; readonly on: 'the field' | 'Masuk' };

interface EarlyCase {
  readonly name: string;
  readonly moves: readonly Move[];
  /** Whether a tap there showed the painted code screen at once, before the code has come. */
  readonly code: boolean;
  /** The screen shown once the code has come; the login screen, with its message, or not. */
  readonly then: 'otp' | 'home' | 'register' | 'login' | 'login with the message';
  /** What the number field holds in the end. */
  readonly field: string;
  /** What the code boxes hold on the live code screen, an underscore for an empty box. */
  readonly boxes?: string;
}

const EARLY: readonly EarlyCase[] = [
  { name: 'a tap on "Masuk" with a number', moves: [{ type: '0812345' }, { tap: 'Masuk' }], code: true, then: 'otp', field: '0812345', boxes: '_ _ _ _ _ _' },
  {
    name: 'a tap on "Masuk", then digits in the code boxes',
    moves: [{ type: '0812' }, { tap: 'Masuk' }, { digits: '4829' }],
    code: true,
    then: 'otp',
    field: '0812',
    boxes: '4 8 2 9 _ _',
  },
  { name: 'a tap on "Masuk", then "Kirim"', moves: [{ type: '0812' }, { tap: 'Masuk' }, { tap: 'Kirim' }], code: true, then: 'home', field: '0812' },
  {
    name: 'a tap on "Masuk", digits, then "Kirim" twice',
    moves: [{ type: '0812' }, { tap: 'Masuk' }, { digits: '482915' }, { tap: 'Kirim' }, { tap: 'Kirim' }],
    code: true,
    then: 'home',
    field: '0812',
  },
  { name: 'a tap on "Masuk" with the field empty, then typing', moves: [{ tap: 'Masuk' }, { type: '0812' }], code: false, then: 'login with the message', field: '0812' },
  { name: 'a tap on "Masuk" with only letters typed', moves: [{ type: 'abc' }, { tap: 'Masuk' }], code: false, then: 'login with the message', field: '' },
  {
    name: 'a tap on an empty field, then a number and a tap',
    moves: [{ tap: 'Masuk' }, { type: '0812' }, { tap: 'Masuk' }],
    code: true,
    then: 'otp',
    field: '0812',
    boxes: '_ _ _ _ _ _',
  },
  { name: 'two taps on "Buat akun"', moves: [{ tap: 'Buat akun' }, { tap: 'Buat akun' }], code: false, then: 'register', field: '' },
  // The keys that press "Masuk" on the live screen: Enter in the field (its form), Enter or Space on the button.
  { name: 'Enter in the field with a number', moves: [{ type: '0812345' }, { press: 'Enter', on: 'the field' }], code: true, then: 'otp', field: '0812345', boxes: '_ _ _ _ _ _' },
  { name: 'Enter in the empty field', moves: [{ press: 'Enter', on: 'the field' }], code: false, then: 'login with the message', field: '' },
  {
    name: 'Enter in the field, then digits',
    moves: [{ type: '0812' }, { press: 'Enter', on: 'the field' }, { digits: '9' }],
    code: true,
    then: 'otp',
    field: '0812',
    boxes: '9 _ _ _ _ _',
  },
  { name: 'Enter on "Masuk", reached by Tab', moves: [{ type: '0812' }, { press: 'Enter', on: 'Masuk' }], code: true, then: 'otp', field: '0812', boxes: '_ _ _ _ _ _' },
  { name: 'Space on "Masuk", reached by Tab', moves: [{ type: '0812' }, { press: 'Space', on: 'Masuk' }], code: true, then: 'otp', field: '0812', boxes: '_ _ _ _ _ _' },
  { name: 'Enter on "Masuk" with the field empty', moves: [{ press: 'Enter', on: 'Masuk' }], code: false, then: 'login with the message', field: '' },
];

const MESSAGE = 'Nomor WhatsApp tidak boleh kosong';
const painted = (page: Page) => page.locator('#root[data-prerendered] .auth-button');
/** The painted code screen, over the app until the live one takes its place. */
const paintedCode = (page: Page) => page.locator('#painted-code');
const CODE_TEXT = 'Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp';
/** The pages in the stack's nav: one a screen opened. */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/** The live code boxes as the member sees them, an underscore for an empty one. */
const liveBoxes = (page: Page) =>
  page
    .locator('ion-nav')
    .getByRole('group', { name: 'Kode OTP' })
    .getByRole('textbox')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value || '_').join(' '));

/**
 * Records, for the first frames after the live screen has taken over, whether its "Masuk" showed
 * its label rather than the progress indicator.
 */
async function watchLiveButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { liveMasuk: string[] }).liveMasuk = frames;
    const frame = () => {
      const button = document.querySelector('#root:not([data-prerendered]) .auth-button');
      if (button) frames.push(button.querySelector('ion-spinner') ? 'busy' : 'label');
      if (frames.length < 10) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test.describe('taps on the painted screens, before their code has come', () => {
  for (const { name, moves, code, then, field, boxes } of EARLY) {
    test(`${name}: acted on once the code has come, once`, async ({ page }) => {
      await watchLiveButton(page);
      const release = await openWithoutCode(page);
      for (const move of moves) {
        if ('type' in move) {
          await phone(page).click();
          await page.keyboard.type(move.type);
        } else if ('digits' in move) await page.keyboard.type(move.digits);
        else if ('press' in move) {
          await phone(page).focus();
          // From the field, as a keyboard user goes: the next control is "Masuk".
          if (move.on === 'Masuk') await page.keyboard.press('Tab');
          await page.keyboard.press(move.press === 'Space' ? ' ' : 'Enter');
        } else if (move.tap === 'Masuk') await page.getByText('Masuk', { exact: true }).click();
        else if (move.tap === 'Kirim') await paintedCode(page).getByText('Kirim', { exact: true }).click();
        else await page.getByRole('button', { name: 'Buat akun' }).click();
      }
      // At once, before any code: the code screen, its first box ready for the code, or nothing.
      if (code) {
        await expect(paintedCode(page).getByText(CODE_TEXT)).toBeVisible();
        await expect(page.locator('#root')).toHaveAttribute('inert', '');
        if (!moves.some((move) => 'digits' in move || ('tap' in move && move.tap === 'Kirim'))) await expect(paintedCode(page).getByRole('textbox').first()).toBeFocused();
      } else await expect(paintedCode(page)).toBeHidden();
      await expect(painted(page)).not.toHaveAttribute('aria-busy');
      await expect(page.getByText(MESSAGE)).toHaveCount(0);

      await release();
      if (then === 'login' || then === 'login with the message') {
        await expect(upgraded(page)).toBeVisible();
        await expect(page.getByText(MESSAGE)).toBeVisible();
        // Nothing opens later either: once the live screen has acted on the kept taps (and the
        // page's script keeps no more), a screen they opened would have its address already.
        await expect.poll(() => page.evaluate(() => (window as unknown as { sorvaniEarlyTaps?: { done?: boolean } }).sorvaniEarlyTaps?.done)).toBe(true);
        await framesDrawn(page);
        await expectScreen(page, 'login');
        await expect(pages(page)).toHaveCount(1);
      } else {
        await expectScreen(page, then);
        await transitionsDone(page);
        await expect(paintedCode(page)).toHaveCount(0);
        // Each screen opened once, over the login screen.
        await expect(pages(page)).toHaveCount(then === 'home' ? 3 : 2);
        if (code) expect(await page.evaluate(() => (window as unknown as { liveMasuk: string[] }).liveMasuk)).not.toContain('label');
        if (boxes !== undefined) await expect.poll(() => liveBoxes(page)).toBe(boxes);
        if (then === 'home') {
          await page.goBack();
          await expectScreen(page, 'otp');
        }
        await page.goBack();
        await expectScreen(page, 'login');
        await expect(pages(page)).toHaveCount(1);
      }
      await expect(phone(page)).toHaveValue(field);
      // The live screen answers taps itself now.
      await phone(page).fill('0812');
      await upgraded(page).click();
      await expectScreen(page, 'otp');
    });
  }

  test('the painted code screen counts down from the tap, and the live one takes its place on the same pixels with the seconds left, the focus where it was', async ({ page }) => {
    // The clock stands still while the code is held, and runs on once it comes.
    await page.clock.install({ time: new Date('2026-08-17T09:00:00+07:00') });
    await page.clock.pauseAt(new Date('2026-08-17T09:00:01+07:00'));
    const release = await openWithoutCode(page);
    await phone(page).fill('0812');
    await page.getByText('Masuk', { exact: true }).click();
    const line = (root: ReturnType<typeof paintedCode>) => root.locator('.otp-countdown');
    await expect(line(paintedCode(page))).toHaveText('Kirim kode OTP dalam 10 detik');
    await page.keyboard.type('12');
    await page.clock.runFor(3_000);
    await expect(line(paintedCode(page))).toHaveText('Kirim kode OTP dalam 7 detik');
    const parts = ['.auth-logo', '.otp-instruction', '.otp-frame', '.otp-send', '.otp-countdown'];
    const where = (scope: string) =>
      page.evaluate(
        ([scope, parts]) =>
          parts.map((part) => {
            const box = document.querySelector(`${scope} ${part}`)!.getBoundingClientRect();
            return [part, Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)];
          }),
        [scope, parts] as const,
      );
    const before = await where('#painted-code');

    await page.clock.resume();
    await release();
    await expectScreen(page, 'otp');
    await expect(paintedCode(page)).toHaveCount(0);
    expect(await where('ion-nav > .ion-page:last-child')).toEqual(before);
    await expect(line(page.locator('ion-nav'))).toHaveText(/^Kirim kode OTP dalam [67] detik$/);
    await expect.poll(() => liveBoxes(page)).toBe('1 2 _ _ _ _');
    await expect(page.locator('ion-nav').getByRole('textbox', { name: 'Digit 3 dari 6' })).toBeFocused();
    // The countdown runs on from the tap, not from when the code came.
    await page.clock.runFor(7_000);
    await expect(page.locator('ion-nav').getByRole('button', { name: 'Kirim Ulang' })).toBeVisible();
  });

  test('a tap on the painted "Masuk" asks for the home\'s pictures while the code is still on its way, and the home takes them without asking again', async ({ page }) => {
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/images/')) asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
    });
    const release = await openWithoutCode(page);
    await phone(page).fill('0812');
    await page.getByText('Masuk', { exact: true }).click();
    await expect(paintedCode(page).getByText(CODE_TEXT)).toBeVisible();
    // The preloads the tap has put in the head, all come.
    await page.waitForFunction(() => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('head link[rel="preload"][as="image"]')];
      const came = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      return links.length > 0 && links.every((link) => came.has(link.href));
    });
    const beforeTheCode = new Set(asked.keys());
    await paintedCode(page).getByText('Kirim', { exact: true }).click();
    await release();
    await expectScreen(page, 'home');
    await transitionsDone(page);
    const home = await page.evaluate(() => {
      const shell = document.querySelector('ion-nav > .ion-page:last-child')!;
      const masks = [...shell.querySelectorAll('.select-card__icon')].map((icon) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(icon).webkitMaskImage)?.[1] ?? 'none');
      const images = [...shell.querySelectorAll<HTMLImageElement>('.base-app-bar__avatar img')].map((img) => img.currentSrc);
      return [...new Set([...masks, ...images])].map((address) => new URL(address, location.href).pathname);
    });
    expect(home.length).toBeGreaterThan(1);
    for (const picture of home) {
      expect(beforeTheCode, picture).toContain(picture);
      expect(asked.get(picture), `requests for ${picture}`).toBe(1);
    }
  });

  for (const [control, screen] of [
    ['Masuk', 'otp'],
    ['Buat akun', 'register'],
  ] as const) {
    test(`a tap on "${control}" while the live screen takes over, before its "Masuk" is rendered, is acted on once`, async ({ page }) => {
      // The moment the code has replaced the painted screen (its task over, Ionic's render still to come).
      await page.addInitScript(
        (selector) => {
          const root = () => document.getElementById('root');
          const watch = new MutationObserver(() => {
            if (!root() || root()!.hasAttribute('data-prerendered')) return;
            watch.disconnect();
            const masuk = document.querySelector('.auth-button');
            (window as unknown as { tappedBeforeRender: boolean }).tappedBeforeRender = !!masuk && !masuk.classList.contains('hydrated');
            document.querySelector<HTMLElement>(selector)!.click();
          });
          // Once the page is parsed, before its module scripts run.
          document.addEventListener('readystatechange', () => document.readyState === 'interactive' && watch.observe(root()!, { attributes: true }));
        },
        control === 'Masuk' ? '.auth-button' : '.app-link',
      );
      const release = await openWithoutCode(page);
      await phone(page).fill('0812');
      await release();
      await expectScreen(page, screen);
      expect(await page.evaluate(() => (window as unknown as { tappedBeforeRender: boolean }).tappedBeforeRender)).toBe(true);
      await transitionsDone(page);
      await expect(pages(page)).toHaveCount(2);
    });
  }
});

test.describe('the painted login screen when its code cannot be fetched', () => {
  test.use({ allowedConsoleErrors: ['Failed to load resource'] });

  test('the painted code screen goes, back to the login, the member is told, and "Coba Lagi" loads the page again', async ({ page }) => {
    let failing = true;
    const held: Route[] = [];
    await page.route(/\/assets\/index\.js$/, (route) => (failing ? void held.push(route) : route.continue()));
    await page.goto('/', { waitUntil: 'commit' });
    await phone(page).fill('0812');
    await page.getByText('Masuk', { exact: true }).click();
    await expect(paintedCode(page).getByText(CODE_TEXT)).toBeVisible();

    for (const route of held) await route.abort('internetdisconnected');
    // Told in the page stack's own place for it, as the live screen tells it.
    const loadFailure = page.getByRole('status').filter({ hasText: 'Halaman tidak dapat dimuat. Periksa koneksi Anda.' });
    await expect(loadFailure).toBeVisible();
    await expect(paintedCode(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible();
    // Taps are no longer kept for a code that is not coming.
    await page.getByText('Masuk', { exact: true }).click();
    await expect(paintedCode(page)).toBeHidden();

    failing = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(upgraded(page)).toBeVisible();
    await expect(loadFailure).toHaveCount(0);
    await phone(page).fill('0812');
    await upgraded(page).click();
    await expectScreen(page, 'otp');
  });
});
