import type { Page, Worker } from '@playwright/test';
import { appChromiumArgs, chromiumPath } from './chromium';
import { expect, openApp, openHome, shownPage, signIn, test } from './fixtures';
import { framesDrawn } from './support/frames';
import { qrVideo } from './support/qr_video.mjs';

// Chromium's fake camera plays a QR code holding "abc"; written before the browser starts.
const video = qrVideo('abc');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...appChromiumArgs(), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
  permissions: ['camera'],
});

const REFUSED = 'Kamera tidak dapat digunakan. Izinkan akses kamera lalu coba lagi.';
const MISSING = 'Kamera tidak ditemukan di perangkat ini.';

declare global {
  interface Window {
    __camera: { calls: number; answered: number; tracks: MediaStreamTrack[]; refuse: string[]; frames: number; decoded: number };
  }
}

/**
 * Counts camera requests and their answers, keeps every track handed out, and counts the frames
 * handed to the decoder worker and its answers; `refuse` fails the next camera requests with
 * these errors.
 */
async function watchCamera(page: Page, refuse: string[] = []): Promise<void> {
  await page.addInitScript((refusals: string[]) => {
    const record = { calls: 0, answered: 0, tracks: [] as MediaStreamTrack[], refuse: [...refusals], frames: 0, decoded: 0 };
    window.__camera = record;
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      record.calls++;
      try {
        const error = record.refuse.shift();
        if (error) throw new DOMException('refused by the test', error);
        const stream = await original(constraints);
        record.tracks.push(...stream.getTracks());
        return stream;
      } finally {
        record.answered++;
      }
    };
    // The decoder's worker: each frame sent to it, and each answer (heard before the app's listener).
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('message', () => record.decoded++);
      }
      override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) {
        record.frames++;
        super.postMessage(message, transfer as StructuredSerializeOptions | undefined);
      }
    };
  }, refuse);
}

const cameraCalls = (page: Page) => page.evaluate(() => window.__camera.calls);
/** Camera requests that have not answered yet. */
const cameraPending = (page: Page) => page.evaluate(() => window.__camera.calls - window.__camera.answered);
const framesDecoded = (page: Page) => page.evaluate(() => window.__camera.decoded);
const framesSent = (page: Page) => page.evaluate(() => window.__camera.frames);
const liveTracks = (page: Page) => page.evaluate(() => window.__camera.tracks.filter((track) => track.readyState === 'live').length);
const allTracks = (page: Page) => page.evaluate(() => window.__camera.tracks.length);

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const scanner = (page: Page) => shownPage(page).locator('.scan-qr');

async function openScanner(page: Page): Promise<void> {
  await openHome(page);
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-pressed', 'true');
  await tab(page, 'Scan QR').click();
}

test.describe('QR scanner', () => {
  test('shows the code’s text as a toast above the bar; the text line stays empty', async ({ page }) => {
    await watchCamera(page);
    await openScanner(page);
    const view = scanner(page);
    await expect(view.getByLabel('Kamera pemindai QR')).toBeVisible();
    await expect(toast(page, 'abc')).toBeVisible();
    await expect(view.locator('.scan-qr__text')).toHaveText('');
    // The picture plays, muted, from the camera.
    const playing = await view.locator('video').evaluate((el: HTMLVideoElement) => ({
      muted: el.muted,
      playsInline: el.playsInline,
      stream: el.srcObject instanceof MediaStream,
      width: el.videoWidth,
    }));
    expect(playing).toEqual({ muted: true, playsInline: true, stream: true, width: 640 });
    // The toast leaves the floating bar free to tap.
    const toastBox = await page.locator('ion-toast .toast-wrapper').first().boundingBox();
    const barBox = await page.getByRole('navigation', { name: 'Navigasi utama' }).boundingBox();
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(barBox!.y);
  });

  test('a code held in front of the camera keeps one toast up, not a new one for every decode', async ({ page }) => {
    await watchCamera(page);
    await openScanner(page);
    await expect(toast(page, 'abc')).toBeVisible();
    // The held code is decoded about five times a second: five more answers, each of them the code.
    const decoded = await framesDecoded(page);
    await expect.poll(() => framesDecoded(page)).toBeGreaterThanOrEqual(decoded + 5);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('draws a centred 300 window with rounded corners on a phone, 600 on a large screen', async ({ page }) => {
    await watchCamera(page);
    await openScanner(page);
    const camera = scanner(page).locator('.qr-camera');
    const window = camera.locator('.qr-overlay__window');
    const [area, box] = [await camera.boundingBox(), await window.boundingBox()];
    expect(box!.width).toBe(300);
    expect(box!.height).toBe(300);
    expect(Math.abs(box!.x + 150 - (area!.x + area!.width / 2))).toBeLessThan(1);
    expect(Math.abs(box!.y + 150 - (area!.y + area!.height / 2))).toBeLessThan(1);
    await expect(window).toHaveCSS('border-radius', '10px');
    await expect(camera.locator('.qr-overlay__marks path')).toHaveCount(4);
    // A screen at least 400 each way gets the 600 window.
    await page.setViewportSize({ width: 900, height: 1000 });
    await expect.poll(async () => (await window.boundingBox())!.width).toBe(600);
  });

  test('asks for no camera and loads no decoder on the login, code and dashboard screens', async ({ page }) => {
    await watchCamera(page);
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(request.url()));
    const workers: Worker[] = [];
    page.on('worker', (worker) => workers.push(worker));
    await openApp(page);
    expect(await cameraCalls(page)).toBe(0);
    await signIn(page);
    expect(await cameraCalls(page)).toBe(0);
    await page.getByRole('button', { name: 'Kirim' }).click();
    await expect(tab(page, 'Beranda')).toHaveAttribute('aria-pressed', 'true');
    await expect(shownPage(page).getByRole('button', { name: 'Infaq & Sadaqqah' })).toBeVisible();
    // Once the shell has slid in, it builds its hidden tabs, the scanner's among them: built, it
    // still asks for nothing.
    await expect(page.locator('.beranda-tab:not(.beranda-tab--shown) .scan-qr')).toHaveCount(1);
    await framesDrawn(page);
    expect(await cameraCalls(page)).toBe(0);
    expect(workers).toEqual([]);
    expect(loaded.filter((url) => /\.wasm|worker/.test(url))).toEqual([]);

    await tab(page, 'Scan QR').click();
    await expect(toast(page, 'abc')).toBeVisible();
    expect(await cameraCalls(page)).toBe(1);
    expect(workers).toHaveLength(1);
    // ZXing's WebAssembly comes from the app itself, never from a CDN.
    const wasm = loaded.filter((url) => url.includes('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).host).toBe(new URL(page.url()).host);
    expect(new URL(wasm[0]).hostname).toBe('127.0.0.1');
  });

  test('stops the camera on another tab and starts it again on return', async ({ page }) => {
    await watchCamera(page);
    await openScanner(page);
    await expect(toast(page, 'abc')).toBeVisible();
    expect(await liveTracks(page)).toBe(1);
    for (const other of ['Beranda', 'Media Dakwah', 'Kartu Anggota']) {
      await tab(page, other).click();
      await expect.poll(() => liveTracks(page)).toBe(0);
      await tab(page, 'Scan QR').click();
      await expect.poll(() => liveTracks(page)).toBe(1);
    }
    expect(await cameraCalls(page)).toBe(4);
    // Nothing is decoded while away, so the toast goes (each decode of the code would keep it up
    // for another two seconds); scanning goes on after the return.
    await tab(page, 'Beranda').click();
    await expect.poll(() => liveTracks(page)).toBe(0);
    const sent = await framesSent(page);
    await expect(toast(page, 'abc')).toHaveCount(0, { timeout: 4000 });
    expect(await framesSent(page)).toBe(sent);
    await tab(page, 'Scan QR').click();
    await expect(toast(page, 'abc')).toBeVisible();
  });

  test('lets the camera go while the app is out of sight, and takes it again on return', async ({ page }) => {
    await watchCamera(page);
    await openScanner(page);
    await expect.poll(() => liveTracks(page)).toBe(1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await setHidden(false);
    await expect.poll(() => liveTracks(page)).toBe(1);
    // On another tab the camera stays off when the app comes back.
    await tab(page, 'Beranda').click();
    await setHidden(true);
    await setHidden(false);
    // The camera is asked for within the event, when it is asked for at all.
    await framesDrawn(page);
    expect(await liveTracks(page)).toBe(0);
    expect(await cameraCalls(page)).toBe(2);
  });

  test('ends every camera track and the decoder when the home shell is left', async ({ page }) => {
    await watchCamera(page);
    const workers: Worker[] = [];
    page.on('worker', (worker) => workers.push(worker));
    await openScanner(page);
    await expect(toast(page, 'abc')).toBeVisible();
    expect(workers).toHaveLength(1);
    const closed = new Promise<void>((resolve) => workers[0].once('close', () => resolve()));
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Kirim' })).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await closed;
    expect(await allTracks(page)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__camera.tracks.every((track) => track.readyState === 'ended'))).toBe(true);
  });

  for (const [error, message] of [
    ['NotAllowedError', REFUSED],
    ['NotFoundError', MISSING],
  ] as const) {
    test(`on ${error} shows its message in place of the picture, and "Coba Lagi" tries again`, async ({ page }) => {
      await watchCamera(page, [error]);
      await openScanner(page);
      const view = scanner(page);
      await expect(view.getByRole('alert')).toHaveText(new RegExp(message.replace(/\./g, '\\.')));
      await expect(view.locator('.qr-overlay')).toHaveCount(0);
      // The rest of the app goes on working.
      await tab(page, 'Kartu Anggota').click();
      await expect(tab(page, 'Kartu Anggota')).toHaveAttribute('aria-pressed', 'true');
      await tab(page, 'Scan QR').click();
      expect(await cameraCalls(page)).toBe(2);
      await expect(toast(page, 'abc')).toBeVisible();

      // Refused again after that: the message comes back, and the button retries.
      await page.evaluate((name) => window.__camera.refuse.push(name), error);
      await tab(page, 'Beranda').click();
      await tab(page, 'Scan QR').click();
      const retry = view.getByRole('button', { name: 'Coba Lagi' });
      await expect(retry).toBeVisible();
      await retry.click();
      await expect(view.getByRole('alert')).toHaveCount(0);
      await expect.poll(() => liveTracks(page)).toBe(1);
    });
  }

  for (const last of ['Scan QR', 'Media Dakwah'] as const) {
    test(`after fifty quick tab changes ending on "${last}", the camera runs only on the scanner`, async ({ page }) => {
      await watchCamera(page);
      await openScanner(page);
      await expect.poll(() => liveTracks(page)).toBe(1);
      // Taps as fast as a member can, alternating with the scanner, ending on `last` (how long
      // the fifty take on a busy main thread: the bench).
      await page.evaluate(async (final) => {
        const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
        const others = ['Beranda', 'Media Dakwah', 'Kartu Anggota'];
        const start = performance.now();
        for (let i = 0; i < 49; i++) {
          button(i % 2 ? 'Scan QR' : others[i % 3]).click();
          // One tap every 25 ms, catching up when the machine lags behind.
          const wait = start + (i + 1) * 25 - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        }
        button(final).click();
      }, last);
      await expect(tab(page, last)).toHaveAttribute('aria-pressed', 'true');
      const expected = last === 'Scan QR' ? 1 : 0;
      // Settled once every camera request has answered: a late stream is the one to watch.
      await expect.poll(async () => [await cameraPending(page), await liveTracks(page)]).toEqual([0, expected]);
      await framesDrawn(page);
      expect(await cameraPending(page)).toBe(0);
      expect(await liveTracks(page)).toBe(expected);
    });
  }
});
