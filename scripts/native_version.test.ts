/*
 * Checks how a version string becomes a store build number, and how that number lands in the iOS
 * and Android project files. The first suite pins exact codes, their order and the refused inputs.
 * The second passes one result through both writers, using the repository's real project files as
 * input, so it must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nativeVersion, withAndroidVersion, withIosVersion } from './native_version.mjs';

describe('nativeVersion', () => {
  // The codes add major × 100,000,000, minor × 100,000, patch × 100 and a two-digit stage: alpha
  // from 0, beta from 30, rc from 60, a final release 99. So 1.2.3-beta.4 gives 100,000,000 +
  // 200,000 + 300 + 34 = 100200334.
  it.each([
    ['0.0.1-alpha', '0.0.1', 100],
    ['1.0.0', '1.0.0', 1_000_000_99],
    ['1.2.3-alpha.0', '1.2.3', 1_002_003_00],
    ['1.2.3-alpha.7', '1.2.3', 1_002_003_07],
    ['1.2.3-beta', '1.2.3', 1_002_003_30],
    ['1.2.3-beta.4', '1.2.3', 1_002_003_34],
    ['1.2.3-rc.29', '1.2.3', 1_002_003_89],
    ['1.2.3', '1.2.3', 1_002_003_99],
    ['1.2.100', '1.2.100', 1_002_100_99],
    ['1.100.0', '1.100.0', 1_100_000_99],
    ['2.999.999', '2.999.999', 2_999_999_99],
    ['20.999.999', '20.999.999', 2_099_999_999],
  ])('numbers %s as %s, build %i', (version, marketing, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, marketing, code });
  });

  it('numbers versions in their order, without two alike, within what Google Play takes', () => {
    // In semantic-version order, across every boundary the old scheme ran over.
    const ordered = [
      '0.9.99',
      '0.10.0',
      '0.99.999',
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.29',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-rc',
      '1.0.0-rc.1',
      '1.0.0-rc.29',
      '1.0.0',
      '1.0.1',
      '1.0.99',
      '1.0.100',
      '1.0.999',
      '1.1.0-beta.1',
      '1.1.0',
      '1.99.0',
      '1.100.0',
      '1.100.5',
      '1.999.999',
      '2.0.0-rc.3',
      '2.0.0',
      '20.999.999',
    ];
    const codes = ordered.map((version) => nativeVersion(version).code);
    // Comparing neighbours is enough, since a strict rise from each to the next also rules out
    // equal codes further apart.
    for (let i = 1; i < codes.length; i++) expect(codes[i], `${ordered[i - 1]} → ${ordered[i]}`).toBeGreaterThan(codes[i - 1]);
    expect(Math.max(...codes)).toBeLessThanOrEqual(2_100_000_000);
  });

  // Each limit guards a digit group: minor 1000 would add 100,000,000, a whole major, and a
  // beta.30 would reach 60, where rc starts.
  it.each([
    ['1.0', /not a version/],
    ['v1.0.0', /not a version/],
    ['1.0.0+build.5', /not a version/],
    ['21.0.0', /major version goes up to 20/],
    ['1.1000.0', /minor version goes up to 999/],
    ['1.0.1000', /patch version goes up to 999/],
    ['1.0.0-preview.1', /alpha, beta or rc/],
    ['1.0.0-beta.1.2', /alpha, beta or rc/],
    ['1.0.0-rc.30', /goes up to 29/],
  ])('refuses %s rather than give it a number that could collide', (version, message) => {
    expect(() => nativeVersion(version)).toThrow(message);
  });
});

describe('the native projects', () => {
  // Build number: 100,000,000 + 4 × 100,000 + 0 × 100 + 60 + 2 = 100400062.
  const native = nativeVersion('1.4.0-rc.2');

  it('get the version and build number in both iOS configurations', () => {
    const project = withIosVersion(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'), native);
    // iOS gets the marketing version without its rc suffix, while Android's versionName below
    // keeps the full string.
    expect(project.match(/MARKETING_VERSION = 1\.4\.0;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 100400062;/g)).toHaveLength(2);
  });

  it("get them in Android's build file", () => {
    const gradle = withAndroidVersion(readFileSync('android/app/build.gradle', 'utf8'), native);
    expect(gradle).toMatch(/^\s+versionCode 100400062$/m);
    expect(gradle).toMatch(/^\s+versionName "1\.4\.0-rc\.2"$/m);
  });
});
