import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Ionic React ships all its component wrappers in one module, so a bundler puts
 * every wrapper that any screen uses (and the Ionic component behind it) into
 * the start-up chunk. This build plugin turns that module into a thin facade:
 * each plain wrapper moves to a module of its own, which lands in the chunk of
 * the screens that use it, and the rest stays in one base module. It also marks
 * the module's top-level factory calls as pure, so that unused ones are dropped.
 * Should a later Ionic release be shaped differently, the plugin leaves the
 * module as it is (the app still works, only bigger) and says so.
 */
export function ionicReactSplit() {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
  const BASE = `\0${indexPath}?ionic-base`;
  const PART = `\0${indexPath}?ionic-part=`;
  let split: Split | undefined;
  // Ionic's core carries an ion-icon of its own (its text fields use it); the wrapper's copy from
  // the ionicons package would bring a second component runtime along for the same element.
  const coreIcon = canResolve(require, '@ionic/core/components/ion-icon.js');
  const analysed = () => (split ??= splitIndex(readFileSync(indexPath, 'utf8'), BASE, coreIcon));
  // The icon set is one module of constants: same trouble, simpler cure.
  const iconsPath = require.resolve('ionicons/icons').replace(/\\/g, '/').replace(/index\.js$/, 'index.mjs');
  const ICON = `\0${iconsPath}?icon=`;
  let icons: Map<string, string> | undefined;
  const iconSet = () => (icons ??= new Map([...readFileSync(iconsPath, 'utf8').matchAll(ICON_CONST)].map((m) => [m[1], m[2]])));

  return {
    name: 'sorvani:ionic-react-split',
    async resolveId(this: PluginThis, source: string, importer: string | undefined) {
      if (source === BASE || source.startsWith(PART) || source.startsWith(ICON)) return source;
      // The split modules import what the original module did, from its place.
      if (importer && (importer === BASE || importer.startsWith(PART))) {
        return this.resolve(source, indexPath, { skipSelf: true });
      }
      return null;
    },
    load(this: PluginThis, id: string) {
      const normal = id.replace(/\\/g, '/').replace(/\?.*$/, '');
      if (id === BASE) return { code: analysed().base, moduleSideEffects: false };
      if (id.startsWith(PART)) {
        const part = analysed().parts.get(id.slice(PART.length));
        return part === undefined ? null : { code: part, moduleSideEffects: false };
      }
      if (id.startsWith(ICON)) {
        const value = iconSet().get(id.slice(ICON.length));
        return value === undefined ? null : { code: `export const ${id.slice(ICON.length)} = ${value};`, moduleSideEffects: false };
      }
      if (normal === iconsPath) {
        if (iconSet().size === 0) {
          this.warn('left ionicons/icons whole: no icons found');
          return null;
        }
        const lines = [...iconSet().keys()].map((name) => `export { ${name} } from ${JSON.stringify(ICON + name)};`);
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      if (normal === indexPath && id === normal) {
        const { parts, failure } = analysed();
        if (failure) {
          this.warn(`left @ionic/react whole: ${failure}`);
          return null;
        }
        const lines = [`export * from ${JSON.stringify(BASE)};`];
        for (const name of parts.keys()) lines.push(`export { ${name} } from ${JSON.stringify(PART + name)};`);
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      return null;
    },
  };
}

interface PluginThis {
  resolve(source: string, importer: string, options: { skipSelf: boolean }): Promise<unknown>;
  warn(message: string): void;
}

interface Split {
  base: string;
  /** Wrapper name → its module's code. */
  parts: Map<string, string>;
  failure?: string;
}

interface Imported {
  source: string;
  imported: string; // 'default' for a default import
}

const ICON_CONST = /^export const ([A-Za-z_$][\w$]*) = ("[^"\n]*");?$/gm;
const WRAPPER = /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ (?:createComponent\(\{\n[\s\S]*?\n\}\);|(?:createRoutingComponent|createInlineOverlayComponent)\([^\n]*\);)$/gm;
const IMPORT = /^import ([^;]*?) from '([^']+)';$/gm;
const EXPORT_LIST = /^export \{([^}]*)\};\s*$/m;
const TOP_LEVEL = /^(?:const|let|var|function|class) ([A-Za-z_$][\w$]*)/gm;
// Top-level factory calls that the package leaves unmarked, though they only build values.
const UNMARKED_FACTORY = /^(const [A-Za-z_$][\w$]* = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.memo|React\.createContext|React\.forwardRef)\()/gm;

const TOP_CLASS = /^class ([A-Za-z_$][\w$]*) extends ([A-Za-z_$][\w$.]*) \{([\s\S]*?)\n\}$/gm;

function canResolve(require: NodeJS.Require, id: string): boolean {
  try {
    require.resolve(id);
    return true;
  } catch {
    return false;
  }
}

export function splitIndex(source: string, baseId: string, coreIcon = false): Split {
  const exportMatch = EXPORT_LIST.exec(source);
  if (!exportMatch) return { base: source, parts: new Map(), failure: 'no export list found' };
  const exported = exportMatch[1].split(',').map((name) => name.trim()).filter(Boolean);
  if (exported.some((name) => name.includes(' as '))) return { base: source, parts: new Map(), failure: 'renamed exports' };

  const imports = new Map<string, Imported>();
  for (const [, clause, from] of source.matchAll(IMPORT)) {
    const braces = /\{([^}]*)\}/.exec(clause);
    const defaultName = clause.replace(/\{[^}]*\}/, '').replace(/,/g, '').trim();
    if (defaultName && !defaultName.startsWith('*')) imports.set(defaultName, { source: from, imported: 'default' });
    for (const spec of braces ? braces[1].split(',') : []) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported) imports.set(local, { source: from, imported });
    }
  }
  const topLevel = new Set([...source.matchAll(TOP_LEVEL)].map((m) => m[1]));

  const body = source.replace(IMPORT, '');
  const wrappers = [...source.matchAll(WRAPPER)].filter(([, name]) => {
    // Only wrappers that nothing else in the module refers to can leave it: named once
    // where declared and once in the export list.
    const uses = body.split(new RegExp(`\\b${name}\\b(?!\\$)`)).length - 1;
    return exported.includes(name) && uses === 2;
  });
  if (wrappers.length === 0) return { base: source, parts: new Map(), failure: 'no component wrappers found' };

  const parts = new Map<string, string>();
  const helpers = new Set<string>();
  let base = source;
  for (const [text, name] of wrappers) {
    const needed = new Set(text.slice(text.indexOf('=')).match(/[A-Za-z_$][\w$]*/g) ?? []);
    const lines: string[] = [];
    const bySource = new Map<string, string[]>();
    for (const id of needed) {
      const from = imports.get(id);
      if (from) {
        const list = bySource.get(from.source) ?? [];
        list.push(from.imported === 'default' ? `default as ${id}` : `${from.imported} as ${id}`);
        bySource.set(from.source, list);
      } else if (topLevel.has(id) && id !== name) {
        helpers.add(id);
        lines.push(`import { __split$${id} as ${id} } from ${JSON.stringify(baseId)};`);
      }
    }
    for (const [from, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(from)};`);
    lines.push(`export ${text}`);
    parts.set(name, lines.join('\n'));
    base = base.replace(text, '');
  }
  const moved = new Set(parts.keys());
  base = base.replace(EXPORT_LIST, () => {
    const kept = exported.filter((name) => !moved.has(name));
    const extra = [...helpers].map((id) => `${id} as __split$${id}`);
    return `export { ${[...kept, ...extra].join(', ')} };\n`;
  });
  if (coreIcon) base = base.replace(`from 'ionicons/components/ion-icon.js'`, `from '@ionic/core/components/ion-icon.js'`);
  base = base.replace(UNMARKED_FACTORY, '$1/*@__PURE__*/ $2');
  // A class extending a member of a CommonJS import (React.Component) looks effectful to
  // the bundler; an immediately called pure arrow lets an unused one go.
  base = base.replace(TOP_CLASS, (_text, name: string, superClass: string, body: string) =>
    `const ${name} = /*@__PURE__*/ (() => class ${name} extends ${superClass} {${body}\n})();`,
  );
  return { base, parts, failure: undefined };
}
