/**
 * The bundler names every module in the chunk hashes by its id, relative to the folder of the
 * build when the id looks like a path. The service-worker plugin serves its register module as
 * `/@vite-plugin-pwa/virtual:pwa-register`, which looks like a path at the file-system root, so
 * its relative name (`../../../@vite-plugin-pwa/…`) and with it every chunk hash changed with
 * the depth of the folder the app was built in. This plugin gives the module an id that is no
 * path and takes its code from the service-worker plugin itself.
 */
const VIRTUAL = 'virtual:pwa-register';
const STABLE = `\0${VIRTUAL}`;

interface LoadingPlugin {
  name: string;
  load?: unknown;
}

type LoadHandler = (this: unknown, id: string) => unknown;

function handlerOf(hook: unknown): LoadHandler | undefined {
  if (typeof hook === 'function') return hook as LoadHandler;
  if (hook && typeof hook === 'object' && typeof (hook as { handler?: unknown }).handler === 'function') return (hook as { handler: LoadHandler }).handler;
  return undefined;
}

export function stablePwaRegisterId() {
  let owners: LoadingPlugin[] = [];
  return {
    name: 'sorvani:stable-pwa-register-id',
    enforce: 'pre' as const,
    configResolved(config: { plugins: readonly LoadingPlugin[] }) {
      owners = config.plugins.filter((plugin) => plugin.name === 'vite-plugin-pwa' && handlerOf(plugin.load));
    },
    resolveId(source: string) {
      return source === VIRTUAL ? STABLE : null;
    },
    async load(this: { error(message: string): never; resolve(source: string, importer?: string, options?: { skipSelf: boolean }): Promise<{ id: string } | null> }, id: string) {
      if (id !== STABLE) return null;
      const resolved = await this.resolve(VIRTUAL, undefined, { skipSelf: true });
      if (!resolved) this.error(`no plugin serves ${VIRTUAL} any more`);
      for (const owner of owners) {
        const code = await handlerOf(owner.load)!.call(this, resolved.id);
        if (code) return code as string;
      }
      return this.error(`the service-worker plugin no longer loads ${resolved.id}`);
    },
  };
}
