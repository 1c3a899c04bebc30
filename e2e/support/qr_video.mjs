// Shared by the browser suite and the benchmark (plain JS, so Node runs it as it is).
import { existsSync, mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 3;
/** Luma of white and black on video levels. */
const WHITE = 235;
const BLACK = 16;
/** Quiet zone round the code, in modules. */
const QUIET = 4;

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', '.fixtures');

/** One frame: the code's modules drawn on the Y plane, centred on white; U and V neutral. */
function frame(text, modulePixels) {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const y = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const side = (size + QUIET * 2) * modulePixels;
  if (side > WIDTH || side > HEIGHT) throw new Error(`a code of ${size} modules does not fit at ${modulePixels} px a module`);
  const left = Math.floor((WIDTH - size * modulePixels) / 2);
  const top = Math.floor((HEIGHT - size * modulePixels) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let dy = 0; dy < modulePixels; dy++) {
        const start = (top + row * modulePixels + dy) * WIDTH + left + col * modulePixels;
        y.fill(BLACK, start, start + modulePixels);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
}

/**
 * Writes (once) a Y4M video of a QR code holding `text`, for Chromium's fake camera, and
 * answers its path. Synchronous, so that it can run before the browser is launched; the
 * file appears whole or not at all, as several test workers may write it at once.
 */
export function qrVideo(text, modulePixels = 8) {
  const file = join(FIXTURES, `qr-${Buffer.from(text).toString('hex')}-${modulePixels}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const one = frame(text, modulePixels);
  const length = header.length + one.length * FRAMES;
  if (existsSync(file) && statSync(file).size === length) return file;
  mkdirSync(FIXTURES, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => one)]));
  renameSync(partial, file);
  return file;
}
