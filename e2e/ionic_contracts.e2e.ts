import type { Page } from '@playwright/test';
import type { Bench } from './harness/contracts';
import { OVERLAY_EVENTS as OVERLAY_EVENT_NAMES } from '../src/app/core/ionic_stack';
import { Ime } from './support/ime';
import { openHarness } from './support/harness';
import { expect, test } from './fixtures';

// Ionic's internals that the page stack relies on (src/app/core/ionic_stack.ts), checked against
// the installed Ionic. Each test names one contract: when an upgrade of Ionic breaks it, the
// failing test's title says which, and the adapter is the one place to mend.

declare global {
  interface Window {
    bench: Bench;
  }
}

test.beforeEach(async ({ page, baseURL }) => {
  await openHarness(page, baseURL!, 'contracts.html');
  await page.waitForFunction(() => 'bench' in window);
});

/** Two pages in an outlet, as the page stack lays them out: the root shown, the next held back. */
async function twoPages(page: Page) {
  await page.evaluate(async () => {
    const bench = document.getElementById('bench')!;
    bench.innerHTML = `<ion-app><${window.bench.stack.OUTLET_TAG}><div class="${window.bench.stack.PAGE_CLASS}" id="below">below</div><div class="${window.bench.stack.PAGE_CLASS}" id="above">above</div></${window.bench.stack.OUTLET_TAG}></ion-app>`;
    window.bench.stack.holdUntilEntered(document.getElementById('above')!);
  });
}

/** Page events heard by the two pages, in order. */
async function listenToPageEvents(page: Page) {
  await page.evaluate(() => {
    const heard: string[] = [];
    Object.assign(window, { heard });
    for (const id of ['below', 'above']) {
      for (const name of window.bench.stack.PAGE_EVENTS) document.getElementById(id)!.addEventListener(name, () => heard.push(`${id} ${name}`));
    }
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

/** Where an element stands, and how it is laid out. */
const look = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const element = document.querySelector(selector)!;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return { box: [box.x, box.y, box.width, box.height].map(Math.round), position: style.position, zIndex: style.zIndex };
  }, selector);

test.describe("Ionic's internals the page stack relies on", () => {
  test('the style of undefined elements: the outlet and the content look as Ionic draws them once defined, to the pixel; a button stands where it will', async ({ page }) => {
    await page.evaluate(() => {
      document.getElementById('bench')!.innerHTML =
        '<ion-app><ion-router-outlet><div class="ion-page"><ion-content class="auth-content"><div class="auth-column">' +
        '<ion-button class="app-main-button auth-button">Masuk</ion-button></div></ion-content></div></ion-router-outlet></ion-app>';
    });
    const parts = ['ion-router-outlet', 'ion-content', 'ion-button'];
    const before = await Promise.all(parts.map((part) => look(page, part)));
    const painted = await page.screenshot();
    // The live login screen shows its outlet and content undefined for a moment: they must not move a pixel.
    await page.evaluate(() => Promise.all([window.bench.outlet(), window.bench.content()]));
    for (const part of ['ion-router-outlet', 'ion-content']) await expect(page.locator(part)).toHaveClass(/\bhydrated\b/);
    expect((await page.screenshot()).equals(painted), 'the same pixels before and after').toBe(true);
    // Its button is defined at once; only the painted page shows it undefined, where it must not move.
    await page.evaluate(() => window.bench.button());
    await expect(page.locator('ion-button')).toHaveClass(/\bhydrated\b/);
    expect(await Promise.all(parts.map((part) => look(page, part)))).toEqual(before);
  });

  /** A field, focused with its caret at `caret`, inside an outlet and a content not yet defined. */
  async function focusedBeforeLateElements(page: Page, caret: number) {
    await page.evaluate(() => {
      window.bench.stack.keepFocusThroughLateElements();
      document.getElementById('bench')!.innerHTML =
        '<ion-app><ion-router-outlet><div class="ion-page"><ion-content><label class="box"><input aria-label="Nomor" value="0812" /></label></ion-content></div></ion-router-outlet></ion-app>';
    });
    const field = page.getByRole('textbox', { name: 'Nomor' });
    await field.focus();
    await field.evaluate((input: HTMLInputElement, at) => input.setSelectionRange(at, at), caret);
    return field;
  }

  test('late definitions: a field focused before the outlet and the content are defined around it is still marked focused afterwards', async ({ page }) => {
    const field = await focusedBeforeLateElements(page, 2);
    await page.evaluate(() => Promise.all([window.bench.outlet(), window.bench.content()]));
    await expect.poll(() => page.evaluate(() => document.querySelector('.box')!.matches(':focus-within'))).toBe(true);
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([2, 2]);
  });

  test('late definitions: a keyboard composition open in the field goes on through them, and the field is marked focused once it is committed', async ({ page }) => {
    const field = await focusedBeforeLateElements(page, 4);
    const ime = await Ime.on(page);
    await ime.compose('34');
    await page.evaluate(() => Promise.all([window.bench.outlet(), window.bench.content()]));
    // Still one composition: the next keystroke replaces it rather than adding to a committed one.
    await ime.compose('345');
    await ime.commit('345');
    await expect(field).toHaveValue('0812345');
    await expect.poll(() => page.evaluate(() => document.querySelector('.box')!.matches(':focus-within'))).toBe(true);
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([7, 7]);
  });

  test("commit: the outlet's forward transition reveals the entering page, hands it the taps and sends the page events in order", async ({ page }) => {
    await twoPages(page);
    await expect(page.locator('#above')).toHaveCSS('opacity', '0');
    await expect(page.locator('#above')).toHaveCSS('pointer-events', 'none');
    await listenToPageEvents(page);
    const completed = await page.evaluate(async () => {
      const builder = await window.bench.outlet();
      const outlet = document.querySelector<HTMLElement>(window.bench.stack.OUTLET_TAG)!;
      const options = { direction: 'forward' as const, showGoBack: true, animationBuilder: builder };
      return window.bench.stack.commitPages(outlet, document.getElementById('above')!, document.getElementById('below')!, options);
    });
    expect(completed).toBe(true);
    await expect(page.locator('ion-router-outlet')).toHaveClass(/\bhydrated\b/);
    await expect(page.locator('#above')).not.toHaveClass(/ion-page-invisible/);
    await expect(page.locator('#above')).not.toHaveAttribute('style', /pointer-events/);
    await expect(page.locator('#above')).toHaveCSS('opacity', '1');
    expect(await heard(page)).toEqual(['below ionViewWillLeave', 'above ionViewWillEnter', 'above ionViewDidEnter', 'below ionViewDidLeave']);
  });

  test('commit: a back transition un-hides the page beneath, which a forward one had hidden', async ({ page }) => {
    await twoPages(page);
    await page.evaluate(async () => {
      const builder = await window.bench.outlet();
      const outlet = document.querySelector<HTMLElement>(window.bench.stack.OUTLET_TAG)!;
      const [below, above] = ['below', 'above'].map((id) => document.getElementById(id)!);
      await window.bench.stack.commitPages(outlet, above, below, { direction: 'forward', showGoBack: true, animationBuilder: builder });
      window.bench.stack.hidePage(below);
    });
    await expect(page.locator('#below')).toBeHidden();
    await listenToPageEvents(page);
    await page.evaluate(async () => {
      const outlet = document.querySelector<HTMLElement>(window.bench.stack.OUTLET_TAG)!;
      const [below, above] = ['below', 'above'].map((id) => document.getElementById(id)!);
      await window.bench.stack.commitPages(outlet, below, above, { direction: 'back', showGoBack: false, animationBuilder: await window.bench.outlet() });
    });
    await expect(page.locator('#below')).toBeVisible();
    await expect(page.locator('#below')).not.toHaveAttribute('aria-hidden');
    expect(await heard(page)).toEqual(['above ionViewWillLeave', 'below ionViewWillEnter', 'below ionViewDidEnter', 'above ionViewDidLeave']);
  });

  test("page classes: Ionic's style sheet takes a hidden page out of the layout and makes a held page transparent", async ({ page }) => {
    await twoPages(page);
    await page.evaluate(() => window.bench.stack.hidePage(document.getElementById('below')!));
    await expect(page.locator('#below')).toHaveCSS('display', 'none');
    await expect(page.locator('#above')).toHaveCSS('opacity', '0');
  });

  test("painted roles: a content and a button painted with PAINTED_ROLES are met as Ionic's own once defined; a button takes the focus through focusableOf", async ({ page }) => {
    const markup = '<ion-content><p>Halo</p><ion-button>Masuk</ion-button></ion-content>';
    const bench = page.locator('#bench');
    await page.evaluate((markup) => {
      let painted = markup;
      for (const [tag, attributes] of Object.entries(window.bench.stack.PAINTED_ROLES)) {
        const written = Object.entries(attributes)
          .map(([name, value]) => ` ${name}="${value}"`)
          .join('');
        painted = painted.replace(`<${tag}`, `<${tag}${written}`);
      }
      document.getElementById('bench')!.innerHTML = painted;
    }, markup);
    const painted = await bench.ariaSnapshot();
    await page.keyboard.press('Tab');
    const paintedFocus = await page.evaluate(() => document.activeElement?.localName);

    await page.evaluate(async (markup) => {
      document.getElementById('bench')!.innerHTML = '';
      await Promise.all([window.bench.content(), window.bench.button()]);
      document.getElementById('bench')!.innerHTML = markup;
    }, markup);
    for (const part of ['ion-content', 'ion-button']) await expect(page.locator(part)).toHaveClass(/\bhydrated\b/);
    expect(await bench.ariaSnapshot()).toBe(painted);
    expect(painted).toContain('button "Masuk"');
    expect(paintedFocus).toBe('ion-button');
    // The live button is reached by Tab (the painted one that had the focus is gone), and
    // focusableOf names what then has the focus; focused through it, the button has the focus.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.shadowRoot?.activeElement === window.bench.stack.focusableOf(document.querySelector('ion-button')!))).toBe(true);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('body');
    await page.evaluate(() => window.bench.stack.focusableOf(document.querySelector('ion-button')!)!.focus());
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('ion-button');
  });

  test("popover place: an open popover's box (popoverBox) stands where placePopover puts it, its height held in by a bottom", async ({ page }) => {
    const boxes = await page.evaluate(async () => {
      window.bench.overlays();
      const popover = document.createElement('ion-popover') as HTMLElement & { present(): Promise<void> };
      popover.innerHTML = '<div style="height: 300px">Orlesa</div>';
      document.getElementById('bench')!.append(popover);
      await popover.present();
      const { placePopover, popoverBox } = window.bench.stack;
      const drawn = () => {
        const box = popoverBox(popover)!.getBoundingClientRect();
        return [box.left, box.top, box.width, box.height].map(Math.round);
      };
      placePopover(popover, { top: 100, left: 30, width: 200 });
      const free = drawn();
      placePopover(popover, { top: 500, left: 40, width: 300, bottom: 12 });
      const held = drawn();
      placePopover(popover, { top: 100, left: 30, width: 200 });
      return { free, held, again: drawn(), viewport: innerHeight };
    });
    expect(boxes.free).toEqual([30, 100, 200, 300]);
    expect(boxes.held).toEqual([40, 500, 300, boxes.viewport - 512]);
    expect(boxes.again).toEqual(boxes.free);
  });

  test('overlay events: each overlay that closes on back tells, from its own element, that it is presented and that it closes, however closed', async ({ page }) => {
    const heard = await page.evaluate(async () => {
      window.bench.overlays();
      const heard: string[] = [];
      const events = window.bench.stack.OVERLAY_EVENTS;
      for (const { present, dismiss } of Object.values(events)) {
        for (const name of [present, dismiss]) document.addEventListener(name, (event) => heard.push(`${window.bench.stack.overlayOf(event)?.localName} ${name}`));
      }
      for (const tag of Object.keys(events)) {
        const overlay = document.createElement(tag) as HTMLElement & { present(): Promise<void>; dismiss(data?: unknown, role?: string): Promise<boolean> };
        document.getElementById('bench')!.append(overlay);
        await overlay.present();
        heard.push(`${tag} ${(await overlay.dismiss(undefined, 'backdrop')) ? 'closed' : 'stays'}`);
      }
      return heard;
    });
    expect(heard).toEqual(Object.entries(OVERLAY_EVENT_NAMES).flatMap(([tag, { present, dismiss }]) => [`${tag} ${present}`, `${tag} ${dismiss}`, `${tag} closed`]));
  });
});

test("without the outlet's code, the pages change places at once, left as a transition leaves them", async ({ page }) => {
  await twoPages(page);
  await listenToPageEvents(page);
  await page.evaluate(async () => {
    const outlet = document.querySelector<HTMLElement>(window.bench.stack.OUTLET_TAG)!;
    await window.bench.stack.commitPages(outlet, document.getElementById('above')!, document.getElementById('below')!, { direction: 'forward', showGoBack: true });
  });
  await expect(page.locator('#above')).toHaveCSS('opacity', '1');
  await expect(page.locator('#above')).toHaveCSS('pointer-events', 'auto');
  await expect(page.locator('#above')).toHaveClass(/can-go-back/);
  expect(await heard(page)).toEqual(['below ionViewWillLeave', 'above ionViewWillEnter', 'above ionViewDidEnter', 'below ionViewDidLeave']);
});
