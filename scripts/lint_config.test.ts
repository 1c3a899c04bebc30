import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// What eslint.config.mjs promises, tried on code linted as if it stood in a file of each part of
// the project: there, the program of that file's tsconfig gives the types.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Under CI=true typescript-eslint assumes a one-off run and builds its programs from the files on
// disk, so the code handed to lintText would not be what gets typed.
process.env.TSESTREE_SINGLE_RUN = 'false';
const eslint = new ESLint({ cwd: ROOT });

async function rulesFound(code: string, filePath: string): Promise<Array<string | null>> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

const FLOATING = `export async function save(): Promise<void> {}
export function tap(): void {
  save();
}
`;

// Loading a file's program for the first time takes a few seconds.
describe('the lint', { timeout: 60_000 }, () => {
  it.each(['src/app/ui/card.tsx', 'src/sw.ts', 'e2e/fixtures.ts', 'scripts/maps_key.ts', 'vite.config.ts'])('finds a promise left floating in %s, with its types', async (file) => {
    expect(await rulesFound(FLOATING, file)).toEqual(['@typescript-eslint/no-floating-promises']);
  });

  it("holds the app's code to React's rules of hooks", async () => {
    const code = `import { useState } from 'react';
export function Counter({ shown }: { shown: boolean }) {
  if (!shown) return null;
  const [count] = useState(0);
  return count;
}
`;
    expect(await rulesFound(code, 'src/app/ui/card.tsx')).toEqual(['react-hooks/rules-of-hooks']);
  });

  it('takes a rule turned off in the code only with its reason', async () => {
    const code = FLOATING.replace('  save();', '  // eslint-disable-next-line @typescript-eslint/no-floating-promises\n  save();');
    expect(await rulesFound(code, 'src/app/ui/card.tsx')).toEqual(['@eslint-community/eslint-comments/require-description']);
    expect(await rulesFound(code.replace('promises\n', 'promises -- its outcome is shown elsewhere\n'), 'src/app/ui/card.tsx')).toEqual([]);
  });
});
