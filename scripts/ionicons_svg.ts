import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * `ionicons/svg/NAME.svg?raw`: one icon's SVG file, as the ionicons package publishes it, read as
 * text. Each icon is then a module of its own and goes to the chunk of the screens that draw it;
 * the package's one module of icon constants would bring every icon the app uses into the
 * start-up chunk, as the login screen draws one. The package's exports list no path to the files,
 * hence the alias; a missing file fails the build.
 */
export function ioniconsSvgAlias(): { find: RegExp; replacement: string } {
  const dist = dirname(createRequire(import.meta.url).resolve('ionicons'));
  return { find: /^ionicons\/svg\//, replacement: `${join(dist, 'svg')}/` };
}
