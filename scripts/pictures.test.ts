/*
 * Checks the app's committed pictures against their table, then the checker itself on made-up
 * ones. The png and jpeg helpers build just enough bytes for pictureHeader to read, with no image
 * data behind them. The checker's cases each start from a small table and a matching set of files
 * in a fresh temporary directory, change one thing, and expect exactly one problem line.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkPictures, pictureHeader, PICTURES, type Picture } from './pictures.mjs';

/**
 * Taken from this module's own place, so the check of the real pictures does not depend on the
 * working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A PNG's signature and header chunk (its CRC unread), padded to `length` bytes. */
function png(width: number, height: number, { colourType = 3, length = 64 } = {}): Buffer {
  // 33 bytes hold the signature (8) and the whole IHDR chunk: length (4), type (4), data (13) and
  // CRC (4). Any shorter length is raised to that.
  const bytes = Buffer.alloc(Math.max(length, 33));
  bytes.writeUInt32BE(0x89504e47, 0);
  bytes.writeUInt32BE(0x0d0a1a0a, 4);
  // The length counts the chunk's data alone, not its type or CRC.
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = 8;
  // 3 is a palette, the only type checkPictures accepts in a PNG; 6 is full colour with alpha.
  bytes[25] = colourType;
  return bytes;
}

/** A JPEG's start, an APP0 segment, and a frame header of the kind `marker` (0xc0 baseline, 0xc2 progressive). */
function jpeg(width: number, height: number, marker = 0xc0): Buffer {
  // The segment's length, 16, includes its own two bytes but not the marker. The reader thus steps
  // from byte 2 to 2 + 2 + 16 = 20, where the frame header starts.
  const app0 = [0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two bytes with the high one first: 800 is 3 and 32, as 3 *
  // 256 + 32.
  const frame = [0xff, marker, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return Buffer.from([0xff, 0xd8, ...app0, ...frame, 0xff, 0xd9]);
}

describe('the pictures the app ships', () => {
  it('are all listed, at 2x to 3x the size they are shown at (icons at the size declared), within their budgets and quantised', () => {
    // Comparing with an empty list, rather than counting, makes a failure print every problem
    // line.
    expect(checkPictures(ROOT)).toEqual([]);
  });

  // checkPictures goes through the table entry by entry, so a file listed twice would be weighed
  // twice in the total.
  it('list each file once', () => {
    const files = PICTURES.map((picture) => picture.file);
    expect(files.length).toBe(new Set(files).size);
  });
});

describe('pictureHeader', () => {
  it.each([
    ['a palette PNG', png(150, 120), { width: 150, height: 120, colourType: 3 }],
    ['a PNG with alpha', png(64, 64, { colourType: 6 }), { width: 64, height: 64, colourType: 6 }],
    ['a baseline JPEG, past its APP0 segment', jpeg(800, 500), { width: 800, height: 500 }],
    ['a progressive JPEG', jpeg(1024, 300, 0xc2), { width: 1024, height: 300 }],
  ])('reads %s', (_, bytes, header) => {
    expect(pictureHeader(bytes)).toEqual(header);
  });

  // The cut PNG has 20 bytes, fewer than the 26 needed to reach the colour type. In the last case
  // the marker 0xc4 lies in the range of frame markers but is a Huffman table, so the reader steps
  // over it and runs out of bytes.
  it.each([
    ['text', Buffer.from('not a picture at all, just words'), /neither a PNG nor a JPEG/],
    ['a PNG cut short', png(10, 10).subarray(0, 20), /neither a PNG nor a JPEG/],
    ['a JPEG whose Huffman table is no frame', Buffer.from([0xff, 0xd8, 0xff, 0xc4, 0, 7, 0, 0, 0, 0, 0, 0xff, 0xd9]), /without a frame header/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => pictureHeader(bytes)).toThrow(message);
  });
});

describe('checkPictures', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  // The ranges allow 100 to 150 px each way for the tile, 80 to 120 by 50 to 75 for the photo, and
  // exactly 192 for the icon.
  const TABLE: Picture[] = [
    { file: 'public/assets/images/Tile.png', shown: [50, 50], density: [2, 3], budget: 100 },
    { file: 'public/assets/images/post.jpg', shown: [40, 25], density: [2, 3], budget: 100 },
    { file: 'public/icons/icon-192.png', shown: [192, 192], density: [1, 1], budget: 100 },
  ];
  // Each picture sits within its range, two of them at the upper end, so one pixel more on the
  // tile is already wrong.
  const FILES: Record<string, Buffer> = {
    'public/assets/images/Tile.png': png(150, 150),
    'public/assets/images/post.jpg': jpeg(100, 60),
    'public/icons/icon-192.png': png(192, 192),
    // Pages and notes are no pictures.
    'public/kebijakan-privasi.html': Buffer.from('<!doctype html>'),
    'public/assets/images/LICENSES.md': Buffer.from('# Licences'),
  };

  // The change's files are laid over the standard ones. An undefined entry replaces the standard
  // file and is then skipped, which is how a case takes a picture away.
  function problems(change: { files?: Record<string, Buffer | undefined>; table?: Picture[]; total?: number } = {}): string[] {
    const root = mkdtempSync(join(tmpdir(), 'pictures-'));
    roots.push(root);
    for (const [file, bytes] of Object.entries({ ...FILES, ...change.files })) {
      if (!bytes) continue;
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), bytes);
    }
    // The default total of 1000 is far above what the small files weigh, so it matters only where
    // a case lowers it.
    return checkPictures(root, change.table ?? TABLE, change.total ?? 1000);
  }

  it('finds nothing wrong with pictures as their table has them', () => {
    expect(problems()).toEqual([]);
  });

  // The last case adds up to 163 bytes: 64 for each PNG and 35 for the JPEG. The tile one byte
  // over its budget has 101, and the photo 49 high falls one short of 25 * 2.
  it.each([
    ['a picture the table lacks', { files: { 'public/favicon.png': png(64, 64) } }, 'public/favicon.png: not in scripts/pictures.mjs, so it has no size or budget'],
    ['a listed picture that is not there', { files: { 'public/icons/icon-192.png': undefined } }, 'public/icons/icon-192.png: missing'],
    [
      'more than 3x its shown size',
      { files: { 'public/assets/images/Tile.png': png(151, 150) } },
      'public/assets/images/Tile.png: 151 x 150 px for 50 x 50 shown; it should be 100 to 150 by 100 to 150',
    ],
    [
      'less than 2x',
      { files: { 'public/assets/images/post.jpg': jpeg(100, 49) } },
      'public/assets/images/post.jpg: 100 x 49 px for 40 x 25 shown; it should be 80 to 120 by 50 to 75',
    ],
    [
      'an icon of another size than it is declared at',
      { files: { 'public/icons/icon-192.png': png(384, 384) } },
      'public/icons/icon-192.png: 384 x 384 px for 192 x 192 shown; it should be 192 by 192',
    ],
    [
      'a picture over its budget',
      { files: { 'public/assets/images/Tile.png': png(150, 150, { length: 101 }) } },
      'public/assets/images/Tile.png: 101 bytes, over its budget of 100',
    ],
    [
      'a PNG left unquantised',
      { files: { 'public/icons/icon-192.png': png(192, 192, { colourType: 6 }) } },
      'public/icons/icon-192.png: not quantised (PNG colour type 6): npm run images',
    ],
    ['a file that is no picture', { files: { 'public/assets/images/Tile.png': Buffer.from('<svg/> in a png') } }, 'public/assets/images/Tile.png: neither a PNG nor a JPEG'],
    ['pictures over their budget together', { total: 150 }, 'the pictures weigh 163 bytes together, over their budget of 150'],
  ])('names %s', (_, change, problem) => {
    // The whole list is compared, so a change that also set off a second check would fail. A file
    // without a readable header, for one, gets that line alone, with no word on size or budget.
    expect(problems(change)).toEqual([problem]);
  });
});
