import type { BrowserContext, Page } from '@playwright/test';
import { DEVICE, MapFake } from '../fixtures/maps/routes';

/** The map screen gets its tiles, places and the device's position from fakes, so it loads without errors. */
export async function quietMaps(page: Page, context: BrowserContext): Promise<MapFake> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE);
  return MapFake.keyless(page);
}
