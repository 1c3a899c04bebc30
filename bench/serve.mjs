// A small static server for a built app: files as they are, every other address gets index.html.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** The Link header of a page: its module scripts, for the browser to fetch as the headers come. */
const preloadOf = (html) => [...html.matchAll(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => `<${m[1]}>; rel=modulepreload`).join(', ');

/**
 * Serves `root` on 127.0.0.1 at `port` (or any free port when it is taken), gzip-compressed for a
 * browser that accepts it (as a production server sends it; it matters on a throttled network),
 * and each page with a Link header naming its entry scripts, as the host configuration sends it
 * (deploy/nginx-site.conf): the app's and the references' pages alike.
 * `mounts` serves further builds under a path of their own (`{ '/default/': folder }`, a build made
 * with that base), so that one port serves two builds. Answers { url, declared, gzipSize, close }.
 */
export async function serve(root, port, mounts = {}) {
  /** The folder and the path inside it of a site path. */
  const place = (pathname) => {
    const prefix = Object.keys(mounts).find((at) => pathname.startsWith(at));
    return prefix ? { folder: mounts[prefix], path: pathname.slice(prefix.length - 1) } : { folder: root, path: pathname };
  };
  const fileOf = (pathname) => {
    const { folder, path: inside } = place(pathname);
    const path = normalize(join(folder, decodeURIComponent(inside)));
    if (!path.startsWith(folder)) return undefined;
    return existsSync(path) && statSync(path).isFile() ? path : undefined;
  };
  const zips = new Map();
  const gzipped = (file) => {
    if (!zips.has(file)) zips.set(file, gzipSync(readFileSync(file)));
    return zips.get(file);
  };
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = fileOf(pathname) ?? join(place(pathname).folder, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const zipped = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '') && !/^image\//.test(type) && type !== 'application/wasm';
    const body = zipped ? gzipped(file) : readFileSync(file);
    const preload = type.startsWith('text/html') ? { link: preloadOf(readFileSync(file, 'utf8')) } : {};
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...preload, ...(zipped ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}) });
    response.end(body);
  });
  const listen = (at) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => resolve(server.address().port));
    });
  let actual;
  try {
    actual = await listen(port);
  } catch {
    actual = await listen(0);
  }
  const sizes = new Map();
  const pages = [root, ...Object.values(mounts)].map((folder) => readFileSync(join(folder, 'index.html'), 'utf8'));
  const declared = new Set(pages.flatMap((html) => [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1])));
  return {
    url: `http://127.0.0.1:${actual}`,
    /** The scripts that the index.html pages name (entry and module preloads). */
    declared,
    /** Bytes of a served file after gzip (as a compressing server would send it). */
    gzipSize(pathname) {
      if (!sizes.has(pathname)) {
        const file = fileOf(pathname);
        sizes.set(pathname, file ? gzipSync(readFileSync(file)).length : 0);
      }
      return sizes.get(pathname);
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
