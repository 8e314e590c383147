// The match history: seeking in a replay of a 200-frame five-seat match (each seek rebuilds the
// real tables headless from the first frame), and the history page opening over the hall with
// 100 kept matches at 4× CPU in Chromium, its code fetched on first show. Figures beside targets.
//
// BENCH_HISTORY_OPENS (openings of the page, default 7) shortens a run.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { menu } from '../e2e/helpers/lobby';
import { chromeFlags } from '../scripts/chromeFlags';
import { ensureChromium, root } from '../scripts/ensure.mjs';
import { signIn } from '../server/testing/clients';
import type { World } from '../src/stage/world';

// the build's constants, as the test runner defines them, before the client's modules load
Object.assign(globalThis, {
  __API_BASE_URL__: 'http://127.0.0.1:8700',
  __APP_VERSION__: '0.0.0-bench',
  __GAME_GLYPHS__: '出牌',
});
/**
 * Awaited imports rather than static ones, because static imports are evaluated before the module
 * body and would run ahead of the assignment above.
 */
const { AidSettings } = await import('../src/app/AidSettings');
const { unknownSkills } = await import('../src/protocol');
const { ReplayController } = await import('../src/history/ReplayController');
const { summarize } = await import('../src/history/recording');
const { installReplayClock } = await import('../src/history/replayClock');
const { longFiveSeatRecording } = await import('../src/history/replayFixture');
const { setPlatform } = await import('../src/platform');
const { MemoryLogSink, setLogSink } = await import('../src/platform/logger');
const { createMemoryPlatform } = await import('../src/platform/memory');
const { tableWiring } = await import('../src/table/wiring');

/**
 * The first opening is reported apart, so the default of 7 leaves six for the median. With 1 the
 * median is NaN, and NaN <= 100 is false, so the target counts as missed.
 */
const OPENS = Number(process.env.BENCH_HISTORY_OPENS ?? 7);
/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: [4,
 * 1, 3, 2] gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function line(name: string, value: string, target: string, met: boolean): void {
  console.log(
    `${name.padEnd(46)} ${value.padStart(16)}   target ${target.padEnd(12)} ${met ? 'met' : 'MISSED'}`,
  );
}

/**
 * Runs in Node with a stub stage that keeps just the current world. The slowest seek decides the
 * result; the median is only printed.
 */
function seeks(): boolean {
  const recording = longFiveSeatRecording(200);
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  setLogSink(new MemoryLogSink());
  let shown: World | null = null;
  const aids = new AidSettings();
  const clock = installReplayClock();
  const controller = new ReplayController({
    recording,
    clock,
    wiring: tableWiring,
    stage: {
      // The old world is unhooked and disposed before the new one mounts, so the stage holds one
      // world at a time however many seeks follow.
      show: (world) => {
        shown?.onRemove?.();
        shown?.dispose();
        shown = world;
        world.onMount?.();
      },
      current: () => shown,
      sound: () => {},
      notice: () => {},
      showPage: () => {},
      hidePage: () => {},
      leave: () => {},
      aidOn: (name) => aids.on(name),
      skills: unknownSkills,
    },
  });
  controller.start();
  // warm the code paths, then seek back and forth across the whole match
  for (let i = 0; i < 20; i++) controller.seek(200 - i * 10);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    // 37 and 201 share no factor, so the 200 targets are all different: 0, 37, 74, 111, 148, 185,
    // then 222 - 201 = 21, and so on. Every position from 0 to 200 is visited except 164, in jumps
    // both forward and back.
    const target = (i * 37) % 201;
    const started = performance.now();
    controller.seek(target);
    times.push(performance.now() - started);
  }
  const worst = Math.max(...times);
  console.log(`\nreplay seeks, five seats, ${recording.frames.length} frames, 200 seeks`);
  console.log(`  (median ${median(times).toFixed(2)} ms)`);
  line('seek to any point (worst)', `${worst.toFixed(1)} ms`, '≤ 50 ms', worst <= 50);
  // The controller works on this clock, so it goes first. Both are done with before the browser
  // part starts.
  controller.dispose();
  clock.uninstall();
  return worst <= 50;
}

// the history page in the browser
const hostPort = 30000 + Math.floor(Math.random() * 20000);
const practicePort = hostPort + 1;
const origin = `http://127.0.0.1:${hostPort}`;
const apiUrl = `http://127.0.0.1:${practicePort}`;
const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
/**
 * Kept at module level so that stop can reach them from the time limit or after a failure halfway
 * through.
 */
let servers: ChildProcess | null = null;
let browser: Browser | null = null;

/**
 * Returns once both ports answer, polling about every 300 ms for up to two minutes. Any HTTP
 * status counts as up, since fetch rejects only when no response arrives; that rejection becomes
 * false, so Promise.all does not fail early.
 */
async function startServers(): Promise<void> {
  servers = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST_PORT: String(hostPort),
      PRACTICE_PORT: String(practicePort),
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
    },
  });
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const up = await Promise.all(
      [`${origin}/`, `${apiUrl}/`].map((url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (up.every(Boolean)) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('the host did not start');
}

async function historyPage(): Promise<boolean> {
  const executablePath = ensureChromium();
  console.log('\nbuilding the client and starting the host and the practice server…');
  await startServers();
  const player = await signIn(apiUrl, 'HistoryBench');
  browser = await chromium.launch({ executablePath, args: chromeFlags, headless: true });
  const context = await browser.newContext({ viewport: { width: 1250, height: 600 } });
  // An init script runs before the page's own scripts, so the session is already in storage when
  // the client first reads it. JSON.stringify turns each value into a quoted script literal.
  await context.addInitScript({
    content: `
      localStorage.setItem('game.token', ${JSON.stringify(`s:${player.token}`)});
      localStorage.setItem('game.userId', ${JSON.stringify(`s:${player.userId}`)});
    `,
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await menu(page, '战 绩').waitFor();
  console.log('  (hall up; writing 100 matches into the store)');
  // 100 kept five-seat matches of 200 frames, written as the game's store keeps them
  const recording = longFiveSeatRecording(200);
  const bytes = JSON.stringify(recording).length;
  const kept = Array.from({ length: 100 }, (_, i) => {
    // Each match starts ten minutes after the one before (600,000 ms), so the start times differ;
    // the last is 99 × 10 minutes = 16.5 hours after the first. The frames are shared between the
    // copies until they are serialised for the page.
    const r = { ...recording, startedAt: recording.startedAt + i * 600_000 };
    return { record: { ...r, id: `m${i}` }, summary: summarize(`m${i}`, r, bytes) };
  });
  // plain text: the TypeScript runner would wrap a function in helpers the page lacks
  await page.evaluate(`new Promise((resolve, reject) => {
    const all = ${JSON.stringify(kept)};
    const open = indexedDB.open('kings-table-history', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('summaries', { keyPath: 'id' }).createIndex('byStart', 'startedAt');
      open.result.createObjectStore('matches', { keyPath: 'id' });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['summaries', 'matches'], 'readwrite');
      for (const k of all) {
        tx.objectStore('summaries').put(k.summary);
        tx.objectStore('matches').put(k.record);
      }
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`);
  console.log('  (store written)');
  const cdp = await context.newCDPSession(page);
  // Throttled only now, so that loading the hall and filling the store run at full speed while
  // every timed opening is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  let first = 0;
  for (let i = 0; i < OPENS; i++) {
    const box = await menu(page, '战 绩').boundingBox();
    if (!box) throw new Error('no history button');
    // Timed inside the page, which keeps the driver's round trips out of the figure. The capturing
    // listener on window notes the pointerup before handlers further down run, and the observer
    // stops the clock once 100 rows are in the document. This must be in place before the click.
    // It measures rows inserted, not pixels painted.
    await page.evaluate(`window.__opened = new Promise((resolve) => {
      let tapped = 0;
      window.addEventListener('pointerup', () => { tapped = performance.now(); }, { capture: true, once: true });
      const seen = () => document.querySelectorAll('[data-testid="history-row"]').length >= 100;
      new MutationObserver((_, observer) => {
        if (tapped && seen()) {
          observer.disconnect();
          resolve(performance.now() - tapped);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // not the promise itself, which evaluate would wait for
    0`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The timeout turns an opening that never completes into an error. Timers left from openings
    // that succeeded may still reject later, but race has already handled those promises.
    const ms = (await Promise.race([
      page.evaluate('window.__opened'),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the history page did not open')), 20_000),
      ),
    ]).catch(async (err: unknown) => {
      // Saved in the temp directory itself, not in the two run directories, so it outlives the
      // clean-up in stop.
      await page.screenshot({ path: join(tmpdir(), 'history-bench-failed.png') });
      throw err;
    })) as number;
    if (i === 0) first = ms;
    else times.push(ms);
    await page.keyboard.press('Escape');
    // The old rows must be gone before the next round, or the observer would count them and stop
    // the clock too early.
    await page.locator('[data-testid="history-page"]').waitFor({ state: 'detached' });
  }
  const m = median(times);
  console.log(`\nhistory page with 100 matches, 4× CPU, median of ${times.length} openings after the first`);
  console.log(`  (the first opening, its code and the store opened on the way: ${first.toFixed(0)} ms)`);
  line('history page opens, 100 rows drawn', `${m.toFixed(0)} ms`, '≤ 100 ms', m <= 100);
  return m <= 100;
}

/**
 * Reached on success, failure and the time limit alike. The browser and servers get half a second
 * to close before their directories are deleted, and the explicit exit ends the process whatever
 * is still pending.
 */
function stop(code: number): void {
  void browser?.close().catch(() => {});
  servers?.kill('SIGTERM');
  setTimeout(() => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
    process.exit(code);
  }, 500);
}

// unref keeps this timer from holding the process open by itself; it still fires while other work
// keeps the process running.
setTimeout(() => {
  console.error('bench: hard time limit reached');
  stop(1);
}, 10 * 60_000).unref();

/**
 * The seeks finish before any server or browser starts, so they do not compete for the CPU. A
 * missed seek target does not skip the page test; the code is 0 only when both targets are met.
 */
async function main(): Promise<number> {
  const seek = seeks();
  const page = await historyPage();
  return seek && page ? 0 : 1;
}

main().then(stop, (err: unknown) => {
  console.error(err);
  stop(1);
});
