import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

/*
 * WebKit, the engine of every iPhone, as Debian ships it: WebKitGTK's WebDriver (WebKitWebDriver,
 * package webkit2gtk-driver) starts its MiniBrowser (package libwebkit2gtk-4.1-0) under Xvfb, and
 * selenium-webdriver speaks W3C WebDriver to it. Taps and keys are WebDriver's own input (a
 * member's: WebKit's back skips the history entries made without one); scripts only find
 * elements and read the page.
 */

const KNOWN_MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** The MiniBrowser that Debian's libwebkit2gtk-4.1-0 installs: MINIBROWSER_PATH, else the package's own list. */
export function miniBrowserPath(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' })
      .split('\n')
      .find((path) => path.endsWith('/MiniBrowser'));
    if (listed) return listed;
  } catch {
    // not a Debian system, or the package is missing: the known path, else the error below
  }
  if (existsSync(KNOWN_MINIBROWSER)) return KNOWN_MINIBROWSER;
  throw new Error('MiniBrowser not found: install WebKitGTK (apt-get install webkit2gtk-driver xvfb) or set MINIBROWSER_PATH');
}

function command(name: string): string {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`${name} not found: install it (apt-get install webkit2gtk-driver xvfb)`);
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(what: string, probe: () => Promise<T | undefined>, timeout: number): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    const value = await probe().catch((error: unknown) => void (last = error));
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last instanceof Error ? ` (last: ${last.message})` : ''}`, { cause: last });
    await wait(100);
  }
}

/** Ends a process this suite started, with its children (it leads a group of its own). */
async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([exited, wait(5000).then(() => process.kill(-child.pid!, 'SIGKILL'))]);
}

export interface WebKitDriver {
  /** The WebDriver server's address. */
  readonly url: string;
  /** Ends the driver, with any browser it started, and starts it afresh on the same port. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** An X server on `display` and WebKitWebDriver on `port`, for this worker's sessions; `stop` ends both. */
export async function startWebKitDriver(display: number, port: number): Promise<WebKitDriver> {
  const started: ChildProcess[] = [];
  const stop = async () => {
    for (const child of started.reverse()) await end(child);
  };
  try {
    if (existsSync(`/tmp/.X11-unix/X${display}`)) throw new Error(`the X display :${display} is in use`);
    const xvfb = spawn(command('Xvfb'), [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore', detached: true });
    started.push(xvfb);
    await until(`Xvfb on :${display}`, async () => (existsSync(`/tmp/.X11-unix/X${display}`) ? true : undefined), 10_000);
    const url = `http://127.0.0.1:${port}`;
    const launch = async () => {
      const driver = spawn(command('WebKitWebDriver'), [`--port=${port}`], { stdio: 'ignore', detached: true, env: { ...process.env, DISPLAY: `:${display}` } });
      started.push(driver);
      await until(
        `WebKitWebDriver on port ${port}`,
        async () => {
          if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (port ${port} in use?)`);
          const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } };
          return status.value?.ready ? true : undefined;
        },
        10_000,
      );
      return driver;
    };
    let driver = await launch();
    const restart = async () => {
      await end(driver);
      started.splice(started.indexOf(driver), 1);
      driver = await launch();
    };
    return { url, restart, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** What a test asks the page for: an element by its role and accessible name, or by its visible text. */
export type Query = { readonly role: string; readonly name?: string; readonly exact?: boolean } | { readonly text: string; readonly exact?: boolean };

/**
 * Finds the shown elements that match, in the page and in the open shadow roots (Ionic's), by a
 * small part of the accessible name rules: aria-label, aria-labelledby, a field's labels, else
 * the text as laid out (slotted text included). A page Ionic keeps hidden is passed over.
 */
function findInPage(query: { role?: string; name?: string; text?: string; exact?: boolean }): Element[] {
  const IMPLICIT: Record<string, string> = {
    BUTTON: 'button',
    A: 'link',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    NAV: 'navigation',
    UL: 'list',
    OL: 'list',
    LI: 'listitem',
    IMG: 'img',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
    DIALOG: 'dialog',
  };
  const INPUT: Record<string, string> = { radio: 'radio', checkbox: 'checkbox', button: 'button', submit: 'button', search: 'searchbox' };
  const roleOf = (el: Element) => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    if (el instanceof HTMLInputElement) return INPUT[el.type] ?? 'textbox';
    if (el.tagName === 'A' && !el.hasAttribute('href')) return undefined;
    return IMPLICIT[el.tagName];
  };
  /** The text as laid out; for a name, without what is hidden from assistive technology. */
  const flatText = (node: Node, forName = false): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node instanceof HTMLSlotElement)
      return node
        .assignedNodes({ flatten: true })
        .map((child) => flatText(child, forName))
        .join('');
    if ((forName && node.getAttribute('aria-hidden') === 'true') || node.tagName === 'STYLE' || node.tagName === 'SCRIPT') return '';
    if (node instanceof HTMLImageElement) return node.alt;
    const children = node.shadowRoot ? [...node.shadowRoot.childNodes] : [...node.childNodes];
    return children.map((child) => flatText(child, forName)).join(node instanceof HTMLElement && getComputedStyle(node).display.startsWith('inline') ? '' : ' ');
  };
  const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    const ids = el.getAttribute('aria-labelledby');
    if (ids) {
      const root = el.getRootNode() as Document | ShadowRoot;
      return clean(
        ids
          .split(/\s+/)
          .map((id) => flatText(root.getElementById(id) ?? document.createElement('i'), true))
          .join(' '),
      );
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      const labels = [...(el.labels ?? [])].map((labelElement) => flatText(labelElement, true));
      return clean(labels.join(' ') || el.getAttribute('placeholder') || '');
    }
    return clean(flatText(el, true));
  };
  const shown = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
      if (node.classList.contains('ion-page-hidden')) return false;
    }
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const matches = (value: string, wanted: string | undefined) => wanted === undefined || (query.exact ? value === wanted : value.toLowerCase().includes(wanted.toLowerCase()));
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return all.filter((el) => {
    if (query.text !== undefined) {
      // The innermost element that shows the text.
      if (!matches(clean(flatText(el)), query.text)) return false;
      if ([...el.children].some((child) => matches(clean(flatText(child)), query.text))) return false;
    } else if (roleOf(el) !== query.role || !matches(nameOf(el), query.name)) return false;
    return shown(el);
  });
}

/** Whether a tap at the middle of `element` reaches it (or something inside it), as the page's hit test has it. */
function takesTaps(element: Element): boolean {
  const box = element.getBoundingClientRect();
  let hit: Element | null = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  for (let node: Node | null = hit; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) if (node === element) return true;
  return false;
}

/** Where the focus is: whether in the screen shown now, and the focused element's name and tag. */
export interface FocusPlace {
  readonly inShownPage: boolean;
  readonly name: string;
  readonly tag: string;
}

/** A member's WebKit, one session per test. */
export class WebKitPage {
  private constructor(readonly driver: WebDriver) {}

  /**
   * A new session. On a loaded machine MiniBrowser's start has been seen to hang, and the
   * driver with it: after `patience` ms the driver is started afresh, once, and asked again.
   */
  static async open(
    driver: WebKitDriver,
    { pageLoad = 'normal', miniBrowser = miniBrowserPath(), patience = 30_000 }: { pageLoad?: 'normal' | 'none'; miniBrowser?: string; patience?: number } = {},
  ): Promise<WebKitPage> {
    // `none`: an address opens without waiting for its load (a test that holds a script back).
    const session = () =>
      new Builder()
        .usingServer(driver.url)
        .withCapabilities({ browserName: 'MiniBrowser', pageLoadStrategy: pageLoad, 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } })
        .build();
    const first = session();
    const opened = await Promise.race([first, wait(patience).then(() => undefined)]);
    let webDriver = opened;
    if (!webDriver) {
      // The hung request is answered by the driver's end; its session is gone with it.
      first.catch(() => {});
      await driver.restart();
      webDriver = await session();
    }
    // A phone's screen.
    await webDriver.manage().window().setRect({ width: 390, height: 844 });
    return new WebKitPage(webDriver);
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }

  /** Opens an address, and from then on records the page's uncaught errors and console errors. */
  async goto(url: string): Promise<void> {
    await this.driver.get(url);
    await this.watchErrors();
  }

  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  /** Turns the phone: the window takes the size, and the page hears of it. */
  async resize(width: number, height: number): Promise<void> {
    const before = await this.driver.executeScript<number>('return innerWidth;');
    await this.driver.manage().window().setRect({ width, height });
    await until(`the page ${width} wide`, async () => ((await this.driver.executeScript<number>('return innerWidth;')) !== before ? true : undefined), 10_000);
  }

  /** Where the shown element that matches stands in the viewport, and the viewport's size. */
  async boxOf(query: Query): Promise<{ x: number; y: number; width: number; height: number; viewport: { width: number; height: number } }> {
    const element = await this.find(query);
    return this.driver.executeScript(
      'const box = arguments[0].getBoundingClientRect(); return { x: box.x, y: box.y, width: box.width, height: box.height, viewport: { width: innerWidth, height: innerHeight } };',
      element,
    );
  }

  url(): Promise<string> {
    return this.driver.getCurrentUrl();
  }

  async expectUrl(pattern: RegExp): Promise<void> {
    await until(`an address like ${pattern}`, async () => (pattern.test(await this.url()) ? true : undefined), 10_000);
  }

  /** The shown elements that match, now. */
  async all(query: Query): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(`return (${findInPage.toString()})(arguments[0]);`, query);
  }

  /** Waits for the one shown element that matches (the last, when several do: the newest screen's). */
  async find(query: Query, timeout = 10_000): Promise<WebElement> {
    return until(JSON.stringify(query), async () => (await this.all(query)).at(-1), timeout);
  }

  async expectShown(query: Query): Promise<void> {
    await this.find(query);
  }

  async expectGone(query: Query): Promise<void> {
    await until(`${JSON.stringify(query)} to go`, async () => ((await this.all(query)).length === 0 ? true : undefined), 10_000);
  }

  /**
   * A WebDriver tap on the element's middle, once it takes taps: the page's own hit test finds it
   * there (not a page sliding in over it, nor one that does not take taps yet). WebKitGTK's driver
   * clicks through a page that Ionic keeps from taps during a transition without telling.
   */
  async tap(query: Query): Promise<void> {
    await until(
      `a tap on ${JSON.stringify(query)}`,
      async () => {
        const element = await this.find(query);
        if (!(await this.driver.executeScript<boolean>(`return (${takesTaps.toString()})(arguments[0]);`, element))) return undefined;
        await element.click();
        return true;
      },
      10_000,
    );
  }

  /** Types with WebDriver's key actions into whatever has the focus. */
  async type(text: string): Promise<void> {
    await this.driver.actions().sendKeys(text).perform();
  }

  async pressEscape(): Promise<void> {
    await this.driver.actions().sendKeys(Key.ESCAPE).perform();
  }

  async valueOf(query: Query): Promise<string> {
    return String(await (await this.find(query)).getProperty('value'));
  }

  async expectValue(query: Query, value: string): Promise<void> {
    await until(`${JSON.stringify(query)} to hold ${value}`, async () => ((await this.valueOf(query)) === value ? true : undefined), 10_000);
  }

  /**
   * Where the focus is, inside components' shadow roots too: whether it lies in the screen shown
   * now (the last page Ionic does not keep hidden), and the focused element's own name (its
   * aria-label, else its text).
   */
  async focus(): Promise<FocusPlace> {
    return this.driver.executeScript<FocusPlace>(`
      let active = document.activeElement;
      while (active && active.shadowRoot && active.shadowRoot.activeElement) active = active.shadowRoot.activeElement;
      const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
      const page = pages[pages.length - 1];
      let inShownPage = false;
      for (let node = active; node && page; ) {
        if (page.contains(node)) { inShownPage = true; break; }
        const root = node.getRootNode();
        node = root instanceof ShadowRoot ? root.host : null;
      }
      const name = (active && (active.getAttribute('aria-label') || active.textContent) || '').replace(/\\s+/g, ' ').trim();
      return { inShownPage, name, tag: active ? active.tagName.toLowerCase() : '' };
    `);
  }

  /** Waits until the focus is where `wanted` says. */
  async expectFocus(what: string, wanted: (focus: FocusPlace) => boolean): Promise<void> {
    let last: FocusPlace | undefined;
    await until(
      `the focus ${what}`,
      async () => {
        last = await this.focus();
        return wanted(last) ? true : undefined;
      },
      10_000,
    ).catch((error: unknown) => {
      throw new Error(`${String(error)}; it is on ${JSON.stringify(last)}`);
    });
  }

  /** Runs a script that only reads or waits (never one that taps). */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1]; Promise.resolve((async () => { ${script} })()).then(done, (error) => done({ failed: String(error) }));`,
      ...args,
    );
  }

  /** The errors recorded since the last address was opened. */
  async errors(): Promise<string[]> {
    return (await this.driver.executeScript<string[] | null>('return window.__sorvaniErrors ?? [];')) ?? [];
  }

  private async watchErrors(): Promise<void> {
    await this.driver.executeScript(`
      if (window.__sorvaniErrors) return;
      const errors = (window.__sorvaniErrors = []);
      window.addEventListener('error', (event) => errors.push('uncaught: ' + event.message));
      window.addEventListener('unhandledrejection', (event) => errors.push('uncaught: ' + String(event.reason)));
      const error = console.error.bind(console);
      console.error = (...args) => { errors.push('console: ' + args.map(String).join(' ')); error(...args); };
    `);
  }
}
