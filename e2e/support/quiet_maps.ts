import type { BrowserContext, Page } from '@playwright/test';
import { expect, openHome } from '../fixtures';
import { DEVICE, MapFake } from '../fixtures/maps/routes';

/** Lets the page read the device's position, at the fixtures' place. */
export async function grantPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE);
}

/** From the start to the my-location screen, through the dashboard's tile. */
export async function openMap(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Lokasi Saya', exact: true }).click();
  await expect(page).toHaveURL(/\/lokasi_saya$/);
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('region', { name: 'Peta' })).toBeVisible();
}

// One fake per page: a second call (a test, then the tour's map stop) gets the first one.
const fakes = new WeakMap<Page, Promise<MapFake>>();

/** The map screen gets its tiles, places and the device's position from fakes, so it loads without errors. */
export function quietMaps(page: Page, context: BrowserContext): Promise<MapFake> {
  let fake = fakes.get(page);
  if (!fake) {
    fake = (async () => {
      await grantPosition(context);
      return MapFake.keyless(page);
    })();
    fakes.set(page, fake);
  }
  return fake;
}
