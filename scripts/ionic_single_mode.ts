/**
 * Ionic's components carry the style sheets of both looks, iOS and Material, in their code: the
 * Stencil compiler writes each component's sheets as `static get style() { return { ios: '…',
 * md: '…' } }`. The app shows the Material look on every platform (`initialize({ mode: 'md' })`
 * in bootstrap.tsx; keep the two in step), so the other look's sheets are emptied, about a third
 * of each screen's code. Only that getter of Stencil's output is touched, on the parsed module;
 * a component whose style getter names the other look in any other way stops the build, as
 * does a build in which no sheet at all was emptied: the compiler's output has changed shape.
 */
export function ionicSingleMode(mode: 'md' | 'ios') {
  const other = mode === 'md' ? 'ios' : 'md';
  let emptied = 0;
  let components = 0;
  return {
    name: 'sorvani:ionic-single-mode',
    buildStart() {
      emptied = 0;
      components = 0;
    },
    transform(this: PluginContext, code: string, id: string) {
      if (!/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id)) return null;
      if (!/\bget style\(\)/.test(code)) return null;
      const name = id.replace(/^.*node_modules[\\/]/, '');
      const cuts: AstNode[] = [];
      let getters = 0;
      const visit = (node: unknown): void => {
        if (!node || typeof node !== 'object') return;
        if (Array.isArray(node)) return node.forEach(visit);
        const current = node as AstNode;
        if (isStyleGetter(current)) {
          getters++;
          const sheets = styleMap(current);
          const sheet = sheets?.find((property) => keyOf(property) === other);
          if (sheets && sheet) {
            const value = sheet.value as AstNode;
            const isText = (value.type === 'Literal' && typeof value.value === 'string') || value.type === 'TemplateLiteral';
            if (!isText) this.error(`${name} has changed shape: its style getter's ${other} sheet is not a string`);
            cuts.push(value);
          }
          return;
        }
        for (const key of Object.keys(current)) if (key !== 'type') visit(current[key]);
      };
      visit(this.parse(code));
      if (getters === 0) this.error(`${name} has changed shape: it names a style getter, but none was found`);
      components += getters;
      if (cuts.length === 0) return null;
      emptied += cuts.length;
      let out = code;
      for (const cut of cuts.sort((a, b) => b.start - a.start)) out = `${out.slice(0, cut.start)}""${out.slice(cut.end)}`;
      return { code: out, map: null };
    },
    buildEnd(this: PluginContext, error?: Error) {
      if (!error && components > 0 && emptied === 0) this.error(`no ${other} style sheet of Ionic's components was emptied: the compiler's output has changed shape`);
    },
  };
}

interface PluginContext {
  parse(code: string): AstNode;
  error(message: string): never;
}

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const keyOf = (property: AstNode) => {
  const key = property.key as AstNode | undefined;
  return key ? ((key.name as string | undefined) ?? (key.value as string | undefined)) : undefined;
};

/** `static get style() { … }` in a class. */
function isStyleGetter(node: AstNode): boolean {
  return node.type === 'MethodDefinition' && node.kind === 'get' && node.static === true && keyOf(node) === 'style';
}

/** The properties of the `{ ios: …, md: … }` that a style getter returns, if it returns one. */
function styleMap(getter: AstNode): AstNode[] | undefined {
  const body = ((getter.value as AstNode).body as AstNode).body as AstNode[];
  const returned = body.length === 1 && body[0].type === 'ReturnStatement' ? (body[0].argument as AstNode | null) : null;
  if (!returned || returned.type !== 'ObjectExpression') return undefined;
  const properties = returned.properties as AstNode[];
  const keys = properties.map(keyOf);
  return keys.includes('ios') && keys.includes('md') ? properties : undefined;
}
