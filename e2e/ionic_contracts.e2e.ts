/*
 * Runs Ionic in the contracts bench page and checks the behaviour that the app's adapter depends
 * on: late element definitions, the nav's delegate, painted roles, popovers, modals and overlay
 * events. Each test starts on a freshly opened bench, writes its markup into #bench and decides
 * when Ionic's elements become defined by calling `window.bench`. Most of the work happens in
 * functions evaluated inside the page, which can use only what is passed to them or lives on
 * `window`. The delegate tests share a log kept there, which navWithDelegate fills and navLog
 * empties at each reading.
 */
import type { Page } from '@playwright/test';
import type { Bench } from './harness/contracts';
import { OVERLAY_EVENTS as OVERLAY_EVENT_NAMES } from '../src/app/platform/ionic_adapter';
import { Ime } from './support/ime';
import { openHarness } from './support/harness';
import { expect, test } from './fixtures';

// Ionic's internals that the app relies on (src/app/core/ionic_adapter.ts), checked against
// the installed Ionic. Each test names one contract: when an upgrade of Ionic breaks it, the
// failing test's title says which, and the adapter is the one place to mend.

declare global {
  // Lets functions evaluated in the page use `window.bench` with its real types. Bench is imported
  // as a type only, so the harness itself is not run in the test process.
  interface Window {
    bench: Bench;
  }
}

// The harness assigns `bench` as its last step, so once it exists Ionic has been initialized and
// the styles for undefined elements are in place.
test.beforeEach(async ({ page, baseURL }) => {
  await openHarness(page, baseURL!, 'contracts.html');
  await page.waitForFunction(() => 'bench' in window);
});

/**
 * A nav driven as the page stack drives it: its root already on screen, each further page handed
 * over by key and built by the delegate. What the delegate is asked and what the pages hear, in order.
 */
async function navWithDelegate(page: Page) {
  // The order counts: the root page is in the markup and listened to before the nav is made ready,
  // and the delegate is set before the caller's first move.
  await page.evaluate(async () => {
    document.getElementById('bench')!.innerHTML = '<ion-app><ion-nav><div class="ion-page" id="root">root</div></ion-nav></ion-app>';
    const nav = document.querySelector('ion-nav')!;
    const log: string[] = [];
    const listen = (element: HTMLElement) => {
      for (const name of window.bench.PAGE_EVENTS) element.addEventListener(name, () => log.push(`${element.id} ${name}`));
    };
    // Keyed as the nav will ask for them. The root is entered here, so the delegate finds it and
    // hands it over instead of building another.
    const pages = new Map([['root', document.getElementById('root')!]]);
    listen(pages.get('root')!);
    await window.bench.nav();
    nav.delegate = {
      attachViewToDom: (container: HTMLElement, key: string, _props: unknown, classes: string[] = []) => {
        log.push(`attach ${key} ${classes.join(' ')}`);
        // A known page is returned untouched, without the classes Ionic asks for. The root
        // therefore never gets ion-page-invisible and stays visible while setRoot takes it over.
        // An unknown key gets a new element whose id is the key, which is how the tests can look
        // for #above.
        let element = pages.get(key);
        if (!element) {
          element = Object.assign(document.createElement('div'), { id: key, textContent: key });
          element.classList.add(...classes);
          listen(element);
          container.append(element);
          pages.set(key, element);
        }
        return Promise.resolve(element);
      },
      removeViewFromDom: (_container: unknown, element: HTMLElement) => {
        log.push(`remove ${element.id}`);
        element.remove();
        return Promise.resolve();
      },
    };
    // The page keeps the very array that the listeners and the delegate write to, so navLog can
    // empty it in place.
    Object.assign(window, { navLog: log });
  });
}

/**
 * splice(0) returns the lines so far and empties the array, so each reading covers only what
 * happened since the last.
 */
const navLog = (page: Page) => page.evaluate(() => (window as unknown as { navLog: string[] }).navLog.splice(0));
/**
 * `move` runs inside the page with the nav element and cannot use variables of the test around it.
 */
const nav = (page: Page, move: (nav: HTMLIonNavElement) => Promise<boolean>) => page.locator('ion-nav').evaluate(move);

/** Where an element stands, and how it is laid out. */
const look = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // Rounded to whole pixels, so that fractions of a pixel do not count as a move. Position and
    // z-index are included because an element can keep its box and still be layered differently.
    const element = document.querySelector(selector)!;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return { box: [box.x, box.y, box.width, box.height].map(Math.round), position: style.position, zIndex: style.zIndex };
  }, selector);

test.describe("Ionic's internals the page stack relies on", () => {
  test('the style of undefined elements: the nav and the content look as Ionic draws them once defined, to the pixel; a button stands where it will', async ({ page }) => {
    await page.evaluate(() => {
      document.getElementById('bench')!.innerHTML =
        '<ion-app><ion-nav><div class="ion-page"><ion-content class="auth-content"><div class="auth-column">' +
        '<ion-button class="app-main-button auth-button">Masuk</ion-button></div></ion-content></div></ion-nav></ion-app>';
    });
    const parts = ['ion-nav', 'ion-content', 'ion-button'];
    // Taken while none of the three elements is defined, so this is the look given by the
    // stylesheet alone.
    const before = await Promise.all(parts.map((part) => look(page, part)));
    const painted = await page.screenshot();
    // The live login screen shows its nav and content undefined for a moment: they must not move a pixel.
    await page.evaluate(() => Promise.all([window.bench.nav(), window.bench.content()]));
    // Ionic adds the class hydrated once a component has rendered; a picture taken earlier might
    // still show the undefined state.
    for (const part of ['ion-nav', 'ion-content']) await expect(page.locator(part)).toHaveClass(/\bhydrated\b/);
    // The two PNG files are compared byte for byte, which leaves no room for even one changed
    // pixel.
    expect((await page.screenshot()).equals(painted), 'the same pixels before and after').toBe(true);
    // Its button is defined at once; only the painted page shows it undefined, where it must not move.
    await page.evaluate(() => window.bench.button());
    await expect(page.locator('ion-button')).toHaveClass(/\bhydrated\b/);
    // Compares the boxes of all three parts again, now that the button is defined as well.
    expect(await Promise.all(parts.map((part) => look(page, part)))).toEqual(before);
  });

  /** A field, focused with its caret at `caret`, inside a nav and a content not yet defined. */
  async function focusedBeforeLateElements(page: Page, caret: number) {
    // The focus keeper is switched on before the markup exists, and the nav and content in it are
    // still plain unknown elements when the field takes the focus.
    await page.evaluate(() => {
      window.bench.stack.keepFocusThroughLateElements();
      document.getElementById('bench')!.innerHTML =
        '<ion-app><ion-nav><div class="ion-page"><ion-content><label class="box"><input aria-label="Nomor" value="0812" /></label></ion-content></div></ion-nav></ion-app>';
    });
    const field = page.getByRole('textbox', { name: 'Nomor' });
    await field.focus();
    // Start and end are the same, so this places a caret and selects nothing.
    await field.evaluate((input: HTMLInputElement, at) => input.setSelectionRange(at, at), caret);
    return field;
  }

  test('late definitions: a field focused before the nav and the content are defined around it is still marked focused afterwards', async ({ page }) => {
    const field = await focusedBeforeLateElements(page, 2);
    await page.evaluate(() => Promise.all([window.bench.nav(), window.bench.content()]));
    // Asks the label around the field, not the field: :focus-within can be lost on the ancestors
    // while the field still counts as the active element. It is polled, as the mark may return a
    // little after the definitions.
    await expect.poll(() => page.evaluate(() => document.querySelector('.box')!.matches(':focus-within'))).toBe(true);
    await expect(field).toBeFocused();
    // The caret must still stand between 08 and 12.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([2, 2]);
  });

  test('late definitions: a keyboard composition open in the field goes on through them, and the field is marked focused once it is committed', async ({ page }) => {
    const field = await focusedBeforeLateElements(page, 4);
    const ime = await Ime.on(page);
    // The caret is at 4, the end of 0812, so the field now shows 081234 with 34 still open.
    await ime.compose('34');
    await page.evaluate(() => Promise.all([window.bench.nav(), window.bench.content()]));
    // Still one composition: the next keystroke replaces it rather than adding to a committed one.
    await ime.compose('345');
    // With the composition still open, 345 replaces 34 and the field ends as 0812345. Had the
    // definitions committed it, the field would read 081234345.
    await ime.commit('345');
    await expect(field).toHaveValue('0812345');
    await expect.poll(() => page.evaluate(() => document.querySelector('.box')!.matches(':focus-within'))).toBe(true);
    await expect(field).toBeFocused();
    // Seven characters, with the caret after the last.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([7, 7]);
  });

  test("nav's delegate: setRoot takes over a page already on screen, which stays shown and takes taps; it hears that it entered", async ({ page }) => {
    await navWithDelegate(page);
    expect(await nav(page, (element) => element.setRoot('root'))).toBe(true);
    // The delegate is asked for the root although it is already on screen. There are no leaving
    // events, as no page was there before it.
    expect(await navLog(page)).toEqual(['attach root ion-page ion-page-invisible', 'root ionViewWillEnter', 'root ionViewDidEnter']);
    // ion-page-invisible would make it transparent, so full opacity shows that the page was not
    // hidden during the takeover.
    await expect(page.locator('#root')).toHaveCSS('opacity', '1');
    await expect(page.locator('#root')).toHaveCSS('pointer-events', 'auto');
  });

  test("nav's delegate: a push asks it for the page by key with Ionic's page classes, slides the page in, hands it the taps, hides the one beneath and sends the page events in order", async ({
    page,
  }) => {
    await navWithDelegate(page);
    await nav(page, (element) => element.setRoot('root'));
    // Discards the lines of setRoot, so that the next reading holds the push alone.
    await navLog(page);
    expect(await nav(page, (element) => element.push('above'))).toBe(true);
    // The page beneath is told first that it will leave, and last that it has left; the new page's
    // two events lie between. Code that hands work from one page to the other may rely on this
    // nesting.
    expect(await navLog(page)).toEqual([
      'attach above ion-page ion-page-invisible',
      'root ionViewWillLeave',
      'above ionViewWillEnter',
      'above ionViewDidEnter',
      'root ionViewDidLeave',
    ]);
    await expect(page.locator('#above')).toHaveCSS('opacity', '1');
    await expect(page.locator('#above')).toHaveCSS('pointer-events', 'auto');
    await expect(page.locator('#above')).toHaveClass(/\bcan-go-back\b/);
    await expect(page.locator('#root')).toBeHidden();
    // Being hidden from sight is not enough: the attribute also keeps the page beneath from screen
    // readers.
    await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
  });

  test("nav's delegate: removeIndex slides the top out over the page it lands on, shows that one again, and hands every removed page back to the delegate", async ({ page }) => {
    await navWithDelegate(page);
    // Each move resolves to a boolean, so the chain stops at the first one that fails. It leaves
    // root at index 0, a at 1 and b at 2.
    await nav(page, async (element) => (await element.setRoot('root')) && (await element.push('a')) && element.push('b'));
    await navLog(page);
    // Removes two pages starting at index 1, so a and b both go and the root is left.
    expect(await nav(page, (element) => element.removeIndex(1, 2))).toBe(true);
    const log = await navLog(page);
    // Sorted, because the order in which the two are handed back is not part of the contract.
    expect(log.filter((line) => line.startsWith('remove')).sort()).toEqual(['remove a', 'remove b']);
    // Only the page that slides out and the page landed on are checked here. The pattern leaves
    // out events of the one between them, and also the lines starting with "remove".
    expect(log.filter((line) => /^(root|b) /.test(line))).toEqual(['b ionViewWillLeave', 'root ionViewWillEnter', 'root ionViewDidEnter', 'b ionViewDidLeave']);
    await expect(page.locator('#root')).toBeVisible();
    await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('upgraded: once whenUpgraded resolves, an element that was on the page before its code came has rendered and answers taps itself', async ({ page }) => {
    const rendered = await page.evaluate(async () => {
      document.getElementById('bench')!.innerHTML = '<ion-button>Masuk</ion-button>';
      const button = document.querySelector('ion-button')!;
      // Asked for before the definition is loaded, so the promise has to wait through the real
      // upgrade of an element that is already on the page.
      const upgraded = window.bench.stack.whenUpgraded(button);
      await window.bench.button();
      await upgraded;
      return button.shadowRoot?.querySelector('button') !== null && button.classList.contains('hydrated');
    });
    expect(rendered).toBe(true);
  });

  test("painted roles: a content and a button painted with PAINTED_ROLES are met as Ionic's own once defined; a button takes the focus through focusableOf", async ({ page }) => {
    const markup = '<ion-content><p>Halo</p><ion-button>Masuk</ion-button></ion-content>';
    const bench = page.locator('#bench');
    await page.evaluate((markup) => {
      // Writes the roles into the opening tags as text, the way a painted page would carry them.
      // replace changes only the first match, which is enough since the markup has each tag once.
      let painted = markup;
      for (const [tag, attributes] of Object.entries(window.bench.stack.PAINTED_ROLES)) {
        const written = Object.entries(attributes)
          .map(([name, value]) => ` ${name}="${value}"`)
          .join('');
        painted = painted.replace(`<${tag}`, `<${tag}${written}`);
      }
      document.getElementById('bench')!.innerHTML = painted;
    }, markup);
    // A text form of the accessibility tree, which can be compared as a whole with that of the
    // live elements.
    const painted = await bench.ariaSnapshot();
    await page.keyboard.press('Tab');
    const paintedFocus = await page.evaluate(() => document.activeElement?.localName);

    await page.evaluate(async (markup) => {
      // The painted markup is cleared and the elements are defined before the plain markup goes
      // in, so the live ones start without the painted attributes and whatever roles they show are
      // Ionic's own.
      document.getElementById('bench')!.innerHTML = '';
      await Promise.all([window.bench.content(), window.bench.button()]);
      document.getElementById('bench')!.innerHTML = markup;
    }, markup);
    for (const part of ['ion-content', 'ion-button']) await expect(page.locator(part)).toHaveClass(/\bhydrated\b/);
    expect(await bench.ariaSnapshot()).toBe(painted);
    // Guards the comparison above, which two snapshots both lacking the button would also pass.
    expect(painted).toContain('button "Masuk"');
    expect(paintedFocus).toBe('ion-button');
    // The live button is reached by Tab (the painted one that had the focus is gone), and
    // focusableOf names what then has the focus; focused through it, the button has the focus.
    await page.keyboard.press('Tab');
    // The document reports the host as active, so the control that really has the focus is read
    // from its shadow root and must be the one focusableOf returns.
    expect(await page.evaluate(() => document.activeElement?.shadowRoot?.activeElement === window.bench.stack.focusableOf(document.querySelector('ion-button')!))).toBe(true);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Shows that the focus is back on the body, so the next check can succeed only through
    // focusableOf.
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
      // The box is measured only once the popover is presented, as placePopover is meant here for
      // one that is open.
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
      // The third placement repeats the first after one with a bottom, so a height limit left
      // behind would show as a difference.
      placePopover(popover, { top: 100, left: 30, width: 200 });
      return { free, held, again: drawn(), viewport: innerHeight };
    });
    expect(boxes.free).toEqual([30, 100, 200, 300]);
    // The box runs from 500 down to 12 above the lower edge: in a viewport 720 high that is 720 -
    // 512 = 208, less than the 300 its contents ask for.
    expect(boxes.held).toEqual([40, 500, 300, boxes.viewport - 512]);
    expect(boxes.again).toEqual(boxes.free);
  });

  test("select menu: a select's popover holds a radio group in a list, one radio an entry, the chosen one checked and able to take the focus (selectMenuParts)", async ({
    page,
  }) => {
    await page.evaluate(async () => {
      await window.bench.select();
      document.getElementById('bench')!.innerHTML =
        '<ion-select aria-label="Organisasi" interface="popover" value="Dumaki"><ion-select-option value="Orlesa">Orlesa</ion-select-option><ion-select-option value="Dumaki">Dumaki</ion-select-option></ion-select>';
    });
    // Starts listening before the click and is awaited after it, so the event cannot slip by in
    // between. It is caught at the document, which means it has to bubble from the popover.
    const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true })));
    await page.locator('ion-select').click();
    await presented;
    const parts = await page.evaluate(async () => {
      const { dialog, group, list, chosen } = window.bench.stack.selectMenuParts(document.querySelector('ion-popover')!);
      // Focus is moved first, so that the reading of the active element below tells whether the
      // chosen entry can take it.
      await chosen?.setFocus();
      // The dialog holds the entries, in the flat tree: the list is slotted into it.
      const slot = dialog.querySelector('slot');
      // `contains` does not follow slots, so a list slotted into the dialog looks as if it were
      // outside. The second half asks the slot for its assigned elements, resolving nested slots,
      // and looks for the list in those.
      const holds = dialog.contains(list) || (slot?.assignedElements({ flatten: true }).some((element) => element.contains(list)) ?? false);
      return {
        dialog: dialog.getAttribute('role'),
        holds,
        group: group?.getAttribute('role'),
        inList: !!group && !!list?.contains(group),
        chosen: chosen?.textContent?.trim(),
        focused: document.activeElement === chosen,
      };
    });
    expect(parts).toEqual({ dialog: 'dialog', holds: true, group: 'radiogroup', inList: true, chosen: 'Dumaki', focused: true });
  });

  test('modal focus: in a modal whose controls all lie in a shadow root (a date wheel), Tab goes among them with keepTabInModal, never staying on the modal', async ({ page }) => {
    await page.evaluate(async () => {
      window.bench.overlays();
      await window.bench.datetime();
      const modal = document.createElement('ion-modal') as HTMLElement & { present(): Promise<void> };
      // preferWheel with the date presentation makes the datetime draw wheels, whose controls are
      // out of reach for a plain query on the modal.
      const wheel = Object.assign(document.createElement('ion-datetime'), { presentation: 'date', preferWheel: true });
      modal.append(wheel);
      document.getElementById('bench')!.append(modal);
      // Set up before the modal is presented, so it is in force from the first Tab press.
      window.bench.stack.keepTabInModal(modal);
      await modal.present();
    });
    const where = () =>
      page.evaluate(() => {
        let active: Element | null = document.activeElement;
        // The document names only the outermost host, so the walk goes down through each shadow
        // root to the innermost focused element.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (active === document.querySelector('ion-modal')) return 'the modal';
        // Climbs by parent and steps from a shadow root to its host, so a focused element deep
        // inside a column is still counted as in it. At the document there is neither parent nor
        // host, and the walk ends.
        for (let node: Element | null = active; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null)
          if (node.localName === 'ion-picker-column') return 'a column';
        return active?.localName ?? 'nothing';
      });
    const reached: string[] = [];
    for (let presses = 0; presses < 5; presses++) {
      await page.keyboard.press('Tab');
      reached.push(await where());
    }
    // Each press is recorded, so a single stop on the modal itself fails the test, even if the
    // next press goes on.
    expect(reached).toEqual(Array(5).fill('a column'));
  });

  test('overlay events: each overlay that closes on back tells, from its own element, that it is presented and that it closes, however closed', async ({ page }) => {
    const heard = await page.evaluate(async () => {
      window.bench.overlays();
      const heard: string[] = [];
      const events = window.bench.stack.OVERLAY_EVENTS;
      // Listening at the document for each kind of overlay at once means that an event sent twice,
      // or by the wrong element, adds a line or changes one and breaks the comparison.
      for (const { present, dismiss } of Object.values(events)) {
        for (const name of [present, dismiss]) document.addEventListener(name, (event) => heard.push(`${window.bench.stack.overlayOf(event)?.localName} ${name}`));
      }
      for (const tag of Object.keys(events)) {
        const overlay = document.createElement(tag) as HTMLElement & { present(): Promise<void>; dismiss(data?: unknown, role?: string): Promise<boolean> };
        document.getElementById('bench')!.append(overlay);
        await overlay.present();
        // Dismissed with the role that a tap on the backdrop gives. The result is logged after
        // dismiss resolves, so its line also marks where the closing event must already have been
        // heard.
        heard.push(`${tag} ${(await overlay.dismiss(undefined, 'backdrop')) ? 'closed' : 'stays'}`);
      }
      return heard;
    });
    // The expected list is built from the same table, imported here in the test process: for each
    // overlay in turn, its presenting event, its closing event, then "closed".
    expect(heard).toEqual(Object.entries(OVERLAY_EVENT_NAMES).flatMap(([tag, { present, dismiss }]) => [`${tag} ${present}`, `${tag} ${dismiss}`, `${tag} closed`]));
  });
});
