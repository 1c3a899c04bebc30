/*
 * Checks which addresses in a caption become links, by running linkify's real findings through the
 * caption rule, and what a tap on a link logs.
 */
import { find } from 'linkifyjs';
import { describe, expect, it, vi } from 'vitest';
import { isCaptionLink, reportLinkTap } from './caption_links';

// What a caption shows as links: linkify's findings, kept or dropped by our rule.
const links = (text: string) =>
  find(text)
    .filter((link) => isCaptionLink(link.type, link.value))
    .map((link) => link.value);

describe('caption links', () => {
  it.each([
    ['a bare www address at the end', 'tonton di link berikut www.example.org/ceramah/ustadz-a', ['www.example.org/ceramah/ustadz-a']],
    ['an address with a scheme', 'lihat https://example.org/a?b=1 ya', ['https://example.org/a?b=1']],
    ['a plain http address, in capitals', 'HTTP://EXAMPLE.ORG', ['HTTP://EXAMPLE.ORG']],
    ['an e-mail address', 'kirim ke info@example.org.', ['info@example.org']],
    ['a host name without prefix', 'MTsN 19 Jakarta di sekolah.id pasca Banjir.', []],
    ['an empty caption', '', []],
  ])('%s', (_case, caption, expected) => {
    expect(links(caption)).toEqual(expected);
  });

  it('ignores kinds of link other than web and e-mail', () => {
    expect(isCaptionLink('hashtag', '#dakwah')).toBe(false);
  });

  it('reports a tap as one line', () => {
    const log = vi.fn();
    reportLinkTap('https://www.example.org/ceramah/ustadz-a', log);
    // Comparing the whole call list also proves that the log was called once, with a single
    // argument.
    expect(log.mock.calls).toEqual([['Clicked https://www.example.org/ceramah/ustadz-a!']]);
  });
});
