import type { BrowserContext, Page } from '@playwright/test';
import { DEVICE, MapFake } from '../fixtures/maps/routes';

// One fake per page: a second call (a test, then the tour's map stop) gets the first one.
const fakes = new WeakMap<Page, Promise<MapFake>>();

/** The map screen gets its tiles, places and the device's position from fakes, so it loads without errors. */
export function quietMaps(page: Page, context: BrowserContext): Promise<MapFake> {
  let fake = fakes.get(page);
  if (!fake) {
    fake = (async () => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(DEVICE);
      return MapFake.keyless(page);
    })();
    fakes.set(page, fake);
  }
  return fake;
}
