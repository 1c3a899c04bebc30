import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { mapsDecisionFor } from './scripts/maps_key.ts';

/** The maps providers a build ships (scripts/maps_key.ts). */
export type MapsProviders = 'google' | 'dev';

/**
 * Hosts outside the app that the web build may reach: the carousel's pictures, and the hosts of
 * the one maps provider the build ships (its tiles as pictures, its services by fetch).
 */
export const REMOTE_HOSTS = {
  pictures: ['https://picsum.photos', 'https://fastly.picsum.photos'],
  maps: {
    google: { tiles: ['https://tile.googleapis.com'], services: ['https://places.googleapis.com', 'https://maps.googleapis.com', 'https://tile.googleapis.com'] },
    dev: { tiles: ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com'], services: ['https://photon.komoot.io'] },
  },
} as const;

/**
 * The most an inline script of the page may weigh, in bytes: it runs first, before every start.
 * The page's one inline script keeps the taps on the painted login and runs the painted code screen.
 */
export const INLINE_SCRIPT_LIMIT = 3072;

/** The text of every inline script (`<script>` without `src`) of a page. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes)).map(([, , text]) => text);
}

/** The policy's source that allows one inline script by its content. */
export const scriptHash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The Content-Security-Policy of a web build: its maps provider's hosts and no other's, no inline
 * script but those whose hashes are given (the page's own), WebAssembly for the QR decoder.
 */
export function contentSecurityPolicy(providers: MapsProviders, scriptHashes: readonly string[] = []): string {
  const { pictures } = REMOTE_HOSTS;
  const { tiles: mapTiles, services: mapServices } = REMOTE_HOSTS.maps[providers];
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    "worker-src 'self' blob:",
    // Ionic and the map set element styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...pictures, ...mapTiles].join(' ')}`,
    `connect-src 'self' ${mapServices.join(' ')}`,
    "media-src 'self' blob: mediastream:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * What is wrong with a built page's inline scripts: each must come after the policy, be allowed by
 * its hash (and the policy allow no other inline script), and weigh at most the limit.
 */
export function inlineScriptFaults(html: string): string[] {
  const policy = POLICY.exec(html);
  if (!policy) return ['the page has no Content-Security-Policy'];
  const scriptSources =
    policy[1]
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .find(([name]) => name === 'script-src')
      ?.slice(1) ?? [];
  const faults = scriptSources.includes("'unsafe-inline'") ? ["the policy allows any inline script ('unsafe-inline')"] : [];
  for (const text of inlineScripts(html)) {
    const bytes = Buffer.byteLength(text, 'utf8');
    const start = `${text.slice(0, 40)}…`;
    if (!scriptSources.includes(scriptHash(text))) faults.push(`the policy does not allow the inline script "${start}" by its hash`);
    if (bytes > INLINE_SCRIPT_LIMIT) faults.push(`the inline script "${start}" weighs ${bytes} bytes, over ${INLINE_SCRIPT_LIMIT}`);
    if (html.indexOf(text) < (policy.index ?? 0)) faults.push(`the inline script "${start}" comes before the policy`);
  }
  return faults;
}

/**
 * Adds the policy to the built page only (the dev server needs inline scripts of its own), with
 * the hosts of the maps provider the build ships and the hashes of the page's inline scripts; the
 * build stops when the written page breaks the rules of `inlineScriptFaults`.
 */
export function cspPlugin(): Plugin {
  let providers: MapsProviders | undefined;
  return {
    name: 'sorvani-csp',
    apply: 'build',
    config(config, env) {
      // The same decision as the maps plugin's, which stops a build that has none.
      const decision = mapsDecisionFor(config, env);
      providers = 'providers' in decision ? decision.providers : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet.
      handler(html) {
        if (!providers) throw new Error("the build's maps providers are not known: its policy allows the hosts of one of them");
        const policy = contentSecurityPolicy(providers, inlineScripts(html).map(scriptHash));
        return html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return this.error('the build wrote no index.html to check its inline scripts against its policy');
        const faults = inlineScriptFaults(String(page.source));
        if (faults.length) this.error(`index.html: ${faults.join('; ')}`);
      },
    },
  };
}
