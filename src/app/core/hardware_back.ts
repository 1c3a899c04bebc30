import type { Navigator } from './navigator';

/**
 * Android's back button: an open overlay closes, else one route back, and from
 * the root the app is left, as Android does.
 */
export function onHardwareBack(navigator: Pick<Navigator, 'backPressed'>, exitApp: () => void): void {
  if (!navigator.backPressed()) exitApp();
}
