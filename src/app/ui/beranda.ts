import type { Navigator, NoScreen } from '../core/navigator';
import type { Registry } from '../core/registry';
import type { RouteName } from '../routes/route_names';
import { ScanQRController } from '../modules/scan_q_r_module/scan_q_r_controller';
import { Choice, tileIcon } from './card';

const NO_SCREEN = '/';

/** The dashboard's service tiles, in grid order, opening their screens on `navigator`. */
export function berandaChoices(navigator: Pick<Navigator<RouteName>, 'push'>, registry: Pick<Registry, 'tryFind'>): readonly Choice[] {
  /** Leaving the dashboard for a service: the camera is paused first, without waiting for it. */
  const openService = (route: RouteName | NoScreen) => () => {
    // The camera view reports its own failures; a refused pause must not stop the tile.
    registry
      .tryFind(ScanQRController)
      ?.pauseCamera()
      .catch(() => {});
    // "/" has no screen: the services without one stay on the dashboard.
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
