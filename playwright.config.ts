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
// a third for e2e/botLevels.e2e.ts, whose bots play at "困难"
process.env.E2E_HARD_HOST_PORT ??= String(Number(process.env.E2E_HOST_PORT) + 4);
process.env.E2E_HARD_PRACTICE_PORT ??= String(Number(process.env.E2E_HOST_PORT) + 5);
process.env.E2E_HARD_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'game-e2e-hard-'));
process.env.E2E_HARD_DIST_DIR ??= mkdtempSync(join(tmpdir(), 'game-e2e-hard-dist-'));

const hostPort = process.env.E2E_HOST_PORT;
const skillsHostPort = process.env.E2E_SKILLS_HOST_PORT;
const hardHostPort = process.env.E2E_HARD_HOST_PORT;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  // whole matches against bots on a shared machine: one retry, and the runner names every test
  // that needed it (a fault shows as a failure on both tries)
  retries: 1,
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
      // the address line comes once the page, the practice API and its game listeners all answer
      wait: { stdout: /\[start\] open / },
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
        // one test's player is the King of every deal with an airplane it plays out at once
        PRACTICE_KING_HAND: '连战者:h3,x3,m3,h4,x4,m4,h5,x5,m5,h6,x6,m6,h7,x7,m7,h9,h10,h11,h12,h13',
      },
    },
    {
      command: 'node scripts/start.mjs',
      wait: { stdout: /\[start\] open / },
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
    {
      command: 'node scripts/start.mjs',
      url: `http://127.0.0.1:${hardHostPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
      env: {
        HOST_PORT: hardHostPort,
        PRACTICE_PORT: process.env.E2E_HARD_PRACTICE_PORT,
        DATA_DIR: process.env.E2E_HARD_DATA_DIR,
        DIST_DIR: process.env.E2E_HARD_DIST_DIR,
        PRACTICE_TIMINGS: JSON.stringify({ botThinkMin: 40, botThinkMax: 120, botFillDelay: 1500 }),
        PRACTICE_BOT_LEVEL: '困难',
      },
    },
  ],
});
