import { createServer, minifySync, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { EARLY_TAP_STYLE, PAINTED_ROLES, PRERENDER_STYLE } from '../src/app/platform/ionic_adapter.ts';
import { ioniconsSvgAlias } from './ionicons_svg.ts';
import { routeFiles } from './route_files.ts';

/**
 * Writes the login screen into index.html at build time, rendered from the app's own LoginPage
 * (`loginMarkup()` in login_prerender.tsx), so that the first paint comes with the page, before
 * any JavaScript has run; `PRERENDER_STYLE` (the page stack's Ionic adapter) draws Ionic's elements
 * until their code has upgraded them. The app then replaces the markup with the live screen and keeps what the member typed
 * (login_takeover.ts). A small inline script keeps the taps on "Masuk" and "Buat akun" until the
 * live screen acts on them (early_taps_script.ts); the page's policy allows it by its hash
 * (web.config.ts). The start-up style sheet comes inside the page as well, so that the first paint
 * waits for the page alone, not for a second request. SORVANI_PRERENDER=0 builds without all
 * three, to compare.
 */
export function loginPrerender(): Plugin {
  let root = process.cwd();
  return {
    name: 'sorvani:login-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (process.env.SORVANI_PRERENDER === '0') return html;
        const { markup, code, script, pictures } = await renderLogin(root);
        const { hints, codeStyles, next } = nextScreenHints(context);
        // The code screen's own style sheets come with the page too, for its painted copy.
        const codeSheets = codeStyles.map((file) => `<link rel="stylesheet" href="/${file}">`).join('');
        const named = code.replace('<div id="painted-code"', `<div id="painted-code" data-next="${next.join(' ')}"`);
        const page = insertLogin(html, markup, script, named, picturePreloads(pictures)).replace('</head>', `${codeSheets}${hints}\n  </head>`);
        return inlineStyleSheets(page, (href) => bundledText(context, href));
      },
    },
  };
}

const MODULE = '/src/app/painted_screens.tsx';

/**
 * Runs `use` with the app's own modules at `paths` (site paths from the root), loaded on Node as
 * the build resolves them, by a throw-away Vite.
 */
export async function withAppModules<T>(root: string, paths: readonly string[], use: (modules: unknown[]) => Promise<T> | T): Promise<T> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: [ioniconsSvgAlias()] },
    // The table of lazy code's files, which is no table without a bundle: the modules import plainly.
    plugins: [routeFiles()],
  });
  try {
    const modules = [];
    for (const path of paths) modules.push(await server.ssrLoadModule(path));
    return await use(modules);
  } finally {
    await server.close();
  }
}

/** What the page paints: the login screen's markup and the code screen's, from the app's own pages rendered on Node, and the inline script that keeps the early taps, minified. */
export interface PaintedScreens {
  readonly markup: string;
  readonly code: string;
  readonly script: string;
  /** The pictures of the home's first screen, by their site paths (`homePictures()`). */
  readonly pictures: { readonly masks: readonly string[]; readonly images: readonly string[] };
}

export function renderLogin(root: string): Promise<PaintedScreens> {
  return withAppModules(root, [MODULE], ([loaded]) => {
    const module = loaded as { loginMarkup(): string; codeMarkup(): string; earlyTapsScript(): string; homePictures(): PaintedScreens['pictures'] };
    return { markup: module.loginMarkup(), code: module.codeMarkup(), script: minifyScript(module.earlyTapsScript()), pictures: module.homePictures() };
  });
}

/**
 * The preloads of the home's pictures, in a template that the painted code screen puts into the
 * head at the tap on "Masuk" (early_taps_script.ts). The masks' with CORS, as the page asks for
 * them: a preload that differs from the page's request is not taken.
 */
export function picturePreloads({ masks, images }: PaintedScreens['pictures']): string {
  const link = (href: string, cors: boolean) => {
    if (!/^\/[\w/.-]+$/.test(href)) throw new Error(`the home's picture ${href} has no plain site path`);
    return `<link rel="preload" as="image"${cors ? ' crossorigin' : ''} href="${href}">`;
  };
  return `<template>${[...masks.map((href) => link(href, true)), ...images.map((href) => link(href, false))].join('')}</template>`;
}

/** The painted code screen stands over the app, beside its root, until the live one takes its place. */
export const PAINTED_COVER_STYLE = '.painted-cover{position:fixed;inset:0;z-index:1;background:#fff}.painted-cover[hidden]{display:none}';

/**
 * The head's hint for the route table (scripts/route_files.ts): asked for with the page, as the
 * first screen after the login waits for it. Only the table: the screens' own files would share
 * the line with the start-up code, which the member waits for first. Those of the screens that a
 * tap on the painted "Masuk" leads to (`next`: the nav, the code screen, the home shell) are
 * fetched by the inline script at that tap (the painted code screen names them), or by the app once
 * it runs. Plain fetches into the HTTP cache, never module preloads: an engine that keeps a failed
 * module fetch would keep it.
 */
const NEXT_SCREENS = ['page-stack', '/otp', '/beranda'];

export function nextScreenHints(context: IndexHtmlTransformContext): { hints: string; codeStyles: string[]; next: string[] } {
  const table = Object.values(context.bundle ?? {}).find((file) => file.type === 'asset' && /^assets\/route-files-[\w-]+\.json$/.test(file.fileName));
  if (!table || table.type !== 'asset') throw new Error('the route table is not among the built files');
  const files = JSON.parse(typeof table.source === 'string' ? table.source : Buffer.from(table.source).toString('utf8')) as Record<string, { scripts: string[]; styles: string[] }>;
  for (const name of NEXT_SCREENS) if (!files[name]) throw new Error(`the route table has no ${name}`);
  const next = [...new Set(NEXT_SCREENS.flatMap((name) => [...files[name].scripts, ...files[name].styles]))].map((file) => `/${file}`);
  return { hints: `<link rel="preload" as="fetch" crossorigin href="/${table.fileName}">`, codeStyles: files['/otp'].styles, next };
}

/** The text of a file that the build writes, by its address in the page (the base is "/"). */
function bundledText(context: IndexHtmlTransformContext, href: string): string | undefined {
  const file = context.bundle?.[href.replace(/^\//, '')];
  if (!file || file.type !== 'asset') return undefined;
  return typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
}

/**
 * The page with each of its style sheets (`<link rel="stylesheet">`) written into it: on a slow
 * line the first paint would otherwise wait a round trip more for the sheet. `read` answers a
 * sheet's text by its address; one it does not know, or one that names a file by a relative
 * address (which would then be read against the page's), stops the build. The link stays,
 * disabled (no engine fetches it so): Vite's helper that loads a lazy chunk's sheets looks for
 * the links in the page, and one that lists this sheet would otherwise add it again at the end,
 * after the screens' own sheets, whose rules it would then override.
 */
export function inlineStyleSheets(html: string, read: (href: string) => string | undefined): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    const css = href === undefined ? undefined : read(href);
    if (css === undefined) throw new Error(`the style sheet of ${tag} is not among the built files`);
    if (/<\/style/i.test(css)) throw new Error(`the style sheet ${href} holds "</style"`);
    const relative = /url\(\s*['"]?(?![a-z]+:|\/|#)/i.exec(css);
    if (relative) throw new Error(`the style sheet ${href} names a file by a relative address, which the page would read against its own`);
    return `<style>${css.trim()}</style><link rel="stylesheet" href="${href}" disabled>`;
  });
}

/** A script minified for the page; a syntax error stops the build. */
export function minifyScript(source: string): string {
  const { code, errors } = minifySync('early_taps.js', source, { compress: true, mangle: true });
  if (errors.length) throw new Error(`the inline script does not minify: ${errors.map((error) => error.message).join('; ')}`);
  return code.trim();
}

/**
 * index.html with the login screen inside its root element, the style above in its head, and the
 * inline `script` (if any) first in the head after the charset, so that it runs before anything
 * else (the policy, placed after the charset as well, comes ahead of it).
 * The form becomes a plain box: before the code has run, Enter in the number field would
 * otherwise submit it and reload the page, losing the number (the inline script keeps it as a tap
 * on "Masuk" instead). Ionic's elements get the roles they will have once upgraded
 * (`PAINTED_ROLES`): "Masuk" is a button in the Tab order from the first paint. The logo comes
 * with the painted screen, asked for first: it is the screen's largest paint, and small. The code
 * screen (`code`) comes beside the root, with `preloads` (picturePreloads) at its end.
 */
export function insertLogin(html: string, markup: string, script?: string, code?: string, preloads = ''): string {
  let body = markup.replace(/<link rel="preload" as="image"[^>]*>/g, '').replace(/<img\b/g, '<img fetchpriority="high"');
  const forms = body.match(/<form\b/g)?.length ?? 0;
  if (forms !== 1) throw new Error(`the login screen's markup holds ${forms} forms, not one`);
  body = body
    .replace(/<form\b([^>]*?) noValidate=""/, '<div$1')
    .replace(/<form\b/, '<div')
    .replace('</form>', '</div>');
  const painted = (markup: string) =>
    Object.entries(PAINTED_ROLES).reduce((text, [tag, attributes]) => {
      const written = Object.entries(attributes)
        .map(([name, value]) => ` ${name}="${value}"`)
        .join('');
      return text.replace(new RegExp(`<${tag}\\b`, 'g'), `<${tag}${written}`);
    }, markup);
  body = painted(body);
  // React's own image preloads go (the page asks for the pictures itself); the home's, for later, come in.
  const cover = code === undefined ? '' : painted(code.replace(/<link rel="preload" as="image"[^>]*>/g, '')).replace(/<\/div>$/, `${preloads}</div>`);
  const ROOT = '<div id="root"></div>';
  if (!html.includes(ROOT) || !html.includes('</head>')) throw new Error('index.html has no empty root element or no head');
  let page = html;
  if (script !== undefined) {
    if (/<\/script/i.test(script)) throw new Error('the inline script holds "</script"');
    const charset = /<meta charset="utf-8"\s*\/?>/i;
    if (!charset.test(page)) throw new Error('index.html has no charset declaration to put the inline script after');
    page = page.replace(charset, (tag) => `${tag}\n    <script>${script}</script>`);
  }
  return page
    .replace('</head>', `  <style data-prerendered>${PRERENDER_STYLE}${EARLY_TAP_STYLE}${PAINTED_COVER_STYLE}</style>\n  </head>`)
    .replace(ROOT, `<div id="root" data-prerendered>${body}</div>${cover}`);
}
