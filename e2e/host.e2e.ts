/*
 * Runs nginx with the site configuration on the finished build and checks its answers over real
 * sockets: redirects, headers, caching, content types, compression and the fallback to the app's
 * page. beforeAll prepares the site and starts one server that the tests share, and afterAll stops
 * it. Requests go through get, which hands back the raw response, so that redirects and compressed
 * bytes can be examined as sent. Expected bodies are read from the build directory, so the build
 * must exist before the tests run.
 */
import { test, expect } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { checkSite, prepareSite, SERVER_NAME, startNginx, stopNginx, type NginxSite } from './support/nginx';

// The repository's nginx site file, run by Debian's nginx on the build, answer by answer.
const DIST = process.env.E2E_DIST ?? 'dist';
/**
 * With the default base of 4173, HTTP listens on 4193 and HTTPS on 4194, leaving the base port
 * itself free.
 */
const BASE_PORT = Number(process.env.E2E_PORT ?? 4173);
const HTTP_PORT = BASE_PORT + 20;
const HTTPS_PORT = BASE_PORT + 21;

// One nginx on the two ports: every check of this file runs in one worker, in order.
test.describe.configure({ mode: 'default' });

/**
 * Both stay undefined until beforeAll has run, so get and checkSite can be used inside tests but
 * not while the file is loading.
 */
let site: NginxSite | undefined;
let server: ChildProcess | undefined;

test.beforeAll(async () => {
  site = prepareSite({ root: DIST, httpPort: HTTP_PORT, httpsPort: HTTPS_PORT });
  server = await startNginx(site);
});

test.afterAll(async () => {
  // Also runs when beforeAll failed halfway, in which case `server` may still be undefined;
  // whatever was set is handed over.
  await stopNginx(server, site);
  server = undefined;
  site = undefined;
});

/**
 * One complete response. Node gives header names in lower case, which is how the tests look them
 * up.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came, still compressed when they were. */
  body: Buffer;
}

/**
 * Fetches a path over HTTPS unless told otherwise. Node's request functions neither follow
 * redirects nor decompress, so a 301 or a gzip body arrives untouched. The connection goes to the
 * loopback address, while the Host header and the TLS server name carry SERVER_NAME; the site's
 * own certificate is passed as the authority so that verification succeeds.
 */
function get(path: string, options: { gzip?: boolean; https?: boolean } = {}): Promise<Answer> {
  const secure = options.https ?? true;
  const send = secure ? httpsRequest : httpRequest;
  return new Promise((resolveAnswer, reject) => {
    const request = send(
      {
        host: '127.0.0.1',
        port: secure ? HTTPS_PORT : HTTP_PORT,
        path,
        headers: { Host: SERVER_NAME, ...(options.gzip ? { 'Accept-Encoding': 'gzip' } : {}) },
        ...(secure ? { servername: SERVER_NAME, ca: readFileSync(site!.cert) } : {}),
      },
      (response) => {
        // The body arrives in pieces and is joined once the response ends; the promise resolves
        // then, not when the headers come.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolveAnswer({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    // Covers failures before any response, such as a refused connection; the handler on the
    // response covers one that breaks off midway.
    request.on('error', reject);
    request.end();
  });
}

/** A file of the build under assets/ whose name carries its hash, by extension. */
function hashed(extension: string): string {
  // Wants a hyphen, eight word characters or hyphens, then the extension: "screen-Abc12345.js"
  // fits, "index.js" does not. The first match in the listing is taken, and a build without one
  // fails with a message instead of requesting a bad path.
  const name = readdirSync(join(DIST, 'assets')).find((file) => file.endsWith(extension) && /-[\w-]{8}\.\w+$/.test(file));
  if (!name) throw new Error(`no hashed ${extension} file in ${DIST}/assets`);
  return `/assets/${name}`;
}

/**
 * Has the shape of a hashed name but must not exist in the build, so it exercises the rules for
 * hashed files and for missing ones together.
 */
const MISSING_CHUNK = '/assets/screen-Abc12345.js';
const IMMUTABLE = 'public, max-age=31536000, immutable';

test('the site file passes nginx -t', () => {
  const { status, output } = checkSite(site!);
  // The output is checked before the exit status, so a rejected configuration shows nginx's own
  // message in the failure.
  expect(output).toContain('test is successful');
  expect(status).toBe(0);
});

test('plain HTTP is sent to the same address on HTTPS', async () => {
  for (const path of ['/', '/lokasi_saya?from=link', MISSING_CHUNK]) {
    const answer = await get(path, { https: false });
    expect(answer.status, path).toBe(301);
    // The query string has to survive the redirect, and the target carries no port, although the
    // test server listens on HTTPS_PORT.
    expect(answer.headers.location, path).toBe(`https://${SERVER_NAME}${path}`);
  }
});

test('every HTTPS answer carries HSTS and the security headers, errors too', async () => {
  // The paths mix successes with a 404 and different kinds of file on purpose. In nginx,
  // add_header skips error statuses unless marked `always`, and a location with its own add_header
  // may stop inheriting the outer ones.
  for (const path of ['/', '/assets/index.js', hashed('.js'), '/sw.js', '/manifest.webmanifest', MISSING_CHUNK]) {
    const { headers } = await get(path);
    expect(headers['strict-transport-security'], path).toBe('max-age=31536000');
    expect(headers['content-security-policy'], path).toBe("frame-ancestors 'none'");
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['permissions-policy'], path).toBe('camera=(self), geolocation=(self)');
  }
});

test('hashed files are kept for good; the page, the entry, the worker and the named files are checked each time', async () => {
  const cases: [string, string][] = [
    [hashed('.js'), IMMUTABLE],
    [hashed('.css'), IMMUTABLE],
    [hashed('.wasm'), IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/lokasi_saya', 'no-cache'],
    ['/assets/index.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/assets/images/Logo.png', 'no-cache'],
    ['/third-party-notices.txt', 'no-cache'],
    // A 404 under a hashed name must not be kept for a year.
    [MISSING_CHUNK, 'no-cache'],
  ];
  for (const [path, caching] of cases) expect((await get(path)).headers['cache-control'], path).toBe(caching);
});

test('the page names its entry for the browser to fetch as the headers come; no other file does', async () => {
  // Finds module scripts whose type attribute comes before src, and captures the src. Requiring
  // exactly one makes entries[0] the right value for the Link header below.
  const entries = [...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  expect(entries).toEqual(['/assets/index.js']);
  for (const path of ['/', '/index.html', '/lokasi_saya']) expect((await get(path)).headers.link, path).toBe(`<${entries[0]}>; rel=modulepreload`);
  for (const path of ['/assets/index.js', '/sw.js', '/manifest.webmanifest', MISSING_CHUNK]) expect((await get(path)).headers.link, path).toBeUndefined();
});

test('every address opens the app, but a file missing under assets/ is a 404', async () => {
  const page = readFileSync(join(DIST, 'index.html'));
  // Compared byte for byte with index.html, so an unknown deep path must give the app's page
  // itself and not merely some page with status 200.
  for (const path of ['/', '/lokasi_saya', '/some/deep/address?x=1']) {
    const answer = await get(path);
    expect(answer.status, path).toBe(200);
    expect(answer.headers['content-type'], path).toBe('text/html; charset=utf-8');
    expect(answer.body.equals(page), path).toBe(true);
  }
  for (const path of [MISSING_CHUNK, '/assets/missing.css', '/assets/images/missing.png', '/assets/zxing_reader-Abc12345.wasm']) {
    const answer = await get(path);
    expect(answer.status, path).toBe(404);
    // A missing script or picture must not be answered with the app's page, even under a 404
    // status.
    expect(answer.body.includes('<div id="root"'), path).toBe(false);
  }
});

test('each kind of file goes out with its type', async () => {
  const cases: [string, string][] = [
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    [hashed('.wasm'), 'application/wasm'],
    ['/assets/index.js', 'application/javascript; charset=utf-8'],
    [hashed('.css'), 'text/css; charset=utf-8'],
    ['/sw.js', 'application/javascript; charset=utf-8'],
    ['/third-party-notices.txt', 'text/plain; charset=utf-8'],
    ['/assets/images/LICENSES.md', 'text/markdown; charset=utf-8'],
    ['/icons/icon-192.png', 'image/png'],
    ['/assets/images/postingan2.jpg', 'image/jpeg'],
  ];
  for (const [path, type] of cases) {
    const answer = await get(path);
    expect(answer.status, path).toBe(200);
    expect(answer.headers['content-type'], path).toBe(type);
  }
});

test('every text, and the wasm, is gzip-compressed for a browser that takes it, and whole for one that does not', async () => {
  const texts = [
    '/index.html',
    '/assets/index.js',
    hashed('.js'),
    hashed('.css'),
    '/sw.js',
    '/manifest.webmanifest',
    '/third-party-notices.txt',
    '/assets/images/LICENSES.md',
    hashed('.wasm'),
  ];
  // Each path is fetched twice: the gzip answer must unpack to the file on disk, and the plain one
  // must equal it directly. The Vary header tells caches to keep the two apart.
  for (const path of texts) {
    const file = readFileSync(join(DIST, path));
    const zipped = await get(path, { gzip: true });
    expect(zipped.headers['content-encoding'], path).toBe('gzip');
    expect(zipped.headers.vary, path).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).equals(file), path).toBe(true);
    const plain = await get(path);
    expect(plain.headers['content-encoding'], path).toBeUndefined();
    expect(plain.body.equals(file), path).toBe(true);
  }
  // The entry, the largest script of the start: well under half its size on the line.
  const entry = await get('/assets/index.js', { gzip: true });
  // The body is still compressed here, so its length is what travelled: an entry of 500,000 bytes
  // must arrive in fewer than 200,000.
  expect(entry.body.length).toBeLessThan(readFileSync(join(DIST, 'assets/index.js')).length * 0.4);
  // Pictures are compressed already.
  expect((await get('/icons/icon-192.png', { gzip: true })).headers['content-encoding']).toBeUndefined();
});
