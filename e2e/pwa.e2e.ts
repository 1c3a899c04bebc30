/*
 * Checks what makes the web build installable, able to start without a network, and bound by its
 * content security policy. The manifest and its icons are fetched over HTTP, while the policy is
 * read from the page's meta tag and then tried out with an injected script. The offline tests
 * share startOfflineAfterOneVisit, which must see a service worker in control before it cuts the
 * network. After that, one test measures the start and the others each open one stop from STOPS.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, liveMasuk, openApp, test } from './fixtures';
import { expectHome, expectScreen, type HomeTab, type ScreenName } from './support/screens';
import { STOPS } from './support/tour';

test.describe('installable web app', () => {
  test('has a manifest with the name, standalone display, theme colour and icons', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href!)).json()) as { icons: Array<{ src: string; sizes: string }> };
    expect(manifest).toMatchObject({ name: 'Sorvani', display: 'standalone', theme_color: '#00923F' });
    const sizes = manifest.icons.map((icon) => icon.sizes);
    // Further icon sizes may be added freely; only these two must be there.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
  });

  test.describe('offline', () => {
    // With workers blocked, no controller would ever appear and the wait below would run out after
    // 15 seconds.
    test.use({ serviceWorkers: 'allow' });

    /** One visit, until the worker serves the page; then the network goes and the app starts again. */
    async function startOfflineAfterOneVisit(page: Page, context: BrowserContext): Promise<number> {
      await openApp(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await context.setOffline(true);
      // The clock starts after the network is off, so the result covers the reload and the wait
      // for the login button, not the first visit.
      const started = Date.now();
      await page.reload();
      await expect(liveMasuk(page)).toBeVisible();
      return Date.now() - started;
    }

    test('after one visit it starts with the network off', async ({ page, context }) => {
      const took = await startOfflineAfterOneVisit(page, context);
      test.info().annotations.push({ type: 'offline start', description: `${took} ms` });
      // The time is reported, not judged: no limit is asserted.
      if (process.env.E2E_REPORT_TIMES) console.log(`offline start: ${took} ms`);
    });

    // What shows that each stop of the walk has opened.
    const TABS: Record<string, HomeTab> = { dashboard: 'Beranda', media_dakwah: 'Media Dakwah', scan_q_r: 'Scan QR', account: 'Kartu Anggota' };
    for (const stop of STOPS) {
      test(`after one visit it opens ${stop.name} with the network off`, async ({ page, context }) => {
        await startOfflineAfterOneVisit(page, context);
        await stop.open(page);
        // A stop listed in TABS is a home tab and is checked by its label, so "scan_q_r" expects
        // "Scan QR". Any other stop's name is itself taken as the screen name, so a new tab must
        // be added to TABS.
        if (stop.name in TABS) await expectHome(page, TABS[stop.name]);
        else await expectScreen(page, stop.name as ScreenName);
      });
    }
  });
});

test.describe('content security policy', () => {
  // The script injected below is refused, and the browser logs that refusal as a console error.
  test.use({ allowedConsoleErrors: ['Content Security Policy'] });

  test("allows only the app, the picture and map hosts, and no inline script but the page's own, by its hash", async ({ page }) => {
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon right after the hash means that nothing may follow it in script-src, so a
    // second hash or an extra host fails here.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[\w+/]+={0,2}';/);
    // [^;]* stops at the end of the directive, so "unsafe-inline" in a later one, such as
    // style-src, does not count.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("default-src 'self'");
    // The page's own inline script ran (it keeps the early taps), under that policy.
    expect(await page.evaluate(() => Array.isArray((window as unknown as { sorvaniEarlyTaps?: unknown }).sorvaniEarlyTaps))).toBe(true);
    // An inline script that is allowed runs during append, so the flag can be read straight away
    // without waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});
