import type { Plugin } from 'vite';

/** Hosts outside the app that the web build may reach: the carousel's pictures and the maps providers. */
export const REMOTE_HOSTS = {
  pictures: ['https://picsum.photos', 'https://fastly.picsum.photos'],
  mapTiles: ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com', 'https://tile.googleapis.com'],
  mapServices: ['https://photon.komoot.io', 'https://places.googleapis.com', 'https://maps.googleapis.com', 'https://tile.googleapis.com'],
};

/** The Content-Security-Policy of the web build: no inline script, WebAssembly for the QR decoder. */
export function contentSecurityPolicy(): string {
  const { pictures, mapTiles, mapServices } = REMOTE_HOSTS;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    // Ionic and the map set element styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...pictures, ...mapTiles].join(' ')}`,
    `connect-src 'self' ${mapServices.join(' ')}`,
    "media-src 'self' blob: mediastream:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/** Adds the policy to the built page only: the dev server needs inline scripts of its own. */
export function cspPlugin(): Plugin {
  return {
    name: 'sorvani-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet.
      handler: (html) =>
        html.replace(
          /<meta charset="utf-8"\s*\/?>/i,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`,
        ),
    },
  };
}
