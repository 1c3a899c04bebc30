/*
 * Checks that standaloneIcon swaps the stroke classes of an Ionicons picture for written-out
 * attributes and returns a picture with neither class unchanged.
 */
import { callOutline, call } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { standaloneIcon } from './outline_icon';

describe('standaloneIcon', () => {
  it('writes the outline stroke onto the shapes of an outline icon', () => {
    const icon = standaloneIcon(callOutline);
    expect(icon).not.toContain('ionicon-fill-none');
    // Attributes come out in the order of the class names, so this exact string relies on the icon
    // naming fill-none before stroke-width.
    expect(icon).toContain("fill='none' stroke='black' stroke-width='32'");
    expect(icon.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
  });

  it('leaves other classes and filled icons as they are', () => {
    expect(standaloneIcon(call)).toBe(call);
    expect(standaloneIcon("<svg class='ionicon'><path class='other'/></svg>")).toBe("<svg class='ionicon'><path class='other'/></svg>");
  });
});
