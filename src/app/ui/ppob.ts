/*
 * Builds the bill-payment menu as a list of tiles that share one tap handler, which hands
 * `NO_SCREEN` to the navigator's `push`.
 */
import type { Navigator } from '../core/navigator';
import { NO_SCREEN } from '../navigation/route_names';
import { Choice, tileIcon } from './card';

/** The bill-payment menu's tiles, in grid order. No payment flow stands behind them yet: each asks for `NO_SCREEN`. */
export function ppobChoices(navigator: Pick<Navigator, 'push'>): readonly Choice[] {
  // `void` discards what `push` returns, so a tile gets nothing to wait for.
  const openNothing = () => void navigator.push(NO_SCREEN);
  // The freeze is shallow: tiles cannot be added, removed or reordered, but the `Choice` objects
  // are not frozen here.
  return Object.freeze([
    new Choice('Listrik PLN', tileIcon('assets/images/LightOn.png'), openNothing),
    new Choice('BPJS', tileIcon('assets/images/Stethoscope.png'), openNothing),
    new Choice('Telkom', tileIcon('assets/images/Internet.png'), openNothing),
    new Choice('TV Kabel', tileIcon('assets/images/TV.png'), openNothing),
    new Choice('Pascabayar', tileIcon('assets/images/BankCards.png'), openNothing),
    new Choice('PDAM', tileIcon('assets/images/Water.png'), openNothing),
    new Choice('Pulsa', tileIcon('assets/images/Phone.png'), openNothing),
    new Choice('Samsat', tileIcon('assets/images/SoftwareLicense.png'), openNothing),
    new Choice('PBB', tileIcon('assets/images/Exterior.png'), openNothing),
  ]);
}
