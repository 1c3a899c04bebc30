import AxeBuilder from '@axe-core/playwright';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, liveMasuk, openApp, openHome, shownPage, test as base } from './fixtures';
import { builds, CHANGED_SCREEN, Host, siteFiles, type Builds } from './support/deploys';

let versions: Builds;

// Each group its own host, on ports of this run's own (E2E_PORT + 25 to + 29), so that work
// trees testing side by side never share one.
const hostOrigin = (offset: number) => `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 25 + offset}`;

/**
 * A host with the first version, on the port of the test's own address (so its own worker), and
 * the app opened from it until its worker serves it; stopped when the test ends.
 */
const test = base.extend<{ cacheControl: string | undefined; host: Host }>({
  /** The `Cache-Control` of every file, when set (else the host's own). */
  cacheControl: [undefined, { option: true }],
  host: async ({ page, baseURL, cacheControl }, use) => {
    const host = new Host(versions.first, Number(new URL(baseURL!).port), cacheControl ? () => cacheControl : undefined);
    await host.start();
    try {
      await openApp(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await use(host);
    } finally {
      await host.stop();
    }
  },
});

test.beforeAll(async () => {
  test.setTimeout(180_000);
  versions = await builds();
});

test.use({ serviceWorkers: 'allow' });
// Each test walks through two versions of the app, some screens more than once.
test.describe.configure({ timeout: 90_000 });

const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'Versi baru tersedia' });

/** The second version goes up, and the app looks for it as it would at its next check. */
async function deploy(page: Page, host: Host): Promise<void> {
  host.deploy(versions.second);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
}

async function openDonation(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('list', { name: 'Layanan' }).getByRole('button', { name: 'Infaq & Sadaqqah', exact: true }).click();
  await expect(shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' })).toBeVisible();
}

/**
 * Does `act` (the member's "Muat Ulang") and waits until the page has loaded again: a new document,
 * which has none of the old one's state, on the login screen. What the member sees, rather than
 * the browser's load event as the test tool reports it.
 */
async function reloads(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
  await act();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload ?? false).catch(() => true), {
      message: 'the page loads again after "Muat Ulang"',
      timeout: 20_000,
    })
    .toBe(false);
  await expect(liveMasuk(page)).toBeVisible();
}

type Version = 'before' | 'after';

/** The donation screen's text that the second version changes, as the given version words it. */
const versionText = (page: Page, version: Version) => shownPage(page).getByText(CHANGED_SCREEN[version], { exact: false });

/** The donation screen runs as the given version online, and again offline after a reload; the page stays offline. */
async function donationOnlineAndOffline(page: Page, version: Version): Promise<void> {
  await openDonation(page);
  await expect(versionText(page, version)).toBeVisible();
  await page.context().setOffline(true);
  await page.reload();
  await openDonation(page);
  await expect(versionText(page, version)).toBeVisible();
}

test.describe('a deploy while the member types', () => {
  test.use({ baseURL: hostOrigin(0) });

  test('keeps the amount and the screen, offers the new version and runs it after "Muat Ulang"', async ({ page, host }) => {
    await openDonation(page);
    const amount = shownPage(page).getByRole('textbox', { name: 'Nominal Infaq' });
    await amount.click();
    await page.keyboard.type('250000');
    await expect(amount).toHaveValue('Rp. 250.000');
    await page.evaluate(() => ((window as unknown as { beforeDeploy: boolean }).beforeDeploy = true));

    await deploy(page, host);
    await expect(offer(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state))).toBe('installed');
    // The same page, the same screen, the same amount: nothing reloaded.
    expect(await page.evaluate(() => (window as unknown as { beforeDeploy?: boolean }).beforeDeploy)).toBe(true);
    await expect(page).toHaveURL(/\/infaq_sadaqqah$/);
    await expect(amount).toHaveValue('Rp. 250.000');
    await expect(versionText(page, 'before')).toBeVisible();

    await reloads(page, () => offer(page).getByRole('button', { name: 'Muat Ulang' }).click());
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => (window as unknown as { beforeDeploy?: boolean }).beforeDeploy)).toBeUndefined();
    await expect(offer(page)).toBeHidden();
    await openDonation(page);
    await expect(versionText(page, 'after')).toBeVisible();
  });
});

test.describe('a deploy with the app open in two tabs', () => {
  test.use({ baseURL: hostOrigin(4) });

  test('"Muat Ulang" in one tab reloads that tab only; the other keeps its amount and is offered the new version again', async ({ page, context, host }) => {
    const other = await context.newPage();
    await openDonation(other);
    const amount = shownPage(other).getByRole('textbox', { name: 'Nominal Infaq' });
    await amount.click();
    await other.keyboard.type('250000');
    await expect(amount).toHaveValue('Rp. 250.000');

    await deploy(page, host);
    await expect(offer(page)).toBeVisible();
    await offer(other).getByRole('button', { name: 'Tutup' }).click();
    await expect(offer(other)).toBeHidden();
    await reloads(page, () => offer(page).getByRole('button', { name: 'Muat Ulang' }).click());
    await openDonation(page);
    await expect(versionText(page, 'after')).toBeVisible();

    await expect(amount).toHaveValue('Rp. 250.000');
    await expect(versionText(other, 'before')).toBeVisible();
    // Put aside there, the offer is back once the new version has taken over.
    await expect(offer(other)).toBeVisible();
  });
});

test.describe('a host that caches every file for an hour', () => {
  test.use({ baseURL: hostOrigin(1), cacheControl: 'max-age=3600' });

  test('never shows a blank screen after a deploy, online or offline', async ({ page, context, host }) => {
    const login = liveMasuk(page);
    await deploy(page, host);
    await expect(offer(page)).toBeVisible();

    // Put aside, the offer comes back at the next start; meanwhile the first version runs on,
    // online and offline, with a screen not opened before, though the host has only the new files.
    await offer(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(offer(page)).toBeHidden();
    await page.reload();
    await expect(login).toBeVisible();
    await expect(offer(page)).toBeVisible();
    await donationOnlineAndOffline(page, 'before');
    await context.setOffline(false);
    await page.reload();

    // By keyboard: from the page into the offer, and "Muat Ulang".
    const reload = offer(page).getByRole('button', { name: 'Muat Ulang' });
    await expect(reload).toBeVisible();
    for (let presses = 0; presses < 30 && !(await reload.evaluate((button) => button === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(reload).toBeFocused();
    await reloads(page, () => page.keyboard.press('Enter'));
    await expect(login).toBeVisible();
    await expect(offer(page)).toBeHidden();

    // The browser's copies of the first version expire: the new one has all it needs.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    await donationOnlineAndOffline(page, 'after');
  });
});

test.describe('a deploy that changes one screen', () => {
  test.use({ baseURL: hostOrigin(2) });

  test('fetches only the files that changed, not the decoder', async ({ page, host }) => {
    const before = siteFiles(versions.first);
    const after = siteFiles(versions.second);
    // The brotli and gzip forms beside each file are the host's to send in its place, never asked for by name.
    const changed = [...after].filter(([path, hash]) => !/\.(br|gz)$/.test(path) && before.get(path) !== hash).map(([path]) => path);
    host.requests.length = 0;

    await deploy(page, host);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state))).toBe('installed');

    const fetched = [...host.requests];
    expect(fetched.toSorted()).toEqual(changed.toSorted());
    expect(fetched.filter((path) => path.endsWith('.wasm'))).toEqual([]);
    // The changed screen's own chunk, the entry and the table of the screens' files that name it, and
    // the worker: no other screen.
    expect(changed.filter((path) => !/^\/(sw\.js|index\.html|assets\/index\.js|assets\/route-files-[^/]+\.json|assets\/infaq_sadaqqah_[^/]+)$/.test(path))).toEqual([]);
    expect(changed).toContain('/sw.js');
    const bytes = (paths: Iterable<string>) => [...paths].reduce((sum, path) => sum + statSync(join(versions.second, path)).size, 0);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    test.info().annotations.push({
      type: 'fetched on deploy',
      description: `${fetched.length} of ${after.size} files, ${kib(bytes(fetched))} of ${kib(bytes(after.keys()))}`,
    });
  });
});

test.describe('the offer on the home shell', () => {
  test.use({ baseURL: hostOrigin(3) });

  test('sits above the floating bar, at the bottom of a screen without it and clear of its button; passes the accessibility rules', async ({ page, host }) => {
    await openHome(page);
    const bar = page.getByRole('navigation', { name: 'Navigasi utama' });
    await expect(bar).toBeVisible();
    await deploy(page, host);
    await expect(offer(page)).toBeVisible();

    const barBox = (await bar.boundingBox())!;
    await expect.poll(async () => (await offer(page).boundingBox())!.y + (await offer(page).boundingBox())!.height).toBeLessThanOrEqual(barBox.y);
    const checked = await new AxeBuilder({ page }).include('.update-offer').analyze();
    expect(checked.violations.map((violation) => violation.id)).toEqual([]);
    for (const name of ['Muat Ulang', 'Tutup']) {
      const box = (await offer(page).getByRole('button', { name }).boundingBox())!;
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }

    await page.getByRole('list', { name: 'Layanan' }).getByRole('button', { name: 'Infaq & Sadaqqah', exact: true }).click();
    await expect(page).toHaveURL(/\/infaq_sadaqqah$/);
    const viewport = page.viewportSize()!;
    await expect.poll(async () => (await offer(page).boundingBox())!.y).toBeGreaterThan(barBox.y);
    const box = (await offer(page).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // The screen's content ends above it: its button stays in the clear.
    const send = shownPage(page).getByRole('button', { name: 'Kirim' });
    await expect.poll(async () => (await send.boundingBox())!.y + (await send.boundingBox())!.height).toBeLessThanOrEqual(box.y);
    // Closed, the content takes the whole height again.
    const clearedAt = (await send.boundingBox())!.y;
    await offer(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(offer(page)).toBeHidden();
    await expect.poll(async () => (await send.boundingBox())!.y).toBeGreaterThan(clearedAt);
  });
});
