import { expect, openApp, openHome, test } from './fixtures';

test.describe('installable web app', () => {
  test('has a manifest with the name, standalone display, theme colour and icons', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Sorvani', display: 'standalone', theme_color: '#00923F' });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
  });

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test('after one visit it starts and opens its screens with the network off', async ({ page, context }) => {
      await openApp(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await context.setOffline(true);

      const started = Date.now();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      test.info().annotations.push({ type: 'offline start', description: `${Date.now() - started} ms` });
      if (process.env.E2E_REPORT_TIMES) console.log(`offline start: ${Date.now() - started} ms`);

      await openHome(page);
      await expect(page.getByRole('button', { name: 'PPOB' })).toBeVisible();
      for (const [tile, title] of [
        ['PPOB', 'PPOB'],
        ['Infaq & Sadaqqah', 'Infaq & Sadaqqah'],
        ['Pinjaman', 'Pengajuan Pinjaman'],
      ]) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
        await page.getByRole('button', { name: 'Kembali' }).last().click();
        await expect(page).toHaveURL(/\/beranda$/);
      }
      for (const tab of ['Media Dakwah', 'Kartu Anggota', 'Beranda']) {
        await page.getByRole('tab', { name: tab }).or(page.getByRole('button', { name: tab, exact: true })).first().click();
      }
      await page.getByRole('button', { name: 'Hai, Pengguna' }).first().click();
      await expect(page.getByText('Zozoduv')).toBeVisible();
    });
  });
});

test.describe('content security policy', () => {
  test.use({ allowedConsoleErrors: ['Content Security Policy'] });

  test('allows only the app, the picture and map hosts, and no inline script', async ({ page }) => {
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("default-src 'self'");
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});
