import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const app = base.projects!.find((project) => project.name === 'app')!;

export default defineConfig({
  ...base,
  testMatch: '**/screenshots.tour.ts',
  workers: 4,
  projects: [{ name: 'screens', use: { ...app.use, deviceScaleFactor: 1 } }],
});
