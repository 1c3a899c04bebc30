// A short Y4M video of one QR code, for Chromium's fake camera (--use-file-for-fake-video-capture).
import { existsSync, writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 3;
const WHITE = 235; // luma on video levels
const BLACK = 16;

/** Writes the video of `text` to `file` (unless it is there already) and answers the path. */
export function writeQrVideo(text, file, modulePixels = 8) {
  if (existsSync(file)) return file;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const y = Buffer.alloc(WIDTH * HEIGHT, WHITE);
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
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
