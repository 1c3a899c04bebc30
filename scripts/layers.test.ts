/*
 * Builds a throwaway project in the system's temporary directory, runs dependency-cruiser on it in
 * a child process and turns the printed report into values the tests compare. Each test goes
 * through checkWith, which hands back an Outcome whether the run succeeds or not. The directories
 * it makes are listed in `copies`, which the afterEach hook deletes and empties, so planted files
 * do not reach the project's own src/ or a later test.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

// The layer check of `npm run lint` (.dependency-cruiser.mjs), run as the lint runs it, over a copy
// of the app's src/ with a file or two planted in it: the app as it is passes, each planted fault
// fails the check with the rule it breaks and the import that breaks it.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Started from the project's own node_modules; only the sources and settings it examines come from
 * the copy.
 */
const CRUISER = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs');

/**
 * Shared by checkWith, which adds to it, and the hook below, which clears it.
 */
let copies: string[] = [];
afterEach(() => {
  // A recursive remove unlinks the node_modules symlink itself and leaves the real folder behind
  // it untouched.
  copies.forEach((copy) => rmSync(copy, { recursive: true, force: true }));
  copies = [];
});

interface Outcome {
  /**
   * True whenever the child process call rejects, so it alone does not prove that a rule was
   * broken.
   */
  readonly failed: boolean;
  /** Each violation's rule, and its first line: the import, or the cycle's first step. */
  readonly errors: ReadonlyArray<readonly [string, string]>;
  readonly output: string;
}

/** Runs the check in a copy of the app's sources with `planted` (paths from the project's root) added. */
async function checkWith(planted: Record<string, string>): Promise<Outcome> {
  const copy = mkdtempSync(join(tmpdir(), 'sorvani-layers-'));
  // Recorded before anything else can throw, so a half-made copy is removed too.
  copies.push(copy);
  for (const file of ['src', 'tsconfig.json', '.dependency-cruiser.mjs']) cpSync(join(ROOT, file), join(copy, file), { recursive: true });
  // A link spares copying the packages, while imports of them still resolve from inside the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // writeFileSync makes no folders: a planted path must lie in a folder that src/ already has.
  for (const [file, code] of Object.entries(planted)) writeFileSync(join(copy, file), code);
  // The promisified execFile rejects on a non-zero exit code, with the printed text on the error
  // object; both endings become a plain value below.
  const run = promisify(execFile)(process.execPath, [CRUISER, '--config', '.dependency-cruiser.mjs', 'src'], { cwd: copy });
  const { failed, output } = await run.then(
    ({ stdout, stderr }) => ({ failed: false, output: stdout + stderr }),
    (error: { stdout: string; stderr: string }) => ({ failed: true, output: error.stdout + error.stderr }),
  );
  // The m flag matches line by line, and the lazy group drops trailing blanks: `  error no-cycle:
  // src/app/ui/planted_a.ts → ` gives ['no-cycle', 'src/app/ui/planted_a.ts →'].
  const errors = [...output.matchAll(/^\s*error ([\w-]+): (.*?)\s*$/gm)].map(([, rule, first]) => [rule, first] as const);
  return { failed, errors, output };
}

describe('the layer check', { timeout: 60_000 }, () => {
  it('passes the app as it is', async () => {
    const outcome = await checkWith({});
    // Compared before `failed`, so a broken rule shows up by name in the test's message.
    expect(outcome.errors).toEqual([]);
    expect(outcome.failed).toBe(false);
    expect(outcome.output).toMatch(/no dependency violations found/);
  });

  // `rules` must be in alphabetical order and complete, since the test compares it with a sorted
  // list; `line` is one pair expected among the errors.
  it.each<{ fault: string; planted: Record<string, string>; rules: string[]; line: [string, string] }>([
    {
      fault: 'a cycle between two files',
      planted: {
        'src/app/ui/planted_a.ts': "import { b } from './planted_b';\nexport const a = (): unknown => b;\n",
        'src/app/ui/planted_b.ts': "import { a } from './planted_a';\nexport const b = (): unknown => a;\n",
      },
      rules: ['no-cycle'],
      line: ['no-cycle', 'src/app/ui/planted_a.ts →'],
    },
    {
      fault: 'the core importing a shared component',
      planted: { 'src/app/core/planted.ts': "import { Choice } from '../ui/card';\nexport const planted = Choice;\n" },
      // The core and the components then import each other: a folder cycle too.
      rules: ['core-knows-no-app', 'no-folder-cycle'],
      line: ['core-knows-no-app', 'src/app/core/planted.ts → src/app/ui/card.tsx'],
    },
    {
      fault: 'a shared component importing a screen',
      planted: { 'src/app/ui/planted.ts': "import { ScanQRController } from '../modules/scan_q_r_module/scan_q_r_controller';\nexport const planted = ScanQRController;\n" },
      rules: ['no-folder-cycle', 'screens-above-components'],
      line: ['screens-above-components', 'src/app/ui/planted.ts → src/app/modules/scan_q_r_module/scan_q_r_controller.ts'],
    },
    {
      fault: 'a screen importing another outside the named exceptions',
      planted: { 'src/app/modules/otp_module/planted.ts': "import { LoginForm } from '../login_module/login_form';\nexport const planted = LoginForm;\n" },
      rules: ['screens-stand-alone'],
      line: ['screens-stand-alone', 'src/app/modules/otp_module/planted.ts → src/app/modules/login_module/login_form.ts'],
    },
    {
      fault: 'the home shell taking more of a tab than its page',
      planted: {
        'src/app/modules/beranda_module/planted.ts':
          "import { CAROUSEL_IMAGE_URLS } from '../dashboard_module/dashboard_controller';\nexport const planted = CAROUSEL_IMAGE_URLS;\n",
      },
      rules: ['home-shell-composes-its-tabs'],
      line: ['home-shell-composes-its-tabs', 'src/app/modules/beranda_module/planted.ts → src/app/modules/dashboard_module/dashboard_controller.ts'],
    },
    {
      fault: 'a screen importing the route table',
      planted: { 'src/app/modules/p_p_o_b_module/planted.ts': "import { AppPages } from '../../routes/app_pages';\nexport const planted = AppPages;\n" },
      rules: ['no-folder-cycle', 'only-the-start-imports-the-table'],
      line: ['only-the-start-imports-the-table', 'src/app/modules/p_p_o_b_module/planted.ts → src/app/routes/app_pages.ts'],
    },
  ])('fails on $fault, naming the rule and the import', async ({ planted, rules, line }) => {
    const outcome = await checkWith(planted);
    expect(outcome.failed).toBe(true);
    // One planted import can break a rule several times, so the names are made unique before
    // comparing. An extra rule fails the test, an extra line of a listed rule does not.
    expect([...new Set(outcome.errors.map(([rule]) => rule))].sort()).toEqual(rules);
    expect(outcome.errors).toContainEqual(line);
  });
});
