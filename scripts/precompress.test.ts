/*
 * Builds a small Vite app in a temporary folder with the precompress plugin, then compares the .br
 * and .gz files with the files they stand beside. One build serves the whole suite: it starts
 * while the describe body runs, and each test that reads its output awaits the same promise first.
 * The test of the native copy works on a second folder, so what it removes stays in place for the
 * others.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { compressed, precompress } from './precompress';
import { removePrecompressed } from './native_assets.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'precompress-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the build's brotli and gzip forms", () => {
  const root = mkdtempSync(join(scratch, 'app-'));
  const text = 'export const words = "' + 'kata demi kata '.repeat(400) + '";';
  writeFileSync(join(root, 'index.html'), `<!doctype html><script type="module" src="/main.js"></script><p>${'Masuk '.repeat(100)}</p>`);
  // Logging the string uses it, so bundling cannot drop it as dead code and the chunk stays long
  // enough to shrink.
  writeFileSync(join(root, 'main.js'), `${text}\nconsole.log(words);`);
  mkdirSync(join(root, 'public'));
  writeFileSync(join(root, 'public', 'notices.txt'), 'x'.repeat(5000));
  writeFileSync(join(root, 'public', 'decoder.wasm'), Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]));
  // 4000 equal bytes would shrink well, so a missing photo.png.br shows that the extension keeps
  // it out, not the size.
  writeFileSync(join(root, 'public', 'photo.png'), Buffer.alloc(4000, 1));
  // Its extension is accepted, but gzip's header and trailer alone take 18 bytes, more than this
  // one byte.
  writeFileSync(join(root, 'public', 'tiny.txt'), 'a');
  const out = join(root, 'dist');
  // Not awaited here, since a describe callback has to be synchronous; configFile: false keeps the
  // project's own Vite config out.
  const built = build({ root, configFile: false, logLevel: 'silent', plugins: [precompress()], build: { outDir: out } });

  it('stand beside every text and the wasm, and give back the very file', async () => {
    await built;
    const files = readdirSync(out, { recursive: true, encoding: 'utf8' });
    for (const file of ['index.html', 'notices.txt', 'decoder.wasm', ...files.filter((name) => /^assets\/.*\.js$/.test(name))]) {
      const bytes = readFileSync(join(out, file));
      expect(brotliDecompressSync(readFileSync(join(out, `${file}.br`))).equals(bytes), file).toBe(true);
      expect(gunzipSync(readFileSync(join(out, `${file}.gz`))).equals(bytes), file).toBe(true);
    }
  });

  it('leave out pictures, which are compressed already, and a form no smaller than its file', async () => {
    await built;
    const files = readdirSync(out, { recursive: true, encoding: 'utf8' });
    expect(files.filter((name) => /^(photo\.png|tiny\.txt)\./.test(name))).toEqual([]);
  });

  it('are the same bytes from one build to the next (gzip keeps no time)', () => {
    const bytes = Buffer.from(text);
    expect(compressed(bytes)).toEqual(compressed(Buffer.from(text)));
    // Bytes 4 to 7 of a gzip header hold the modification time.
    expect(compressed(bytes).gz.readUInt32LE(4)).toBe(0);
  });

  it("are left out of the phone apps' web assets by Capacitor's copy hook, the files kept", async () => {
    await built;
    const copy = join(scratch, 'public');
    // As `npx cap copy` leaves the build in a native project.
    cpSync(out, copy, { recursive: true });
    const removed = removePrecompressed(copy);
    // Four files with two forms each (the page, its script, the notices and the wasm) make eight.
    expect(removed.length).toBeGreaterThan(4);
    expect(removed.every((name) => /\.(br|gz)$/.test(name))).toBe(true);
    const kept = readdirSync(copy, { recursive: true, encoding: 'utf8' });
    expect(kept.filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
    expect(kept).toEqual(expect.arrayContaining(['index.html', 'notices.txt', 'decoder.wasm', 'photo.png']));
  });
});
