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
// a second server for e2e/skills.e2e.ts, whose bots aim fixed skills at people
process.env.E2E_SKILLS_HOST_PORT ??= String(Number(process.env.E2E_HOST_PORT) + 2);
process.env.E2E_SKILLS_PRACTICE_PORT ??= String(Number(process.env.E2E_HOST_PORT) + 3);
process.env.E2E_SKILLS_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'game-e2e-skills-'));
process.env.E2E_SKILLS_DIST_DIR ??= mkdtempSync(join(tmpdir(), 'game-e2e-skills-dist-'));

const hostPort = process.env.E2E_HOST_PORT;
const skillsHostPort = process.env.E2E_SKILLS_HOST_PORT;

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
  webServer: [
    {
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
        // the page hook may inject game frames in this build
        FRAME_HOOK: '1',
        // quick bots and a short wait before they fill a table, so whole matches stay short
        PRACTICE_TIMINGS: JSON.stringify({ botThinkMin: 40, botThinkMax: 120, botFillDelay: 2500 }),
      },
    },
    {
      command: 'node scripts/start.mjs',
      url: `http://127.0.0.1:${skillsHostPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
      env: {
        HOST_PORT: skillsHostPort,
        PRACTICE_PORT: process.env.E2E_SKILLS_PRACTICE_PORT,
        DATA_DIR: process.env.E2E_SKILLS_DATA_DIR,
        DIST_DIR: process.env.E2E_SKILLS_DIST_DIR,
        FRAME_HOOK: '1',
        // bots slow enough that each skill's effect can be seen before the next one comes
        PRACTICE_TIMINGS: JSON.stringify({ botThinkMin: 500, botThinkMax: 700, botFillDelay: 1500 }),
        PRACTICE_STARTER_SKILLS: 'Z001,Z002,Z008,Z006,B001',
        PRACTICE_BOT_SKILLS: 'Z018,Z009,Z006',
        PRACTICE_BOT_SKILL_CHANCE: '1',
      },
    },
  ],
});
