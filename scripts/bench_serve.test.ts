/*
 * Checks the bench's server at two levels: the choice of caching header and compressed form, then
 * whole replies over HTTP. cacheControl and formFor are called directly with made-up paths, while
 * the last group writes a small build to a temporary folder and shares one server among its tests.
 * That server keeps a running list of what it sent, so the test that reads the list clears it
 * first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControl, formFor, serve, type Server } from '../bench/serve.mjs';
import { compressed } from './precompress.ts';

// The bench's server answers as deploy/nginx-site.conf makes the host answer: tried on a small
// build laid out as the app's is.
describe('the host caching rule', () => {
  // The year-long header needs a hash in the name, a place directly under assets/, and a status of
  // 200 or 304. Each no-cache row breaks at least one of these; the last is a hashed name that was
  // not found, which must not stay cached for a year.
  it.each([
    ['/assets/otp_page-Ab3dE_9z.js', 200, 'public, max-age=31536000, immutable'],
    ['/assets/index-Cmv3m7V6.css', 304, 'public, max-age=31536000, immutable'],
    ['/assets/index.js', 200, 'no-cache'],
    ['/assets/images/Logo.png', 200, 'no-cache'],
    ['/assets/images/x/Logo-Ab3dE_9z.png', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/assets/otp_page-Ab3dE_9z.js', 404, 'no-cache'],
  ])('gives %s (%d) "%s"', (path, status, header) => {
    expect(cacheControl(path, status)).toBe(header);
  });
});

describe('the form sent', () => {
  // Stands in for the disk: the returned function says yes to just the names listed, so a row
  // decides which compressed forms lie beside a.js.
  const forms =
    (...names: string[]) =>
    (path: string) =>
      names.includes(path);
  // With an encoding, `from` undefined means that no ready file is used and the original is
  // compressed on request; `from` 'a.js' with no encoding means the file goes out as it stands.
  // Brotli wins when both forms are there and taken, even with gzip named first.
  it.each([
    ['br and gzip beside it, both taken', 'gzip, deflate, br, zstd', forms('a.js.br', 'a.js.gz'), { encoding: 'br', from: 'a.js.br' }],
    ['br refused by its weight', 'gzip, br;q=0', forms('a.js.br', 'a.js.gz'), { encoding: 'gzip', from: 'a.js.gz' }],
    ['only gzip beside it', 'br, gzip', forms('a.js.gz'), { encoding: 'gzip', from: 'a.js.gz' }],
    ['nothing beside it: gzip on the fly', 'br, gzip', forms(), { encoding: 'gzip', from: undefined }],
    ['nothing beside it and no gzip taken', 'br', forms(), { encoding: undefined, from: 'a.js' }],
    ['no Accept-Encoding', '', forms('a.js.br', 'a.js.gz'), { encoding: undefined, from: 'a.js' }],
    ['any coding taken', '*', forms('a.js.br'), { encoding: 'br', from: 'a.js.br' }],
  ])('for %s', (_, accept, exists, form) => {
    expect(formFor('a.js', 'text/javascript; charset=utf-8', accept, exists)).toEqual(form);
  });

  // The same header and empty disk give gzip on the fly for a.js above, so here it is the image
  // type that stops it.
  it('leaves a picture as it is', () => {
    expect(formFor('a.png', 'image/png', 'br, gzip', () => false)).toEqual({ encoding: undefined, from: 'a.png' });
  });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}
/**
 * node:http hands over the body as it came, without undoing its compression, so tests can compare
 * the bytes sent. A reply of whatever status resolves; a failed request rejects.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  new Promise<Reply>((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });

describe('the server', () => {
  const ENTRY = 'console.log("entry");'.repeat(50);
  const HASHED = 'export const code = 1;'.repeat(50);
  let root: string;
  let server: Server;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'sorvani-serve-'));
    mkdirSync(join(root, 'assets', 'images'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/assets/index.js"></script><p>Masuk</p>');
    writeFileSync(join(root, 'assets', 'index.js'), ENTRY);
    const { br, gz } = compressed(Buffer.from(ENTRY));
    writeFileSync(join(root, 'assets', 'index.js.br'), br);
    writeFileSync(join(root, 'assets', 'index.js.gz'), gz);
    writeFileSync(join(root, 'assets', 'otp_page-Ab3dE_9z.js'), HASHED);
    writeFileSync(join(root, 'assets', 'images', 'Logo.png'), Buffer.alloc(300, 7));
    server = await serve(root, 0);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the brotli form beside a file, revalidated each time, and a 304 when it has not changed', async () => {
    const first = await get(`${server.url}/assets/index.js`, { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(first.status).toBe(200);
    expect(first.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
    expect(first.body).toEqual(compressed(Buffer.from(ENTRY)).br);
    // The etag of the first reply goes back as If-None-Match; a matching one must bring a 304 with
    // no body but still with its caching header.
    const again = await get(`${server.url}/assets/index.js`, { 'accept-encoding': 'gzip, deflate, br, zstd', 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
  });

  it('compresses on the fly what has no form beside it, and keeps a hashed file for a year', async () => {
    const reply = await get(`${server.url}/assets/otp_page-Ab3dE_9z.js`, { 'accept-encoding': 'gzip' });
    expect(reply.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(gunzipSync(reply.body).toString()).toBe(HASHED);
  });

  it('names the entry of a page in its Link header, and answers every other address with the page', async () => {
    for (const path of ['/', '/otp', '/beranda/x']) {
      const reply = await get(`${server.url}${path}`);
      expect([reply.status, reply.headers.link, reply.headers['cache-control']]).toEqual([200, '</assets/index.js>; rel=modulepreload', 'no-cache']);
      expect(reply.body.toString()).toContain('<p>Masuk</p>');
    }
  });

  it('answers 404 for a missing file under assets/ or by a name with an extension, never the page', async () => {
    for (const path of ['/assets/gone-Ab3dE_9z.js', '/assets/images/none.png', '/favicon.ico']) {
      const reply = await get(`${server.url}${path}`);
      expect([reply.status, reply.headers['cache-control']]).toEqual([404, 'no-cache']);
    }
  });

  it('counts what it sent, as sent, until told to start again', async () => {
    // Earlier tests have used the same server, so their entries are dropped before counting
    // starts.
    server.traffic({ reset: true });
    await get(`${server.url}/assets/images/Logo.png`, { 'accept-encoding': 'gzip, br' });
    await get(`${server.url}/assets/index.js`, { 'accept-encoding': 'gzip' });
    const sent = server.traffic({ reset: true });
    // The picture counts its full 300 bytes even though gzip and br were offered, and the script
    // counts the length of its gzip form, not of its 1050-byte source. The requests are awaited
    // one by one, which fixes the order of the entries.
    expect(sent).toEqual([
      { path: '/assets/images/Logo.png', status: 200, type: 'image/png', encoding: undefined, bytes: 300 },
      { path: '/assets/index.js', status: 200, type: 'text/javascript; charset=utf-8', encoding: 'gzip', bytes: compressed(Buffer.from(ENTRY)).gz.length },
    ]);
    expect(server.traffic()).toEqual([]);
  });
});
