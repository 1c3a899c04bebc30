import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/** The host configuration that docs/host.md gives, exactly as a host would use it. */
export const SITE_FILE = 'deploy/nginx-site.conf';
/** The name the site file answers to, and the test certificate is made for. */
export const SERVER_NAME = 'app.example.org';

/** Debian's nginx: NGINX_PATH, else `nginx` on PATH, else /usr/sbin/nginx (not on a user's PATH). */
export function nginxPath(): string {
  const configured = process.env.NGINX_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`NGINX_PATH points at a missing file: ${configured}`);
    return configured;
  }
  const found = spawnSync('which', ['nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  throw new Error('nginx not found: install it (apt-get install nginx-light) or set NGINX_PATH');
}

/**
 * The site file with the four settings a host changes put to the test's: its ports (on the
 * loopback only), the certificate and the build's folder. Each must be there exactly once, so the
 * test never runs a file that has drifted from the one it checks.
 */
export function siteForTest(site: string, settings: { http: number; https: number; cert: string; key: string; root: string; withoutBrotli?: boolean }): string {
  const replacements: [RegExp, string][] = [
    [/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${settings.http};`],
    [/^(\s*)listen 443 ssl http2;$/m, `$1listen 127.0.0.1:${settings.https} ssl http2;`],
    [/^(\s*)ssl_certificate\s+\S+;$/m, `$1ssl_certificate ${settings.cert};`],
    [/^(\s*)ssl_certificate_key\s+\S+;$/m, `$1ssl_certificate_key ${settings.key};`],
    [/^(\s*)root\s+\S+;$/m, `$1root ${settings.root};`],
  ];
  let text = site;
  for (const [pattern, replacement] of replacements) {
    const count = text.match(new RegExp(pattern.source, 'gm'))?.length ?? 0;
    if (count !== 1) throw new Error(`${SITE_FILE} holds ${count} lines like ${pattern.source}; the host test expects one`);
    text = text.replace(pattern, replacement);
  }
  // A host without the brotli module, as the file tells it to be set up: its one brotli line removed.
  if (settings.withoutBrotli) {
    const lines = text.match(/^\s*brotli\w*\s.*;$/gm) ?? [];
    if (lines.length !== 1) throw new Error(`${SITE_FILE} holds ${lines.length} brotli lines; the host test expects the one that a host without the module removes`);
    text = text.replace(/^\s*brotli\w*\s.*;\n/m, '');
  }
  return text;
}

/** The brotli modules of Debian's libnginx-mod-http-brotli-filter and -static, where installed. */
export function brotliModules(nginx: string = nginxPath()): string[] {
  const modules = /--modules-path=(\S+)/.exec(nginxBuild(nginx))?.[1] ?? '/usr/lib/nginx/modules';
  return ['ngx_http_brotli_filter_module.so', 'ngx_http_brotli_static_module.so'].map((name) => join(modules, name)).filter((path) => existsSync(path));
}

/** What `nginx -V` says of the build: its version, paths and modules. */
function nginxBuild(nginx: string): string {
  const version = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  return `${version.stdout}${version.stderr}`;
}

/** nginx's own mime.types, beside the main configuration it was built with. */
function mimeTypes(nginx: string): string {
  const confPath = /--conf-path=(\S+)/.exec(nginxBuild(nginx))?.[1] ?? '/etc/nginx/nginx.conf';
  return join(dirname(confPath), 'mime.types');
}

export interface NginxSite {
  readonly dir: string;
  readonly config: string;
  readonly cert: string;
  readonly httpPort: number;
  readonly httpsPort: number;
}

/**
 * A folder with a certificate made for the test, the site file set up for it, and a main
 * configuration that includes it as a distribution's nginx.conf does, loading the brotli modules
 * as Debian's modules-enabled/ does (or, `withoutBrotli`, a host that has none).
 */
export function prepareSite(options: { root: string; httpPort: number; httpsPort: number; withoutBrotli?: boolean }): NginxSite {
  const nginx = nginxPath();
  const dir = mkdtempSync(join(tmpdir(), 'sorvani-nginx-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      `/CN=${SERVER_NAME}`,
      '-addext',
      `subjectAltName=DNS:${SERVER_NAME}`,
    ],
    { stdio: 'pipe' },
  );
  const site = siteForTest(readFileSync(SITE_FILE, 'utf8'), {
    http: options.httpPort,
    https: options.httpsPort,
    cert,
    key,
    root: resolve(options.root),
    withoutBrotli: options.withoutBrotli,
  });
  let modules = '';
  if (!options.withoutBrotli) {
    const found = brotliModules(nginx);
    if (found.length !== 2) throw new Error("the host test needs Debian's brotli modules: apt-get install libnginx-mod-http-brotli-filter libnginx-mod-http-brotli-static");
    modules = found.map((path) => `load_module ${path};\n`).join('');
  }
  writeFileSync(join(dir, 'site.conf'), site);
  const config = join(dir, 'nginx.conf');
  // Run as root (CI), the workers would be nobody, who may not read the build.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  writeFileSync(
    config,
    `${modules}${user}worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 64; }
http {
    include ${mimeTypes(nginx)};
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${join(dir, 'body')};
    proxy_temp_path ${join(dir, 'proxy')};
    fastcgi_temp_path ${join(dir, 'fastcgi')};
    uwsgi_temp_path ${join(dir, 'uwsgi')};
    scgi_temp_path ${join(dir, 'scgi')};
    include ${join(dir, 'site.conf')};
}
`,
  );
  return { dir, config, cert, httpPort: options.httpPort, httpsPort: options.httpsPort };
}

/** `nginx -t` on the site: its status and what it printed. */
export function checkSite(site: NginxSite): { status: number | null; output: string } {
  const result = spawnSync(nginxPath(), ['-t', '-p', site.dir, '-c', site.config], { encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const accepts = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });

/** nginx in the foreground on the site, once it answers on both ports. */
export async function startNginx(site: NginxSite): Promise<ChildProcess> {
  const server = spawn(nginxPath(), ['-p', site.dir, '-c', site.config, '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  for (;;) {
    if (server.exitCode !== null) throw new Error(`nginx stopped at once (${server.exitCode}):\n${output}`);
    if ((await accepts(site.httpsPort)) && (await accepts(site.httpPort))) return server;
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/** Stops nginx (fast shutdown) and removes the site's folder. */
export async function stopNginx(server: ChildProcess | undefined, site: NginxSite | undefined): Promise<void> {
  if (server && server.exitCode === null) {
    const exited = new Promise((done) => server.once('exit', done));
    server.kill('SIGTERM');
    await exited;
  }
  if (site) rmSync(site.dir, { recursive: true, force: true });
}
