/*
 * Checks the dashboard's tiles against a real `Navigator`: their order, pictures, and what a tap
 * does to the stack. The tiles are built once, bound to one navigator and one log, and both are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { ROUTE_NAMES, type RouteName } from '../navigation/route_names';
import { berandaChoices } from './beranda';

// The app's own route names, which the tiles must match; "/" is not among them.
const ROUTES = ROUTE_NAMES.map((name) => ({ name }));
/**
 * Shared by all tests, since the tiles keep the navigator they were built with; a new one per test
 * would not receive their pushes.
 */
const navigator = new Navigator<RouteName>();
let log: string[] = [];
// Records what was on top when the dashboard was told it is being left: that must come before the push.
const choicesberanda = berandaChoices(navigator, () => void log.push(`leaving ${navigator.top?.name}`));

/**
 * Null marks a tile without a screen: its tap must leave the stack as it was. Titles must be
 * unique, as the tests find tiles by them.
 */
const TILES: ReadonlyArray<readonly [string, string, RouteName | null]> = [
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
  beforeEach(() => {
    log = [];
    navigator.start(ROUTES, '/beranda');
  });

  it('lists the ten tiles in grid order, drawn at 50 in the accent green', () => {
    // Whole lists are compared, so a missing, extra or moved tile fails too.
    expect(choicesberanda.map((choice) => [choice.title, choice.icon.path])).toEqual(TILES.map(([title, icon]) => [title, icon]));
    choicesberanda.forEach((choice) => expect(choice.icon).toMatchObject({ size: 50, color: '#00923F' }));
  });

  it.each(TILES.map(([title, , route]) => [title, route] as const))('"%s" leaves the dashboard first, then opens %s', (title, route) => {
    choicesberanda.find((choice) => choice.title === title)!.onTap();
    // Had the push come first, the Pinjaman tile would log "leaving /pengajuan_pinjaman".
    expect(log).toEqual(['leaving /beranda']);
    expect(navigator.stack.map((visit) => visit.name)).toEqual(route ? ['/beranda', route] : ['/beranda']);
  });

  // Both taps run in the same turn, so the second push meets a navigator that has had no time to
  // settle.
  it('a tile opens its screen once, however quickly it is tapped again', () => {
    const ppob = choicesberanda.find((choice) => choice.title === 'PPOB')!;
    ppob.onTap();
    ppob.onTap();
    expect(navigator.stack.map((visit) => visit.name)).toEqual(['/beranda', '/p_p_o_b']);
  });
});
