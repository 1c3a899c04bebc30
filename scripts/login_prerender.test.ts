/*
 * Exercises the steps that turn the login page into static HTML. The first test runs renderLogin
 * on the real project and looks for the pieces that the page, the code screen and the script must
 * carry. The others give insertLogin, picturePreloads and inlineStyleSheets short handwritten
 * strings, so the exact output can be compared. Input that these functions cannot handle must make
 * them throw, which is what the test names call stopping the build.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { INLINE_SCRIPT_LIMIT } from '../web.config.ts';
import { inlineStyleSheets, insertLogin, picturePreloads, renderLogin } from './login_prerender';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The smallest page insertLogin accepts without a script: an empty root and a head. It has no
 * charset, which one of the failing cases below relies on.
 */
const HTML = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';

describe('the prerendered login screen', () => {
  it("is the app's own login page, with its elements' classes, the code screen hidden beside it, and a small script for their early taps", async () => {
    const { markup, code, script, pictures } = await renderLogin(ROOT);
    // Counted in UTF-8 bytes, so a character outside ASCII weighs more than one.
    expect(Buffer.byteLength(script)).toBeLessThanOrEqual(INLINE_SCRIPT_LIMIT);
    // The home's: its tiles' pictures once each, and the greeting's.
    expect(pictures.masks).toEqual(expect.arrayContaining(['/assets/images/Donate.png', '/assets/images/Cash.png', '/assets/images/Food.png']));
    // A Set drops repeats, so the sizes agree only when no mask is listed twice.
    expect(new Set(pictures.masks).size).toBe(pictures.masks.length);
    expect(pictures.images).toEqual(['/assets/images/user.png']);
    // Plain substrings of the script: selectors, ids, labels and the pattern for digits and plus
    // signs must appear in it literally.
    for (const name of ['sorvaniEarlyTaps', '.auth-button', 'Nomor WhatsApp', '^[0-9+]$', '.load-failure-region', 'painted-code', '.otp-send', 'Kirim Ulang'])
      expect(script).toContain(name);
    // The code screen at its countdown's start, hidden until a tap shows it.
    expect(code).toContain('<div id="painted-code" class="painted-cover" hidden=""><div class="ion-page">');
    // The `>` before Kirim pins the button's whole label; `Kirim Ulang` would not match.
    for (const text of ['Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp', 'Kirim kode OTP dalam 10 detik', '>Kirim</ion-button>', 'aria-label="Digit 1 dari 6"'])
      expect(code).toContain(text);
    expect(script).not.toMatch(/\n/);
    for (const text of ['Halo', 'Masuk ke akun Anda', 'placeholder="Nomor WhatsApp"', '>Masuk</ion-button>', 'Buat akun']) expect(markup).toContain(text);
    // The tag has its class and nothing else at this stage; insertLogin adds the role, as the next
    // test shows.
    expect(markup).toMatch(/<ion-content class="auth-content">/);
    expect(markup).toMatch(/<ion-button type="submit" class="app-main-button auth-button">/);
    // The page stack's place for the word when the code cannot come, empty.
    expect(markup).toMatch(/<div class="load-failure-region" role="status" aria-live="polite"><\/div><\/ion-app>$/);
  }, 60_000);

  it('goes into the root element, its form made a plain box, its pictures asked for first, its Ionic elements with their roles; the code screen beside it, with the same roles', () => {
    // The third argument, the inline script, is left undefined, so the missing charset in HTML
    // does no harm here.
    const html = insertLogin(
      HTML,
      '<link rel="preload" as="image" href="/logo.png"/><ion-content class="c"><form class="auth-form" noValidate=""><img class="logo" src="/logo.png" alt="Sorvani" width="103" height="139"/>' +
        '<input/><ion-button type="submit" class="b">Masuk</ion-button></form></ion-content>',
      undefined,
      '<div id="painted-code" hidden=""><ion-content class="c"><ion-button class="s">Kirim</ion-button></ion-content></div>',
    );
    // One unbroken string, so it also fixes the order: the code screen follows directly after the
    // root's closing tag. `noValidate` goes along with the form tag, and the roles are the first
    // attributes of their elements.
    expect(html).toContain(
      '<div id="root" data-prerendered><ion-content role="main" class="c"><div class="auth-form">' +
        '<img fetchpriority="high" class="logo" src="/logo.png" alt="Sorvani" width="103" height="139"/><input/>' +
        '<ion-button role="button" tabindex="0" type="submit" class="b">Masuk</ion-button></div></ion-content></div>' +
        '<div id="painted-code" hidden=""><ion-content role="main" class="c"><ion-button role="button" tabindex="0" class="s">Kirim</ion-button></ion-content></div>',
    );
    // `[^<]+` asks for a style element that is not empty, with only blanks between it and the end
    // of the head.
    expect(html).toMatch(/<style data-prerendered>[^<]+<\/style>\s*<\/head>/);
    expect(html).not.toContain('<form');
    expect(html).not.toContain('rel="preload"');
  });

  it("puts the home's picture preloads at the end of the code screen, the masks' with CORS, and keeps them from the stripping of React's own", () => {
    const preloads = picturePreloads({ masks: ['/assets/images/A.png'], images: ['/assets/images/b.png'] });
    // Links inside a template are inert in HTML: the browser fetches nothing until they are put
    // into the document itself.
    expect(preloads).toBe(
      '<template><link rel="preload" as="image" crossorigin href="/assets/images/A.png"><link rel="preload" as="image" href="/assets/images/b.png"></template>',
    );
    // The code screen brings a preload of its own for /x.png, which must go, while the ones passed
    // as the last argument must stay.
    const html = insertLogin(HTML, '<form></form>', undefined, '<div id="painted-code" hidden=""><link rel="preload" as="image" href="/x.png"/><p>Kode</p></div>', preloads);
    expect(html).toContain(`<div id="painted-code" hidden=""><p>Kode</p>${preloads}</div>`);
  });

  // Three ways to miss a plain site path: no leading slash, a quote that would end the href
  // attribute, and a full address on another host.
  it.each(['assets/images/a.png', '/assets/"a.png', 'https://example.org/a.png'])('stops the build on a home picture at %s', (href) => {
    expect(() => picturePreloads({ masks: [href], images: [] })).toThrow(/no plain site path/);
  });

  it('puts the inline script first after the charset, ahead of every other script', () => {
    const html = insertLogin(
      '<html><head><meta charset="utf-8" /><script type="module" src="/a.js"></script></head><body><div id="root"></div></body></html>',
      '<form></form>',
      'run()',
    );
    // Anchored at the start of the page, with only blanks allowed after the charset, so nothing
    // else can slip in before the inline script.
    expect(html).toMatch(/^<html><head><meta charset="utf-8" \/>\s*<script>run\(\)<\/script><script type="module"/);
  });

  // Each row gives the markup before the page, the reverse of insertLogin's parameters. The counts
  // in the messages come from the markup: two empty forms must be reported as `2 forms`.
  it.each([
    ['no form', '<div></div>', HTML, /0 forms/],
    ['two forms', '<form></form><form></form>', HTML, /2 forms/],
    ['a page without an empty root', '<form></form>', '<html><head></head><body></body></html>', /no empty root/],
  ])('stops the build on %s', (_case, markup, html, message) => {
    expect(() => insertLogin(html, markup)).toThrow(message);
  });

  // An HTML parser ends a script at the first `</script`, even inside a JavaScript string, so the
  // rest of such code would land in the page as text.
  it.each([
    ['a script that would end its element early', '<html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>', 'a("</script>")', /"<\/script"/],
    ['a page without a charset to put it after', HTML, 'run()', /no charset/],
  ])('stops the build on %s', (_case, html, script, message) => {
    expect(() => insertLogin(html, '<form></form>', script)).toThrow(message);
  });

  describe('its style sheets written into the page', () => {
    // The first sheet ends in a line break that the expected output lacks, so trimming is covered
    // as well. The second uses a rooted url, which is accepted unchanged.
    const SHEETS: Record<string, string> = { '/assets/a.css': '.a{color:red}\n', '/assets/b.css': '.b{background:url(/assets/b.png)}' };
    const page = (...hrefs: string[]) => `<head>${hrefs.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`).join('')}<link rel="icon" href="/i.png"></head>`;
    // Gives undefined for an address not in SHEETS, which the first failing case below depends on.
    const read = (href: string) => SHEETS[href];

    it('replaces each sheet by its text, in its place, with a disabled link that names it, and leaves other links alone', () => {
      // Each style element stands where its link stood, so the cascade keeps its order: a.css
      // before b.css.
      expect(inlineStyleSheets(page('/assets/a.css', '/assets/b.css'), read)).toBe(
        '<head><style>.a{color:red}</style><link rel="stylesheet" href="/assets/a.css" disabled>' +
          '<style>.b{background:url(/assets/b.png)}</style><link rel="stylesheet" href="/assets/b.css" disabled><link rel="icon" href="/i.png"></head>',
      );
    });

    // The last two readers ignore the address and return fixed text. A relative url changes
    // meaning once its sheet is inlined: `c.png` in /assets/c.css is /assets/c.png, but in a page
    // at the root it would be /c.png.
    it.each([
      ['a sheet that is not among the built files', page('/assets/gone.css'), read, /not among the built files/],
      ['a sheet that names a file by a relative address', page('/assets/c.css'), () => '.c{background:url("c.png")}', /relative address/],
      ['a sheet that would end its element early', page('/assets/d.css'), () => '.d{content:"</style>"}', /"<\/style"/],
    ])('stops the build on %s', (_case, html, reader, message) => {
      expect(() => inlineStyleSheets(html, reader)).toThrow(message);
    });
  });
});
