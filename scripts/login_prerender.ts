import { createServer, type Plugin } from 'vite';
import { PRERENDER_STYLE } from '../src/app/core/ionic_stack.ts';
import { ioniconsSvgAlias } from './ionicons_svg.ts';

/**
 * Writes the login screen into index.html at build time, rendered from the app's own LoginPage
 * (`loginMarkup()` in login_prerender.tsx), so that the first paint comes with the page, before
 * any JavaScript has run; `PRERENDER_STYLE` (the page stack's Ionic adapter) draws Ionic's elements
 * until their code has upgraded them. The app then replaces the markup with the live screen and keeps what the member typed
 * (login_takeover.ts). SORVANI_PRERENDER=0 builds without it, to compare.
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
      async handler(html) {
        if (process.env.SORVANI_PRERENDER === '0') return html;
        return insertLogin(html, await renderLogin(root));
      },
    },
  };
}

const MODULE = '/src/app/modules/login_module/login_prerender.tsx';

/** The login screen's markup, from the app's own page, rendered on Node by a throw-away Vite. */
export async function renderLogin(root: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    resolve: { alias: [ioniconsSvgAlias()] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(MODULE)) as { loginMarkup(): string };
    return module.loginMarkup();
  } finally {
    await server.close();
  }
}

/**
 * index.html with the login screen inside its root element and the style above in its head.
 * The form becomes a plain box: before the code has run, Enter in the number field would
 * otherwise submit it and reload the page, losing the number. The pictures are left out (their
 * boxes kept by their sizes, empty): on a slow network the picture would share the line with the
 * code that makes the screen work (the logo alone held "Masuk" back by a tenth), so the live
 * screen fetches them once the code has come.
 */
export function insertLogin(html: string, markup: string): string {
  let body = markup
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<img\b[^>]*>/g, (img) => img.replace(/\s(?:src|srcset|alt)="[^"]*"/g, '').replace(/^<img\b/, '<img alt=""'));
  const forms = body.match(/<form\b/g)?.length ?? 0;
  if (forms !== 1) throw new Error(`the login screen's markup holds ${forms} forms, not one`);
  body = body.replace(/<form\b([^>]*?) noValidate=""/, '<div$1').replace(/<form\b/, '<div').replace('</form>', '</div>');
  const ROOT = '<div id="root"></div>';
  if (!html.includes(ROOT) || !html.includes('</head>')) throw new Error('index.html has no empty root element or no head');
  return html
    .replace('</head>', `  <style data-prerendered>${PRERENDER_STYLE}</style>\n  </head>`)
    .replace(ROOT, `<div id="root" data-prerendered>${body}</div>`);
}
