/*
 * Checks the bill-payment tiles against a real Navigator: their order and look, and that a tap
 * requests "/" without moving the stack. All tests share one navigator and one list of choices, so
 * the stack is built again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator';
import { ROUTE_NAMES, type RouteName } from '../routes/route_names';
import { ppobChoices } from './ppob';

const navigator = new Navigator<RouteName>();
const choicesppob = ppobChoices(navigator);

const TILES = [
  ['Listrik PLN', 'assets/images/LightOn.png'],
  ['BPJS', 'assets/images/Stethoscope.png'],
  ['Telkom', 'assets/images/Internet.png'],
  ['TV Kabel', 'assets/images/TV.png'],
  ['Pascabayar', 'assets/images/BankCards.png'],
  ['PDAM', 'assets/images/Water.png'],
  ['Pulsa', 'assets/images/Phone.png'],
  ['Samsat', 'assets/images/SoftwareLicense.png'],
  ['PBB', 'assets/images/Exterior.png'],
];

describe('ppobChoices', () => {
  beforeEach(() => {
    navigator.start(
      ROUTE_NAMES.map((name) => ({ name })),
      '/login',
    );
    navigator.push('/beranda');
    navigator.push('/p_p_o_b');
  });

  it('lists the nine tiles in grid order, drawn at 50 in the accent green', () => {
    expect(choicesppob.map((choice) => [choice.title, choice.icon.path])).toEqual(TILES);
    choicesppob.forEach((choice) => expect(choice.icon).toMatchObject({ size: 50, color: '#00923F' }));
  });

  it.each(TILES.map(([title]) => title))('"%s" requests "/" and leaves the stack as it was, tap after tap', (title) => {
    // The tiles look up `push` on the navigator at tap time, so a spy set after they were built
    // still sees the calls. It also runs the real `push`, which gives the stack checks below their
    // meaning.
    const push = vi.spyOn(navigator, 'push');
    const before = navigator.stack;
    const tile = choicesppob.find((choice) => choice.title === title)!;
    tile.onTap();
    tile.onTap();
    expect(push.mock.calls).toEqual([['/'], ['/']]);
    expect(navigator.stack).toEqual(before);
    expect(navigator.top?.name).toBe('/p_p_o_b');
    // Left in place, the spy would go on recording, the pushes in beforeEach included.
    push.mockRestore();
  });
});
