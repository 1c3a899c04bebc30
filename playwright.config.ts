import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { appChromiumArgs, chromiumPath, KEEP_FAILED_MODULES, QUIET_CHROMIUM_ARGS, REMOTE_HOSTS_UNRESOLVED } from './e2e/chromium';

// Parallel work trees may each serve their own build: E2E_DIST and E2E_PORT say which.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist';
// The same app built with a (fake) Google Maps key, for the Google adapter's tests.
const GOOGLE_PORT = PORT + 1;
const GOOGLE_DIST = process.env.E2E_GOOGLE_DIST ?? 'dist-google';
const withGoogle = existsSync(GOOGLE_DIST);

const serve = (dist: string, port: number) => ({
  command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
  url: `http://127.0.0.1:${port}/`,
  // Never test whatever already answers on the port: a busy port fails the run instead.
  reuseExistingServer: false,
  timeout: 60_000,
});

const GOOGLE_TESTS = /map-google\.e2e\.ts$/;
// A screen whose code cannot be fetched, on both module loaders: the machine's Chromium as it
// is, and the same Chromium keeping failed module fetches as older engines do. Served by a host
// of the tests' own with a member's HTTP cache, so they see what reaches the network.
const LOAD_FAILURE_TESTS = /load_failure\.e2e\.ts$/;
const loadFailure = (name: string, args: string[]) => ({
  name,
  testMatch: LOAD_FAILURE_TESTS,
  use: { httpCache: true, launchOptions: { executablePath: chromiumPath(), args: [...QUIET_CHROMIUM_ARGS, REMOTE_HOSTS_UNRESOLVED, ...args] } },
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: appChromiumArgs() },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: [GOOGLE_TESTS, LOAD_FAILURE_TESTS], use: { baseURL: `http://127.0.0.1:${PORT}` } },
    loadFailure('load-failure', []),
    loadFailure('load-failure-kept-modules', [KEEP_FAILED_MODULES]),
    // The main journeys in WebKit, through WebKitGTK's WebDriver: one worker, with its own X display and driver.
    { name: 'webkit', testMatch: 'webkit/*.webkit.ts', fullyParallel: false, workers: 1 },
    ...(withGoogle ? [{ name: 'google-maps', testMatch: GOOGLE_TESTS, use: { baseURL: `http://127.0.0.1:${GOOGLE_PORT}` } }] : []),
  ],
  webServer: [serve(DIST, PORT), ...(withGoogle ? [serve(GOOGLE_DIST, GOOGLE_PORT)] : [])],
});
