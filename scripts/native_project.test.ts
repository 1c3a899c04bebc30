/*
 * Checks the committed Android and iOS project files as text: the launcher icon's layers and
 * bitmap sizes, the manifest's orientation and permissions, the release signing, and the
 * Info.plist. Nothing is built or parsed as XML. Regular expressions pull out the parts to
 * compare, so the order of attributes and the spacing in those files can matter. Paths are
 * relative to the working directory, so the tests must run from the project's root.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { layerDp, layerSizes } from './native_icons.mjs';

const RES = 'android/app/src/main/res';

/** The layers of an adaptive icon file, by element (background, foreground, monochrome). */
function layers(file: string): Map<string, string> {
  // A missing file throws here, which fails the test that asked for it.
  const xml = readFileSync(`${RES}/${file}`, 'utf8');
  // The \1 makes the closing tag match the opening one, and the lazy body stops at the first such
  // tag. An element the file lacks has no entry, so get gives undefined for it.
  return new Map([...xml.matchAll(/<(background|foreground|monochrome)>([\s\S]*?)<\/\1>/g)].map((m) => [m[1], m[2].trim()]));
}

describe("Android's launcher icon", () => {
  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])('%s on Android 13 has the layers the generator writes, and a monochrome one placed as the foreground', (file) => {
    const generated = layers(`mipmap-anydpi-v26/${file}`);
    const themed = layers(`mipmap-anydpi-v33/${file}`);
    // Without this check, a foreground missing from both files would be undefined on each side and
    // pass the comparison below.
    expect(generated.get('foreground')).toBeDefined();
    expect(themed.get('background')).toBe(generated.get('background'));
    expect(themed.get('foreground')).toBe(generated.get('foreground'));
    // Only the drawable's name is swapped, so the inset around it must be the foreground's to the
    // character, and the themed icon sits where the coloured one does.
    expect(themed.get('monochrome')).toBe(generated.get('foreground')!.replace('@mipmap/ic_launcher_foreground', '@drawable/ic_launcher_monochrome'));
  });

  it('has its bitmap layers at the size the launcher draws them, 72 dp inside the insets (288 px at xxxhdpi)', () => {
    // With insets of 16.7 %, 108 * (1 - 0.334) is 71.928, which rounds to 72.
    const dp = layerDp(readFileSync(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, 'utf8'));
    // Pinned as a number because layerDp answers 108 when it finds no inset, and the sizes below
    // would then follow the wrong figure.
    expect(dp).toBe(72);
    for (const [density, size] of Object.entries(layerSizes(dp))) {
      for (const layer of ['foreground', 'background']) {
        const png = readFileSync(`${RES}/mipmap-${density}/ic_launcher_${layer}.png`);
        // A PNG's width and height, from its header.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], `mipmap-${density}/ic_launcher_${layer}.png`).toEqual([size, size]);
      }
    }
  });

  it('has a monochrome layer that is a silhouette, with the veins cut out of the leaves', () => {
    const vector = readFileSync(`${RES}/drawable/ic_launcher_monochrome.xml`, 'utf8');
    // The [^>]* keeps the match inside one tag, and fillType has to stand before pathData to be
    // found.
    const leaves = [...vector.matchAll(/<path[^>]*android:fillType="evenOdd"[^>]*android:pathData="([^"]+)"/g)].map((m) => m[1]);
    // The count also keeps the loop below from passing on an empty list.
    expect(leaves).toHaveLength(2);
    // The leaf's outline and, inside it, the vein's: two closed shapes, filled even-odd.
    for (const data of leaves) expect(data.match(/M/g)).toHaveLength(2);
    // One colour only: the launcher tints the alpha, so a vein painted in another colour would vanish.
    expect(new Set(vector.match(/#[0-9A-F]{8}/gi))).toEqual(new Set(['#FFFFFFFF']));
  });
});

/** The array under a key of Info.plist. */
function plistArray(plist: string, key: string): string[] {
  // The closing </key> directly after the name keeps the plain orientations key from matching its
  // ~ipad variant. A missing key ends as an empty array, which fails the comparisons below.
  const block = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...block.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
}

describe("Android's manifest", () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  // Captures each activity's attributes, up to the first closing bracket.
  const activities = [...manifest.matchAll(/<activity\b([^>]*)>/g)].map((m) => m[1]);

  it('keeps the app in portrait, as on iOS (on phones: Android 16 and later turn an app on a large screen whatever it asks)', () => {
    // With exactly one activity, checking the first one covers the whole app.
    expect(activities).toHaveLength(1);
    expect(activities[0]).toMatch(/android:name="\.MainActivity"/);
    expect(activities[0]).toMatch(/android:screenOrientation="portrait"/);
  });

  it('asks for the camera, not requiring one, and the location, never in the background', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    // Google Play takes the CAMERA permission to mean a camera is required, unless the feature is
    // declared as not required.
    expect(manifest).toMatch(/<uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/);
    expect(manifest).toContain('<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />');
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });
});

describe("Android's release signing", () => {
  const gradle = readFileSync('android/app/build.gradle', 'utf8');

  it('takes the upload key and its passwords from android/keystore.properties or the environment, never from the build file', () => {
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    // Each signing property is paired with its environment variable, and the call has to appear in
    // exactly this form, quotes and spacing included.
    for (const [property, variable] of [
      ['storeFile', 'SORVANI_KEYSTORE'],
      ['storePassword', 'SORVANI_KEYSTORE_PASSWORD'],
      ['keyAlias', 'SORVANI_KEY_ALIAS'],
      ['keyPassword', 'SORVANI_KEY_PASSWORD'],
    ])
      expect(gradle).toContain(`uploadKey('${property}', '${variable}')`);
    // Catches a literal such as storePassword "abc". A name followed by a call passes, since no
    // quote comes after the space.
    expect(gradle).not.toMatch(/(store|key)Password\s+["']/);
  });

  it.each(['android/keystore.properties', 'android/app/upload.jks', 'android/sorvani.keystore'])('keeps %s out of git', (path) => {
    // git check-ignore exits with 0 for an ignored path and 1 for any other, and the file need not
    // exist. A path already tracked does not count as ignored, so a committed key file fails too.
    expect(spawnSync('git', ['check-ignore', '-q', path]).status).toBe(0);
  });
});

describe("iOS's Info.plist", () => {
  const plist = readFileSync('ios/App/App/Info.plist', 'utf8');

  it('lets the app turn to portrait only, on iPhone and on iPad (full screen, as iPad asks of a portrait-only app)', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });

  it('asks for the location only while the app is in use', () => {
    expect(plist).toContain('<key>NSLocationWhenInUseUsageDescription</key>');
    // The bare prefix covers both NSLocationAlwaysUsageDescription and
    // NSLocationAlwaysAndWhenInUseUsageDescription.
    expect(plist).not.toMatch(/NSLocationAlways/);
  });
});
