// The last step of `npm run images`, after @capacitor/assets: Android's adaptive icon layers at the
// size the launcher draws them. The generator writes each layer at 48 dp (192 px at xxxhdpi), but
// the layer file (mipmap-anydpi-v26/ic_launcher.xml) insets it by 16.7 % in a 108 dp icon, so it
// is drawn at 72 dp (288 px at xxxhdpi) and comes out soft. Each layer is made again at 72 dp for
// each density, from the 1024 px sources in resources/.

import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RES = join(ROOT, 'android/app/src/main/res');

/** Android's densities, as multiples of mdpi (1 dp = 1 px). */
export const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The size a layer is drawn at: what the adaptive icon leaves of 108 dp inside its insets. */
export function layerDp(layerXml) {
  const insets = [...layerXml.matchAll(/android:inset="([\d.]+)%"/g)].map((m) => Number(m[1]));
  if (insets.length === 0) return 108;
  if (new Set(insets).size !== 1) throw new Error('the adaptive icon insets its layers by different amounts');
  return Math.round(108 * (1 - (2 * insets[0]) / 100));
}

/** The pixel size of a layer at each density. */
export const layerSizes = (dp) => Object.fromEntries(Object.entries(DENSITIES).map(([density, scale]) => [density, Math.round(dp * scale)]));

async function main() {
  const dp = layerDp(readFileSync(join(RES, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8'));
  for (const [density, size] of Object.entries(layerSizes(dp))) {
    for (const layer of ['foreground', 'background']) {
      const out = join(RES, `mipmap-${density}`, `ic_launcher_${layer}.png`);
      await sharp(join(ROOT, 'resources', `icon-${layer}.png`))
        .resize(size, size, { kernel: 'lanczos3' })
        .png({ compressionLevel: 9 })
        .toFile(out);
      console.log(`  ${relative(ROOT, out)} (${size} px)`);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
