import type { Navigator } from '../core/navigator';
import { Choice, tileIcon } from './card';

// No payment flow stands behind the tiles yet: "/" has no screen, so a tap opens nothing.
const NO_SCREEN = '/';

/** The bill-payment menu's tiles, in grid order. */
export function ppobChoices(navigator: Pick<Navigator, 'push'>): readonly Choice[] {
  const openNothing = () => void navigator.push(NO_SCREEN);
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
