// Renders every picture the app ships (tile icons, avatar, logo, member card,
// feed illustrations, PWA icons and favicon) with headless Chromium, quantises
// each PNG with pngquant (apt-get install pngquant; without it the script
// stops), checks them all against their sizes and budgets (scripts/pictures.mjs)
// and writes public/assets/images/LICENSES.md next to them. It also draws the source
// pictures of the Android and iOS launcher icons and splash screens
// (resources/), from which `npm run images` then has @capacitor/assets make
// every native size, and the monochrome layer of Android's themed icon, which
// that generator does not make.
//
//   npm run images
//
// The drawings below are plain SVG written for Sorvani. Tile icons come from two
// openly licensed icon sets installed from npm: ionicons (MIT) and @mdi/svg
// (Apache-2.0); they are only recoloured, trimmed to their shape and rescaled.
// Set CHROMIUM_PATH to use a browser other than /usr/bin/chromium.

import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPictures, PICTURES, TILE_ICONS } from './pictures.mjs';

/**
 * Every path here hangs off the script's own place, not the current directory, so the run gives
 * the same files from wherever it is started. The same root turns absolute output paths back into
 * the short names that PICTURES and LICENSES.md use.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public/assets/images');
const ICONS = join(ROOT, 'public/icons');
const PUBLIC = join(ROOT, 'public');
const RESOURCES = join(ROOT, 'resources');
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');

/**
 * This green is also the vein colour wherever the mark stands on a plain green ground (favicon,
 * app icon, banner, lectern), because veins are painted, not cut. Changing it changes the ground
 * and those veins together.
 */
const GREEN = '#00923F';
const GREEN_DARK = '#006B2E';
const GREEN_DEEP = '#0B3D22';
/**
 * These are font stacks for fonts installed on the machine; nothing is downloaded. Where the first
 * family is absent, the next one sets the text with its own letter widths, so the wordmark and
 * card text can come out differently on another machine.
 */
const FONT = "'Liberation Sans', Arial, Helvetica, sans-serif";
const MONO = "'DejaVu Sans Mono', 'Liberation Mono', monospace";

/**
 * The keys are the set names that the rows of TILE_ICONS carry: loadIcon() looks up `dir` by them,
 * and writeLicenses() reads the installed version from `pkg`. Paths are relative to ROOT.
 */
const ICON_SETS = {
  ionicons: {
    dir: 'node_modules/ionicons/dist/svg',
    pkg: 'node_modules/ionicons/package.json',
    license: 'MIT',
  },
  mdi: {
    dir: 'node_modules/@mdi/svg/svg',
    pkg: 'node_modules/@mdi/svg/package.json',
    license: 'Apache-2.0',
  },
};

// ---------------------------------------------------------------------------
// The Sorvani mark: a figure with raised arms made of two leaves, standing on
// an open palm. Drawn in a 100x100 box; `fg` is the mark, `bg` cuts the veins.
// ---------------------------------------------------------------------------
function leaf(len, width) {
  // The leaf grows from its base at the origin to its tip at (0, -len), so a caller places the
  // base and rotates about it. `width` is how far the curve's control points reach, not the leaf's
  // half width: for leaf(52, 15) the points stand at x 15 and 13.5, and the middle of the curve
  // comes to about 10.7.
  const a = -len * 0.3;
  const b = -len * 0.72;
  return `M0 0 C ${width} ${a} ${width * 0.9} ${b} 0 ${-len} C ${-width * 0.9} ${b} ${-width} ${a} 0 0 Z`;
}

/**
 * Two renderers read these numbers: mark() for the SVG pictures and monochromeXml() for Android's
 * vector drawable. Keeping the shape here is what makes both draw the same figure; a part added
 * here shows up in neither until both draw it.
 */
const MARK = {
  head: { cx: 50, cy: 22, r: 10 },
  leaf: leaf(52, 15),
  // Where each leaf stands and how it leans.
  leaves: [
    [46.5, 77, -34],
    [53.5, 77, 34],
  ],
  // The vein up the middle of a leaf: from, to, width (round ends).
  vein: [-6, -40, 2.6],
  palm: { d: 'M20 80 C 30 92, 70 92, 80 80', width: 7 },
};

/**
 * Gives a bare group without an svg element, to be scaled by the caller from its 100x100 box. The
 * veins are strokes in `bg` laid over the leaves, so `bg` has to match what lies behind the mark.
 * With 'none' no vein is painted and the leaves stay solid, as in the member card's faded mark and
 * seal.
 */
function mark(fg, bg) {
  // The round line ends add half the width at either end: a vein from -6 to -40, 2.6 wide, really
  // covers -4.7 to -41.3. veinOutline() reproduces that same extent as a filled shape.
  const [from, to, width] = MARK.vein;
  const leaves = MARK.leaves
    .map(
      ([x, y, angle]) => `
    <g transform="translate(${x} ${y}) rotate(${angle})">
      <path d="${MARK.leaf}" fill="${fg}"/>
      <path d="M0 ${from} L0 ${to}" stroke="${bg}" stroke-width="${width}" stroke-linecap="round"/>
    </g>`,
    )
    .join('');
  return `
  <g>
    <circle cx="${MARK.head.cx}" cy="${MARK.head.cy}" r="${MARK.head.r}" fill="${fg}"/>${leaves}
    <path d="${MARK.palm.d}" fill="none" stroke="${fg}" stroke-width="${MARK.palm.width}" stroke-linecap="round"/>
  </g>`;
}

// The mark inside a green disc (logo, member card, favicon).
function emblem(size, { ring = true } = {}) {
  // This is a whole svg element with its own 100x100 viewBox, so it can be nested at any pixel
  // size. The transforms apply from right to left: the mark's centre goes to the origin, shrinks
  // to 0.68 and lands at (50, 50.5). The top of the head, at y 12, thus comes to 50.5 - 38 × 0.68
  // = 24.66. The vein colour is one flat green, although the disc is a gradient.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs>
      <linearGradient id="eg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#12A64E"/>
        <stop offset="1" stop-color="${GREEN_DARK}"/>
      </linearGradient>
    </defs>
    <circle cx="50" cy="50" r="49" fill="url(#eg)"/>
    ${ring ? '<circle cx="50" cy="50" r="44.5" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.2"/>' : ''}
    <g transform="translate(50 50.5) scale(.68) translate(-50 -50)">${mark('#fff', '#0A8A3E')}</g>
  </svg>`;
}

// ---------------------------------------------------------------------------
// Pages
// ---------------------------------------------------------------------------
const page = (w, h, body, bg = 'transparent') => `<!doctype html><html><head><meta charset="utf-8">
<style>html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:${bg}}
svg{display:block}</style></head><body>${body}</body></html>`;

/**
 * splashHtml() repeats this layout with the numbers written out (51.5 for w / 2, 37.5 for w / 2 -
 * 14), so a change to the emblem, wordmark or bar has to be made in both.
 */
function logoHtml() {
  // Drawn in CSS px at 103x139 and rendered at 3x.
  const w = 103,
    h = 139;
  // The emblem is centred by its offset: 9.5 + 84 + 9.5 = 103. It ends at y 88, which leaves room
  // for the wordmark on its baseline at 114 and the bar at 123.
  return page(
    w,
    h,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <g transform="translate(9.5 4)">${emblem(84)}</g>
    <text x="${w / 2}" y="114" text-anchor="middle" font-family="${FONT}" font-weight="700"
      font-size="25" letter-spacing=".3" fill="${GREEN_DEEP}">Sorvani</text>
    <rect x="${w / 2 - 14}" y="123" width="28" height="3" rx="1.5" fill="${GREEN}"/>
  </svg>`,
  );
}

/**
 * Everything is clipped to a rounded rectangle while the page behind stays transparent, so the
 * card's corners are see-through in the PNG. The member's name, number and date are part of the
 * picture, fixed text like the rest of it.
 */
function memberCardHtml() {
  // The job for MemberCard.png in main() repeats 900 and 568 as its viewport. The page hides what
  // overflows, so a size changed in one place alone would crop the card or leave an empty margin.
  const w = 900,
    h = 568,
    r = 36;
  // SVG paints in document order, so the layers build up from the gradient to the text. The leaf
  // pattern's mask runs from transparent at the left edge to opaque at the right, which keeps the
  // leaves away from the member's data. The waves are full circles about (920, 608), a point
  // outside the card, so that just their arcs near the lower right corner show. The border's
  // stroke is inset by 0.75, half its width, so that the clip does not halve it.
  return page(
    w,
    h,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="cg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#13A853"/>
        <stop offset=".55" stop-color="${GREEN}"/>
        <stop offset="1" stop-color="#005A27"/>
      </linearGradient>
      <radialGradient id="glow" cx=".15" cy=".1" r=".7">
        <stop offset="0" stop-color="#fff" stop-opacity=".22"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <pattern id="dots" width="22" height="22" patternUnits="userSpaceOnUse">
        <circle cx="11" cy="11" r="2" fill="#fff" fill-opacity=".16"/>
      </pattern>
      <pattern id="leaves" width="64" height="64" patternUnits="userSpaceOnUse" patternTransform="rotate(20)">
        <path transform="translate(20 44)" d="${leaf(26, 8)}" fill="#fff" fill-opacity=".07"/>
        <path transform="translate(52 20) rotate(180)" d="${leaf(18, 6)}" fill="#fff" fill-opacity=".05"/>
      </pattern>
      <linearGradient id="fadeL" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/>
        <stop offset="1" stop-color="#fff" stop-opacity="1"/>
      </linearGradient>
      <mask id="rightFade"><rect width="${w}" height="${h}" fill="url(#fadeL)"/></mask>
      <clipPath id="card"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>
    </defs>
    <g clip-path="url(#card)">
      <rect width="${w}" height="${h}" fill="url(#cg)"/>
      <rect width="${w}" height="${h}" fill="url(#leaves)" mask="url(#rightFade)" opacity=".7"/>
      <rect width="${w}" height="${h}" fill="url(#glow)"/>
      <!-- concentric waves from the lower right corner -->
      <g fill="none" stroke="#fff" stroke-opacity=".10" stroke-width="2">
        ${[140, 200, 260, 320, 380, 440, 500].map((rr) => `<circle cx="${w + 20}" cy="${h + 40}" r="${rr}"/>`).join('')}
      </g>
      <path d="M0 ${h - 120} C 220 ${h - 180}, 420 ${h - 40}, ${w} ${h - 150} L ${w} ${h} L 0 ${h} Z" fill="#003F1B" fill-opacity=".22"/>
      <path d="M0 ${h - 80} C 260 ${h - 140}, 520 ${h - 10}, ${w} ${h - 100} L ${w} ${h} L 0 ${h} Z" fill="#003F1B" fill-opacity=".18"/>
      <!-- large faded mark on the right -->
      <g transform="translate(610 6) scale(3.2)" opacity=".11">${mark('#fff', 'none')}</g>
      <rect x="44" y="178" width="240" height="100" fill="url(#dots)" opacity=".8"/>

      <!-- header -->
      <g transform="translate(52 46)">
        <circle cx="44" cy="44" r="46" fill="#fff"/>
        <g transform="translate(44 45) scale(.66) translate(-50 -50)">${mark(GREEN, '#fff')}</g>
      </g>
      <text x="160" y="92" font-family="${FONT}" font-weight="700" font-size="46" fill="#fff" letter-spacing=".5">Sorvani</text>
      <text x="161" y="126" font-family="${FONT}" font-size="22" fill="#fff" fill-opacity=".88" letter-spacing="4">KARTU ANGGOTA</text>

      <!-- member data -->
      <text x="56" y="348" font-family="${FONT}" font-size="20" fill="#fff" fill-opacity=".75" letter-spacing="2">NAMA ANGGOTA</text>
      <text x="56" y="396" font-family="${FONT}" font-weight="700" font-size="44" fill="#fff">Pengguna</text>
      <text x="56" y="448" font-family="${FONT}" font-size="27" fill="#fff">No. Anggota <tspan font-family="${MONO}" font-size="30" letter-spacing="2">0000 1234 5678</tspan></text>
      <text x="56" y="500" font-family="${FONT}" font-size="21" fill="#fff" fill-opacity=".85">Berlaku hingga 31 Desember 2027</text>

      <!-- membership seal -->
      <g transform="translate(770 430)">
        <circle r="58" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="3"/>
        <circle r="48" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2" stroke-dasharray="4 6"/>
        <g transform="scale(.62) translate(-50 -52)">${mark('#fff', 'none')}</g>
      </g>
      <rect x="0.75" y="0.75" width="${w - 1.5}" height="${h - 1.5}" rx="${r}" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="1.5"/>
    </g>
  </svg>`,
  );
}

/**
 * The figure is almost white on a transparent ground, so it shows only over a darker backing. The
 * shoulders run to the square's lower edge at y 200, which leaves no gap beneath them.
 */
function userHtml() {
  const s = 200;
  return page(
    s,
    s,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 200 200">
    <g fill="#F4FBF6">
      <circle cx="100" cy="76" r="38"/>
      <path d="M22 200 C 22 150, 56 124, 100 124 C 144 124, 178 150, 178 200 Z"/>
    </g>
  </svg>`,
  );
}

// The white mark, `m` wide, centred in a square of side `size` (shifted down by `dy`).
function centredMark(size, m, dy = 0) {
  // `m` is the width of the mark's whole 100-unit box, not of its visible shape. For size 1024 and
  // m 768 the box starts at 128 and is scaled by 7.68. The green veins expect a green ground, even
  // in the adaptive icon, where that ground is a separate layer.
  const off = (size - m) / 2;
  return `<g transform="translate(${off} ${off + dy}) scale(${m / 100})">${mark('#fff', GREEN)}</g>`;
}

// The app icon's green square, with what goes on it.
function greenSquareHtml(size, content = '') {
  // The page's background is green as well as the square, so no edge pixel can come out
  // transparent although renderHtml() asks for PNGs without a background. `content` is painted
  // over the square; iconBackgroundHtml() leaves it empty.
  return page(
    size,
    size,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs>
      <radialGradient id="ag" cx=".3" cy=".25" r=".9">
        <stop offset="0" stop-color="#0FA04D"/>
        <stop offset="1" stop-color="${GREEN}"/>
      </radialGradient>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#ag)"/>
    ${content}
  </svg>`,
    GREEN,
  );
}

// Maskable app icon: the mark in white on a full green square, kept well inside
// the central safe circle.
function appIconHtml(size) {
  // The mark's farthest points are the round ends of the palm, about 46 units from the centre of
  // its box. At 0.74 that is roughly 34% of the icon's side, inside the 40% radius that maskable
  // icons keep. Raising the factor past about 0.86 would push them out of it. The small shift down
  // grows with the size: 2.56 px at 512.
  return greenSquareHtml(size, centredMark(size, size * 0.74, size * 0.005));
}

/**
 * A plainer drawing than emblem(), without gradient or ring, as one unit of the mark is only 0.64
 * × 0.7 = 0.448 px here. A vein 2.6 units wide is then just over one pixel. The corners outside
 * the disc stay transparent.
 */
function faviconHtml() {
  const s = 64;
  return page(
    s,
    s,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="50" fill="${GREEN}"/>
    <g transform="translate(50 51) scale(.7) translate(-50 -50)">${mark('#fff', GREEN)}</g>
  </svg>`,
  );
}

// ---------------------------------------------------------------------------
// Android and iOS: the sources @capacitor/assets makes every launcher icon and
// splash screen from (resources/), and Android's monochrome layer.
// ---------------------------------------------------------------------------
const SOURCE_ICON = 1024;
/**
 * Both source sizes are used twice in sourceJobs(), for the drawing and for the viewport it is
 * shot in, so one constant keeps the two equal.
 */
const SOURCE_SPLASH = 2732;
// The generator draws both adaptive layers inset by 16.7% on each side, so a
// layer's picture fills the 72dp a launcher shows of its 108dp; the mark keeps
// to three quarters of it, inside the 66dp circle every launcher mask keeps.
const ADAPTIVE_MARK = 0.75;

// The adaptive icon's front layer: the white mark on transparent.
function iconForegroundHtml(size) {
  // No background is passed to page(), so the layer keeps its transparency. At 1024 the mark's box
  // is 768 px wide and starts at 128.
  return page(
    size,
    size,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${centredMark(size, size * ADAPTIVE_MARK)}
  </svg>`,
  );
}

// Its back layer: the app icon's green.
function iconBackgroundHtml(size) {
  return greenSquareHtml(size);
}

// The logo (emblem and wordmark, as in Logo.png) centred on white. The
// generator crops the square to each screen's shape, so the logo stays small
// and central.
function splashHtml(size) {
  // The height is 30% of the square and the width follows from the logo's 103:139 shape. At 2732
  // that gives 819.6 by about 607.3, the same proportions as the viewBox, so the drawing fills its
  // svg without being fitted to one side.
  const h = size * 0.3;
  const w = (h * 103) / 139;
  // The white background goes to page() itself, since without it the screenshot would be
  // transparent around the logo.
  return page(
    size,
    size,
    `
  <div style="display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">
    <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 103 139">
      <g transform="translate(9.5 4)">${emblem(84)}</g>
      <text x="51.5" y="114" text-anchor="middle" font-family="${FONT}" font-weight="700"
        font-size="25" letter-spacing=".3" fill="${GREEN_DEEP}">Sorvani</text>
      <rect x="37.5" y="123" width="28" height="3" rx="1.5" fill="${GREEN}"/>
    </svg>
  </div>`,
    '#ffffff',
  );
}

/**
 * Each entry has the form that main() also uses for its own jobs: output path, HTML and viewport.
 * These pictures are sources for a generator, so they are written at full colour, without
 * pngquant, and need no entry in PICTURES.
 */
function sourceJobs() {
  return [
    [join(RESOURCES, 'icon-only.png'), appIconHtml(SOURCE_ICON), { width: SOURCE_ICON, height: SOURCE_ICON }],
    [join(RESOURCES, 'icon-foreground.png'), iconForegroundHtml(SOURCE_ICON), { width: SOURCE_ICON, height: SOURCE_ICON }],
    [join(RESOURCES, 'icon-background.png'), iconBackgroundHtml(SOURCE_ICON), { width: SOURCE_ICON, height: SOURCE_ICON }],
    [join(RESOURCES, 'splash.png'), splashHtml(SOURCE_SPLASH), { width: SOURCE_SPLASH, height: SOURCE_SPLASH }],
  ];
}

// A vein as a filled outline: a bar with round ends along the leaf's axis.
function veinOutline() {
  // Even-odd filling can cut a hole only with a filled outline, so the vein's stroke is rebuilt
  // here as a shape. With a width of 2.6 the radius is 1.3, and the half circles at the ends reach
  // -4.7 and -41.3, just as the stroke's round ends do in mark().
  const [from, to, width] = MARK.vein;
  const r = width / 2;
  // The path goes up the left side, over the top, down the right side and round the bottom. The
  // sweep flag 1 makes both arcs bulge away from the bar; with 0 they would bite into it.
  return `M${-r},${from} L${-r},${to} A${r},${r} 0 0,1 ${r},${to} L${r},${from} A${r},${r} 0 0,1 ${-r},${from} Z`;
}

// Android 13's themed icon tints one silhouette: every drawn pixel takes the
// theme's colour, so the veins that the colour icon paints in green are cut
// out of the leaves here (even-odd fill), or they would vanish. A vector
// drawable with the mark where the foreground layer has it.
function monochromeXml() {
  // A vector drawable has no circle element, so the head is written below as two half-circle arcs:
  // with cx 50 and r 10, from x 40 to 60 and back.
  const { cx, cy, r } = MARK.head;
  // Centres the scaled mark in the 100-unit viewport: 100 × (1 - 0.75) / 2 = 12.5 on each side. It
  // shares ADAPTIVE_MARK with the foreground layer, so both change together.
  const offset = (100 * (1 - ADAPTIVE_MARK)) / 2;
  // Leaf and vein must stay in one pathData. A point inside the vein is then enclosed by two
  // outlines, an even number, and is left empty; as a path of its own the vein would be filled and
  // disappear into the leaf. The rotation turns about the group's origin, which is the leaf's
  // base, as in the SVG.
  const leaves = MARK.leaves
    .map(
      ([x, y, angle]) => `
        <group android:translateX="${x}" android:translateY="${y}" android:rotation="${angle}">
            <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd"
                android:pathData="${MARK.leaf} ${veinOutline()}" />
        </group>`,
    )
    .join('');
  // The XML declaration has to be the very first thing in the file, so nothing, not even a line
  // break, may come before it in this string.
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/make-images.mjs (npm run images): the mark as one silhouette, veins cut out. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="100"
    android:viewportHeight="100">
    <group android:translateX="${offset}" android:translateY="${offset}" android:scaleX="${ADAPTIVE_MARK}" android:scaleY="${ADAPTIVE_MARK}">
        <path android:fillColor="#FFFFFFFF"
            android:pathData="M${cx - r},${cy} A${r},${r} 0 1,0 ${cx + r},${cy} A${r},${r} 0 1,0 ${cx - r},${cy} Z" />${leaves}
        <path android:strokeColor="#FFFFFFFF" android:strokeWidth="${MARK.palm.width}" android:strokeLineCap="round"
            android:pathData="${MARK.palm.d}" />
    </group>
</vector>
`;
}

// ---------------------------------------------------------------------------
// Flat figures for the illustrations
// ---------------------------------------------------------------------------
// A standing person, feet at (0,0), about 150 px tall. Arms are given as
// [elbow, hand] points relative to the feet; `back` draws the far arm first.
function person({
  skin = '#C98B5E',
  hair = '#2B1E16',
  shirt = GREEN,
  pants = '#34495E',
  shoes = '#222',
  armL = [
    [-24, -100],
    [-30, -76],
  ],
  armR = [
    [24, -100],
    [30, -76],
  ],
  hat = null,
  scarf = null,
  legs = 'stand',
  extra = '',
  behind = '',
  s = 1,
}) {
  // Any value of `legs` other than 'stride' or 'bend' gives the standing pose. The legs meet the
  // body at y -72, where the belt, painted later, hides the joints.
  const legPaths =
    legs === 'stride'
      ? `<path d="M-6 -72 L-18 -4" /><path d="M6 -72 L16 -4" />`
      : legs === 'bend'
        ? `<path d="M-6 -72 L-14 -38 L-10 -4" /><path d="M6 -72 L14 -38 L12 -4" />`
        : `<path d="M-6 -72 L-8 -4" /><path d="M6 -72 L8 -4" />`;
  const feet =
    legs === 'stride'
      ? `<ellipse cx="-21" cy="-3" rx="10" ry="5"/><ellipse cx="20" cy="-3" rx="10" ry="5"/>`
      : `<ellipse cx="-12" cy="-3" rx="10" ry="5"/><ellipse cx="12" cy="-3" rx="10" ry="5"/>`;
  // The shoulder is chosen by identity, not by position: `e` is compared with the very array that
  // armL holds. An arm can therefore reach across the body and still start at its own shoulder, as
  // the hoser's right arm does: its elbow is at x -8, its shoulder at 15.
  const arm = ([e, h]) => `<path d="M${e === armL[0] ? -15 : 15} -122 L${e[0]} ${e[1]} L${h[0]} ${h[1]}"/>`;
  // A scarf replaces the hair altogether, so `hair` has no effect with it, and the face becomes a
  // narrower ellipse inside the cloth.
  const head = scarf
    ? `<path d="M-19 -140 C -19 -170, 19 -170, 19 -140 L 22 -118 L -22 -118 Z" fill="${scarf}"/>
       <ellipse cx="0" cy="-144" rx="11" ry="13" fill="${skin}"/>`
    : `<circle cx="0" cy="-146" r="15" fill="${skin}"/>
       <path d="M-15 -148 C -16 -166, 16 -168, 15 -148 C 10 -156, -6 -158, -15 -148 Z" fill="${hair}"/>`;
  // Paint order decides what hides what: `behind` lies under the whole figure, the arms cross in
  // front of the torso and hat, the hands cover the ends of the arms, and `extra` comes on top.
  // The scaling is about (0, 0), the point between the feet, so a figure of any `s` stays on its
  // ground line.
  return `<g transform="scale(${s})">
    ${behind}
    <g stroke="${pants}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" fill="none">${legPaths}</g>
    <g fill="${shoes}">${feet}</g>
    <path d="M-19 -118 C -21 -128, 21 -128, 19 -118 L 16 -68 L -16 -68 Z" fill="${shirt}"/>
    <rect x="-17" y="-76" width="34" height="10" rx="3" fill="${pants}"/>
    <rect x="-5" y="-136" width="10" height="10" fill="${skin}"/>
    ${head}
    ${hat ? hat : ''}
    <g stroke="${shirt}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" fill="none">
      ${arm(armL)}${arm(armR)}
    </g>
    <circle cx="${armL[1][0]}" cy="${armL[1][1]}" r="5.5" fill="${skin}"/>
    <circle cx="${armR[1][0]}" cy="${armR[1][1]}" r="5.5" fill="${skin}"/>
    ${extra}
  </g>`;
}

/**
 * (x1, y1) is the top of the handle and (x2, y2) the end that carries the bristles. They are drawn
 * pointing straight down, which is 90 degrees in SVG, so the handle's own angle less 90 lines them
 * up. For broom(-2, -118, 50, -6) the handle runs at about 65.1 degrees and the head turns by
 * -24.9.
 */
function broom(x1, y1, x2, y2) {
  const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI - 90;
  return `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="#9C6B3C" stroke-width="5" stroke-linecap="round"/>
    <g transform="translate(${x2} ${y2}) rotate(${a})">
      <path d="M-7 -2 L7 -2 L16 22 L-16 22 Z" fill="#E2B84F"/>
      <path d="M-10 8 L10 8 M-12 14 L12 14" stroke="#C99A33" stroke-width="2"/>
      <rect x="-8" y="-6" width="16" height="6" rx="2" fill="#B03A2E"/>
    </g>`;
}

/**
 * (x, y) is the middle of the bucket's base. The handle's highest point is 43.5 above it, so the
 * carrier's bucket at (-28, -34) is held at y -77.5, within the hand drawn at (-26, -74). Moving a
 * hand means moving its bucket too.
 */
function bucket(x, y, color = '#2E86C1', water = true) {
  return `<g transform="translate(${x} ${y})">
    <path d="M-14 -30 C -14 -48, 14 -48, 14 -30" fill="none" stroke="#555" stroke-width="2.5"/>
    <path d="M-16 -30 L16 -30 L12 0 L-12 0 Z" fill="${color}"/>
    <path d="M-16 -30 L16 -30 L15.2 -25 L-15.2 -25 Z" fill="#000" fill-opacity=".15"/>
    ${water ? '<ellipse cx="0" cy="-30" rx="14" ry="3" fill="#7FB3D5"/>' : ''}
  </g>`;
}

/**
 * (x, y) is the centre of the flat ellipse at the bottom; the puffs rise from it, so the cloud
 * reaches farther above the point than below.
 */
function cloud(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff">
    <ellipse cx="0" cy="0" rx="40" ry="16"/><circle cx="-14" cy="-10" r="18"/><circle cx="12" cy="-16" r="22"/><circle cx="34" cy="-4" r="14"/>
  </g>`;
}

/**
 * (x, y) is the foot of the trunk, so trees of different sizes share one ground line by sharing
 * `y`. The crown's top is 92 units up: at scale 1.3 the tree stands 119.6 px tall.
 */
function tree(x, y, s = 1, c = '#3FA34D') {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-5" y="-40" width="10" height="40" fill="#7A5230"/>
    <circle cx="0" cy="-62" r="30" fill="${c}"/><circle cx="-22" cy="-46" r="20" fill="${c}"/><circle cx="22" cy="-46" r="20" fill="${c}"/>
    <circle cx="-8" cy="-72" r="14" fill="#fff" fill-opacity=".12"/>
  </g>`;
}

// ---------------------------------------------------------------------------
// Feed illustration 1: volunteers cleaning a school after a flood
// ---------------------------------------------------------------------------
function post1Html() {
  // These have to match the 800 by 500 viewport of the postingan1.png job in main(). The
  // coordinates of the scene are absolute, so another size would crop the drawing, not rescale it.
  const w = 800,
    h = 500;
  // The numbers are the windows' left edges, and every window hangs at y 190. They are placed by
  // hand along the wall, which spans x 130 to 670.
  const windows = [170, 260, 350, 470, 560]
    .map(
      (x) => `
    <g transform="translate(${x} 190)">
      <rect width="62" height="76" rx="3" fill="#fff"/>
      <rect x="5" y="5" width="24" height="31" fill="#A9D8F0"/><rect x="33" y="5" width="24" height="31" fill="#A9D8F0"/>
      <rect x="5" y="40" width="24" height="31" fill="#8CC7E6"/><rect x="33" y="40" width="24" height="31" fill="#8CC7E6"/>
      <path d="M8 30 L20 10 M36 66 L50 44" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>
    </g>`,
    )
    .join('');
  // The band follows the water line from one end of the wall to the other and closes along the
  // ground at y 385. The scene below writes the same upper curve out again for the dark line on
  // top of it, so the two have to be changed together.
  const mudTop = 'M130 318 C 170 312, 200 322, 240 316 S 320 310, 360 318 S 440 324, 480 316 S 560 310, 600 318 S 650 322, 670 316 L 670 385 L 130 385 Z';
  // The broom is passed as `behind`, so its handle runs behind the body and the hands are painted
  // over it.
  const sweeper = person({
    skin: '#B97A4E',
    hair: '#1E1510',
    shirt: GREEN,
    pants: '#2C3E50',
    armL: [
      [-6, -98],
      [6, -82],
    ],
    armR: [
      [22, -104],
      [26, -88],
    ],
    legs: 'stride',
    hat: '<path d="M-17 -156 C -16 -172, 16 -172, 17 -156 Z" fill="#F4D03F"/><rect x="-21" y="-158" width="42" height="5" rx="2.5" fill="#F1C40F"/>',
    behind: broom(-2, -118, 50, -6),
  });
  // The buckets go into `extra`, which puts them in front of the legs; their positions are worked
  // out from the two hands.
  const carrier = person({
    skin: '#D29B6C',
    hair: '#3B2A20',
    shirt: GREEN,
    pants: '#5D6D7E',
    scarf: '#E67E22',
    armL: [
      [-22, -100],
      [-26, -74],
    ],
    armR: [
      [22, -100],
      [26, -74],
    ],
    extra: bucket(-28, -34) + bucket(28, -34, '#E74C3C'),
  });
  // The block in `behind` turns about (-44, -88), next to the left hand at (-40, -88), and the
  // hand is painted over it. In the scene that hand comes to x 278, at the right edge of the clean
  // stretch of wall (196 to 272), so the figure and that patch belong together.
  const scrubber = person({
    skin: '#A8693F',
    hair: '#111',
    shirt: '#0B7A37',
    pants: '#2C3E50',
    armL: [
      [-28, -104],
      [-40, -88],
    ],
    armR: [
      [20, -98],
      [-6, -92],
    ],
    hat: '<path d="M-16 -152 C -15 -168, 15 -168, 16 -152 Z" fill="#fff"/><rect x="-20" y="-154" width="14" height="4" rx="2" fill="#fff"/>',
    behind: `<g transform="rotate(-8 -44 -88)">
        <rect x="-54" y="-100" width="22" height="20" rx="4" fill="#2471A3"/>
        <rect x="-60" y="-102" width="6" height="24" rx="2" fill="#F5F5F5"/>
      </g>`,
  });
  // Drawn facing left and mirrored in the scene, so the spray hits the wall.
  const hoser = person({
    skin: '#C98B5E',
    hair: '#2B1E16',
    shirt: GREEN,
    pants: '#34495E',
    scarf: '#8E44AD',
    armL: [
      [-20, -104],
      [-34, -96],
    ],
    armR: [
      [-8, -100],
      [-28, -94],
    ],
    legs: 'stand',
    extra: `<path d="M-30 -95 L-48 -100" stroke="#F1C40F" stroke-width="6" stroke-linecap="round"/>
      <path d="M-30 -95 C 0 -80, 50 -40, 90 -4" stroke="#27AE60" stroke-width="4" fill="none"/>
      <g fill="none" stroke="#AED6F1" stroke-width="3" stroke-linecap="round">
        <path d="M-50 -101 C -66 -106, -80 -104, -88 -96"/>
        <path d="M-50 -99 C -64 -100, -78 -94, -84 -82"/>
        <path d="M-50 -103 C -68 -112, -84 -112, -92 -108"/>
      </g>
      <g fill="#AED6F1"><circle cx="-94" cy="-88" r="3"/><circle cx="-90" cy="-74" r="2.5"/><circle cx="-98" cy="-102" r="2.5"/>
        <path d="M-92 -70 C -96 -60, -94 -40, -90 -6" stroke="#AED6F1" stroke-width="2" fill="none" stroke-opacity=".7"/></g>`,
  });
  // The scene is painted from back to front: the mud band lies on the wall, the clean patch covers
  // part of the band, and the volunteers come last. The roof lines widen by one unit per unit of
  // height, as the roof's sides do: at y 112 they run from 144 to 656. The hoser is flipped by a
  // negative x scale, so the farthest drop, at x -98, lands at 578 + 98 × 0.92 = 668, just inside
  // the wall's edge at 670.
  return page(
    w,
    h,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#BFE3F5"/><stop offset="1" stop-color="#EAF6FB"/>
      </linearGradient>
      <linearGradient id="yard" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#D6CCB6"/><stop offset="1" stop-color="#C4B89C"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="690" cy="70" r="34" fill="#FFE08A"/>
    <circle cx="690" cy="70" r="48" fill="#FFE08A" fill-opacity=".35"/>
    ${cloud(150, 70, 1.1)}${cloud(470, 50, 0.8)}${cloud(610, 120, 0.6)}
    <!-- distant trees -->
    ${tree(60, 385, 1.3, '#4CAF50')}${tree(745, 385, 1.4, '#43A047')}${tree(710, 385, 1, '#66BB6A')}${tree(100, 385, 0.9, '#66BB6A')}

    <!-- school building -->
    <rect x="130" y="150" width="540" height="235" fill="#F6E7C8"/>
    <rect x="130" y="150" width="540" height="14" fill="#E9D4A9"/>
    <polygon points="104,152 696,152 636,92 164,92" fill="#C0523A"/>
    <polygon points="104,152 696,152 690,146 110,146" fill="#9E3F2C"/>
    <g stroke="#A8452F" stroke-width="2">
      ${[112, 122, 132, 142].map((y) => `<path d="M${164 - (y - 92)} ${y} L${636 + (y - 92)} ${y}"/>`).join('')}
    </g>
    <!-- centre gable with a blank name board -->
    <polygon points="340,152 460,152 400,76" fill="#D25E43"/>
    <rect x="352" y="118" width="96" height="24" rx="3" fill="${GREEN}"/>
    <rect x="364" y="126" width="72" height="3" rx="1.5" fill="#fff" fill-opacity=".8"/>
    <rect x="376" y="132" width="48" height="3" rx="1.5" fill="#fff" fill-opacity=".6"/>
    ${windows}
    <!-- door -->
    <rect x="412" y="262" width="0" height="0"/>
    <rect x="362" y="250" width="76" height="135" fill="#8D5A32"/>
    <rect x="368" y="256" width="31" height="123" fill="#A66B3C"/><rect x="401" y="256" width="31" height="123" fill="#A66B3C"/>
    <circle cx="394" cy="322" r="3" fill="#F1C40F"/><circle cx="406" cy="322" r="3" fill="#F1C40F"/>
    <rect x="350" y="382" width="100" height="8" fill="#BFB29A"/>
    <!-- flood mark: muddy band up to the water line -->
    <path d="${mudTop}" fill="#8B6B45" fill-opacity=".38"/>
    <path d="M130 318 C 170 312, 200 322, 240 316 S 320 310, 360 318 S 440 324, 480 316 S 560 310, 600 318 S 650 322, 670 316"
      fill="none" stroke="#6E5232" stroke-width="3" stroke-opacity=".7"/>
    <!-- one clean stretch where the wall was already scrubbed -->
    <rect x="196" y="312" width="76" height="73" fill="#F6E7C8"/>

    <!-- yard, mud and puddles -->
    <rect x="0" y="385" width="${w}" height="${h - 385}" fill="url(#yard)"/>
    <ellipse cx="210" cy="440" rx="120" ry="18" fill="#8B6B45" fill-opacity=".45"/>
    <ellipse cx="560" cy="470" rx="160" ry="22" fill="#8B6B45" fill-opacity=".4"/>
    <ellipse cx="560" cy="466" rx="90" ry="8" fill="#BFE3F5" fill-opacity=".55"/>
    <ellipse cx="210" cy="437" rx="60" ry="6" fill="#BFE3F5" fill-opacity=".5"/>
    <!-- pile of flood debris -->
    <g transform="translate(705 420)">
      <path d="M-60 20 C -50 -20, -10 -36, 10 -30 C 40 -26, 60 -6, 66 20 Z" fill="#7B5B3A"/>
      <path d="M-40 -4 L30 -30 M-20 10 L50 -14 M-50 14 L-6 -22" stroke="#5D4027" stroke-width="5" stroke-linecap="round"/>
      <ellipse cx="-66" cy="12" rx="20" ry="16" fill="#2D3436"/><path d="M-70 -4 L-62 -4 L-64 -10 Z" fill="#2D3436"/>
      <ellipse cx="60" cy="14" rx="18" ry="14" fill="#2D3436"/>
    </g>

    <!-- volunteers -->
    <g transform="translate(120 440)">${sweeper}</g>
    <g transform="translate(318 414)">${scrubber}</g>
    <g transform="translate(462 446)">${carrier}</g>
    <g transform="translate(578 432) scale(-.92 .92)">${hoser}</g>
  </svg>`,
  );
}

// ---------------------------------------------------------------------------
// Feed illustration 2: a talk in the community hall
// ---------------------------------------------------------------------------
function seated(x, y, s, { skin, top, hair, scarf, cap }) {
  // A listener seen from behind: shoulders and head.
  const head = scarf
    ? `<path d="M-32 -12 C -30 -28, -24 -36, -22 -52 C -22 -82, 22 -82, 22 -52 C 24 -36, 30 -28, 32 -12 Z" fill="${scarf}"/>
       <path d="M-14 -70 C -6 -76, 6 -76, 14 -70" stroke="#fff" stroke-opacity=".18" stroke-width="3" fill="none"/>`
    : `<circle cx="0" cy="-52" r="19" fill="${skin}"/>
       <path d="M-19 -52 C -20 -78, 20 -78, 19 -52 C 19 -44, 14 -38, 0 -36 C -14 -38, -19 -44, -19 -52 Z" fill="${hair}"/>
       ${cap ? `<path d="M-18 -60 L-16 -76 C -8 -80, 8 -80, 16 -76 L 18 -60 Z" fill="${cap}"/>` : ''}`;
  // The head is painted after the shoulders and so sits in front of them. A listener with a scarf
  // needs no `hair`, and a `cap` would be ignored; one without a scarf must have `hair`, or the
  // word "undefined" would end up in the fill.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-46 20 C -46 -16, -28 -30, 0 -30 C 28 -30, 46 -16, 46 20 Z" fill="${top}"/>
    ${head}
  </g>`;
}

function post2Html() {
  // The size is repeated by the postingan2.jpg job in main(), and the two have to agree.
  const w = 800,
    h = 500;
  // `x` is part of the clip's id because ids are shared by the whole page: the two windows get
  // wc40 and wc640. The hills are drawn out to x 130, past the pane's edge at 112, and the clip
  // trims them there.
  const win = (x) => `
    <g transform="translate(${x} 70)">
      <rect width="120" height="170" rx="6" fill="#EFE6D4"/>
      <clipPath id="wc${x}"><rect x="8" y="8" width="104" height="154" rx="3"/></clipPath>
      <g clip-path="url(#wc${x})">
        <rect x="8" y="8" width="104" height="154" fill="#CDEBF8"/>
        <circle cx="86" cy="40" r="12" fill="#FFE08A"/>
        <path d="M0 130 C 30 100, 60 108, 80 118 C 100 100, 120 104, 130 112 L130 170 L0 170 Z" fill="#7CC576"/>
        <path d="M0 146 C 40 126, 80 136, 130 130 L130 170 L0 170 Z" fill="#4FAE5A"/>
      </g>
      <path d="M60 8 L60 162 M8 85 L112 85" stroke="#EFE6D4" stroke-width="6"/>
    </g>`;
  // The lectern is painted after this figure and covers the legs, so the pose is carried by the
  // arms: the left hand is raised to y -132, close to the height of the face.
  const speaker = person({
    skin: '#B97A4E',
    hair: '#1E1510',
    shirt: '#F5F5F5',
    pants: '#2C3E50',
    armL: [
      [-26, -106],
      [-40, -132],
    ],
    armR: [
      [22, -104],
      [18, -88],
    ],
    hat: '<path d="M-15 -152 L-14 -166 C -6 -170, 6 -170, 14 -166 L 15 -152 Z" fill="#1F2A30"/>',
  });
  // The back row must stay first in the list, since later listeners are painted over earlier ones.
  // The scales give the depth: the shoulders, 92 units wide, measure about 72 px in the back row
  // and 97 px in the front. In the front row they end at y 501 or lower, so the picture's edge at
  // 500 cuts them without a gap.
  const listeners = [
    // back row
    [150, 396, 0.78, { skin: '#C98B5E', top: '#2E86C1', hair: '#2B1E16', cap: '#1F2A30' }],
    [245, 398, 0.78, { skin: '#D29B6C', top: '#E67E22', scarf: '#16A085' }],
    [340, 396, 0.78, { skin: '#A8693F', top: '#8E44AD', hair: '#111' }],
    [460, 398, 0.78, { skin: '#C98B5E', top: '#27AE60', scarf: '#C0392B' }],
    [555, 396, 0.78, { skin: '#B97A4E', top: '#34495E', hair: '#3B2A20', cap: '#fff' }],
    [650, 398, 0.78, { skin: '#D29B6C', top: '#D35400', scarf: '#2471A3' }],
    // front row
    [95, 480, 1.05, { skin: '#B97A4E', top: GREEN, scarf: '#F1C40F' }],
    [215, 484, 1.05, { skin: '#C98B5E', top: '#5D6D7E', hair: '#1E1510' }],
    [335, 480, 1.05, { skin: '#A8693F', top: '#C0392B', hair: '#2B1E16', cap: '#1F2A30' }],
    [470, 484, 1.05, { skin: '#D29B6C', top: '#1ABC9C', scarf: '#6C3483' }],
    [590, 480, 1.05, { skin: '#C98B5E', top: '#F39C12', hair: '#111' }],
    [710, 484, 1.05, { skin: '#B97A4E', top: '#2C3E50', scarf: GREEN }],
  ]
    .map(([x, y, s, o]) => seated(x, y, s, o))
    .join('');
  // The pot's base is the group's origin, set on y 330 where the floor begins. The leaves start at
  // the pot's rim, 30 units up.
  const plant = (x) => `<g transform="translate(${x} 330)">
      <path d="M-18 0 L18 0 L13 -30 L-13 -30 Z" fill="#A04000" transform="translate(0 0)"/>
      <g fill="#2E8B57">
        <path d="M0 -30 C -30 -50, -30 -80, -10 -96 C -8 -70, -4 -50, 0 -30 Z"/>
        <path d="M0 -30 C 30 -50, 30 -80, 10 -96 C 8 -70, 4 -50, 0 -30 Z"/>
        <path d="M0 -30 C -6 -60, -2 -90, 4 -110 C 10 -86, 8 -56, 0 -30 Z" fill="#3CB371"/>
      </g>
    </g>`;
  // Unlike the other illustration, this one passes a background colour to page(), as it ships as a
  // JPEG, which has no transparency. The mark on the banner is centred by its offset: 368 + 64 / 2
  // = 400, the banner's middle.
  return page(
    w,
    h,
    `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FBF3E4"/><stop offset="1" stop-color="#F1E2C6"/>
      </linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#C69C6D"/><stop offset="1" stop-color="#A97C50"/>
      </linearGradient>
      <radialGradient id="light" cx=".5" cy=".35" r=".6">
        <stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#wall)"/>
    <rect y="0" width="${w}" height="22" fill="#E4D2B0"/>
    ${win(40)}${win(640)}
    <rect width="${w}" height="${h}" fill="url(#light)"/>
    <!-- wall banner with the Sorvani mark -->
    <rect x="320" y="34" width="160" height="92" rx="10" fill="${GREEN}"/>
    <rect x="327" y="41" width="146" height="78" rx="6" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>
    <g transform="translate(368 44) scale(.64)">${mark('#fff', GREEN)}</g>
    <rect x="0" y="250" width="${w}" height="10" fill="#E4D2B0"/>
    <!-- floor and stage -->
    <rect x="0" y="330" width="${w}" height="${h - 330}" fill="url(#floor)"/>
    <g stroke="#9A6E44" stroke-width="2" stroke-opacity=".5">
      ${[360, 395, 435, 480].map((y) => `<path d="M0 ${y} L${w} ${y}"/>`).join('')}
    </g>
    <rect x="170" y="318" width="460" height="28" rx="4" fill="#8D5A32"/>
    <rect x="170" y="312" width="460" height="10" rx="3" fill="#A66B3C"/>
    ${plant(200)}${plant(600)}
    <!-- speaker behind the lectern -->
    <g transform="translate(404 318) scale(1.1)">${speaker}</g>
    <g transform="translate(400 318)">
      <path d="M-44 -74 L44 -74 L36 0 L-36 0 Z" fill="#7E4E2A"/>
      <path d="M-52 -82 L52 -82 L46 -70 L-46 -70 Z" fill="#A66B3C"/>
      <circle cx="0" cy="-38" r="19" fill="${GREEN}"/>
      <g transform="translate(-13.5 -51.5) scale(.27)">${mark('#fff', GREEN)}</g>
      <path d="M20 -82 C 24 -98, 20 -108, 10 -116" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/>
      <ellipse cx="8" cy="-118" rx="5" ry="7" fill="#222" transform="rotate(-35 8 -118)"/>
    </g>
    <!-- audience -->
    ${listeners}
  </svg>`,
    '#FBF3E4',
  );
}

// ---------------------------------------------------------------------------
// Rendering
// ---------------------------------------------------------------------------
async function loadIcon(set, name) {
  // Both parts come from a TILE_ICONS row. A name that the installed set does not have makes the
  // read fail, which ends the whole run.
  const file = join(ROOT, ICON_SETS[set].dir, `${name}.svg`);
  return readFile(file, 'utf8');
}

/* global document -- the functions handed to pg.evaluate run in the page */

// Puts an icon on a 150x150 transparent square: the shape is measured, centred
// and scaled so that its longer side spans 150 - 2 * pad px.
async function renderTile(pg, svg, out, { size = 150, pad = 14 } = {}) {
  // Only the first svg tag gets the id, by which the code in the page finds it. Every currentColor
  // becomes black, so that strokes and fills which would take the surrounding text colour come out
  // in one solid colour.
  const solid = svg.replace(/<svg\b/, '<svg id="ico"').replace(/currentColor/g, '#000');
  await pg.setViewportSize({ width: size, height: size });
  await pg.setContent(page(size, size, `<div id="wrap" style="width:${size}px;height:${size}px">${solid}</div>`));
  // Playwright sends this function to the browser as text, so it cannot see the variables around
  // it; `size` and `pad` have to be passed in as its argument.
  await pg.evaluate(
    ({ size, pad }) => {
      const svg = document.getElementById('ico');
      svg.removeAttribute('class');
      // The fill on the root is inherited by the shapes that set none of their own; shapes with
      // fill="none" stay hollow and show their stroke.
      svg.setAttribute('fill', '#000');
      svg.style.color = '#000';
      svg.setAttribute('width', size);
      svg.setAttribute('height', size);
      // The measuring is why this step needs a browser: getBBox() works on a shape that has been
      // laid out, and gives its bounds in the icon's own units whatever its viewBox was.
      const b = svg.getBBox();
      // Outlined paths carry their stroke outside the geometric box.
      const sw = [...svg.querySelectorAll('[stroke-width]')].reduce((m, el) => Math.max(m, parseFloat(el.getAttribute('stroke-width')) || 0), 0);
      // Half the stroke lies outside the path, so the box grows by sw / 2 on each side. The widest
      // stroke found in the icon is used for all four sides; where an edge has a thinner one, the
      // icon only comes out slightly smaller.
      const x = b.x - sw / 2,
        y = b.y - sw / 2,
        w = b.width + sw,
        h = b.height + sw;
      // Picks the square whose scale makes the longer side fill what the padding leaves. For a
      // shape 400 by 300 with size 150 and pad 14, side is 400 × 150 / 122 = 491.8, and 400 units
      // then cover 122 px.
      const side = (Math.max(w, h) * size) / (size - 2 * pad);
      // The new viewBox is centred on the measured shape, not on the icon's old canvas, so an icon
      // drawn off-centre in its set still sits in the middle of the tile.
      svg.setAttribute('viewBox', `${x + w / 2 - side / 2} ${y + h / 2 - side / 2} ${side} ${side}`);
    },
    { size, pad },
  );
  // Without omitBackground Chromium would put white behind the icon, and a mask made from the
  // picture's alpha would be a full square.
  await pg.screenshot({ path: out, omitBackground: true });
}

/**
 * The viewport has to equal the size that the HTML was drawn for, as the screenshot takes the
 * viewport and page() hides the overflow. The file's pixels are the viewport times the page's
 * deviceScaleFactor.
 */
async function renderHtml(pg, html, out, { width, height, type = 'png' }) {
  await pg.setViewportSize({ width, height });
  await pg.setContent(html);
  // Waits for any font still loading, since a screenshot taken earlier could show the text in a
  // fallback face or not at all.
  await pg.evaluate(() => document.fonts.ready);
  // Playwright accepts `quality` for JPEG but not for PNG, and a JPEG cannot be transparent, so
  // the two sets of options stay apart. JPEG_QUALITY is declared further down, which works because
  // main() starts at the end of the module, after all its constants are set.
  const opts = type === 'jpeg' ? { path: out, type: 'jpeg', quality: JPEG_QUALITY } : { path: out, type: 'png', omitBackground: true };
  await pg.screenshot(opts);
}

// pngquant's quality range, unless scripts/pictures.mjs gives a picture its own: it takes the
// fewest colours that reach 90, and stops below 70 rather than write a poor picture.
const QUALITY = '70-90';
// The feed's drawing in JPEG (its name is fixed): flat colours keep clean edges at 80.
const JPEG_QUALITY = 80;

/**
 * Shared by pngquantVersion() and quantise(), so a missing program gives the same advice whichever
 * of them meets it.
 */
const PNGQUANT_MISSING = 'npm run images needs pngquant to make the pictures small: apt-get install pngquant (or put it on PATH)';

// Fails at once, before anything is drawn, where pngquant is not installed.
function pngquantVersion() {
  // spawnSync does not throw when a program cannot be started; it reports that in `error`, with
  // ENOENT for one that is not found. A program that starts and fails has a status instead, so
  // both need a check.
  const run = spawnSync('pngquant', ['--version'], { encoding: 'utf8' });
  if (run.error) throw new Error(run.error.code === 'ENOENT' ? PNGQUANT_MISSING : `pngquant does not run: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`pngquant --version failed (${run.status}): ${run.stderr.trim()}`);
  return run.stdout.trim();
}

// The palette form of the PNG `drawn`, written to `out`: pngquant at its slowest and best,
// metadata stripped, so the same drawing gives the same file.
function quantise(drawn, out, { dither = true, quality = QUALITY } = {}) {
  // --nofs turns off dithering, --force lets a new run replace the picture of the last one, and
  // the bare -- ends the options so that the path after it is read as a file. `dither` and
  // `quality` come from the picture's entry in PICTURES, and the defaults apply where it has none.
  const args = [`--quality=${quality}`, '--speed=1', '--strip', ...(dither ? [] : ['--nofs']), '--force', '--output', out, '--', drawn];
  const run = spawnSync('pngquant', args, { encoding: 'utf8' });
  const name = relative(ROOT, out);
  if (run.error) throw new Error(run.error.code === 'ENOENT' ? PNGQUANT_MISSING : `pngquant does not run: ${run.error.message}`);
  // Status 99 is pngquant's own sign that the lowest accepted quality cannot be reached. It has to
  // be tested before the general check, which would otherwise report it as an ordinary failure
  // without the advice.
  if (run.status === 99) throw new Error(`pngquant cannot keep ${name} within quality ${quality}: draw it with fewer colours`);
  if (run.status !== 0) throw new Error(`pngquant failed on ${name} (${run.status}): ${run.stderr.trim()}`);
}

async function pkgVersion(rel) {
  // Reads the version from the installed package, so that LICENSES.md names the release the icons
  // were really drawn from.
  return JSON.parse(await readFile(join(ROOT, rel), 'utf8')).version;
}

// Sections of LICENSES.md written by hand (the carousel's remote photos) stay as they are.
async function sectionsKept() {
  // Headings that writeLicenses() writes afresh each time. One that is added or renamed there must
  // be listed here as well, or the old copy would be kept as handwritten and another added on each
  // run.
  const GENERATED = ['Licence texts'];
  let current;
  try {
    current = await readFile(join(IMAGES, 'LICENSES.md'), 'utf8');
  } catch {
    // With no earlier file to read, as on a first run, there is nothing to keep.
    return '';
  }
  // The lookahead splits before each "## " without removing it, so every section keeps its
  // heading; "### " does not match. The first piece, the title and the table, is dropped because
  // it is generated anew.
  const sections = current.split(/^(?=## )/m).slice(1);
  // The heading is the text between "## " and the end of that line, so "## Licence texts" is
  // compared as "Licence texts".
  const kept = sections.filter((section) => !GENERATED.includes(section.slice(3, section.indexOf('\n')).trim()));
  // Trimming the end and adding exactly one line break on either side keeps the spacing the same
  // from run to run; otherwise blank lines could pile up.
  return kept.map((section) => `\n${section.trimEnd()}\n`).join('');
}

/**
 * `made` holds the paths, relative to ROOT, of the pictures that passed through note() in main(),
 * so this can run only after all of them are done.
 */
async function writeLicenses(made) {
  const ionVersion = await pkgVersion(ICON_SETS.ionicons.pkg);
  const mdiVersion = await pkgVersion(ICON_SETS.mdi.pkg);
  const ionLicense = await readFile(join(ROOT, 'node_modules/ionicons/LICENSE'), 'utf8');
  const ionCopyright = (ionLicense.split('\n').find((l) => /^Copyright/i.test(l.trim())) || '').trim();
  const ORIGINAL = 'original work of the Sorvani developers';
  const rows = [];
  for (const [file, set, name, what] of TILE_ICONS) {
    const source =
      set === 'ionicons' ? `ionicons ${ionVersion}, icon \`${name}\`: ${what}` : `@mdi/svg ${mdiVersion} (Pictogrammers Material Design Icons), icon \`${name}\`: ${what}`;
    const licence = set === 'ionicons' ? `MIT, ${ionCopyright}` : 'Apache-2.0, Pictogrammers / Austin Andrews';
    rows.push([`public/assets/images/${file}`, source, licence]);
  }
  const drawn = (what) => `original, drawn for Sorvani in scripts/make-images.mjs: ${what}`;
  // This list is kept by hand, beside the jobs in main(): a new drawn picture needs a row here to
  // appear in the table, and a removed one must lose its row or the check below stops the run.
  const own = [
    ['public/assets/images/user.png', drawn('neutral person silhouette')],
    ['public/assets/images/Logo.png', drawn('Sorvani emblem and wordmark')],
    ['public/assets/images/MemberCard.png', drawn('membership card')],
    ['public/assets/images/postingan1.png', drawn('volunteers cleaning a school after a flood')],
    ['public/assets/images/postingan2.jpg', drawn('a talk in the community hall')],
    ['public/icons/icon-192.png', drawn('app icon, Sorvani emblem')],
    ['public/icons/icon-512.png', drawn('app icon, Sorvani emblem')],
    ['public/icons/apple-touch-icon.png', drawn('app icon, Sorvani emblem')],
    ['public/favicon.png', drawn('Sorvani emblem')],
  ];
  for (const [file, source] of own) rows.push([file, source, ORIGINAL]);
  // Compares the table with what was rendered, so that LICENSES.md cannot list a picture this run
  // did not make.
  const missing = rows.map((r) => r[0]).filter((f) => !made.includes(f));
  if (missing.length) throw new Error(`not rendered: ${missing.join(', ')}`);

  const md = `# Picture assets and their licences

Every picture below is produced by \`scripts/make-images.mjs\` (\`npm run images\`).
Icons taken from an icon set were only recoloured, trimmed to their shape and
rescaled; the app tints them through a CSS mask.

| File | Source | Licence |
| --- | --- | --- |
${rows.map((r) => `| \`${r[0]}\` | ${r[1]} | ${r[2]} |`).join('\n')}

## Licence texts

- **ionicons** (MIT), as shipped in \`node_modules/ionicons/LICENSE\`:

\`\`\`text
${ionLicense.trim()}
\`\`\`

- **@mdi/svg** (Apache-2.0): icons by Pictogrammers (Material Design Icons),
  licensed under the Apache License, Version 2.0,
  https://www.apache.org/licenses/LICENSE-2.0. See
  \`node_modules/@mdi/svg/LICENSE\`.
- Everything marked "original work of the Sorvani developers" was drawn for
  this app and is distributed under the same terms as the app itself. So are
  the Android and iOS app icons and splash screens
  (\`android/app/src/main/res/mipmap-*/\`, \`android/app/src/main/res/drawable*/\`,
  \`ios/App/App/Assets.xcassets/\`): @capacitor/assets makes them from the
  source pictures in \`resources/\`, which the same script draws from the
  logo's emblem.
`;
  // The handwritten sections are read from the old file before writeFile() opens it, since
  // arguments are evaluated first. The file is overwritten whole, so reading it afterwards would
  // lose them.
  await writeFile(join(IMAGES, 'LICENSES.md'), md + (await sectionsKept()));
}

/**
 * The order matters: the pngquant check comes before any file is touched, all pictures come before
 * the licence table that checks them, and the size and budget check comes last, when every file is
 * in place.
 */
async function main() {
  console.log(`  with ${pngquantVersion()}`);
  await mkdir(IMAGES, { recursive: true });
  await mkdir(ICONS, { recursive: true });
  // Chromium draws each PNG here; pngquant writes its palette form where it ships.
  const drafts = await mkdtemp(join(tmpdir(), 'sorvani-images-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  // Collects the paths that note() has finished with, for writeLicenses().
  const made = [];
  // The path is flattened into one file name, so the temporary folder needs no subfolders:
  // public/icons/icon-192.png becomes public_icons_icon-192.png. The same input gives the same
  // draft, which lets the renderer and note() find each other's file. A JPEG gets its final path
  // back, as pngquant does not handle it.
  const draft = (out) => (out.endsWith('.png') ? join(drafts, relative(ROOT, out).replaceAll('/', '_')) : out);
  // Finishes one rendered picture and has to be called after its render, since it reads the draft
  // from disk. For PNGs this is the step that writes the file that ships.
  const note = (out) => {
    const rel = relative(ROOT, out);
    const picture = PICTURES.find((p) => p.file === rel);
    // Every shipped picture needs an entry in PICTURES under this exact relative path, so a new
    // one cannot slip in without a size and a budget.
    if (!picture) throw new Error(`${rel} is not in scripts/pictures.mjs: give it its shown size and budget there`);
    if (out.endsWith('.png')) quantise(draft(out), out, picture);
    made.push(rel);
    console.log(`  ${rel} (${statSync(out).size} bytes)`);
  };
  try {
    // At a scale of 1 a CSS pixel is a pixel of the file. This one page serves every render but
    // the logo's, so the renders must be awaited one after another; two at once would replace each
    // other's content.
    const pg = await browser.newPage({ deviceScaleFactor: 1 });

    for (const [file, set, name] of TILE_ICONS) {
      const out = join(IMAGES, file);
      await renderTile(pg, await loadIcon(set, name), draft(out));
      note(out);
    }

    // The width and height repeat the size each drawing was made for. The HTML is plain text built
    // here at once; the browser's work starts in the loop below.
    const jobs = [
      [join(IMAGES, 'user.png'), userHtml(), { width: 200, height: 200 }],
      [join(IMAGES, 'MemberCard.png'), memberCardHtml(), { width: 900, height: 568 }],
      [join(IMAGES, 'postingan1.png'), post1Html(), { width: 800, height: 500 }],
      [join(IMAGES, 'postingan2.jpg'), post2Html(), { width: 800, height: 500, type: 'jpeg' }],
      [join(ICONS, 'icon-192.png'), appIconHtml(192), { width: 192, height: 192 }],
      [join(ICONS, 'icon-512.png'), appIconHtml(512), { width: 512, height: 512 }],
      [join(ICONS, 'apple-touch-icon.png'), appIconHtml(180), { width: 180, height: 180 }],
      [join(PUBLIC, 'favicon.png'), faviconHtml(), { width: 64, height: 64 }],
    ];
    for (const [out, html, opts] of jobs) {
      await renderHtml(pg, html, draft(out), opts);
      note(out);
    }
    // These go straight to their final path, without a draft or note(), so they stay out of `made`
    // and the licence table; the text under that table covers them.
    for (const [out, html, opts] of sourceJobs()) {
      await mkdir(dirname(out), { recursive: true });
      await renderHtml(pg, html, out, opts);
      console.log(`  ${relative(ROOT, out)}`);
    }
    // The drawable folder is part of the Android project and is not created here, so the write
    // fails where that project is absent.
    const monochrome = join(ANDROID_RES, 'drawable', 'ic_launcher_monochrome.xml');
    await writeFile(monochrome, monochromeXml());
    console.log(`  ${relative(ROOT, monochrome)}`);

    // The logo is laid out at its display size (103x139) and rendered at 3x.
    const pg3 = await browser.newPage({ deviceScaleFactor: 3 });
    // Needs the second page for its scale: 103 by 139 at 3x gives a file of 309 by 417 pixels.
    const logo = join(IMAGES, 'Logo.png');
    await renderHtml(pg3, logoHtml(), draft(logo), { width: 103, height: 139 });
    note(logo);
  } finally {
    // Runs on failure too, so that neither a browser process nor the drafts stay behind; the error
    // itself still goes on to the handler at the end.
    await browser.close();
    await rm(drafts, { recursive: true, force: true });
  }
  // Standing after the try block, this is reached only when every render has succeeded, so a
  // failed run leaves the earlier LICENSES.md as it was.
  await writeLicenses(made);
  console.log(`  ${relative(ROOT, join(IMAGES, 'LICENSES.md'))}`);
  // All problems are gathered and reported in one error. The pictures are already written by then,
  // so they can be looked at while their drawing or their entry in PICTURES is adjusted.
  const problems = checkPictures(ROOT);
  if (problems.length) throw new Error(`the pictures are not as scripts/pictures.mjs wants them:\n${problems.map((p) => `  ${p}`).join('\n')}`);
}

// The non-zero exit code tells npm that the run failed, so that a command chained after it with &&
// does not go on with incomplete pictures.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
