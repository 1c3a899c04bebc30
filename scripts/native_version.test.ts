/*
 * Checks the version numbering at three depths: the numbers themselves, their place in the text of
 * the real iOS and Android projects, and a whole npm version run. The first two work in memory and
 * write nothing. The last copies the project's files into a temporary git repository and lets npm
 * call the scripts there, so it needs npm and git. Sources are read relative to the working
 * directory, which must be the project's root.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeVersion, withAndroidVersion, withIosVersion } from './native_version.mjs';

describe('nativeVersion', () => {
  // The underscores mostly set off MAJOR, MINOR, PATCH and the two-digit stage: 1_002_003_34 is
  // 1.2.3 at stage 34, beta.4. A pre-release without a number counts as number 0, so beta gives
  // 30.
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
    // Strictly greater rules out equal numbers as well as reversed ones. The tightest steps are
    // those between stages: 1.0.0-alpha.29 ends in 29 and 1.0.0-beta in 30.
    for (let i = 1; i < codes.length; i++) expect(codes[i], `${ordered[i - 1]} → ${ordered[i]}`).toBeGreaterThan(codes[i - 1]);
    // The top version, 20.999.999, gives 2099999999, one below the limit.
    expect(Math.max(...codes)).toBeLessThanOrEqual(2_100_000_000);
  });

  // Past the limits numbers would meet: 1.1000.0 would come out as 200000099, the number of 2.0.0,
  // and 1.0.1000 as that of 1.1.0. 21.0.0 would give 2100000099, more than Google Play takes.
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
  // Its build number is ((1 * 1000 + 4) * 1000 + 0) * 100 + 62 = 100400062, where 62 is 60 for rc
  // plus 2.
  const native = nativeVersion('1.4.0-rc.2');

  it('get the version and build number in both iOS configurations', () => {
    const project = withIosVersion(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'), native);
    // iOS gets the digits only, without -rc.2. Two matches mean that neither build configuration
    // kept its old value.
    expect(project.match(/MARKETING_VERSION = 1\.4\.0;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 100400062;/g)).toHaveLength(2);
  });

  it("get them in Android's build file", () => {
    const gradle = withAndroidVersion(readFileSync('android/app/build.gradle', 'utf8'), native);
    expect(gradle).toMatch(/^\s+versionCode 100400062$/m);
    // Android's name keeps the pre-release part and is quoted, while versionCode is a bare number.
    expect(gradle).toMatch(/^\s+versionName "1\.4\.0-rc\.2"$/m);
  });
});

describe('npm version', () => {
  const FILES = [
    'package.json',
    'package-lock.json',
    '.nvmrc',
    'scripts/native_version.mjs',
    'scripts/require_node.mjs',
    'ios/App/App.xcodeproj/project.pbxproj',
    'android/app/build.gradle',
  ];
  // GIT_USER is declared on the next line, which works because it is read only when git is called.
  // execFileSync throws when git fails, so a broken setup stops the test at once.
  const git = (dir: string, ...args: string[]) => execFileSync('git', args, { cwd: dir, encoding: 'utf8', env: { ...process.env, ...GIT_USER } }).trim();
  // The identity goes through the environment, so commits work on a machine without a git
  // configuration, including the one npm makes itself.
  const GIT_USER = { GIT_AUTHOR_NAME: 'Test', GIT_AUTHOR_EMAIL: 'test@example.org', GIT_COMMITTER_NAME: 'Test', GIT_COMMITTER_EMAIL: 'test@example.org' };

  /** A clean git repository with the project's version scripts and the files they touch. */
  function project(change?: (dir: string) => void): string {
    const dir = mkdtempSync(join(tmpdir(), 'npm-version-'));
    for (const file of FILES) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      copyFileSync(file, join(dir, file));
    }
    // The change comes before the first commit, so it belongs to the clean state: npm version
    // refuses a dirty work tree, and the later status checks compare with the changed files.
    change?.(dir);
    git(dir, 'init', '-q');
    git(dir, 'add', '.');
    git(dir, 'commit', '-qm', 'start');
    return dir;
  }
  // spawnSync returns the exit status and stderr instead of throwing, so the failing cases can
  // look at both.
  const npmVersion = (dir: string, version: string) =>
    spawnSync('npm', ['version', version, '--no-audit', '--no-fund'], { cwd: dir, encoding: 'utf8', env: { ...process.env, ...GIT_USER } });
  // Each test adds its directory before it checks anything, so the directory is removed even when
  // an expectation fails.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('commits the new version with both native projects, and tags it', () => {
    const dir = project();
    dirs.push(dir);
    const result = npmVersion(dir, '1.4.0-rc.2');
    expect(result.status, result.stderr).toBe(0);
    // No .gitignore is copied, so a leftover copy of the files kept under node_modules would show
    // as untracked here.
    expect(git(dir, 'status', '--porcelain')).toBe('');
    expect(git(dir, 'log', '-1', '--format=%s')).toBe('1.4.0-rc.2');
    expect(git(dir, 'tag')).toBe('v1.4.0-rc.2');
    // The empty format drops the commit's header and leaves the file names. Exactly these four may
    // change.
    expect(git(dir, 'show', '--name-only', '--format=', 'HEAD').split('\n').sort()).toEqual([
      'android/app/build.gradle',
      'ios/App/App.xcodeproj/project.pbxproj',
      'package-lock.json',
      'package.json',
    ]);
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toMatch(/^\s+versionCode 100400062$/m);
  });

  // In the second case build.gradle has no versionCode line, so the script fails after npm has
  // already written package.json and its lock. Both projects are worked out before either is
  // written, so the iOS one stays untouched and only npm's two files need putting back.
  it.each([
    ['a version the scheme refuses, before npm writes a file', '21.0.0', (): void => undefined, /npm version 21\.0\.0 refused, nothing changed: .*major version goes up to 20/],
    [
      'a native project the script cannot write, putting back what npm wrote',
      '1.5.0',
      (dir: string) => writeFileSync(join(dir, 'android/app/build.gradle'), 'android {}\n'),
      /build\.gradle has no .*versionCode.*\(package\.json and package-lock\.json put back as they were\)/,
    ],
  ])('leaves the work tree as it was for %s, so that the next try can run', (_case, version, change, message) => {
    const dir = project(change);
    dirs.push(dir);
    const result = npmVersion(dir, version);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
    // A clean status together with a single commit and no tag shows that npm stopped before its
    // own git steps.
    expect(git(dir, 'status', '--porcelain')).toBe('');
    expect(git(dir, 'log', '--format=%s')).toBe('start');
    expect(git(dir, 'tag')).toBe('');
  });
});
