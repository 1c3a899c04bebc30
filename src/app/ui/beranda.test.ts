/*
 * Checks the dashboard tiles against a real navigator and registry, with only the camera faked.
 * The tiles are built once for the whole run, so the cases share one navigator and one registry.
 * Before each case the log is emptied and the navigator started at /beranda; after it, whatever
 * was registered for the shared owner is disposed. A tap is then judged by the log of camera calls
 * and the names on the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { Registry } from '../core/registry';
import type { CameraViewHandle } from '../modules/scan_q_r_module/camera_view';
import { ScanQRController } from '../modules/scan_q_r_module/scan_q_r_controller';
import { ROUTE_NAMES, type RouteName } from '../routes/route_names';
import { berandaChoices } from './beranda';

/**
 * The owner given to each registered scanner and to the clean-up, so both must use this same
 * value.
 */
const HOME = 'home-visit';
// The app's own route names, which the tiles must match; "/" is not among them.
const ROUTES = ROUTE_NAMES.map((name) => ({ name }));
const navigator = new Navigator<RouteName>();
const registry = new Registry();
const choicesberanda = berandaChoices(navigator, registry);

/**
 * Title, picture and route of each tile in grid order; null marks a tile whose tap must leave the
 * stack as it was.
 */
const TILES: ReadonlyArray<readonly [string, string, string | null]> = [
  ['Infaq & Sadaqqah', 'assets/images/Donate.png', '/infaq_sadaqqah'],
  ['Dana Kematian', 'assets/images/Cash.png', null],
  ['Dana Kesehatan', 'assets/images/Cash.png', null],
  ['Dana Siaga', 'assets/images/Cash.png', null],
  ['Pinjaman', 'assets/images/CashInHand.png', '/pengajuan_pinjaman'],
  ['PPOB', 'assets/images/ReceiptApproved.png', '/p_p_o_b'],
  ['Lokasi Saya', 'assets/images/PlaceMarker.png', '/lokasi_saya'],
  ['Viremo Ride', 'assets/images/Scooter.png', null],
  ['Viremo Car', 'assets/images/Sedan.png', null],
  ['Viremo Food', 'assets/images/Food.png', null],
];

describe('berandaChoices', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
    navigator.start(ROUTES, '/beranda');
  });
  afterEach(() => registry.disposeOwnedBy(HOME));

  // Registers a scanner whose camera writes to the current case's log; a case that skips this call
  // taps with no scanner registered.
  function shellScanner() {
    const camera: CameraViewHandle = {
      // Records what was on top when the pause was asked: it must come before the push.
      pauseCamera: async () => void log.push(`pause on ${navigator.top?.name}`),
      resumeCamera: async () => void log.push('resume'),
      dispose: () => {},
      onScan: () => () => {},
    };
    registry.put(ScanQRController, new ScanQRController(), HOME).onQRViewCreated(camera);
  }

  it('lists the ten tiles in grid order, drawn at 50 in the accent green', () => {
    expect(choicesberanda.map((choice) => [choice.title, choice.icon.path])).toEqual(TILES.map(([title, icon]) => [title, icon]));
    choicesberanda.forEach((choice) => expect(choice.icon).toMatchObject({ size: 50, color: '#00923F' }));
  });

  // Both expectations run in the same turn as the tap, so the pause must be requested
  // synchronously and the push must not wait for it. A null route still pauses the camera, but the
  // stack stays at /beranda alone.
  it.each(TILES.map(([title, , route]) => [title, route] as const))('"%s" pauses the camera, then opens %s', (title, route) => {
    shellScanner();
    choicesberanda.find((choice) => choice.title === title)!.onTap();
    expect(log).toEqual(['pause on /beranda']);
    expect(navigator.stack.map((visit) => visit.name)).toEqual(route ? ['/beranda', route] : ['/beranda']);
  });

  // The tile's own handler has no guard and pushes on both taps, so the single /p_p_o_b entry
  // depends on how the navigator treats the second push.
  it('a tile opens its screen once, however quickly it is tapped again', () => {
    const ppob = choicesberanda.find((choice) => choice.title === 'PPOB')!;
    ppob.onTap();
    ppob.onTap();
    expect(navigator.stack.map((visit) => visit.name)).toEqual(['/beranda', '/p_p_o_b']);
  });

  it('works without a scanner, and when the camera refuses to pause', async () => {
    // No scanner is registered yet, so the optional call is skipped and only the push happens.
    choicesberanda[0].onTap();
    const refusing: CameraViewHandle = {
      pauseCamera: () => Promise.reject(new Error('camera busy')),
      resumeCamera: async () => {},
      dispose: () => {},
      onScan: () => () => {},
    };
    registry.put(ScanQRController, new ScanQRController(), HOME).onQRViewCreated(refusing);
    choicesberanda[4].onTap();
    // A timer turn lets the rejected pause settle while the case is still running; left uncaught,
    // it would surface as an unhandled rejection, which Vitest reports as an error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.map((visit) => visit.name)).toEqual(['/beranda', '/infaq_sadaqqah', '/pengajuan_pinjaman']);
  });
});
