import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const app = base.projects!.find((project) => project.name === 'app')!;

// The pictures of docs/screenshots/ as the expected screenshots: `playwright test -c` with this file compares
// a fresh tour with them (npm test), and `--update-snapshots=all` writes them (npm run screenshots).
export default defineConfig({
  ...base,
  testMatch: '**/screenshots.tour.ts',
  workers: 4,
  snapshotPathTemplate: 'docs/screenshots/{arg}{ext}',
  expect: {
    ...base.expect,
    // Every pixel that differs at all counts (bar the anti-aliased edges the comparison leaves out),
    // and four may: a fresh tour on Debian's Chromium draws every screen pixel for pixel as the last
    // one, while a redrawn icon changes more (the login's phone icon once drawn as inline SVG
    // rather than a mask: 9 pixels a shade of grey apart, 39 with its edges).
    toHaveScreenshot: { threshold: 0, maxDiffPixels: 4 },
  },
  projects: [{ name: 'screens', use: { ...app.use, deviceScaleFactor: 1 } }],
});
