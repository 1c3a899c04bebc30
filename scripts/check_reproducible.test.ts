/*
 * Runs compareBuilds on pairs of small folder trees written to disk: two equal trees must give an
 * empty list, two different ones the exact report. The trees share one temporary folder, which is
 * removed after the last test, so each tree needs a name of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compareBuilds } from './check_reproducible.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'compare-builds-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function folder(name: string, files: Record<string, string>): string {
  const root = join(scratch, name);
  for (const [path, text] of Object.entries(files)) {
    // The '..' drops the file name: for assets/images/x.png this makes assets/images, and for
    // index.html the tree's root itself.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('compareBuilds', () => {
  it('finds no difference between two equal trees', () => {
    const files = { 'index.html': '<html>', 'assets/index-A.js': 'a', 'assets/images/x.png': 'png' };
    expect(compareBuilds(folder('same-1', files), folder('same-2', files))).toEqual([]);
  });

  it('names the files that differ or that only one build has, in nested folders too', () => {
    // index-A.js and index-B.js hold the same text, yet count as one-sided: files are paired by
    // path, not by content.
    const first = folder('diff-1', { 'index.html': '<script src="/assets/index-A.js">', 'assets/index-A.js': 'a', 'assets/deep/x.js': 'x' });
    const second = folder('diff-2', { 'index.html': '<script src="/assets/index-B.js">', 'assets/index-B.js': 'a', 'assets/deep/x.js': 'y' });
    expect(compareBuilds(first, second)).toEqual([
      'differs: assets/deep/x.js',
      'differs: index.html',
      'only in the first: assets/index-A.js',
      'only in the second: assets/index-B.js',
    ]);
  });
});
