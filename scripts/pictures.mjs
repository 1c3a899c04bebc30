// Every picture the app ships (everything under public/ that is not a page), the size at which the
// app shows it, and what it may weigh. `npm run images` (scripts/make-images.mjs) draws them at no
// more than 3x that size and quantises each PNG with pngquant; `npm test` checks the committed
// files against this table (scripts/pictures.test.ts), so a picture that grows fails without pngquant.
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

/** Tile icons: file name, icon set, icon name, what it shows. The app draws each at 50 px through a mask. */
export const TILE_ICONS = [
  ['Donate.png', 'mdi', 'hand-heart', 'heart above an open hand, for giving'],
  ['Cash.png', 'ionicons', 'cash', 'banknote'],
  ['CashInHand.png', 'mdi', 'hand-coin', 'coin above an open hand'],
  ['ReceiptApproved.png', 'mdi', 'receipt-text-check', 'receipt with a check mark'],
  ['PlaceMarker.png', 'ionicons', 'location', 'map pin'],
  ['Scooter.png', 'mdi', 'moped', 'motor scooter'],
  ['Sedan.png', 'mdi', 'car-side', 'sedan car, side view'],
  ['Food.png', 'ionicons', 'fast-food', 'burger and drink, for meals'],
  ['LightOn.png', 'mdi', 'lightbulb-on', 'lit light bulb, for electricity'],
  ['Stethoscope.png', 'mdi', 'stethoscope', 'stethoscope, for health insurance'],
  ['Internet.png', 'ionicons', 'globe', 'globe, for internet'],
  ['TV.png', 'mdi', 'television', 'television'],
  ['BankCards.png', 'mdi', 'credit-card-multiple', 'two payment cards'],
  ['Water.png', 'mdi', 'water-pump', 'water tap with a drop'],
  ['Phone.png', 'mdi', 'cellphone', 'mobile phone'],
  ['SoftwareLicense.png', 'mdi', 'file-certificate', 'document with a seal, for licences'],
  ['Exterior.png', 'ionicons', 'home', 'house'],
];

/** In-app pictures come at 2x to 3x the size they are shown at: sharp on every phone, no heavier. */
const PHONE = [2, 3];
/** Icons that a manifest or a page declares at a size are exactly that size. */
const DECLARED = [1, 1];

/**
 * Each picture: `shown` is the largest CSS size at which the app shows it on a phone (or the size
 * it is declared at), `density` the range its pixels may be of that, `budget` its bytes at most
 * (about a fifth above what `npm run images` made, so drift passes and a picture left unquantised
 * does not). pngquant keeps each PNG within `quality` (70 to 90 where not given) and dithers it,
 * but not where its dithering shows: on a soft gradient of few shades it scatters specks, which
 * undithered steps of one shade each do not.
 */
export const PICTURES = [
  ...TILE_ICONS.map(([name]) => ({ file: `public/assets/images/${name}`, shown: [50, 50], density: PHONE, budget: 2300 })),
  // The profile's avatar, 100 across (the app bar's is 40, the feed's 32).
  { file: 'public/assets/images/user.png', shown: [100, 100], density: PHONE, budget: 1300 },
  { file: 'public/assets/images/Logo.png', shown: [103, 139], density: PHONE, budget: 11500 },
  // Fitted in a box as wide as the screen and 250 high: never more than 396 x 250.
  { file: 'public/assets/images/MemberCard.png', shown: [396, 250], density: PHONE, budget: 102000 },
  // As wide as the feed's column (the screen less 16 each side) on a phone 430 wide. Flat colours
  // and a pale sky: dithered, the sky takes stray dots.
  { file: 'public/assets/images/postingan1.png', shown: [398, 249], density: PHONE, budget: 18600, dither: false },
  { file: 'public/assets/images/postingan2.jpg', shown: [398, 249], density: PHONE, budget: 36000 },
  // The app icon's glow is a dozen shades of green: at 90 pngquant keeps too few, and it shows as a disc.
  { file: 'public/icons/icon-192.png', shown: [192, 192], density: DECLARED, budget: 3700, dither: false, quality: '70-95' },
  { file: 'public/icons/icon-512.png', shown: [512, 512], density: DECLARED, budget: 12000, dither: false, quality: '70-95' },
  { file: 'public/icons/apple-touch-icon.png', shown: [180, 180], density: DECLARED, budget: 3100, dither: false, quality: '70-95' },
  // A tab shows it at 16, a bookmark or a shortcut at 32.
  { file: 'public/favicon.png', shown: [32, 32], density: PHONE, budget: 1200 },
];

/** All the pictures together weigh at most 0.35 of the 646 KiB (661,557 bytes) they did before they were quantised. */
export const PICTURES_BUDGET = Math.floor(0.35 * 661_557);

/** What counts as a picture under public/. */
const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i;

/** The width, height and (for a PNG) colour type of a PNG or JPEG, from its header. */
export function pictureHeader(bytes) {
  if (bytes.length >= 26 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walk the segments to the frame header (SOF0 to SOF15, less DHT, JPG and DAC).
    let at = 2;
    while (at + 9 <= bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      at += 2 + bytes.readUInt16BE(at + 2);
    }
    throw new Error('a JPEG without a frame header');
  }
  throw new Error('neither a PNG nor a JPEG');
}

/**
 * What is wrong with the pictures under `root`/public against `pictures`: one line each, none when
 * all is well. A picture the table lacks is wrong too, so none escapes its budget.
 */
export function checkPictures(root, pictures = PICTURES, total = PICTURES_BUDGET) {
  const problems = [];
  const listed = new Set(pictures.map((picture) => picture.file));
  const found = readdirSync(join(root, 'public'), { recursive: true })
    .map((path) => `public/${path.split(sep).join('/')}`)
    .filter((file) => PICTURE.test(file));
  for (const file of found.filter((file) => !listed.has(file)).sort()) problems.push(`${file}: not in scripts/pictures.mjs, so it has no size or budget`);
  let sum = 0;
  for (const { file, shown, density, budget } of pictures) {
    if (!found.includes(file)) {
      problems.push(`${file}: missing`);
      continue;
    }
    const bytes = readFileSync(join(root, file));
    sum += bytes.length;
    let header;
    try {
      header = pictureHeader(bytes);
    } catch (error) {
      problems.push(`${file}: ${error.message}`);
      continue;
    }
    const [low, high] = density;
    const size = [header.width, header.height];
    const range = (i) => `${shown[i] * low}${high === low ? '' : ` to ${shown[i] * high}`}`;
    if (size.some((px, i) => px < shown[i] * low || px > shown[i] * high)) {
      problems.push(`${file}: ${size.join(' x ')} px for ${shown.join(' x ')} shown; it should be ${range(0)} by ${range(1)}`);
    }
    if (bytes.length > budget) problems.push(`${file}: ${bytes.length} bytes, over its budget of ${budget}`);
    // 3: a palette, as pngquant writes it.
    if (header.colourType !== undefined && header.colourType !== 3) problems.push(`${file}: not quantised (PNG colour type ${header.colourType}): npm run images`);
  }
  if (sum > total) problems.push(`the pictures weigh ${sum} bytes together, over their budget of ${total}`);
  return problems;
}
