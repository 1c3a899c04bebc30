/*
 * Checks the menu's place as plain arithmetic on boxes, with no popover opened.
 */
import { describe, expect, it } from 'vitest';
import { menuPlace, type Box } from './organisation_menu';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * The height is fixed at 56, so a field at top 400 ends at 456, where a menu below it starts.
 */
const field = (top: number, left = 24, width = 342): Box => ({ top, left, width, height: 56 });

describe('where the organisation menu stands by its field', () => {
  // Each row gives the field, the menu's height, the viewport and the place expected. In the
  // second, 376 + 160 passes the limit of 378, so the menu goes above, at 320 - 160 = 160. In the
  // fifth, left is held to 390 - 342 - 12 = 36.
  it.each([
    ['room below: just below, as wide as the field, at its start', field(400), 160, PORTRAIT, { top: 456, left: 24, width: 342 }],
    ['no room below: just above', field(320, 250, 344), 160, LANDSCAPE, { top: 160, left: 250, width: 344 }],
    ['room nowhere: below, held in from the bottom', field(100, 24), 700, PORTRAIT, { top: 156, left: 24, width: 342, bottom: 12 }],
    ['room nowhere and the field at the bottom: from the top, held in from the bottom', field(780, 24), 800, PORTRAIT, { top: 12, left: 24, width: 342, bottom: 12 }],
    ['a field past the right side: held in from it', field(100, 300), 160, PORTRAIT, { top: 156, left: 36, width: 342 }],
    ['a field past the left side: held in from it', field(100, -40), 160, PORTRAIT, { top: 156, left: 12, width: 342 }],
    ['a field wider than the viewport: as wide as the viewport allows', field(100, 0, 500), 160, PORTRAIT, { top: 156, left: 12, width: 366 }],
  ])('%s', (_case, at, height, viewport, place) => {
    expect(menuPlace(at, height, viewport)).toEqual(place);
  });
});
