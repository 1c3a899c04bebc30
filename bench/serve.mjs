// A small static server for a built app, answering as the host does (deploy/nginx-site.conf): its
// caching headers, its precompressed forms, its 404s, and every other address gets index.html.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** The types that the host compresses on the fly when a file has no .gz beside it (its gzip_types, and HTML). */
const ON_THE_FLY = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

/** A hashed name under assets/ (`-` and 8 characters, as the build writes them): one content for good. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/** The host's Cache-Control for an answer: hashed files are kept a year; everything else, errors too, is checked each time. */
export function cacheControl(pathname, status) {
  return [200, 206, 304].includes(status) && HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The form of `file` that the host sends for an Accept-Encoding of `accept`: its .br, else its .gz
 * (brotli_static, gzip_static), else gzip made on the fly for a text type (gzip on), else the file.
 * `exists` tells whether a file is there. Answers { encoding, from } (`from` the file to send, or
 * undefined when it is to be compressed on the fly).
 */
export function formFor(file, type, accept = '', exists = existsSync) {
  const taken = new Map(
    accept
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*q=/),
      )
      .filter(([coding]) => coding)
      .map(([coding, q]) => [coding, q === undefined ? 1 : Number(q)]),
  );
  const takes = (coding) => (taken.get(coding) ?? taken.get('*') ?? 0) > 0;
  if (takes('br') && exists(`${file}.br`)) return { encoding: 'br', from: `${file}.br` };
  if (takes('gzip') && exists(`${file}.gz`)) return { encoding: 'gzip', from: `${file}.gz` };
  if (takes('gzip') && ON_THE_FLY.test(type)) return { encoding: 'gzip', from: undefined };
  return { encoding: undefined, from: file };
}

/**
 * A certificate for 127.0.0.1, made once with openssl into `folder` (the host serves HTTPS and
 * HTTP/2, which only comes over TLS). Answers { key, cert, spki }: `spki` is the key's
 * fingerprint, for Chromium's --ignore-certificate-errors-spki-list, with which the browser takes
 * the certificate as valid (and so caches what it sends, which it never does under a certificate
 * error). Undefined when openssl is missing.
 */
export function localCertificate(folder) {
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(folder, { recursive: true });
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-days',
          '3650',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
          '-keyout',
          key,
          '-out',
          cert,
        ],
        { stdio: 'ignore' },
      );
    } catch {
      return undefined;
    }
  }
  const pem = readFileSync(cert);
  const spki = createHash('sha256')
    .update(createPublicKey(pem).export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return { key: readFileSync(key), cert: pem, spki };
}

/** The Link header of a page: its module scripts, for the browser to fetch as the headers come. */
const preloadOf = (html) => [...html.matchAll(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => `<${m[1]}>; rel=modulepreload`).join(', ');

/**
 * Serves `root` on 127.0.0.1 at `port` (or any free port when it is taken) as the host serves the
 * build (deploy/nginx-site.conf): `Cache-Control` by its rules (a hashed file under assets/ kept a
 * year, everything else `no-cache`, with an ETag that answers 304), the `.br` or `.gz` beside a
 * file for a browser that takes it (else gzip made on the fly for a text), a 404 for a file that
 * the build lacks under assets/ or by an address with an extension, and index.html for any other
 * address. Each page gets a Link header naming its entry scripts, as the host sends the app's: the
 * app's and the references' pages alike.
 * `mounts` serves further builds under a path of their own (`{ '/default/': folder }`, a build made
 * with that base), so that one port serves two builds. With `tls` ({ key, cert }: `localCertificate`)
 * it serves HTTPS and HTTP/2, as the host does; without it, plain HTTP/1.1. Answers { url, declared,
 * gzipSize, traffic, close }: `traffic()` the answers sent since the last `traffic({ reset: true })`.
 */
export async function serve(root, port, mounts = {}, { tls } = {}) {
  /** The folder and the path inside it of a site path. */
  const place = (pathname) => {
    const prefix = Object.keys(mounts).find((at) => pathname.startsWith(at));
    return prefix ? { folder: mounts[prefix], path: pathname.slice(prefix.length - 1) } : { folder: root, path: pathname };
  };
  const fileOf = (pathname) => {
    const { folder, path: inside } = place(pathname);
    let path;
    try {
      path = normalize(join(folder, decodeURIComponent(inside)));
    } catch {
      return undefined;
    }
    if (!path.startsWith(folder)) return undefined;
    return existsSync(path) && statSync(path).isFile() ? path : undefined;
  };
  /** The host's try_files: under assets/ and .well-known/, and any name with an extension, a missing file is a 404. */
  const missing = (pathname) => {
    const { path } = place(pathname);
    return /^\/(assets|\.well-known)\//.test(path) || /\.[^/.]+$/.test(path);
  };
  /** What is sent of a file in a form, and its ETag (the build does not change while it is served). */
  const bodies = new Map();
  const bodyOf = (file, form) => {
    const key = `${form.encoding}:${form.from ?? file}`;
    if (!bodies.has(key)) {
      const body = form.from ? readFileSync(form.from) : gzipSync(readFileSync(file), { level: 6 });
      bodies.set(key, { body, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"` });
    }
    return bodies.get(key);
  };
  let sent = [];
  const answerRequest = (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const found = fileOf(pathname);
    const file = found ?? (missing(pathname) ? undefined : join(place(pathname).folder, 'index.html'));
    const answer = (status, headers, body) => {
      response.writeHead(status, { 'cache-control': cacheControl(pathname, status), ...headers });
      response.end(body);
      sent.push({ path: pathname, status, type: headers['content-type'], encoding: headers['content-encoding'], bytes: body?.length ?? 0 });
    };
    if (!file) return answer(404, { 'content-type': 'text/plain; charset=utf-8' }, 'Not found');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const form = formFor(file, type, request.headers['accept-encoding']);
    const { body, etag } = bodyOf(file, form);
    const { mtime } = statSync(file);
    const headers = {
      'content-type': type,
      etag,
      'last-modified': mtime.toUTCString(),
      ...(type.startsWith('text/html') ? { link: preloadOf(readFileSync(file, 'utf8')) } : {}),
      ...(form.encoding ? { 'content-encoding': form.encoding } : {}),
      ...(form.encoding || formFor(file, type, 'br, gzip').encoding ? { vary: 'Accept-Encoding' } : {}),
    };
    if (request.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      return answer(304, Object.fromEntries(Object.entries(headers).filter(([name]) => !['content-type', 'content-encoding'].includes(name))));
    }
    answer(200, headers, body);
  };
  // HTTPS with HTTP/2, as the host serves the app (HTTP/1.1 for a client that asks for it).
  const server = tls ? createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, answerRequest) : createServer(answerRequest);
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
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
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${actual}`,
    /** The scripts that the index.html pages name (entry and module preloads). */
    declared,
    /** Bytes of a served file after gzip at zlib's default level (the bench's measure of start-up code). */
    gzipSize(pathname) {
      if (!sizes.has(pathname)) {
        const file = fileOf(pathname);
        sizes.set(pathname, file ? gzipSync(readFileSync(file)).length : 0);
      }
      return sizes.get(pathname);
    },
    /** The answers sent ({ path, status, type, encoding, bytes: the body as sent }); `reset` starts the list anew. */
    traffic({ reset = false } = {}) {
      const list = sent;
      if (reset) sent = [];
      return list;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
