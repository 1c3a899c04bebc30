/*
 * Checks the nginx site file by running it twice on local ports, once on the build as it stands
 * and once without the brotli module on a copy stripped of its precompressed files. The beforeAll
 * hook starts both servers, and the tests then ask them for single addresses through `get`, which
 * returns status, headers and raw bytes without following redirects or decompressing. Those bytes
 * are compared with the files on disk. The two sites, their processes and the temporary copy are
 * module variables shared by the tests, and afterAll stops the servers before it deletes the copy.
 */
import { test, expect } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { checkSite, prepareSite, SERVER_NAME, startNginx, stopNginx, type NginxSite } from './support/nginx';

// The repository's nginx site file, run by Debian's nginx on the build, answer by answer.
const DIST = process.env.E2E_DIST ?? 'dist';
/**
 * The ports are counted up from the base so that they move with it: 4173 gives 4193 and 4194 for
 * the first host, 4195 and 4196 for the plain one.
 */
const BASE_PORT = Number(process.env.E2E_PORT ?? 4173);
const HTTP_PORT = BASE_PORT + 20;
const HTTPS_PORT = BASE_PORT + 21;
// A second host, without the brotli module, serving a copy of the build without its precompressed forms.
const PLAIN_HTTP_PORT = BASE_PORT + 22;
const PLAIN_HTTPS_PORT = BASE_PORT + 23;

// One nginx on the two ports: every check of this file runs in one worker, in order.
test.describe.configure({ mode: 'default' });

/**
 * Filled by beforeAll and possibly still undefined in afterAll if the setup failed halfway.
 */
let site: NginxSite | undefined;
let server: ChildProcess | undefined;
let plainSite: NginxSite | undefined;
let plainServer: ChildProcess | undefined;
let plainRoot: string | undefined;

// The copy is completed, with its extra module script, before the second server starts on it.
test.beforeAll(async () => {
  site = prepareSite({ root: DIST, httpPort: HTTP_PORT, httpsPort: HTTPS_PORT });
  server = await startNginx(site);
  // The files alone, as a host might upload them, and a module script, which no build has yet.
  plainRoot = mkdtempSync(join(tmpdir(), 'sorvani-plain-'));
  // cpSync asks the filter about each path and skips those it answers false for, so index.html is
  // copied and index.html.br is not.
  cpSync(DIST, plainRoot, { recursive: true, filter: (path) => !/\.(br|gz)$/.test(path) });
  // Forty lines of 29 bytes make 1160 bytes of repetitive text, which gives gzip something to
  // shrink. The file is only served, never run, so the repeated declaration does no harm.
  writeFileSync(join(plainRoot, 'assets', 'module.mjs'), 'export const kata = "Masuk";\n'.repeat(40));
  plainSite = prepareSite({ root: plainRoot, httpPort: PLAIN_HTTP_PORT, httpsPort: PLAIN_HTTPS_PORT, withoutBrotli: true });
  plainServer = await startNginx(plainSite);
});

// The servers go first and the directory they serve from afterwards.
test.afterAll(async () => {
  await stopNginx(server, site);
  await stopNginx(plainServer, plainSite);
  if (plainRoot) rmSync(plainRoot, { recursive: true, force: true });
  server = plainServer = undefined;
  site = plainSite = plainRoot = undefined;
});

/**
 * Node's http client leaves bodies as they arrive, which lets the tests compare the compressed
 * bytes themselves.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came, still compressed when they were. */
  body: Buffer;
}

interface Request {
  /** The Accept-Encoding sent, if any. */
  accept?: string;
  /**
   * HTTPS when left out; only an explicit false goes to the plain HTTP port.
   */
  https?: boolean;
  /** The host without the brotli module and the precompressed files. */
  plain?: boolean;
}

/**
 * Sends one GET and resolves when the whole body is in. An error status or a redirect is an
 * ordinary answer here; the promise rejects only when the connection or the stream fails.
 */
function get(path: string, options: Request = {}): Promise<Answer> {
  const secure = options.https ?? true;
  const send = secure ? httpsRequest : httpRequest;
  // The pair is ordered HTTP, then HTTPS, and is indexed that way below.
  const ports = options.plain ? [PLAIN_HTTP_PORT, PLAIN_HTTPS_PORT] : [HTTP_PORT, HTTPS_PORT];
  return new Promise((resolveAnswer, reject) => {
    // The connection goes to the loopback address while the Host header and the TLS server name
    // carry the site's own name, so nginx sees the request as it would in service. Passing the
    // site's certificate as the authority lets Node verify it without turning the check off.
    const request = send(
      {
        host: '127.0.0.1',
        port: secure ? ports[1] : ports[0],
        path,
        headers: { Host: SERVER_NAME, ...(options.accept ? { 'Accept-Encoding': options.accept } : {}) },
        ...(secure ? { servername: SERVER_NAME, ca: readFileSync((options.plain ? plainSite : site)!.cert) } : {}),
      },
      (response) => {
        // The chunks are kept as buffers and joined at the end, since decoding them to strings
        // would damage compressed data.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolveAnswer({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    // Covers failures before any response exists, such as a refused connection.
    request.on('error', reject);
    // The request is not finished, and gets no answer, until end is called.
    request.end();
  });
}

/** A file of the build under assets/ whose name carries its hash, by extension. */
/** A hashed file of the build with `extension`, the largest (so that both of its compressed forms are smaller than it, and written). */
function hashed(extension: string): string {
  // The name must end in a hyphen, eight word characters or hyphens, and an extension:
  // screen-Abc12345.js fits, index.js does not. Sorting by size in descending order puts the
  // largest first.
  const name = readdirSync(join(DIST, 'assets'))
    .filter((file) => file.endsWith(extension) && /-[\w-]{8}\.\w+$/.test(file))
    .sort((a, b) => statSync(join(DIST, 'assets', b)).size - statSync(join(DIST, 'assets', a)).size)[0];
  // Failing here names the missing kind of file, where an undefined name would surface later as a
  // puzzling 404.
  if (!name) throw new Error(`no hashed ${extension} file in ${DIST}/assets`);
  return `/assets/${name}`;
}

/**
 * Shaped like a hashed name, so it meets the rules for hashed files although no such file exists.
 */
const MISSING_CHUNK = '/assets/screen-Abc12345.js';
/**
 * 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

// The output is checked before the exit status, so that a failure shows what nginx said about the
// file.
test('the site file passes nginx -t, with the brotli module and, its brotli line removed, without it', () => {
  for (const checked of [site!, plainSite!]) {
    const { status, output } = checkSite(checked);
    expect(output).toContain('test is successful');
    expect(status).toBe(0);
  }
});

test('plain HTTP is sent to the same address on HTTPS', async () => {
  // The second address has a query, which the redirect must carry along, and the third is a
  // missing file, which is redirected like the others and answered only on HTTPS.
  for (const path of ['/', '/lokasi_saya?from=link', MISSING_CHUNK]) {
    const answer = await get(path, { https: false });
    expect(answer.status, path).toBe(301);
    expect(answer.headers.location, path).toBe(`https://${SERVER_NAME}${path}`);
    expect(answer.headers.server, path).toBe('nginx');
  }
});

// In nginx, add_header skips error answers unless it says `always`, and a location with its own
// add_header inherits none from above. The addresses therefore cover differently cached files and
// a 404.
test('every HTTPS answer carries HSTS and the security headers, errors too', async () => {
  for (const path of ['/', '/assets/index.js', hashed('.js'), '/sw.js', '/manifest.webmanifest', MISSING_CHUNK]) {
    const { headers } = await get(path);
    expect(headers['strict-transport-security'], path).toBe('max-age=31536000');
    expect(headers['content-security-policy'], path).toBe("frame-ancestors 'none'");
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['permissions-policy'], path).toBe('camera=(self), geolocation=(self)');
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    // The version stays unsaid.
    expect(headers.server, path).toBe('nginx');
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
    ['/kebijakan-privasi.html', 'no-cache'],
    // A 404 under a hashed name must not be kept for a year.
    [MISSING_CHUNK, 'no-cache'],
  ];
  // The path is passed as the message, so a failure says which address it was.
  for (const [path, caching] of cases) expect((await get(path)).headers['cache-control'], path).toBe(caching);
});

test('the page names its entry for the browser to fetch as the headers come; no other file does', async () => {
  // Collects the sources of the module scripts in the built page. The pattern expects the type
  // attribute before src.
  const entries = [...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  expect(entries).toEqual(['/assets/index.js']);
  for (const path of ['/', '/index.html', '/lokasi_saya']) expect((await get(path)).headers.link, path).toBe(`<${entries[0]}>; rel=modulepreload`);
  for (const path of ['/assets/index.js', '/sw.js', '/manifest.webmanifest', '/kebijakan-privasi.html', MISSING_CHUNK])
    expect((await get(path)).headers.link, path).toBeUndefined();
});

test('every address opens the app, but a missing file (a name with an extension, anything under assets/ or .well-known/) is a 404', async () => {
  // Compared as bytes, so an address inside the app must give exactly the built page, not merely
  // something that looks like it.
  const page = readFileSync(join(DIST, 'index.html'));
  for (const path of ['/', '/lokasi_saya', '/some/deep/address?x=1']) {
    const answer = await get(path);
    expect(answer.status, path).toBe(200);
    expect(answer.headers['content-type'], path).toBe('text/html; charset=utf-8');
    expect(answer.body.equals(page), path).toBe(true);
  }
  // These are names that would get the page with status 200 if the fallback were too wide. A
  // script or stylesheet request answered with HTML fails in the browser in a confusing way.
  const missing = [
    MISSING_CHUNK,
    '/assets/missing.css',
    '/assets/images/missing.png',
    '/assets/zxing_reader-Abc12345.wasm',
    '/assets/no-extension',
    '/favicon.ico',
    '/robots.txt',
    '/old.webmanifest',
    '/readme.md',
    '/lib.mjs',
    '/some/deep/page.html',
    '/.well-known/assetlinks.json',
    '/.well-known/apple-app-site-association',
  ];
  for (const path of missing) {
    // Makes sure that the name is really absent from the build, or the 404 below would be the
    // wrong thing to expect.
    expect(existsSync(join(DIST, path)), `${path} is in the build`).toBe(false);
    const answer = await get(path);
    expect(answer.status, path).toBe(404);
    // The status alone is not enough: a 404 could still carry the app's page as its body.
    expect(answer.body.includes('<div id="root"'), path).toBe(false);
  }
});

test('each kind of file goes out with its type', async () => {
  // Types are compared with their charset. The wasm type matters beyond tidiness, because browsers
  // refuse to compile a wasm response while it streams in under another type.
  const cases: [string, string][] = [
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/kebijakan-privasi.html', 'text/html; charset=utf-8'],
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
  // A module script, which Debian's mime.types does not know.
  const module = await get('/assets/module.mjs', { plain: true });
  expect(module.status).toBe(200);
  expect(module.headers['content-type']).toBe('application/javascript; charset=utf-8');
});

/** Every text of the build, and the wasm. */
const texts = () => [
  '/index.html',
  '/kebijakan-privasi.html',
  '/assets/index.js',
  hashed('.js'),
  hashed('.css'),
  '/sw.js',
  '/manifest.webmanifest',
  '/third-party-notices.txt',
  '/assets/images/LICENSES.md',
  hashed('.wasm'),
];

test("every text, and the wasm, goes out in the build's own brotli or gzip form, whichever the browser takes, and whole to one that takes neither", async () => {
  for (const path of texts()) {
    const file = readFileSync(join(DIST, path));
    // Each case gives the header sent, the encoding expected back, the exact bytes expected and
    // how to undo them. A browser that takes both forms must get brotli.
    const cases: [accept: string | undefined, encoding: string | undefined, sent: Buffer, decoded: (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', readFileSync(join(DIST, `${path}.br`)), brotliDecompressSync],
      ['gzip', 'gzip', readFileSync(join(DIST, `${path}.gz`)), gunzipSync],
      [undefined, undefined, file, (body) => body],
    ];
    for (const [accept, encoding, sent, decoded] of cases) {
      const answer = await get(path, { accept });
      const what = `${path} (Accept-Encoding: ${accept ?? 'none'})`;
      expect(answer.status, what).toBe(200);
      expect(answer.headers['content-encoding'], what).toBe(encoding);
      // Expected on the uncompressed answer as well: without it a shared cache could hand one
      // browser's form to another that cannot read it.
      expect(answer.headers.vary, what).toBe('Accept-Encoding');
      // The very file the build wrote, not one compressed anew.
      expect(answer.body.equals(sent), what).toBe(true);
      expect(decoded(answer.body).equals(file), what).toBe(true);
    }
  }
  // The page's address gives the page's own forms too.
  expect((await get('/lokasi_saya', { accept: 'br' })).body.equals(readFileSync(join(DIST, 'index.html.br')))).toBe(true);
  // brotli beats gzip on the entry and the wasm, the largest files of the start and of the scanner.
  for (const path of ['/assets/index.js', hashed('.wasm')]) {
    // The factor asks for a clear gain: if the gzip form has 1000 bytes, the brotli form must have
    // fewer than 900.
    const [br, gz] = [await get(path, { accept: 'br' }), await get(path, { accept: 'gzip' })];
    expect(br.body.length, path).toBeLessThan(gz.body.length * 0.9);
  }
  // Pictures are compressed already.
  expect((await get('/icons/icon-192.png', { accept: 'br, gzip' })).headers['content-encoding']).toBeUndefined();
});

test('a host without the brotli module or the precompressed files compresses every text, and the wasm, with gzip on the fly', async () => {
  for (const path of [...texts(), '/assets/module.mjs']) {
    const file = readFileSync(join(plainRoot!, path));
    // The request offers brotli too, so a gzip answer shows the host falling back to what it can
    // do.
    const zipped = await get(path, { accept: 'br, gzip', plain: true });
    expect(zipped.headers['content-encoding'], path).toBe('gzip');
    expect(zipped.headers.vary, path).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).equals(file), path).toBe(true);
    // With no Accept-Encoding sent, the same address must still give the file untouched.
    const whole = await get(path, { plain: true });
    expect(whole.headers['content-encoding'], path).toBeUndefined();
    expect(whole.body.equals(file), path).toBe(true);
  }
  // The entry, the largest script of the start: well under half its size on the line.
  const entry = await get('/assets/index.js', { accept: 'gzip', plain: true });
  // For an entry of 500000 bytes the limit is 200000. The build's own copy serves as the measure,
  // as the plain host's copy is identical.
  expect(entry.body.length).toBeLessThan(readFileSync(join(DIST, 'assets/index.js')).length * 0.4);
});
