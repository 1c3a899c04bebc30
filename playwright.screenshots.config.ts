import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: '**/screenshots.tour.ts',
  workers: 4,
  use: { ...base.use, deviceScaleFactor: 1 },
});
