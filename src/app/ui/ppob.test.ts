/*
 * Taps each tile of the bill-payment menu twice on a started navigator and checks that both
 * requests reach `push` while the stack and its top stay as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator';
import { ROUTE_NAMES, type RouteName } from '../navigation/route_names';
import { ppobChoices } from './ppob';

const navigator = new Navigator<RouteName>();
/**
 * Built outside the hooks because `it.each` reads the titles while tests are collected, before
 * `beforeEach` has run.
 */
const choicesppob = ppobChoices(navigator);

// The bills, their order and their pictures are checked where they are seen: the browser suite
// (e2e/money.e2e.ts) and the screenshot tour.
describe('ppobChoices', () => {
  beforeEach(() => {
    navigator.start(
      ROUTE_NAMES.map((name) => ({ name })),
      '/login',
    );
    navigator.push('/beranda');
    navigator.push('/p_p_o_b');
  });

  it.each(choicesppob.map((choice) => choice.title))('"%s" requests "/" and leaves the stack as it was, tap after tap', (title) => {
    // The spy still calls the real `push`, so the stack checks below see its effect.
    const push = vi.spyOn(navigator, 'push');
    const before = navigator.stack;
    const tile = choicesppob.find((choice) => choice.title === title)!;
    tile.onTap();
    tile.onTap();
    expect(push.mock.calls).toEqual([['/'], ['/']]);
    expect(navigator.stack).toEqual(before);
    expect(navigator.top?.name).toBe('/p_p_o_b');
    push.mockRestore();
  });
});
