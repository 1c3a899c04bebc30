import type { Navigator } from '../core/navigator';
import { NO_SCREEN, type RouteName } from '../navigation/route_names';
import { Choice, tileIcon } from './card';

/**
 * The dashboard's service tiles, in grid order, opening their screens on `navigator`. Each tap
 * first runs `leaving` (the dashboard pauses the shell's camera there), then asks for its screen;
 * the services without one ask for `NO_SCREEN` and stay on the dashboard.
 */
export function berandaChoices(navigator: Pick<Navigator<RouteName>, 'push'>, leaving: () => void): readonly Choice[] {
  const openService = (route: RouteName | typeof NO_SCREEN) => () => {
    leaving();
    navigator.push(route);
  };
  return Object.freeze([
    new Choice('Infaq & Sadaqqah', tileIcon('assets/images/Donate.png'), openService('/infaq_sadaqqah')),
    new Choice('Dana Kematian', tileIcon('assets/images/Cash.png'), openService(NO_SCREEN)),
    new Choice('Dana Kesehatan', tileIcon('assets/images/Cash.png'), openService(NO_SCREEN)),
    new Choice('Dana Siaga', tileIcon('assets/images/Cash.png'), openService(NO_SCREEN)),
    new Choice('Pinjaman', tileIcon('assets/images/CashInHand.png'), openService('/pengajuan_pinjaman')),
    new Choice('PPOB', tileIcon('assets/images/ReceiptApproved.png'), openService('/p_p_o_b')),
    new Choice('Lokasi Saya', tileIcon('assets/images/PlaceMarker.png'), openService('/lokasi_saya')),
    new Choice('Viremo Ride', tileIcon('assets/images/Scooter.png'), openService(NO_SCREEN)),
    new Choice('Viremo Car', tileIcon('assets/images/Sedan.png'), openService(NO_SCREEN)),
    new Choice('Viremo Food', tileIcon('assets/images/Food.png'), openService(NO_SCREEN)),
  ]);
}
