/*
 * Checks each build's index.html straight from disk, opening no browser, by searching its policy
 * text for the hosts listed in web.config.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { REMOTE_HOSTS, type MapsProviders } from '../web.config';

// Each build's own page, as written: its policy allows its maps provider's hosts and no other's.
const BUILDS: [dist: string, providers: MapsProviders][] = [
  [process.env.E2E_DIST ?? 'dist', 'dev'],
  [process.env.E2E_GOOGLE_DIST ?? 'dist-google', 'google'],
];

/**
 * Without a matching meta tag this gives '', which fails the first host expected below.
 */
const policyOf = (dist: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? '';
const allOf = (providers: MapsProviders) => [...REMOTE_HOSTS.maps[providers].tiles, ...REMOTE_HOSTS.maps[providers].services];

for (const [dist, providers] of BUILDS) {
  test(`the ${providers} build (${dist}) allows its maps provider's hosts and no other's`, () => {
    // Skipping ends the test here, so policyOf does not throw on a missing file.
    test.skip(!existsSync(join(dist, 'index.html')), `no build in ${dist}`);
    const policy = policyOf(dist);
    for (const host of allOf(providers)) expect(policy, host).toContain(host);
    // Hosts that both providers use are filtered out, or this would contradict the loop above.
    for (const host of allOf(providers === 'google' ? 'dev' : 'google').filter((host) => !allOf(providers).includes(host))) expect(policy, host).not.toContain(host);
  });
}
