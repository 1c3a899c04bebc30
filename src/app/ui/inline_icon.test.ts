/*
 * Checks that svgOf decodes each of its three address forms to bare markup and throws for anything
 * else.
 */
import { describe, expect, it } from 'vitest';
import { home } from 'ionicons/icons';
import { svgOf } from './inline_icon';

describe('svgOf', () => {
  it.each([
    ['utf8 (Ionicons)', home, /^<svg xmlns='http:\/\/www.w3.org\/2000\/svg' viewBox='0 0 512 512' class='ionicon'>/],
    ['base64', `data:image/svg+xml;base64,${btoa('<svg viewBox="0 0 24 24"><path d="M0 0h24"/></svg>')}`, /^<svg viewBox="0 0 24 24"><path d="M0 0h24"\/><\/svg>$/],
    ['percent-encoded', `data:image/svg+xml,${encodeURIComponent('<svg viewBox="0 0 1 1"></svg>')}`, /^<svg viewBox="0 0 1 1"><\/svg>$/],
  ])('reads the drawing of a %s address', (_, url, drawing) => {
    expect(svgOf(url)).toMatch(drawing);
  });

  // The rows fail at different guards: the PNG has a comma but the wrong head, the web address has
  // no comma, and the last passes both but its body does not start with an svg tag.
  it.each([
    ['a picture of another kind', 'data:image/png;base64,AAAA'],
    ['an address without data', 'https://example.com/icon.svg'],
    ['markup that is no drawing', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('refuses %s', (_, url) => {
    expect(() => svgOf(url)).toThrow();
  });
});
