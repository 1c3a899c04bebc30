/*
 * Runs a `RouteLoader` on a platform made of in-memory sets, so that a test can drop the network
 * at a chosen step. Each test builds its own page and loader with `setUp`, marks files as failing,
 * and loads routes through `during`, which gives the outcome and the requests of that one attempt.
 * The order of those requests is part of what is checked. Attempts within a test share the loader
 * and the spoilt addresses, so what a later attempt asks for shows what the loader remembered.
 */
import { describe, expect, it } from 'vitest';
import { RouteLoader, type LazyImports, type LoaderPlatform, type RouteFilesTable } from './route_loader';

/** A screen's code as the route table takes it: its page and wiring. */
interface RouteModule {
  readonly page: () => null;
  readonly binding: { dependencies(): void };
}
type RouteImports = LazyImports<RouteModule>;

/**
 * `chunks` are the modules a route imports itself; `scripts` adds the file those import in turn.
 * Both routes list shared.js and shared.css, so the second route opened can show that these are
 * not asked for twice.
 */
const TABLE: RouteFilesTable = {
  '/register': { chunks: ['register_page.js', 'register_bindings.js'], scripts: ['register_page.js', 'register_bindings.js', 'shared.js'], styles: ['shared.css', 'register.css'] },
  '/profile': { chunks: ['profile_page.js', 'profile_bindings.js'], scripts: ['profile_page.js', 'profile_bindings.js', 'shared.js'], styles: ['shared.css'] },
};

const MODULE: RouteModule = { page: () => null, binding: { dependencies() {} } };

/**
 * The page as the loader meets it: files that answer or not, style sheets that load or not, and a
 * module loader that, like an engine that keeps failed fetches, refuses an address for good once
 * it failed (its imports of a shared file too).
 */
function setUp(table: RouteFilesTable | null = TABLE) {
  /** Every request: "probe x", "style x", "import x", "table". */
  const requests: string[] = [];
  // Files that answer neither a probe nor a fetch, until the test takes them out again.
  const down = new Set<string>();
  /** Files that answer their probe, but not the fetch after it (the network drops in between, once). */
  const flaky = new Set<string>();
  // Addresses that the module loader refuses from now on. The whole address counts, so
  // register_page.js?retry=1 is not spoilt by register_page.js.
  const spoilt = new Set<string>();
  let tableDown = false;
  const probed = (path: string) => !down.has(path);
  // `delete` answers true when the mark was there and removes it, so a flaky file fails one fetch
  // and then works. A file that is down fails before that and keeps its flaky mark.
  const fetched = (path: string) => probed(path) && !flaky.delete(path);
  /** The module loader's fetch of `url` and the shared file its chunk imports. */
  const moduleLoad = (url: string) => {
    // The chunk's own address may carry ?retry=1, but its import of shared.js stays plain. Hence a
    // fresh address gets round a spoilt chunk, never a spoilt shared file.
    const files = [url, 'shared.js'];
    for (const file of files) {
      if (spoilt.has(file)) return Promise.reject(new Error(`refused ${file}`));
      if (!fetched(file)) {
        spoilt.add(file);
        return Promise.reject(new Error(`failed ${file}`));
      }
    }
    return Promise.resolve({ url });
  };
  const platform: LoaderPlatform = {
    table:
      table &&
      (async () => {
        requests.push('table');
        if (tableDown) throw new Error('offline');
        return table;
      }),
    // Addresses equal file names here, so the sets and the request log can use the names of
    // `TABLE`.
    url: (path) => path,
    probe: async (url) => {
      requests.push(`probe ${url}`);
      return probed(url);
    },
    applyStyle: async (url) => {
      requests.push(`style ${url}`);
      return fetched(url);
    },
    importModule: (url) => {
      requests.push(`import ${url}`);
      return moduleLoad(url);
    },
  };
  const imports = (name: string): RouteImports => {
    const chunks = TABLE[name].chunks;
    return {
      modules: chunks.map((chunk) => () => {
        // Logged in the same form as `importModule`, but with the plain name only: an entry with
        // ?retry= can come only from `importModule`.
        requests.push(`import ${chunk}`);
        return moduleLoad(chunk);
      }),
      pick: (modules) => ({ ...MODULE, modules }) as RouteModule,
    };
  };
  const loader = new RouteLoader(platform);
  const load = (name: string) => loader.load(name, imports(name));
  /** The requests made by `run`. */
  const during = async (run: () => Promise<unknown>) => {
    // Marks where the log stands, so that requests of earlier attempts stay out of this one's
    // list.
    const from = requests.length;
    // A rejection becomes a value here, so a failing load does not end the test. Any error without
    // a true `reloadNeeded` counts as "network".
    const outcome = await run().then(
      () => 'opened',
      (error: { reloadNeeded?: boolean }) => (error.reloadNeeded ? 'reload' : 'network'),
    );
    return { outcome, requests: requests.slice(from) };
  };
  // The sets are handed out as they are and changed in place; `tableDown` is a plain boolean, so a
  // test needs a setter to reach it.
  return { load, during, down, flaky, spoilt, requests, setTableDown: (value: boolean) => (tableDown = value) };
}

describe('RouteLoader', () => {
  it('asks for every file the route needs, then puts in its style sheets and imports its chunks; a second route asks only for what is new', async () => {
    const s = setUp();
    expect(await s.during(() => s.load('/register'))).toEqual({
      outcome: 'opened',
      requests: [
        'table',
        'probe register_page.js',
        'probe register_bindings.js',
        'probe shared.js',
        'probe shared.css',
        'probe register.css',
        'style shared.css',
        'style register.css',
        'import register_page.js',
        'import register_bindings.js',
      ],
    });
    // shared.js and shared.css are missing from the list: they were answered for and put in with
    // the first route.
    expect(await s.during(() => s.load('/profile'))).toEqual({
      outcome: 'opened',
      requests: ['probe profile_page.js', 'probe profile_bindings.js', 'import profile_page.js', 'import profile_bindings.js'],
    });
  });

  it('without a bundle imports the modules plainly', async () => {
    const s = setUp(null);
    expect(await s.during(() => s.load('/register'))).toEqual({ outcome: 'opened', requests: ['import register_page.js', 'import register_bindings.js'] });
  });

  it.each([
    ['its own chunk', 'register_page.js'],
    ['a shared chunk', 'shared.js'],
    ['a style sheet', 'shared.css'],
  ])('a failure of %s before the import spoils nothing: the module loader is not asked, and the next attempt opens the screen', async (_case, file) => {
    const s = setUp();
    s.down.add(file);
    const failed = await s.during(() => s.load('/register'));
    expect(failed.outcome).toBe('network');
    // Leaves only "style" and "import" entries, so an empty list means that the attempt stopped
    // after the probes.
    expect(failed.requests.filter((request) => !request.startsWith('probe') && request !== 'table')).toEqual([]);
    expect(await s.during(() => s.load('/register'))).toMatchObject({ outcome: 'network' });
    s.down.delete(file);
    expect(await s.during(() => s.load('/register'))).toMatchObject({ outcome: 'opened' });
    expect(s.spoilt.size).toBe(0);
  });

  it('a style sheet that fails to load after it answered is put in anew by the next attempt', async () => {
    const s = setUp();
    // A probe ignores the flaky mark, so register.css answers first and then fails as it is put
    // in, which uses up the mark.
    s.flaky.add('register.css');
    expect((await s.during(() => s.load('/register'))).outcome).toBe('network');
    const next = await s.during(() => s.load('/register'));
    // One probe instead of five: the other files' answers still hold, and shared.css is already in
    // the page.
    expect(next).toEqual({ outcome: 'opened', requests: ['probe register.css', 'style register.css', 'import register_page.js', 'import register_bindings.js'] });
  });

  it('the table comes with the first screen; when it cannot be fetched the screen fails and the next attempt asks again', async () => {
    const s = setUp();
    s.setTableDown(true);
    expect(await s.during(() => s.load('/register'))).toEqual({ outcome: 'network', requests: ['table'] });
    s.setTableDown(false);
    expect(await s.during(() => s.load('/register'))).toMatchObject({ outcome: 'opened' });
    // One request failed and one succeeded; a failed table is not kept as the answer.
    expect(s.requests.filter((request) => request === 'table')).toHaveLength(2);
  });
});

describe('RouteLoader when the import fails after the files answered (the network dropped in between)', () => {
  /** The files answer to the probes, then `file` fails as the module loader fetches it. */
  function importFails(s: ReturnType<typeof setUp>, file: string) {
    s.flaky.add(file);
    return s.during(() => s.load('/register'));
  }

  it('a spoilt own chunk: the next attempt imports the chunks under a fresh address, and the screen opens', async () => {
    const s = setUp();
    expect((await importFails(s, 'register_page.js')).outcome).toBe('network');
    // The import stopped at the chunk itself, before its shared file, so shared.js can still be
    // loaded under its plain address.
    expect(s.spoilt).toEqual(new Set(['register_page.js']));
    expect(await s.during(() => s.load('/register'))).toEqual({
      outcome: 'opened',
      // The style sheets went in with the first attempt.
      requests: ['probe register_page.js', 'probe register_bindings.js', 'probe shared.js', 'import register_page.js?retry=1', 'import register_bindings.js?retry=1'],
    });
  });

  it('a spoilt shared chunk: the fresh address fails too while the chunks answer, so only a reload helps, and later attempts say so without a request', async () => {
    const s = setUp();
    await importFails(s, 'shared.js');
    const second = await s.during(() => s.load('/register'));
    expect(second.outcome).toBe('reload');
    // Both fresh addresses answer although their import failed, so the network is not to blame and
    // the loader asks for a reload.
    expect(second.requests.slice(-2)).toEqual(['probe register_page.js?retry=1', 'probe register_bindings.js?retry=1']);
    expect(await s.during(() => s.load('/register'))).toEqual({ outcome: 'reload', requests: [] });
  });

  it('a fresh address that fails while its chunks do not answer is the network again: the attempt after uses another fresh address', async () => {
    const s = setUp();
    await importFails(s, 'register_page.js');
    s.flaky.add('register_page.js?retry=1');
    // The fresh address now fails its import and also the probe that follows. That silence is what
    // separates this case from the spoilt shared chunk, whose chunks answered.
    s.down.add('register_page.js?retry=1');
    expect((await s.during(() => s.load('/register'))).outcome).toBe('network');
    s.flaky.clear();
    const third = await s.during(() => s.load('/register'));
    expect(third.outcome).toBe('opened');
    // ?retry=1 is spoilt by now and still down, so the screen can open only under a new number.
    expect(third.requests).toContain('import register_page.js?retry=2');
  });
});
