import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromeFlags } from './scripts/chromeFlags';

// Ports and the data folder are chosen once in the runner; workers inherit them through the environment.
process.env.E2E_HOST_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
process.env.E2E_PRACTICE_PORT ??= String(Number(process.env.E2E_HOST_PORT) + 1);
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'game-e2e-'));
process.env.E2E_DIST_DIR ??= mkdtempSync(join(tmpdir(), 'game-e2e-dist-'));

const hostPort = process.env.E2E_HOST_PORT;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${hostPort}`,
    viewport: { width: 1250, height: 600 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROME_PATH, args: chromeFlags },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${hostPort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      HOST_PORT: hostPort,
      PRACTICE_PORT: process.env.E2E_PRACTICE_PORT,
      DATA_DIR: process.env.E2E_DATA_DIR,
      DIST_DIR: process.env.E2E_DIST_DIR,
      // quick bots and a short wait before they fill a table, so whole matches stay short
      PRACTICE_TIMINGS: JSON.stringify({ botThinkMin: 40, botThinkMax: 120, botFillDelay: 2500 }),
    },
  },
});
