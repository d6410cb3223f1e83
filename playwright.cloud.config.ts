import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const port = Number(process.env.E2E_PORT || 4200);
const baseURL = `http://localhost:${port}`;

/**
 * End-to-end journeys on the cloud profile (`npm run start:cloud`): the Firestore and Auth
 * emulators behind the app, with the store's rules. Same browser and settings as the
 * development suite; its own report.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e/cloud',
  testMatch: '**/*.cloud.ts',
  outputDir: 'test-results/cloud',
  timeout: 120_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-cloud.json' }]],
  use: { ...base.use, baseURL },
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs dev/start-cloud.ts',
    url: baseURL,
    env: { PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // The start script stops the emulators it started when it is asked to end.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
  },
});
