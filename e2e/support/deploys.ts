import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { oncePerRun } from './once_per_run';

export { CHANGED_SCREEN } from './deploy_change';

const run = promisify(execFile);

export interface Builds {
  /** The version the member has. */
  readonly first: string;
  /** The next one: the same app with one screen's code changed. */
  readonly second: string;
}

async function build(outDir: string, changed: boolean): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, SORVANI_MAPS: 'dev', SORVANI_DEPLOY_CHANGE: changed ? '1' : '0' };
  await run('npx', ['vite', 'build', '--config', 'e2e/support/deploy.vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { env, maxBuffer: 16 * 1024 * 1024 });
}

/**
 * Two builds of the app, made once for the run by whichever worker comes first (the others
 * wait for it): the first version and the next one, which changes one screen's text.
 */
export async function builds(): Promise<Builds> {
  const folder = await oncePerRun('sorvani-deploys', (dir) => Promise.all([build(join(dir, 'first'), false), build(join(dir, 'second'), true)]).then(() => undefined));
  return { first: join(folder, 'first'), second: join(folder, 'second') };
}

/** Every file of a build, by its path from the site's root ("/assets/x.js"). */
export function siteFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(`/${relative(root, path).split(sep).join('/')}`, createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(root);
  return files;
}

/** The content type of each kind of file a build holds. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** The caching a host should send: the page and the worker checked every time, hashed files kept for good. */
export function recommendedCaching(path: string): string {
  if (path === '/index.html' || path === '/sw.js') return 'no-cache';
  if (/^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * How the host fails a file: `drop` breaks the connection mid-answer (the network failing),
 * `index` answers the site's index page (a host whose file is gone), `once` answers the next
 * request without letting it be cached and drops those after it (the network failing right after).
 */
export type Failure = 'drop' | 'index' | 'once';

/**
 * A static host for one build at a time, as a simple web host serves a site: a deploy swaps
 * the folder (the old version's files are gone), and an address that names no file gets
 * index.html, as hosts set up for single-page apps answer.
 */
export class Host {
  /** The paths asked for, in order. */
  readonly requests: string[] = [];
  /** The same with their queries. */
  readonly addresses: string[] = [];
  private server: Server | undefined;
  private failures: Array<{ match: RegExp; how: Failure }> = [];
  private holds: Array<{ match: RegExp; until: Promise<void> }> = [];

  constructor(
    private root: string,
    readonly port: number,
    private readonly caching: (path: string) => string = recommendedCaching,
    /** A loopback address of its own lets parallel tests share the port. */
    readonly address = '127.0.0.1',
  ) {}

  get origin(): string {
    return `http://${this.address}:${this.port}`;
  }

  deploy(root: string): void {
    this.root = root;
  }

  /** Fails the paths that `match` from now on (see `Failure`). */
  fail(match: RegExp, how: Failure = 'drop'): void {
    this.failures.push({ match, how });
  }

  /** Answers every file again. */
  heal(): void {
    this.failures = [];
  }

  /** Holds the answers to the paths that `match` (a slow line) until the function it answers is called. */
  hold(match: RegExp): () => void {
    let release!: () => void;
    const held = { match, until: new Promise<void>((resolveHold) => (release = resolveHold)) };
    this.holds.push(held);
    return () => {
      this.holds = this.holds.filter((other) => other !== held);
      release();
    };
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      // A fault of this server answers 500, rather than an open request and a rejection nobody handles.
      this.answer(request, response).catch((error: unknown) => {
        if (response.headersSent) response.destroy();
        else response.writeHead(500, { 'Content-Type': 'text/plain' }).end(error instanceof Error ? error.message : 'server fault');
      });
    });
    await new Promise<void>((resolveStart, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(this.port, this.address, resolveStart);
    });
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.origin);
    const path = decodeURIComponent(url.pathname);
    this.requests.push(path);
    this.addresses.push(path + url.search);
    await this.holds.find(({ match }) => match.test(path))?.until;
    const failure = this.failures.find(({ match }) => match.test(path));
    if (failure?.how === 'drop') {
      // Cut off after the headers: a connection closed before them, the browser would ask again by itself.
      response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Content-Length': '65536', 'Cache-Control': 'no-store' });
      return void response.write(' ', () => response.destroy());
    }
    if (failure?.how === 'index') {
      response.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      return void response.end(readFileSync(join(this.root, 'index.html')));
    }
    if (failure?.how === 'once') failure.how = 'drop';
    let file = normalize(join(this.root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(this.root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(this.root, 'index.html');
    const served = `/${relative(this.root, file).split(sep).join('/')}`;
    const caching = failure ? 'no-store' : this.caching(served);
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': caching });
    response.end(readFileSync(file));
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolveStop) => server.close(() => resolveStop()));
  }
}
