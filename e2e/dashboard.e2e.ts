import type { Page } from '@playwright/test';
import { expect, openHome as openApp, shownPage, test } from './fixtures';
import { framesDrawn } from './support/frames';

/**
 * Order matters: the grid test compares the buttons with this list one by one and takes its rows
 * from the same positions.
 */
const TITLES = ['Infaq & Sadaqqah', 'Dana Kematian', 'Dana Kesehatan', 'Dana Siaga', 'Pinjaman', 'PPOB', 'Lokasi Saya', 'Viremo Ride', 'Viremo Car', 'Viremo Food'];

const services = (page: Page) => page.getByRole('list', { name: 'Layanan' });
const tile = (page: Page, title: string) => services(page).getByRole('button', { name: title, exact: true });
const dot = (page: Page, n: number) => page.getByRole('button', { name: `Gambar ${n}`, exact: true });

/** Signs in and waits for the home shell to have finished sliding in. */
async function openHome(page: Page): Promise<void> {
  // The fixture returns right after the click on "Kirim", so the address, the list and the slide
  // still have to be awaited here.
  await openApp(page);
  await expect(page).toHaveURL(/\/beranda$/);
  await expect(services(page)).toBeVisible();
  const pageSliding = () =>
    page.evaluate(() =>
      document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // Carousel animations are left out because the pictures keep moving by themselves and
        // could keep the poll waiting. An animation without a target still counts as sliding.
        return animation.playState === 'running' && !target?.closest('.dashboard-carousel');
      }),
    );
  await expect.poll(pageSliding).toBe(false);
}

/** Stops the page's clock: from now on only `runFor` moves its timers. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The pause point must not lie in the page's past, so it is set 500 ms ahead of the time just
  // read, leaving room for the round trip.
  await page.clock.pauseAt(now + 500);
}

/** Taps a dot while the clock is held; the carousel starts its move on the next frame. */
async function tapDot(page: Page, n: number): Promise<void> {
  await dot(page, n).click();
  await page.clock.runFor(50);
}

/** The number of the picture that fills the carousel's frame now (1 to 6), or 0 when none does. */
async function shownPicture(page: Page): Promise<number> {
  return page.evaluate(() => {
    const strip = document.querySelector('.dashboard-carousel')!.getBoundingClientRect();
    const inView = [...document.querySelectorAll<HTMLImageElement>('.dashboard-carousel img')].find((img) => {
      const box = img.getBoundingClientRect();
      // A settled picture sits 5 px inside the strip on both sides: in a strip 390 px wide at left
      // 0 it starts at 5 and is 380 wide. Halfway through a slide no picture fits within 1 px,
      // which gives 0.
      return Math.abs(box.left - strip.left - 5) < 1 && Math.abs(box.width - (strip.width - 10)) < 1;
    });
    return inView ? Number(/Gambar (\d) dari 6/.exec(inView.alt)![1]) : 0;
  });
}

/**
 * The picture shown now, and the strip at rest: a slide that had begun (a timer that fired too
 * soon, a tap that moved it) would be a running transition of the strip already.
 */
async function expectPictureAtRest(page: Page, n: number) {
  await expectPicture(page, n);
  const sliding = await page.evaluate(() =>
    document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return animation.playState === 'running' && !!target?.closest('.dashboard-carousel');
    }),
  );
  expect(sliding, 'the carousel slides').toBe(false);
}

async function expectPicture(page: Page, n: number) {
  // Geometry comes first: the poll outlasts the slide, so the dot and the alt text are then
  // checked against a picture at rest.
  await expect.poll(() => shownPicture(page)).toBe(n);
  await expect(dot(page, n)).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('.dashboard-dot--current')).toHaveCount(1);
  // Only the picture shown is announced.
  await expect(page.getByRole('img', { name: /^Gambar \d dari 6$/ })).toHaveAttribute('alt', `Gambar ${n} dari 6`);
}

test.describe('dashboard', () => {
  test('shows the ten services in grid order, three to a row', async ({ page }) => {
    await openHome(page);
    await expect(services(page).getByRole('button')).toHaveText(TITLES);
    const boxes = await Promise.all(TITLES.map(async (title) => (await tile(page, title).boundingBox())!));
    const rows = boxes.map((box) => Math.round(box.y));
    expect(new Set(rows).size).toBe(4);
    expect(rows.slice(0, 3).every((y) => y === rows[0])).toBe(true);
    // Square cells.
    for (const box of boxes.slice(0, 9)) expect(Math.abs(box.width - box.height)).toBeLessThan(2);
  });

  test('the grid scrolls inside its box while the carousel stays', async ({ page }) => {
    await openHome(page);
    const carousel = page.getByRole('region', { name: 'Gambar pilihan' });
    const before = (await carousel.boundingBox())!;
    await services(page).hover();
    await page.mouse.wheel(0, 400);
    // Cells are a third of 352 px high: the box's scroll height rounds off a fraction of a pixel.
    await expect(tile(page, 'Viremo Food')).toBeInViewport({ ratio: 0.99 });
    expect((await carousel.boundingBox())!.y).toBe(before.y);
    const box = await services(page).evaluate((el) => el.parentElement!.getBoundingClientRect().height);
    expect(Math.round(box)).toBe(Math.round(844 * 0.5583333333333333));
  });

  for (const title of TITLES.filter((t) => !['Infaq & Sadaqqah', 'Pinjaman', 'PPOB', 'Lokasi Saya'].includes(t))) {
    test(`"${title}" has no screen: the dashboard stays`, async ({ page }) => {
      await openHome(page);
      await tile(page, title).click();
      // A screen opened by the tap would have its address at once, and its page a frame later.
      await framesDrawn(page);
      await expect(page).toHaveURL(/\/beranda$/);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
      await expect(tile(page, title)).toBeVisible();
    });
  }

  for (const [title, route] of [
    ['Infaq & Sadaqqah', '/infaq_sadaqqah'],
    ['Pinjaman', '/pengajuan_pinjaman'],
    ['PPOB', '/p_p_o_b'],
    ['Lokasi Saya', '/lokasi_saya'],
  ] as const) {
    test(`"${title}" opens ${route}, and back returns to the dashboard`, async ({ page }) => {
      await openHome(page);
      await tile(page, title).click();
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/beranda$/);
      await expect(page.getByRole('button', { name: 'Beranda', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(tile(page, title)).toBeVisible();
    });
  }

  test('a quick double tap on a tile opens its screen once', async ({ page }) => {
    await openHome(page);
    await tile(page, 'PPOB').dblclick();
    await expect(page).toHaveURL(/\/p_p_o_b$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/beranda$/);
  });
});

declare global {
  interface Window {
    /**
     * slideEnded stays unset until the wrapper's transition ends, so a slide that is cut short or
     * still running has none.
     */
    __pictureChanges?: { at: number; picture: string; slide: string; slideEnded?: number }[];
    __dotTapped?: number;
  }
}

/** From now on the page notes, in real time, each change of picture and when its slide ends. */
async function recordPictureChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The observer keeps pushing into this same array, while each later evaluate gets a serialized
    // copy of what it holds at that moment.
    const changes: NonNullable<Window['__pictureChanges']> = (window.__pictureChanges = []);
    const current = () => document.querySelector('.dashboard-dot--current')?.getAttribute('aria-label') ?? '';
    const wrapper = document.querySelector<HTMLElement>('.image-carousel .swiper-wrapper')!;
    let shown = current();
    new MutationObserver(() => {
      // Any attribute change among the dots wakes the observer; only a different current label
      // counts as a new picture.
      if (current() === shown) return;
      shown = current();
      changes.push({ at: performance.now(), picture: shown, slide: wrapper.style.transitionDuration });
    }).observe(document.querySelector('.dashboard-dots')!, { attributes: true, subtree: true });
    wrapper.addEventListener('transitionend', (event) => {
      const last = changes.at(-1);
      // transitionend bubbles, so ends from elements inside the wrapper are ignored, and only the
      // first end after a change is kept.
      if (event.target === wrapper && last && last.slideEnded === undefined) last.slideEnded = performance.now();
    });
    // Listening in the capture phase stamps the tap before the dot's own click handler runs, so
    // the change it causes is never timed earlier than the tap.
    document.querySelector('.dashboard-dots')!.addEventListener('click', () => (window.__dotTapped = performance.now()), true);
  });
}

const pictureChanges = (page: Page) => page.evaluate(() => window.__pictureChanges!);

test.describe('carousel', () => {
  // Real time: a fake clock would stand still while the slide runs and hide it from the period.
  test('in real time, a new picture every 4 s from one slide start to the next, each slide 800 ms', async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await recordPictureChanges(page);
    await expect.poll(async () => (await pictureChanges(page)).length, { timeout: 40_000 }).toBeGreaterThanOrEqual(5);
    const changes = (await pictureChanges(page)).slice(0, 5);

    expect(changes.map((change) => change.picture)).toEqual(['Gambar 2', 'Gambar 3', 'Gambar 4', 'Gambar 5', 'Gambar 6']);
    for (const change of changes) {
      expect(change.slide).toBe('800ms');
      // A slide cannot end before its 800 ms are over (however late a busy machine ends it).
      if (change.slideEnded !== undefined) expect(change.slideEnded - change.at).toBeGreaterThan(750);
    }
    // Timers on a busy machine fire late now and then: the median of four periods tells.
    const periods = changes
      .slice(1)
      .map((change, i) => change.at - changes[i].at)
      .sort((a, b) => a - b);
    const median = (periods[1] + periods[2]) / 2;
    expect(median, `periods ${periods.map(Math.round).join(', ')} ms`).toBeGreaterThan(3750);
    expect(median, `periods ${periods.map(Math.round).join(', ')} ms`).toBeLessThan(4250);
  });

  test('in real time, a tap on a dot holds the advance until its slide is over, then 4 s more', async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await recordPictureChanges(page);
    await dot(page, 5).click();
    await expect.poll(async () => (await pictureChanges(page)).map((change) => change.picture), { timeout: 15_000 }).toContain('Gambar 6');
    const tapped = await page.evaluate(() => window.__dotTapped!);
    const changes = (await pictureChanges(page)).filter((change) => change.at >= tapped);
    expect(changes.map((change) => change.picture).slice(0, 2)).toEqual(['Gambar 5', 'Gambar 6']);
    // 800 ms of slide and then the 4 s; a busy machine can only make it later.
    expect(changes[1].at - tapped).toBeGreaterThan(4700);
  });

  test('advances every four seconds and wraps from the last picture to the first', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await holdClock(page);
    await expectPicture(page, 1);

    // A tap on a dot goes to its picture; the four seconds count from there.
    await tapDot(page, 2);
    await expectPicture(page, 2);
    await page.clock.runFor(3500);
    await expectPictureAtRest(page, 2);
    await page.clock.runFor(600);
    await expectPicture(page, 3);

    await tapDot(page, 6);
    await expectPicture(page, 6);
    await page.clock.runFor(4100);
    await expectPicture(page, 1);
  });

  test('a finger resting on the pictures holds the advance until it lifts', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await holdClock(page);
    await tapDot(page, 2);
    await expectPicture(page, 2);
    const strip = (await page.getByRole('region', { name: 'Gambar pilihan' }).boundingBox())!;
    await page.mouse.move(strip.x + strip.width / 2, strip.y + 40);
    await page.mouse.down();
    await page.clock.runFor(6000);
    await expectPictureAtRest(page, 2);
    await page.mouse.up();
    await page.clock.runFor(4100);
    await expectPicture(page, 3);
  });

  test('a tap on the dot of the picture shown leaves it there', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await holdClock(page);
    await tapDot(page, 3);
    await expectPicture(page, 3);
    await tapDot(page, 3);
    await expectPictureAtRest(page, 3);
  });

  test('a swipe back from the first picture shows the sixth', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await holdClock(page);
    await expectPicture(page, 1);
    const strip = (await page.getByRole('region', { name: 'Gambar pilihan' }).boundingBox())!;
    const y = strip.y + strip.height / 2;
    await page.mouse.move(strip.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(strip.x + 200, y, { steps: 8 });
    await page.mouse.move(strip.x + 300, y, { steps: 4 });
    await page.mouse.up();
    await page.clock.runFor(50);
    await expectPicture(page, 6);
  });

  test('dots are 8 px to the eye but 44 px high to the finger', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await holdClock(page);
    const box = (await dot(page, 2).boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([8, 8]);
    // A tap 20 px above the dot, or halfway to the next, still reaches it.
    await page.mouse.click(box.x + 4, box.y + 4 - 20);
    await page.clock.runFor(50);
    await expectPicture(page, 2);
    await page.mouse.click(box.x + 4 + 7, box.y + 4 + 20);
    await page.clock.runFor(50);
    await expectPictureAtRest(page, 2);
    const last = (await dot(page, 6).boundingBox())!;
    await page.mouse.click(last.x + 4 + 20, last.y + 4);
    await page.clock.runFor(50);
    await expectPicture(page, 6);
  });

  test.describe('with pictures that cannot be fetched', () => {
    test.use({ allowedConsoleErrors: ['Failed to load resource'] });
    test('their frames stay empty, without a broken-picture sign', async ({ page }) => {
      await page.route(/picsum\.photos/, (route) => route.fulfill({ status: 404, body: '' }));
      await openHome(page);
      const first = shownPage(page).getByRole('img', { name: 'Gambar 1 dari 6' });
      await expect.poll(() => page.locator('.dashboard-carousel img[hidden]').count()).toBeGreaterThan(0);
      await expect(first).toBeHidden();
      await expect(page.getByRole('region', { name: 'Gambar pilihan' })).toBeVisible();
    });
  });
});
