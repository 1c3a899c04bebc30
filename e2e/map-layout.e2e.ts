import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, test } from './fixtures';
import { grantPosition, openMap } from './support/quiet_maps';
import { MapFake } from './fixtures/maps/routes';

// The map's controls on small, large and turned screens: none lies over another, and a tap at the
// centre of each reaches that control.

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
];

type Box = { x: number; y: number; width: number; height: number };

/** The controls on the map, by the name a test reports; the search bar counts as one. */
function controls(page: Page, withMapProblem: boolean): Record<string, Locator> {
  const screen = shownPage(page);
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  const found: Record<string, Locator> = {
    'search bar': screen.locator('.place-search__bar'),
    'map type': button('Ganti jenis peta'),
    locate: button('Ke lokasi saya'),
    'zoom in': button('Perbesar'),
    'zoom out': button('Perkecil'),
    card: screen.getByRole('region', { name: 'Lokasi terpilih' }),
    attribution: screen.locator('.leaflet-control-attribution'),
  };
  if (withMapProblem) found['map message'] = screen.locator('.place-picker__problem', { has: page.getByRole('alert') });
  return found;
}

/** The controls that a tap must reach, inside the ones above. */
function tapTargets(page: Page, withMapProblem: boolean): Record<string, Locator> {
  const screen = shownPage(page);
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  const targets: Record<string, Locator> = {
    back: button('Kembali'),
    search: screen.getByRole('combobox', { name: 'Cari tempat' }),
    'map type': button('Ganti jenis peta'),
    locate: button('Ke lokasi saya'),
    'zoom in': button('Perbesar'),
    'zoom out': button('Perkecil'),
    card: screen.getByRole('region', { name: 'Lokasi terpilih' }),
    share: button('Berbagi Lokasi Terkini'),
  };
  if (withMapProblem) targets['Coba Lagi'] = button('Coba Lagi');
  return targets;
}

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every pair of controls that overlap, every control not wholly on screen, and every tap that misses. */
async function layoutProblems(page: Page, withMapProblem: boolean): Promise<string[]> {
  const problems: string[] = [];
  const viewport = page.viewportSize()!;
  // The attribution glides up over the bottom stack as it grows: measure where it comes to rest,
  // once the stack's new height has reached it (no glide has started before that). An attribution
  // that never comes to rest there is left for the overlap check below to name.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.place-picker')].every((picker) => {
          const stack = picker.querySelector<HTMLElement>('.place-picker__bottom');
          return [...picker.querySelectorAll('.leaflet-bottom')].every(
            (corner) => corner.getAnimations().length === 0 && Math.abs(parseFloat(getComputedStyle(corner).bottom) - (stack?.offsetHeight ?? 0)) < 1,
          );
        }),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {});
  const boxes: Array<[string, Box]> = [];
  for (const [name, control] of Object.entries(controls(page, withMapProblem))) {
    await expect(control, name).toBeVisible();
    const box = (await control.boundingBox())!;
    boxes.push([name, box]);
    if (box.x < 0 || box.y < 0 || box.x + box.width > viewport.width || box.y + box.height > viewport.height) problems.push(`${name} off screen`);
  }
  boxes.forEach(([name, box], i) => {
    for (const [other, otherBox] of boxes.slice(i + 1)) if (overlap(box, otherBox)) problems.push(`${name} over ${other}`);
  });
  for (const [name, target] of Object.entries(tapTargets(page, withMapProblem))) {
    const hit = await target.evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      // A toolkit button's own button lies in its shadow tree: the tap must reach its host.
      const root = element.getRootNode();
      const control = root instanceof ShadowRoot ? root.host : element;
      const found = document.elementFromPoint(left + width / 2, top + height / 2);
      return found !== null && control.contains(found);
    });
    if (!hit) problems.push(`a tap on ${name} misses it`);
  }
  return problems;
}

test.describe('map controls on every screen size', () => {
  test.use({ allowedConsoleErrors: ['Failed to load resource'] });

  for (const viewport of VIEWPORTS) {
    test.describe(`${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test('no control lies over another, with the address card and with the map message above it', async ({ page, context }) => {
        await grantPosition(context);
        const fake = await MapFake.keyless(page);
        await openMap(page);
        await expect(shownPage(page).getByRole('region', { name: 'Lokasi terpilih' })).toContainText('Monumen Nasional');
        expect(await layoutProblems(page, false)).toEqual([]);

        // Tiles that fail: the message comes above the card, and still nothing overlaps.
        fake.set('tile', { status: 500 });
        await shownPage(page).getByRole('button', { name: 'Perkecil' }).click();
        await expect(shownPage(page).getByRole('alert')).toHaveText('Peta tidak dapat dimuat.');
        await expect(shownPage(page).getByRole('button', { name: 'Berbagi Lokasi Terkini' })).toBeVisible();
        expect(await layoutProblems(page, true)).toEqual([]);
      });
    });
  }
});
