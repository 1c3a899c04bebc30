// ESLint over the app, its tests, scripts and bench: the recommended rules of ESLint, of
// typescript-eslint (with type information: promises left floating, misused or not awaited) and
// of React's hooks. The layout of the code is Prettier's (`npm run format`), so no rule here is
// about it. typescript-eslint comes through lint/ (see lint/index.mjs).
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import { tseslint } from './lint/index.mjs';

export default defineConfig(
  globalIgnores(['dist*/', 'android/', 'ios/', 'docs/', 'public/', 'resources/', 'test-results/', 'playwright-report/', 'e2e/.fixtures/']),
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  // A rule turned off in the code names the rule and says why, after "--".
  comments.recommended,
  { rules: { '@eslint-community/eslint-comments/require-description': 'error' } },
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      // Each file is typed by the tsconfig.json that `npm run typecheck` compiles it with.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An async function without an await is how this code returns a promise whose throws
      // become rejections (providers, fakes in tests); a promise left unhandled is what
      // no-floating-promises and no-misused-promises catch.
      '@typescript-eslint/require-await': 'off',
      // As the compiler's noUnusedParameters: a leading underscore marks a parameter kept for its place.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The service worker has a program of its own (its lib is the worker's, not the DOM's).
    files: ['src/sw.ts'],
    languageOptions: { parserOptions: { projectService: false, project: 'tsconfig.sw.json' }, globals: globals.serviceworker },
  },
  {
    // No tsconfig compiles the JavaScript files: they are linted without types.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // React's code (elsewhere a `use` is Playwright's fixture callback, not React's hook).
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}', 'bench/*/*.tsx'],
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    // The asymmetric matchers of Vitest's and Playwright's expect (expect.stringMatching, …) are typed any, to fit in any expected value.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern, even an empty one.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['src/**', 'e2e/harness/**', 'bench/*/*.tsx'],
    ignores: ['src/sw.ts', 'src/**/*.worker.ts'],
    languageOptions: { globals: globals.browser },
  },
  { files: ['src/**/*.worker.ts'], languageOptions: { globals: globals.worker } },
  {
    files: ['*.{ts,mjs}', 'lint/**', 'scripts/**', 'e2e/**', 'bench/**'],
    ignores: ['e2e/harness/**', 'bench/*/*.tsx'],
    languageOptions: { globals: globals.node },
  },
  // The bench drives Chromium: the functions it hands to the page run there.
  { files: ['bench/*.mjs'], languageOptions: { globals: globals.browser } },
);
