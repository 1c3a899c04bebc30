import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { createRequire } from 'node:module';

/**
 * Ionic React ships all its component wrappers in one module, so a bundler puts
 * every wrapper that any screen uses (and the Ionic component behind it) into
 * the start-up chunk. This build plugin turns that module into a thin facade:
 * each plain wrapper moves to a module of its own, which lands in the chunk of
 * the screens that use it, and the rest stays in one base module. It also marks
 * the module's top-level factory calls as pure, so that unused ones are dropped.
 * Should a later Ionic release be shaped differently, the build stops with the
 * reason: shipping the whole module would silently double the start-up JavaScript.
 *
 * Its own module ids hold no file paths, so the chunk hashes do not depend on the
 * folder the app is built in.
 */
export function ionicReactSplit(read: (path: string) => string = (path) => readFileSync(path, 'utf8')) {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
  const BASE = '\0ionic-react:base';
  const PART = '\0ionic-react:part=';
  let split: Split | undefined;
  // Ionic's core carries an ion-icon of its own (its text fields use it); the wrapper's copy from
  // the ionicons package would bring a second component runtime along for the same element.
  const coreIcon = canResolve(require, '@ionic/core/components/ion-icon.js');
  const analysed = () => (split ??= splitIndex(read(indexPath), BASE, coreIcon));
  // The icon set is one module of constants: same trouble, simpler cure.
  const iconsPath = require.resolve('ionicons/icons').replace(/\\/g, '/').replace(/index\.js$/, 'index.mjs');
  const ICON = '\0ionicons:icon=';
  let icons: Map<string, string> | undefined;
  const iconSet = () => (icons ??= new Map([...read(iconsPath).matchAll(ICON_CONST)].map((m) => [m[1], m[2]])));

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
        if (iconSet().size === 0) this.error('ionicons/icons has changed shape: no icon constants found');
        const lines = [...iconSet().keys()].map((name) => `export { ${name} } from ${JSON.stringify(ICON + name)};`);
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      if (normal === indexPath && id === normal) {
        const { parts, failure } = analysed();
        if (failure) this.error(`@ionic/react has changed shape (${failure}): its wrappers cannot be split`);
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
  error(message: string): never;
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
    const needed = new Set(text.slice(text.indexOf('=')).replace(/[A-Za-z_$][\w$]*(?=\s*:)/g, '').match(/[A-Za-z_$][\w$]*/g) ?? []);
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
    // A routing wrapper defines its element alone; the elements that one renders inside
    // (a button's ripple) were defined only because some other wrapper happened to be loaded
    // with it. Here the component's own define step, which brings its dependencies, runs first.
    const routing = /createRoutingComponent\('[^']+', ([\w$]+)\)/.exec(text);
    const elementImport = routing ? imports.get(routing[1]) : undefined;
    let declaration = text;
    if (routing && elementImport) {
      const specs = bySource.get(elementImport.source) ?? [];
      specs.push('defineCustomElement as defineWithDependencies');
      bySource.set(elementImport.source, specs);
      const call = text.slice(text.indexOf('createRoutingComponent('), text.lastIndexOf(';'));
      declaration = `const ${name} = /*@__PURE__*/ (() => {\n  defineWithDependencies();\n  return ${call};\n})();`;
    }
    for (const [from, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(from)};`);
    lines.push(`export ${declaration}`);
    parts.set(name, lines.join('\n'));
    base = base.replace(text, '');
  }
  // Components built as a class behind `createForwardRef` (the icon) move with the
  // declarations that only they use.
  const movedGroups = splitForwardRefs(base, exported, imports, topLevel, baseId, helpers);
  for (const [name, group] of movedGroups) {
    parts.set(name, group.code);
    for (const text of group.texts) base = base.replace(text, '');
  }
  if (!movedGroups.has('IonIcon')) return { base: source, parts: new Map(), failure: 'IonIcon cannot be moved out' };
  const moved = new Set(parts.keys());
  base = base.replace(EXPORT_LIST, () => {
    const kept = exported.filter((name) => !moved.has(name));
    const extra = [...helpers].map((id) => `${id} as __split$${id}`);
    return `export { ${[...kept, ...extra].join(', ')} };\n`;
  });
  // Each rewrite below must still find what it rewrites: one that no longer matches would
  // keep code in the start-up chunk without a word.
  const failed = (failure: string): Split => ({ base: source, parts: new Map(), failure });
  const ICON_IMPORT = `from 'ionicons/components/ion-icon.js'`;
  if (coreIcon) {
    if (!base.includes(ICON_IMPORT)) return failed('no import of ionicons\' ion-icon');
    base = base.replace(ICON_IMPORT, `from '@ionic/core/components/ion-icon.js'`);
  }
  if (!UNMARKED_FACTORY.test(base)) return failed('no unmarked factory calls');
  UNMARKED_FACTORY.lastIndex = 0;
  base = base.replace(UNMARKED_FACTORY, '$1/*@__PURE__*/ $2');
  // A class extending a member of a CommonJS import (React.Component) looks effectful to
  // the bundler; an immediately called pure arrow lets an unused one go.
  if (!TOP_CLASS.test(base)) return failed('no top-level classes');
  TOP_CLASS.lastIndex = 0;
  base = base.replace(TOP_CLASS, (_text, name: string, superClass: string, body: string) =>
    `const ${name} = /*@__PURE__*/ (() => class ${name} extends ${superClass} {${body}\n})();`,
  );
  return { base, parts, failure: undefined };
}

const FORWARD_REF = /^const (Ion[A-Za-z]+) = createForwardRef\(([A-Za-z_$][\w$]*), '\1'\);$/gm;
const ONE_LINE_CONST = /^const ([A-Za-z_$][\w$]*) = [^\n]*;$/gm;
const IDENTIFIER = /[A-Za-z_$][\w$]*/g;

const usesOf = (text: string, name: string) => text.split(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`)).length - 1;

/**
 * Moves each `const X = createForwardRef(Class, 'X')` component out with the top-level
 * declarations that nothing but it uses; what it shares with the rest comes from the base.
 */
function splitForwardRefs(base: string, exported: string[], imports: Map<string, Imported>, topLevel: Set<string>, baseId: string, helpers: Set<string>) {
  const declarations = new Map<string, string>();
  for (const m of base.matchAll(ONE_LINE_CONST)) declarations.set(m[1], m[0]);
  for (const m of base.matchAll(TOP_CLASS)) declarations.set(m[1], m[0]);
  const body = base.replace(IMPORT, '').replace(EXPORT_LIST, '');
  const groups = new Map<string, { code: string; texts: string[] }>();
  for (const [text, name] of base.matchAll(FORWARD_REF)) {
    if (!exported.includes(name) || usesOf(body, name) !== usesOf(text, name)) continue;
    const members = new Map([[name, text]]);
    for (let grown = true; grown; ) {
      grown = false;
      const inside = [...members.values()].join('\n');
      for (const id of new Set(inside.match(IDENTIFIER) ?? [])) {
        const declaration = declarations.get(id);
        if (!declaration || members.has(id) || exported.includes(id)) continue;
        // Only a declaration that the group alone refers to may leave with it.
        if (usesOf(body, id) === usesOf(inside, id) + 1) {
          members.set(id, declaration);
          grown = true;
        }
      }
    }
    const texts = [...members.values()].sort((a, b) => base.indexOf(a) - base.indexOf(b));
    const code = texts.join('\n');
    const lines: string[] = [];
    const bySource = new Map<string, string[]>();
    for (const id of new Set(code.match(IDENTIFIER) ?? [])) {
      if (members.has(id)) continue;
      const from = imports.get(id);
      if (from) {
        const list = bySource.get(from.source) ?? [];
        list.push(from.imported === 'default' ? `default as ${id}` : `${from.imported} as ${id}`);
        bySource.set(from.source, list);
      } else if (topLevel.has(id)) {
        helpers.add(id);
        lines.push(`import { __split$${id} as ${id} } from ${JSON.stringify(baseId)};`);
      }
    }
    for (const [from, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(from)};`);
    groups.set(name, { code: `${lines.join('\n')}\n${code}\nexport { ${name} };`, texts });
  }
  return groups;
}

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/**
 * Ionic's components carry the style sheets of both looks, iOS and Material, as strings
 * in their code. The app shows the Material look on every platform (`initialize({ mode: 'md' })`
 * in my_app.tsx; keep the two in step), so the other look's sheets are emptied.
 * A component module whose style getter still names the other look but has no sheet that this
 * plugin can empty stops the build: the components have changed shape.
 */
export function ionicSingleMode(mode: 'md' | 'ios') {
  const other = mode === 'md' ? 'ios' : 'md';
  const keyOf = (property: AstNode) => {
    const key = property.key as AstNode | undefined;
    return key ? ((key.name as string | undefined) ?? (key.value as string | undefined)) : undefined;
  };
  return {
    name: 'sorvani:ionic-single-mode',
    transform(this: { parse(code: string): AstNode; error(message: string): never }, code: string, id: string) {
      if (!/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id)) return null;
      // A style getter that answers one sheet per look: `get style() { return { ios: …, md: … } }`.
      const styled = new RegExp(`get style\\(\\)\\s*\\{\\s*return\\s*\\{\\s*(?:md|ios)\\s*:`).test(code);
      if (!code.includes(`${other}:`)) return null;
      const cuts: AstNode[] = [];
      const visit = (node: unknown): void => {
        if (!node || typeof node !== 'object') return;
        if (Array.isArray(node)) return node.forEach(visit);
        const current = node as AstNode;
        if (current.type === 'ObjectExpression') {
          const properties = current.properties as AstNode[];
          const keys = properties.map(keyOf);
          if (keys.includes('ios') && keys.includes('md')) {
            for (const property of properties) {
              const value = property.value as AstNode;
              const isText = (value.type === 'Literal' && typeof value.value === 'string') || value.type === 'TemplateLiteral';
              if (keyOf(property) === other && isText) cuts.push(value);
            }
          }
        }
        for (const key of Object.keys(current)) if (key !== 'type') visit(current[key]);
      };
      visit(this.parse(code));
      if (cuts.length === 0) {
        if (styled) this.error(`${id.replace(/^.*node_modules[\\/]/, '')} has changed shape: its style getter names the ${other} look, but no ${other} sheet was found`);
        return null;
      }
      let out = code;
      for (const cut of cuts.sort((a, b) => b.start - a.start)) out = `${out.slice(0, cut.start)}""${out.slice(cut.end)}`;
      return { code: out, map: null };
    },
  };
}

// ---------------------------------------------------------------- small helpers copied out of big shared modules

const READ_ONLY_METHODS = new Set(['includes', 'some', 'every', 'indexOf', 'find', 'findIndex', 'filter', 'map', 'forEach', 'join', 'slice', 'at']);

interface ModuleFacts {
  /** Exported name → local name. */
  exports: Map<string, string>;
  /** Top-level `const` declarators: name → the declarator. */
  consts: Map<string, AstNode>;
  /** Every top-level name (imports, functions, classes, let/var too). */
  topLevel: Set<string>;
  /** Names whose every use in the module only reads them (`X.includes(…)`, `X[i]`). */
  readOnly: Set<string>;
  code: string;
}

const isNode = (value: unknown): value is AstNode => !!value && typeof value === 'object' && typeof (value as AstNode).type === 'string';

function children(node: AstNode): AstNode[] {
  const out: AstNode[] = [];
  for (const key of Object.keys(node)) {
    if (key === 'type') continue;
    const value = node[key];
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) out.push(item);
    if (isNode(value)) out.push(value);
  }
  return out;
}

/** Names bound by a declaration pattern. */
function patternNames(pattern: AstNode | null | undefined, into: Set<string>): void {
  if (!pattern) return;
  switch (pattern.type) {
    case 'Identifier':
      into.add(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const property of pattern.properties as AstNode[]) patternNames(property.type === 'RestElement' ? property : (property.value as AstNode), into);
      break;
    case 'ArrayPattern':
      for (const element of pattern.elements as (AstNode | null)[]) patternNames(element, into);
      break;
    case 'AssignmentPattern':
      patternNames(pattern.left as AstNode, into);
      break;
    case 'RestElement':
      patternNames(pattern.argument as AstNode, into);
      break;
  }
}

/** The declarations a function or block introduces for its own scope. */
function scopeNames(node: AstNode): Set<string> {
  const names = new Set<string>();
  const isFunction = /Function/.test(node.type);
  if (isFunction) for (const param of node.params as AstNode[]) patternNames(param, names);
  if (isFunction && node.type !== 'ArrowFunctionExpression' && node.id && node.type === 'FunctionExpression') names.add((node.id as AstNode).name as string);
  const body = isFunction ? (node.body as AstNode) : node;
  const statements = body.type === 'BlockStatement' || body.type === 'StaticBlock' ? (body.body as AstNode[]) : [];
  for (const statement of statements) {
    if (statement.type === 'VariableDeclaration') for (const d of statement.declarations as AstNode[]) patternNames(d.id as AstNode, names);
    if ((statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') && statement.id) names.add((statement.id as AstNode).name as string);
  }
  if (isFunction) {
    // `var` anywhere in the body, outside nested functions, belongs to the function.
    const hoist = (n: AstNode) => {
      if (/Function/.test(n.type)) return;
      if (n.type === 'VariableDeclaration' && n.kind === 'var') for (const d of n.declarations as AstNode[]) patternNames(d.id as AstNode, names);
      children(n).forEach(hoist);
    };
    hoist(body);
  }
  return names;
}

/** The free names a function refers to; undefined when it holds something this walk does not follow. */
function freeNames(fn: AstNode): Set<string> | undefined {
  const free = new Set<string>();
  let unsure = false;
  const walk = (node: AstNode, scopes: Set<string>[]) => {
    switch (node.type) {
      case 'Identifier': {
        const name = node.name as string;
        if (!scopes.some((scope) => scope.has(name))) free.add(name);
        return;
      }
      case 'MemberExpression':
        walk(node.object as AstNode, scopes);
        if (node.computed) walk(node.property as AstNode, scopes);
        return;
      case 'Property':
        if (node.computed) walk(node.key as AstNode, scopes);
        walk(node.value as AstNode, scopes);
        return;
      case 'VariableDeclarator':
        // Names are in scope already; only defaults and initialisers refer to anything.
        walkPattern(node.id as AstNode, scopes);
        if (node.init) walk(node.init as AstNode, scopes);
        return;
      case 'LabeledStatement':
      case 'BreakStatement':
      case 'ContinueStatement':
      case 'ClassDeclaration':
      case 'ClassExpression':
      case 'ThisExpression':
      case 'Super':
      case 'MetaProperty':
        if (node.type.startsWith('Class') || node.type === 'LabeledStatement') unsure = true;
        return;
      case 'CatchClause': {
        const names = new Set<string>();
        patternNames(node.param as AstNode, names);
        walk(node.body as AstNode, [...scopes, names]);
        return;
      }
      case 'ForStatement':
      case 'ForInStatement':
      case 'ForOfStatement': {
        const names = new Set<string>();
        const head = (node.init ?? node.left) as AstNode | undefined;
        if (head?.type === 'VariableDeclaration') for (const d of head.declarations as AstNode[]) patternNames(d.id as AstNode, names);
        for (const child of children(node)) walk(child, [...scopes, names]);
        return;
      }
      case 'BlockStatement':
        for (const child of children(node)) walk(child, [...scopes, scopeNames(node)]);
        return;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression': {
        const inner = [...scopes, scopeNames(node)];
        for (const param of node.params as AstNode[]) walkPattern(param, inner);
        walk(node.body as AstNode, inner);
        return;
      }
      default:
        for (const child of children(node)) walk(child, scopes);
    }
  };
  const walkPattern = (pattern: AstNode, scopes: Set<string>[]) => {
    if (pattern.type === 'AssignmentPattern') walk(pattern.right as AstNode, scopes);
    if (pattern.type === 'ObjectPattern')
      for (const property of pattern.properties as AstNode[]) {
        if (property.type === 'RestElement') continue;
        if (property.computed) walk(property.key as AstNode, scopes);
        walkPattern(property.value as AstNode, scopes);
      }
    if (pattern.type === 'ArrayPattern') for (const element of pattern.elements as (AstNode | null)[]) if (element) walkPattern(element, scopes);
  };
  walk(fn, []);
  return unsure ? undefined : free;
}

function moduleFacts(code: string, parse: (code: string) => AstNode): ModuleFacts {
  const ast = parse(code);
  const facts: ModuleFacts = { exports: new Map(), consts: new Map(), topLevel: new Set(), readOnly: new Set(), code };
  for (const node of ast.body as AstNode[]) {
    if (node.type === 'ImportDeclaration') for (const spec of node.specifiers as AstNode[]) facts.topLevel.add((spec.local as AstNode).name as string);
    if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration)
      for (const spec of node.specifiers as AstNode[]) {
        const exported = spec.exported as AstNode;
        facts.exports.set((exported.name ?? exported.value) as string, (spec.local as AstNode).name as string);
      }
    if (node.type === 'VariableDeclaration')
      for (const d of node.declarations as AstNode[]) {
        const names = new Set<string>();
        patternNames(d.id as AstNode, names);
        names.forEach((name) => facts.topLevel.add(name));
        if (node.kind === 'const' && (d.id as AstNode).type === 'Identifier') facts.consts.set((d.id as AstNode).name as string, d);
      }
    if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) facts.topLevel.add((node.id as AstNode).name as string);
  }
  // Which names are only ever read: every mention is `name.method(…)` with a method that
  // does not change it, or `name[…]` outside an assignment.
  const uses = new Map<string, boolean>();
  const visit = (node: AstNode, parent: AstNode | undefined, grand: AstNode | undefined) => {
    if (node.type === 'Identifier' && facts.consts.has(node.name as string)) {
      const name = node.name as string;
      const declaring = parent?.type === 'VariableDeclarator' && parent.id === node;
      const method = parent?.type === 'MemberExpression' && parent.object === node && !parent.computed ? ((parent.property as AstNode).name as string) : undefined;
      const readingCall = method !== undefined && READ_ONLY_METHODS.has(method) && grand?.type === 'CallExpression' && grand.callee === parent;
      const indexRead = parent?.type === 'MemberExpression' && parent.object === node && parent.computed === true && !(grand?.type === 'AssignmentExpression' && grand.left === parent) && grand?.type !== 'UpdateExpression';
      if (!declaring) uses.set(name, (uses.get(name) ?? true) && (readingCall || indexRead));
    }
    for (const child of children(node)) visit(child, node, parent);
  };
  visit(ast, undefined, undefined);
  for (const [name, onlyRead] of uses) if (onlyRead) facts.readOnly.add(name);
  return facts;
}

/**
 * The names (in declaration order) that a copy of `local` needs, when it is a plain function
 * over constants: literal data that is only ever read, and other such functions. Undefined
 * when the copy would not behave exactly as the original.
 */
function leafClosure(facts: ModuleFacts, local: string, seen = new Set<string>()): string[] | undefined {
  if (seen.has(local)) return [];
  seen.add(local);
  const declarator = facts.consts.get(local);
  const init = declarator?.init as AstNode | undefined;
  if (!init) return undefined;
  const literal = (node: AstNode): boolean =>
    (node.type === 'Literal' && !(node as { regex?: unknown }).regex) ||
    (node.type === 'ArrayExpression' && (node.elements as (AstNode | null)[]).every((e) => e !== null && literal(e))) ||
    (node.type === 'TemplateLiteral' && (node.expressions as AstNode[]).length === 0);
  if (init.type === 'ArrayExpression') return literal(init) && facts.readOnly.has(local) ? [local] : undefined;
  if (init.type === 'Literal' || init.type === 'TemplateLiteral') return literal(init) ? [local] : undefined;
  if (init.type !== 'ArrowFunctionExpression' && init.type !== 'FunctionExpression') return undefined;
  if (init.async || init.generator) return undefined;
  const free = freeNames(init);
  if (!free) return undefined;
  const order: string[] = [];
  for (const name of free) {
    if (!facts.topLevel.has(name)) continue; // a global (Math, document, …)
    const needed = leafClosure(facts, name, seen);
    if (!needed) return undefined;
    for (const n of needed) if (!order.includes(n)) order.push(n);
  }
  order.push(local);
  return order;
}

/**
 * Ionic's components share internal modules (one holds everything about overlays). When the
 * start-up screen's component needs one small function of such a module, the whole module, with
 * what it needs, lands in the start-up chunk. A function that only reads constants is copied to
 * a module of its own instead, so that the big module follows the screens that really use it.
 * What it saves is guarded by the start-up weight check (`npm test`), not here: which
 * helpers can be copied is a matter of what each release's shared modules hold.
 */
export function ionicLeafHelpers() {
  // Keyed by the shared module's file name in @ionic/core/components (never a full path,
  // which would end up in the chunk hashes).
  const PREFIX = '\0ionic-leaf:';
  const factsByFile = new Map<string, ModuleFacts>();
  const COMPONENTS = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  return {
    name: 'sorvani:ionic-leaf-helpers',
    resolveId(source: string) {
      return source.startsWith(PREFIX) ? source : null;
    },
    load(id: string) {
      if (!id.startsWith(PREFIX)) return null;
      const [file, wanted] = id.slice(PREFIX.length).split('?names=');
      const facts = factsByFile.get(file);
      if (!facts) return null;
      const lines: string[] = [];
      const exported: string[] = [];
      for (const name of wanted.split(',')) {
        const local = facts.exports.get(name)!;
        for (const needed of leafClosure(facts, local) ?? []) {
          const declarator = facts.consts.get(needed)!;
          const line = `const ${facts.code.slice(declarator.start, declarator.end)};`;
          if (!lines.includes(line)) lines.push(line);
        }
        exported.push(`${local} as ${name}`);
      }
      return { code: `${lines.join('\n')}\nexport { ${exported.join(', ')} };`, moduleSideEffects: false };
    },
    transform(this: { parse(code: string): AstNode }, code: string, id: string) {
      if (!COMPONENTS.test(id)) return null;
      const ast = this.parse(code);
      const edits: { start: number; end: number; text: string }[] = [];
      for (const node of ast.body as AstNode[]) {
        const source = node.type === 'ImportDeclaration' ? ((node.source as AstNode).value as string) : '';
        if (!source.startsWith('./')) continue;
        const file = basename(source);
        if (dirname(join(dirname(id), source)) !== dirname(id)) continue;
        let facts = factsByFile.get(file);
        if (!facts) {
          facts = moduleFacts(readFileSync(join(dirname(id), file), 'utf8'), (text) => this.parse(text));
          factsByFile.set(file, facts);
        }
        const specifiers = node.specifiers as AstNode[];
        if (specifiers.some((spec) => spec.type !== 'ImportSpecifier')) continue;
        const names = (spec: AstNode) => ({ imported: ((spec.imported as AstNode).name ?? (spec.imported as AstNode).value) as string, local: (spec.local as AstNode).name as string });
        const leaves = specifiers.filter((spec) => {
          const local = facts.exports.get(names(spec).imported);
          // Data travels only inside a copied function: an importer might change an array.
          const kind = local === undefined ? undefined : (facts.consts.get(local)?.init as AstNode | undefined)?.type;
          return local !== undefined && kind !== 'ArrayExpression' && leafClosure(facts, local) !== undefined;
        });
        if (leaves.length === 0) continue;
        const rest = specifiers.filter((spec) => !leaves.includes(spec));
        const list = (specs: AstNode[]) => specs.map((spec) => `${names(spec).imported} as ${names(spec).local}`).join(', ');
        let text = `import { ${list(leaves)} } from ${JSON.stringify(`${PREFIX}${file}?names=${leaves.map((s) => names(s).imported).join(',')}`)};`;
        if (rest.length) text += `import { ${list(rest)} } from ${JSON.stringify(source)};`;
        edits.push({ start: node.start, end: node.end, text });
      }
      if (edits.length === 0) return null;
      let out = code;
      for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
      return { code: out, map: null };
    },
  };
}

/**
 * Ionic's router outlet always fetches its swipe-back gesture when it connects, though in the
 * Material look the gesture is never enabled (swiping back is an iOS habit). With the app
 * drawn in 'md' only, the outlet gets an inert gesture instead and the fetch is saved.
 * Should the outlet's code change shape, the build stops.
 */
export function ionicNoSwipeBack() {
  const SWIPE_IMPORT = /\(await import\("\.\/p-[\w-]+\.js"\)\)\.createSwipeBackGesture\(/;
  return {
    name: 'sorvani:ionic-no-swipe-back',
    transform(this: { error(message: string): never }, code: string, id: string) {
      if (!/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id)) return null;
      if (!SWIPE_IMPORT.test(code)) this.error('ion-router-outlet has changed shape: its swipe-back gesture import was not found');
      return {
        code: code.replace(SWIPE_IMPORT, '({ createSwipeBackGesture: () => ({ enable() {}, destroy() {} }) }).createSwipeBackGesture('),
        map: null,
      };
    },
  };
}
