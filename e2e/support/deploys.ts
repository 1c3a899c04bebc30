import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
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
  const env: NodeJS.ProcessEnv = { ...process.env, SORVANI_DEPLOY_CHANGE: changed ? '1' : '0' };
  delete env.VITE_MAPS_API_KEY;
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
 * A static host for one build at a time, as a simple web host serves a site: a deploy swaps
 * the folder (the old version's files are gone), and an address that names no file gets
 * index.html, as hosts set up for single-page apps answer.
 */
export class Host {
  /** The paths asked for, in order. */
  readonly requests: string[] = [];
  private server: Server | undefined;

  constructor(
    private root: string,
    readonly port: number,
    private readonly caching: (path: string) => string = recommendedCaching,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  deploy(root: string): void {
    this.root = root;
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', this.origin).pathname);
      this.requests.push(path);
      let file = normalize(join(this.root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(this.root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(this.root, 'index.html');
      const served = `/${relative(this.root, file).split(sep).join('/')}`;
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': this.caching(served) });
      response.end(readFileSync(file));
    });
    await new Promise<void>((resolveStart, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(this.port, '127.0.0.1', resolveStart);
    });
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolveStop) => server.close(() => resolveStop()));
  }
}
