// The browser benchmark runs on the journeys' server and browser, alone and in light mode only.
import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';

import journeys from '../../playwright.config';

export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: resolve(process.env.E2E_OUTPUT ?? 'e2e/artifacts/bench-results'),
  fullyParallel: false,
  workers: 1,
  timeout: 3_600_000,
  // A press that cannot land fails the run after a while rather than waiting for ever.
  use: { ...journeys.use, actionTimeout: 30_000 },
  projects: [{ name: 'light', use: { colorScheme: 'light' } }],
  // The server script's path is the repository's, not this folder's.
  webServer: { ...(journeys.webServer as object), cwd: '../..' } as typeof journeys.webServer,
});
