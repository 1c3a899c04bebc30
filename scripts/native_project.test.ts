/*
 * Checks the Android icon resources and iOS's Info.plist as plain text, without building either
 * app. Two helpers cut the markup into values with regular expressions, and the tests compare
 * those values or search the raw text. The paths are relative, so the tests must run from the
 * repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const RES = 'android/app/src/main/res';

/** The layers of an adaptive icon file, by element (background, foreground, monochrome). */
function layers(file: string): Map<string, string> {
  const xml = readFileSync(`${RES}/${file}`, 'utf8');
  // The backreference pairs each opening tag with its own closing tag. Only elements with nested
  // content and no attributes are found; trimming keeps outer whitespace out of the comparison.
  return new Map([...xml.matchAll(/<(background|foreground|monochrome)>([\s\S]*?)<\/\1>/g)].map((m) => [m[1], m[2].trim()]));
}

describe("Android's launcher icon", () => {
  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])('%s on Android 13 has the layers the generator writes, and a monochrome one placed as the foreground', (file) => {
    const generated = layers(`mipmap-anydpi-v26/${file}`);
    const themed = layers(`mipmap-anydpi-v33/${file}`);
    // Two missing foregrounds would compare equal below, as undefined.
    expect(generated.get('foreground')).toBeDefined();
    expect(themed.get('background')).toBe(generated.get('background'));
    expect(themed.get('foreground')).toBe(generated.get('foreground'));
    // Only the drawable's name may differ, so whatever wraps the foreground must wrap the
    // monochrome layer identically.
    expect(themed.get('monochrome')).toBe(generated.get('foreground')!.replace('@mipmap/ic_launcher_foreground', '@drawable/ic_launcher_monochrome'));
  });

  it('has a monochrome layer that is a silhouette, with the veins cut out of the leaves', () => {
    const vector = readFileSync(`${RES}/drawable/ic_launcher_monochrome.xml`, 'utf8');
    // Finds a path only when fillType stands before pathData in its tag.
    const leaves = [...vector.matchAll(/<path[^>]*android:fillType="evenOdd"[^>]*android:pathData="([^"]+)"/g)].map((m) => m[1]);
    expect(leaves).toHaveLength(2);
    // The leaf's outline and, inside it, the vein's: two closed shapes, filled even-odd.
    for (const data of leaves) expect(data.match(/M/g)).toHaveLength(2);
    // One colour only: the launcher tints the alpha, so a vein painted in another colour would vanish.
    expect(new Set(vector.match(/#[0-9A-F]{8}/gi))).toEqual(new Set(['#FFFFFFFF']));
  });
});

/** The array under a key of Info.plist. */
function plistArray(plist: string, key: string): string[] {
  // The closing tag straight after the name keeps the plain orientations key from matching its
  // ~ipad variant. A missing key gives an empty list, not an exception.
  const block = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...block.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
}

describe("iOS's Info.plist", () => {
  const plist = readFileSync('ios/App/App/Info.plist', 'utf8');

  it('lets the app turn to portrait only, on iPhone and on iPad (full screen, as iPad asks of a portrait-only app)', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });

  it('asks for the location only while the app is in use', () => {
    expect(plist).toContain('<key>NSLocationWhenInUseUsageDescription</key>');
    // A prefix match, so it also rules out NSLocationAlwaysAndWhenInUseUsageDescription.
    expect(plist).not.toMatch(/NSLocationAlways/);
  });
});
