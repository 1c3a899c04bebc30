/*
 * Checks the page's Content-Security-Policy from two sides: which faults are found in a page's
 * inline scripts, and which remote hosts each maps choice lets in. The first group builds small
 * pages in memory with the real policy and hash functions, so a script and its allowed hash can be
 * made to agree or differ. The second splits the policy string into directives and compares their
 * hosts with the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, INLINE_SCRIPT_LIMIT, inlineScriptFaults, inlineScripts, REMOTE_HOSTS, scriptHash } from '../web.config.ts';

const SCRIPT = 'addEventListener("click",()=>{},true)';
/** A built page: its policy (allowing `allowed`), then `scripts` inline, then the entry. */
const page = (allowed: readonly string[], scripts: readonly string[], policyFirst = true) => {
  // Hashes come from `allowed`, not from `scripts`, so a case can give two different lists and get
  // a policy that misses its script.
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('dev', allowed.map(scriptHash))}" />`;
  const inline = scripts.map((text) => `<script>${text}</script>`).join('');
  // A browser applies a meta policy only to what follows it, so `policyFirst = false` yields a
  // script that the policy does not cover.
  return `<html><head><meta charset="utf-8" />${policyFirst ? policy + inline : inline + policy}<script type="module" src="/assets/index.js"></script></head></html>`;
};

describe("the page's inline scripts under its policy", () => {
  it('finds the inline scripts, not those loaded by address', () => {
    expect(inlineScripts(page([SCRIPT], [SCRIPT, 'b()']))).toEqual([SCRIPT, 'b()']);
  });

  // The oversized script is also allowed by its hash, which leaves its size as the only fault:
  // 3072 + 1 one-byte characters make 3073.
  it.each([
    ['a script allowed by its hash', page([SCRIPT], [SCRIPT]), []],
    ['no inline script', page([], []), []],
    ['a script whose hash is not in the policy', page([], [SCRIPT]), [/does not allow .* by its hash/]],
    ['a script changed after its hash was taken', page([SCRIPT], [`${SCRIPT};`]), [/does not allow .* by its hash/]],
    ['a script over the limit', page(['x'.repeat(INLINE_SCRIPT_LIMIT + 1)], ['x'.repeat(INLINE_SCRIPT_LIMIT + 1)]), [/weighs 3073 bytes, over 3072/]],
    ['a script ahead of the policy', page([SCRIPT], [SCRIPT], false), [/comes before the policy/]],
    ['a policy that allows any inline script', page([SCRIPT], [SCRIPT]).replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"), [/unsafe-inline/]],
    ['a page without a policy', `<html><head><script>${SCRIPT}</script></head></html>`, [/no Content-Security-Policy/]],
  ])('%s', (_case, html, faults) => {
    const found = inlineScriptFaults(html);
    // Without the count, an unexpected extra fault would pass unnoticed, since the loop checks
    // only the expected ones.
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
  });

  it("allows exactly the script it hashed: the browser's base64 of SHA-256 over the UTF-8 text", () => {
    // echo -n 'a' | openssl dgst -sha256 -binary | base64
    expect(scriptHash('a')).toBe("'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='");
  });
});

/** The remote hosts a policy's directive allows. */
const hostsOf = (policy: string, directive: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive)!
    .filter((source) => source.startsWith('https://'));

describe('the policy of each maps choice', () => {
  const { pictures, maps } = REMOTE_HOSTS;
  it.each([
    ['google', ['https://tile.googleapis.com'], ['https://places.googleapis.com', 'https://maps.googleapis.com', 'https://tile.googleapis.com']],
    ['dev', ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com'], ['https://photon.komoot.io']],
  ] as const)("%s: allows its provider's tiles and services, the pictures, and no other host", (providers, tiles, services) => {
    const policy = contentSecurityPolicy(providers);
    // Both sides are sorted, so the order of hosts is free, but a missing, extra or repeated host
    // fails.
    expect(hostsOf(policy, 'img-src').toSorted()).toEqual([...pictures, ...tiles].toSorted());
    expect(hostsOf(policy, 'connect-src').toSorted()).toEqual([...services].toSorted());
    const other = maps[providers === 'google' ? 'dev' : 'google'];
    for (const host of [...other.tiles, ...other.services]) expect(policy).not.toContain(host);
  });
});
