// typescript-eslint, for eslint.config.mjs. Its parser and its type-aware rules read the code through
// TypeScript's JavaScript API, which the project's compiler, TypeScript 7, no longer has (its
// `typescript` module exports the version alone). So this workspace package brings TypeScript 6.0,
// the last release with that API and the newest that typescript-eslint supports, and the root's
// `overrides` makes every package below it take that one: npm then installs them here, in
// lint/node_modules, where `require('typescript')` finds 6.0, while the rest of the project, and
// `tsc`, keep 7.
import { createRequire } from 'node:module';

const ts = createRequire(import.meta.url)('typescript');
if (typeof ts.createProgram !== 'function') {
  throw new Error(`The linter's TypeScript (${ts.version}) has no JavaScript API: lint/node_modules needs TypeScript 6 (npm ci installs it).`);
}

export const tseslint = (await import('typescript-eslint')).default;
