// The client in Chromium: cold loads of the hall at 1× and 4× CPU (first paint, hall usable,
// bytes and requests before the first screen, its JavaScript), then scripted matches against
// the practice bots at 4× CPU (frame rate in the deal and in play, long tasks when a page opens
// at the table or the result popup opens, the heap after each match). Every figure is printed
// beside its target.
//
// Each figure is printed as min / median / max; the target is met by the median.
// BENCH_LOADS (cold loads per rate, default 7) and BENCH_MATCHES (default 10) set a run's length;
// BENCH_PARTS (a comma list of cold, offline, matches; all by default) picks what runs, e.g.
// BENCH_PARTS=matches BENCH_MATCHES=30 for the heap, node and listener curve alone;
// BENCH_HEAP_SNAPSHOTS=folder keeps a heap snapshot after every match; BENCH_TRACE=file writes a
// Chromium performance trace of the second match there (`npx tsx bench/traceFrames.ts file` lists the
// deal's long frames and what ran in each; VITE_NO_MINIFY=1 keeps the build's names readable in it);
// BENCH_FRAMES=1 prints each match's longest frames in play, where they fell.

import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { menu } from '../e2e/helpers/lobby';
import { type Memory, SOUND_WATCH, settledMemory } from '../e2e/helpers/memory';
import { chromeFlags } from '../scripts/chromeFlags';
import { ensureChromium, root } from '../scripts/ensure.mjs';
import { signIn } from '../server/testing/clients';

const DEAL_MS = 2000;
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS ?? 7));
/** how often the bench taps the start button from the moment the page commits */
const TAP_EVERY_MS = 25;
const MATCHES = Math.max(3, Number(process.env.BENCH_MATCHES ?? 10));
/** a folder to keep a heap snapshot after every match in, for a look at what grew (DevTools opens them) */
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'cold,offline,matches').split(',').map((p) => p.trim()));
const hostPort = 30000 + Math.floor(Math.random() * 20000);
const practicePort = hostPort + 1;
const origin = `http://127.0.0.1:${hostPort}`;
const apiUrl = `http://127.0.0.1:${practicePort}`;
const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));

setTimeout(
  () => {
    console.error('bench: hard time limit reached');
    stop(1);
  },
  (15 + MATCHES * 1.5) * 60_000,
).unref();

let servers: ChildProcess | null = null;
let browser: Browser | null = null;

function stop(code: number): void {
  void browser?.close().catch(() => {});
  servers?.kill('SIGTERM');
  setTimeout(() => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
    process.exit(code);
  }, 500);
}

/** The host and the practice server as the browser tests start them, with quick bots. */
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
      PRACTICE_TIMINGS: JSON.stringify({ botThinkMin: 40, botThinkMax: 120, botFillDelay: 1500 }),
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

const median = (xs: number[]) => {
  if (!xs.length) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function line(name: string, value: string, target: string, met: boolean): void {
  console.log(
    `${name.padEnd(46)} ${value.padStart(24)}   target ${target.padEnd(12)} ${met ? 'met' : 'MISSED'}`,
  );
}

/** "min / median / max" of figures, each written by `f`. */
function spread(xs: number[], f: (x: number) => string): string {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return 'n/a';
  return `${f(s[0])} / ${f(median(s))} / ${f(s[s.length - 1])}`;
}

/**
 * Before the page's own script: signed in, and marks for the moments the bench measures. Plain
 * text, because the TypeScript runner would wrap a function in helpers the page lacks.
 */
async function instrument(context: BrowserContext, token: string, userId: string): Promise<void> {
  await context.addInitScript({
    content: `
      localStorage.setItem('game.token', ${JSON.stringify(`s:${token}`)});
      localStorage.setItem('game.userId', ${JSON.stringify(`s:${userId}`)});
      performance.setResourceTimingBufferSize(2000);
      const bench = { marks: {}, pageOpens: [], longTasks: [], frames: [] };
      window.__bench = bench;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      const seen = (sel) => document.querySelector(sel) !== null;
      window.addEventListener('pointerdown', () => { bench.marks.tap ??= performance.now(); }, true);
      new MutationObserver((records) => {
        const now = performance.now();
        if (!bench.marks.menu && seen('[data-testid="menu-button"]')) bench.marks.menu = now;
        if (!bench.marks.roomSize && seen('[data-testid="room-size-page"]')) bench.marks.roomSize = now;
        // a page laid over the table, or the result popup on it; what opens in the same moment
        // (the victory ribbons with the result) is one opening
        for (const r of records)
          for (const n of r.addedNodes)
            if (
              n instanceof HTMLElement &&
              (n.dataset.page || n.dataset.kind === 'ResultPopup') &&
              seen('[data-testid="table"]') &&
              !(now - (bench.pageOpens[bench.pageOpens.length - 1]?.at ?? -1e9) < 100)
            )
              bench.pageOpens.push({ at: now, name: n.dataset.page || n.dataset.kind });
      }).observe(document, { childList: true, subtree: true });
      const tick = (t) => {
        bench.frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    `,
  });
}

interface ColdLoad {
  fcp: number;
  menu: number;
  usable: number;
  bytes: number;
  requests: number;
  jsGzip: number;
  allBytes: number;
  allRequests: number;
}

/** The gzip size of a built file, from the copy the build wrote beside it. */
function gzipSize(url: string): number {
  const file = join(distDir, new URL(url).pathname);
  return existsSync(`${file}.gz`)
    ? readFileSync(`${file}.gz`).length
    : existsSync(file)
      ? readFileSync(file).length
      : 0;
}

interface Seen {
  /** ms after the navigation started */
  at: number;
  url: string;
  bytes: number;
}

/**
 * Every request of a page as the browser's network layer saw it (CORS preflights and requests
 * served from memory included), with its start time in ms after the page's navigation started.
 */
async function watchNetwork(cdp: CDPSession): Promise<() => Seen[]> {
  const started = new Map<string, { ts: number; url: string }>();
  const bytes = new Map<string, number>();
  let navTs = Number.NaN;
  cdp.on(
    'Network.requestWillBeSent',
    (e: { requestId: string; timestamp: number; request: { url: string }; type?: string }) => {
      if (Number.isNaN(navTs) && e.type === 'Document') navTs = e.timestamp;
      // a redirect reuses the id: count each hop
      const id = started.has(e.requestId) ? `${e.requestId}#${started.size}` : e.requestId;
      started.set(id, { ts: e.timestamp, url: e.request.url });
    },
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) =>
    bytes.set(e.requestId, e.encodedDataLength),
  );
  await cdp.send('Network.enable');
  return () =>
    [...started].map(([id, r]) => ({ at: (r.ts - navTs) * 1000, url: r.url, bytes: bytes.get(id) ?? 0 }));
}

async function coldLoad(rate: number, token: string, userId: string, tapAt: Point): Promise<ColdLoad> {
  if (!browser) throw new Error('no browser');
  // a fresh context starts with an empty cache
  const context = await browser.newContext({ viewport: { width: 1250, height: 600 } });
  await instrument(context, token, userId);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const requests = await watchNetwork(cdp);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // a player taps "开 始 游 戏" again and again from the moment the page is there: the hall is usable
  // when a tap opens the room-size page (a plain mouse tap at the button's place, and the page's
  // own mark read back: a locator would first load Playwright's selector engine into the
  // throttled page, tens of ms that no player's page spends)
  const opened = () =>
    page.evaluate(() =>
      Boolean((window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.roomSize),
    );
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline && !(await opened())) {
    const t = Date.now();
    await page.mouse.click(tapAt.x, tapAt.y);
    await new Promise((r) => setTimeout(r, Math.max(0, TAP_EVERY_MS - (Date.now() - t))));
  }
  if (!(await opened())) throw new Error('the hall never answered a tap');
  // everything the background loads, for the record
  await page.waitForTimeout(4000 * rate);
  const seen = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { marks: Record<string, number> } }).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    return { fcp, usable: bench.marks.roomSize, menu: bench.marks.menu };
  });
  const all = requests();
  await context.close();
  // the first screen: the requests that started before the hall's menu was on the page
  const before = all.filter((r) => r.at <= seen.menu);
  const js = before.filter((r) => /\.js(\?|$)/.test(r.url));
  return {
    fcp: seen.fcp,
    menu: seen.menu,
    usable: seen.usable,
    bytes: before.reduce((s, r) => s + r.bytes, 0),
    requests: before.length,
    jsGzip: js.reduce((s, r) => s + gzipSize(r.url), 0),
    allBytes: all.reduce((s, r) => s + r.bytes, 0),
    allRequests: all.length,
  };
}

interface Point {
  x: number;
  y: number;
}

/** Where "开 始 游 戏" sits at 1250 × 600, from a load that is not measured. */
async function startButtonPlace(token: string, userId: string): Promise<Point> {
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: { width: 1250, height: 600 } });
  await instrument(context, token, userId);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const start = menu(page, '开 始 游 戏');
  await start.waitFor({ timeout: 20_000 });
  const box = await start.boundingBox();
  await context.close();
  if (!box) throw new Error('the menu button has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Bench {
  marks: Record<string, number>;
  pageOpens: { at: number; name: string }[];
  longTasks: { start: number; duration: number }[];
  frames: number[];
}

const readBench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

/**
 * Frames per second over a span: the median of its one-second windows, and its longest frame.
 * Every frame the page drew counts, from the one before the span to the one after it, so a long
 * frame across either end (the result popup's) is inside.
 */
function frameFigures(frames: number[], from: number, to: number): { fps: number; worst: number } {
  const first = frames.findLastIndex((t) => t <= from);
  const after = frames.findIndex((t) => t > to);
  const inSpan = frames.slice(Math.max(0, first), after < 0 ? frames.length : after + 1);
  const perSecond: number[] = [];
  for (let t = from; t + 1000 <= to; t += 1000)
    perSecond.push(inSpan.filter((f) => f >= t && f < t + 1000).length);
  let worst = 0;
  for (let i = 1; i < inSpan.length; i++) worst = Math.max(worst, inSpan[i] - inSpan[i - 1]);
  return { fps: median(perSecond), worst };
}

/** The five longest frames of a span, each with where it ended (s after the span began, or before the result) and the long tasks in it. */
function longestFrames(bench: Bench, from: number, to: number): string {
  const f = bench.frames;
  const gaps: { ms: number; end: number }[] = [];
  for (let i = 1; i < f.length; i++)
    if (f[i] > from && f[i - 1] <= to + 1) gaps.push({ ms: f[i] - f[i - 1], end: f[i] });
  return gaps
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5)
    .map(({ ms, end }) => {
      const tasks = bench.longTasks.filter((t) => t.start < end && t.start + t.duration > end - ms);
      const where =
        end > to - 1000
          ? `result${end - to >= 0 ? '+' : ''}${(end - to).toFixed(0)}ms`
          : `+${((end - from) / 1000).toFixed(1)}s`;
      return `${ms.toFixed(0)}ms@${where}${tasks.length ? `[tasks ${tasks.map((t) => t.duration.toFixed(0)).join(',')}]` : ''}`;
    })
    .join(' ');
}

/** A level-up grants a skill whose page lies over the hall; a tap on its card stores it. */
async function dismissNewSkill(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const card = await drive<Place | false>(page, 'newSkill');
    if (card) {
      await tap(page, card);
      continue;
    }
    if ((await page.evaluate(() => document.querySelector('[data-testid="new-skill-page"]'))) === null)
      return;
  }
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The settled heap and counts; the last reading when they keep moving (the bench reports it). */
async function settled(page: Page, cdp: CDPSession): Promise<Memory> {
  const { memory } = await settledMemory(page, cdp, 40);
  if (!memory) throw new Error('no reading of the counts');
  return memory;
}

interface HeapShares {
  /** the V8 heap: every object but Blink's own */
  all: number;
  /** compiled code: bytecode, machine code, feedback, function infos */
  code: number;
  /** the part of `code` that belongs to the page's own scripts (the rest: the driver's injected script, built-ins) */
  pageCode: number;
  strings: number;
  /**
   * what only the inspector's handles keep: the driver's injected scripts, what a wait that timed
   * out in the middle of a poll left behind (its result pins the element it found, and so a whole
   * table), and the console's entries
   */
  inspectorHeld: number;
}

/**
 * Bytes of the V8 heap in a snapshot: all of it, the compiled code in it (and how much of that
 * belongs to the page's own scripts, found from each function's script), and its strings.
 */
async function heapShares(cdp: CDPSession, keepAs?: string): Promise<HeapShares> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (keepAs) writeFileSync(keepAs, text);
  const snap = JSON.parse(text) as {
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const edgeFields = snap.snapshot.meta.edge_fields;
  const edgeWidth = edgeFields.length;
  const [edgeNameAt, edgeToAt] = ['name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const types = snap.snapshot.meta.node_types[0];
  const count = snap.nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++)
    firstEdge[i + 1] = firstEdge[i] + snap.nodes[i * width + edgeCountAt] * edgeWidth;
  const typeOf = (i: number) => types[snap.nodes[i * width + typeAt]];
  const nameOf = (i: number) => snap.strings[snap.nodes[i * width + nameAt]];
  // named edges only: element and hidden edges carry an index, not a string
  const edgeTo = (i: number, name: string): number => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
      if (snap.strings[snap.edges[e + edgeNameAt]] === name) return snap.edges[e + edgeToAt] / width;
    }
    return -1;
  };
  // the code a function info or a closure holds (bytecode, machine code, feedback, scope info),
  // a few steps down and not into another function's
  const pageOwned = new Uint8Array(count);
  const claim = (from: number) => {
    let frontier = [from];
    for (let depth = 0; depth < 4 && frontier.length; depth++) {
      const next: number[] = [];
      for (const i of frontier) {
        if (pageOwned[i] || typeOf(i) !== 'code') continue;
        pageOwned[i] = 1;
        for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
          const to = snap.edges[e + edgeToAt] / width;
          if (!nameOf(to).startsWith('system / SharedFunctionInfo')) next.push(to);
        }
      }
      frontier = next;
    }
  };
  const pageScript = (sfi: number) => {
    const script = edgeTo(sfi, 'script');
    return script >= 0 && nameOf(script).startsWith(`system / Script / ${origin}/`);
  };
  for (let i = 0; i < count; i++) {
    if (typeOf(i) === 'code' && nameOf(i).startsWith('system / SharedFunctionInfo') && pageScript(i))
      claim(i);
  }
  for (let i = 0; i < count; i++) {
    if (typeOf(i) !== 'closure') continue;
    const sfi = edgeTo(i, 'shared');
    if (sfi < 0 || !pageScript(sfi)) continue;
    for (const part of ['code', 'feedback_cell']) {
      const to = edgeTo(i, part);
      if (to >= 0) claim(to);
    }
  }
  // what the roots reach without the inspector's handles (the driver's objects, the console's entries)
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const reached = (viaInspector: boolean) => {
    const seen = new Uint8Array(count);
    seen[0] = 1;
    const queue = [0];
    for (let h = 0; h < queue.length; h++) {
      const i = queue[h];
      const handles = nameOf(i) === '(Global handles)';
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
        const kind = edgeTypes[snap.edges[e + edgeTypeAt]];
        if (kind === 'weak' || kind === 'shortcut') continue;
        const to = snap.edges[e + edgeToAt] / width;
        if (seen[to]) continue;
        if (
          !viaInspector &&
          handles &&
          String(snap.strings[snap.edges[e + edgeNameAt]]).endsWith('DevTools console')
        )
          continue;
        seen[to] = 1;
        queue.push(to);
      }
    }
    return seen;
  };
  const all = reached(true);
  const page = reached(false);
  const shares: HeapShares = { all: 0, code: 0, pageCode: 0, strings: 0, inspectorHeld: 0 };
  for (let i = 0; i < count; i++) {
    const type = typeOf(i);
    // Blink's own objects live outside the V8 heap that the figures above count
    if (type === 'native' && !nameOf(i).startsWith('system /')) continue;
    if (type === 'synthetic') continue;
    const size = snap.nodes[i * width + sizeAt];
    shares.all += size;
    if (type === 'code') {
      shares.code += size;
      if (pageOwned[i]) shares.pageCode += size;
    }
    if (type.endsWith('string')) shares.strings += size;
    if (all[i] && !page[i]) shares.inspectorHeld += size;
  }
  return shares;
}

/**
 * What the match driver waits on, inside the page: a promise that the page's own DOM changes
 * settle (a mutation observer that does nothing while nobody waits), so a match costs the page
 * no polling: the browser tests' helpers ask the page several times a second for locators, each
 * a script run, a style and layout flush and hit tests that a player's page never spends.
 */
const TURN_WATCH = `
  (() => {
    const SEL = {
      turn: '[data-testid="turn-controls"] [data-testid="turn-play"]',
      popup: '[data-testid="result-popup"]',
      shop: '[data-testid="skill-shop-skip"]',
      newSkill: '[data-testid="new-skill-card"]',
      card: '[data-testid="hand"] [data-testid="card"]',
      bar: '[data-testid="turn-controls"]',
    };
    let waiting = null;
    const check = () => {
      if (!waiting) return;
      const found = waiting.test();
      if (found === undefined) return;
      const w = waiting;
      waiting = null;
      clearTimeout(w.timer);
      w.resolve(found);
    };
    // a dealt card turns from "card-coming" into "card" (the hand lays the deal out unseen first)
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-selected', 'data-testid'] });
    // where things are, from an intersection observer: it reports the boxes with the frame's own
    // layout, where reading them (getBoundingClientRect) would force one on the page
    const centres = (els) => new Promise((resolve) => {
      const list = els.filter(Boolean);
      const seen = new Map();
      const io = new IntersectionObserver((entries) => {
        for (const e of entries) {
          const r = e.boundingClientRect;
          seen.set(e.target, { x: r.left + r.width / 2, y: r.top + r.height / 2 });
        }
        if (seen.size < list.length) return;
        io.disconnect();
        resolve((el) => (el ? seen.get(el) : null));
      });
      for (const el of list) io.observe(el);
    });
    const until = (test, ms) => new Promise((resolve) => {
      waiting = { test, resolve, timer: setTimeout(() => { if (waiting && waiting.test === test) { waiting = null; resolve(test(true) ?? null); } }, ms) };
      check();
    });
    window.__drive = {
      /** the first card in the hand: the time it came */
      dealt: () => until(() => (document.querySelector(SEL.card) ? performance.now() : undefined), 60000),
      /** the next thing the player acts on, with where to tap */
      next: () => until(() => {
        const at = performance.now();
        if (document.querySelector(SEL.popup)) return { kind: 'result', at };
        const shop = document.querySelector(SEL.shop);
        if (shop) return { kind: 'shop', at: shop };
        const play = document.querySelector(SEL.turn);
        if (!play) return undefined;
        return { kind: 'turn', play };
      }, 150000).then((seen) => (!seen || seen.kind === 'result' ? seen : places(seen))),
    };
    const places = (seen) => {
      if (seen.kind === 'shop')
        return centres([seen.at]).then((at) => (seen.at.isConnected ? { kind: 'shop', at: at(seen.at) } : { kind: 'again' }));
      const play = seen.play;
      const bar = play.closest(SEL.bar);
      const hint = bar.querySelector('[data-testid="turn-hint"]');
      const pass = bar.querySelector('[data-testid="turn-pass"]');
      const cards = document.querySelectorAll(SEL.card);
      const low = cards[cards.length - 1];
      return centres([play, pass, hint, low]).then((at) =>
        play.isConnected
          ? {
              kind: 'turn',
              play: at(play),
              pass: at(pass),
              hint: at(hint),
              low: at(low),
              selected: document.querySelectorAll(SEL.card + '[data-selected]').length,
            }
          : { kind: 'again' },
      );
    };
    Object.assign(window.__drive, {
      /** how many cards are selected once the hint or tap has been drawn */
      selected: () => until((late) => {
        const n = document.querySelectorAll(SEL.card + '[data-selected]').length;
        return n > 0 || late ? n : undefined;
      }, 400),
      /** the turn bar gone (true), or still there after a while (false) */
      turnOver: () => until((late) => (!document.querySelector(SEL.bar) ? true : late ? false : undefined), 2500),
      newSkill: () => until((late) => {
        const card = document.querySelector(SEL.newSkill);
        return card ? card : late ? false : undefined;
      }, 1000).then((card) => (card ? centres([card]).then((at) => at(card)) : false)),
    });
    // the hall's steps between matches, read the same way: the browser tests' locators would run
    // the driver's own script in the page after every match, and its code would grow in the
    // heap that is measured there
    const find = (sel, text) =>
      [...document.querySelectorAll(sel)].find((el) => text === undefined || el.textContent.trim() === text.trim());
    Object.assign(window.__drive, {
      /** where the element that \`sel\` (with the text \`text\`) finds is, once it shows; null when it never does */
      at: (sel, text, ms) =>
        until((late) => find(sel, text) ?? (late ? null : undefined), ms).then((el) =>
          el ? centres([el]).then((at) => (el.isConnected ? at(el) : null)) : null,
        ),
      /** true once nothing that \`sel\` (with \`text\`) finds is left, false after \`ms\`; polled, as a text may change in place */
      gone: (sel, text, ms) => new Promise((resolve) => {
        const deadline = performance.now() + ms;
        const poll = () => {
          if (!find(sel, text)) resolve(true);
          else if (performance.now() > deadline) resolve(false);
          else setTimeout(poll, 100);
        };
        poll();
      }),
    });
  })();
`;

interface Place {
  x: number;
  y: number;
}

type Next =
  | { kind: 'result'; at: number }
  | { kind: 'again' }
  | { kind: 'shop'; at: Place }
  | {
      kind: 'turn';
      play: Place;
      pass: Place | null;
      hint: Place | null;
      low: Place | null;
      selected: number;
    };

type Drive = Record<'dealt' | 'next' | 'selected' | 'turnOver' | 'newSkill', () => Promise<unknown>> &
  Record<'at' | 'gone', (sel: string, text: string | undefined, ms: number) => Promise<unknown>>;

const drive = <T>(page: Page, step: Exclude<keyof Drive, 'at' | 'gone'>) =>
  page.evaluate((s) => (window as unknown as { __drive: Drive }).__drive[s](), step) as Promise<T>;

/** Taps the element `sel` (with the text `text`) finds once it shows; fails when it never does. */
async function tapOn(page: Page, sel: string, text?: string, ms = 20_000): Promise<void> {
  const at = (await page.evaluate(
    ([s, t, w]) => (window as unknown as { __drive: Drive }).__drive.at(s, t ?? undefined, w),
    [sel, text ?? null, ms] as const,
  )) as Place | null;
  if (!at) throw new Error(`${sel}${text ? ` "${text}"` : ''} did not show`);
  await tap(page, at);
}

/** Waits until the element `sel` (with the text `text`) finds is gone; fails when it stays. */
async function untilGone(page: Page, sel: string, text?: string, ms = 20_000): Promise<void> {
  const gone = await page.evaluate(
    ([s, t, w]) => (window as unknown as { __drive: Drive }).__drive.gone(s, t ?? undefined, w),
    [sel, text ?? null, ms] as const,
  );
  if (!gone) throw new Error(`${sel}${text ? ` "${text}"` : ''} stayed`);
}

/** Waits until the element `sel` finds shows; fails when it never does. */
async function untilShown(page: Page, sel: string, ms = 20_000): Promise<void> {
  const at = await page.evaluate(
    ([s, w]) => (window as unknown as { __drive: Drive }).__drive.at(s, undefined, w),
    [sel, ms] as const,
  );
  if (!at) throw new Error(`${sel} did not show`);
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** "开 始 游 戏", three seats, and the table the matching leads to; taps, as a player's. */
async function startThreeSeats(page: Page): Promise<void> {
  await tapOn(page, byTestId('menu-button'), '开 始 游 戏');
  await tapOn(page, byTestId('room-size-3'));
  await untilShown(page, byTestId('table'));
  await untilGone(page, byTestId('matching-panel'));
}

/** "准备", until the table has taken it. */
async function readyUp(page: Page): Promise<void> {
  await tapOn(page, byTestId('ready'), '准备');
  await untilGone(page, byTestId('ready'), '准备');
}

/** "返回大厅" from the result popup: the hall again, the popup gone. */
async function toHall(page: Page): Promise<void> {
  await tapOn(page, `${byTestId('result-popup')} ${byTestId('result-hall')}`);
  await untilShown(page, byTestId('hall'));
  await untilGone(page, byTestId('result-popup'));
}

const tap = (page: Page, at: Place) => page.mouse.click(at.x, at.y);

/** ms between seeing the turn bar (or a hint's cards) and the tap that answers it */
const REACTION_MS = 300;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Plays a match to its result as a player would, with taps at the buttons' places: lead with
 * the lowest card, follow with the hint or pass, skip the mystery shop. Returns when the result
 * popup showed (the page's time of it) once a new skill it brings is stored.
 */
async function playLean(page: Page): Promise<number> {
  const deadline = Date.now() + 150_000;
  while (Date.now() < deadline) {
    const next = await drive<Next | null>(page, 'next');
    if (!next) break;
    if (next.kind === 'result') {
      const card = await drive<Place | false>(page, 'newSkill');
      if (card) await tap(page, card);
      return next.at;
    }
    if (next.kind === 'again') continue;
    // a player's eye and hand: the bar shows, then the tap comes
    await pause(REACTION_MS);
    if (next.kind === 'shop') {
      await tap(page, next.at);
      continue;
    }
    if (!next.pass) {
      if (next.selected === 0 && next.low) await tap(page, next.low);
      await tap(page, next.play);
    } else {
      if (next.hint) await tap(page, next.hint);
      const selected = next.hint ? await drive<number>(page, 'selected') : next.selected;
      if (next.hint) await pause(REACTION_MS);
      await tap(page, selected > 0 ? next.play : next.pass);
    }
    // a refused play leaves the bar: give the turn up
    if (!(await drive<boolean>(page, 'turnOver')) && next.pass) await tap(page, next.pass);
  }
  throw new Error('the match did not reach its result');
}

async function matches(token: string, userId: string): Promise<void> {
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: { width: 1250, height: 600 } });
  await instrument(context, token, userId);
  await context.addInitScript({ content: TURN_WATCH });
  await context.addInitScript({ content: SOUND_WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.getByTestId('hall').waitFor();
  // let the background loads finish before the clock starts
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const deal: { fps: number; worst: number }[] = [];
  const play: { fps: number; worst: number }[] = [];
  const memory: Memory[] = [];
  const shares: ({ match: number } & HeapShares)[] = [];
  const pageTasks: number[] = [];
  const tasksByPage = new Map<string, number[]>();
  for (let m = 1; m <= MATCHES; m++) {
    const tracing = m === 2 && process.env.BENCH_TRACE;
    if (tracing) await browser.startTracing(page, { path: tracing, screenshots: false });
    await startThreeSeats(page);
    const tableAt = await now(page);
    await readyUp(page);
    // the deal: the first cards fly into the hand, the rest follow for about two seconds
    const dealAt = await drive<number>(page, 'dealt');
    const resultAt = await playLean(page);
    if (tracing) await browser.stopTracing();
    const bench = await readBench(page);
    // the bench's own records must not count as the game's heap
    await page.evaluate(() => {
      (window as unknown as { __bench: Bench }).__bench.frames.length = 0;
    });
    deal.push(frameFigures(bench.frames, dealAt, dealAt + DEAL_MS));
    play.push(frameFigures(bench.frames, dealAt + DEAL_MS, resultAt));
    if (process.env.BENCH_FRAMES)
      console.log(
        `  match ${m}, longest frames in play: ${longestFrames(bench, dealAt + DEAL_MS, resultAt)}`,
      );
    await toHall(page);
    await dismissNewSkill(page);
    // measured in the hall with nothing over it: a victory's confetti runs out on its own clock
    await untilGone(page, byTestId('ribbon-effects'));
    await untilGone(page, '[data-page]', undefined, 10_000);
    const mem = await settled(page, cdp);
    memory.push(mem);
    const split = m === 2 || m === Math.min(MATCHES, 10) || m === MATCHES;
    if (SNAPSHOTS || split) {
      const taken = await heapShares(cdp, SNAPSHOTS && join(SNAPSHOTS, `match-${m}.heapsnapshot`));
      if (split) shares.push({ match: m, ...taken });
    }
    // the longest task that overlaps [open − 50 ms, open + 1 s] of each page opened over the table
    for (const { at, name } of bench.pageOpens) {
      let longest = 0;
      for (const t of bench.longTasks)
        if (t.start < at + 1000 && t.start + t.duration > at - 50) longest = Math.max(longest, t.duration);
      pageTasks.push(longest);
      tasksByPage.set(name, [...(tasksByPage.get(name) ?? []), longest]);
    }
    await page.evaluate(() => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      b.pageOpens.length = 0;
      b.longTasks.length = 0;
    });
    console.log(
      `  match ${m}: ${((resultAt - tableAt) / 1000).toFixed(1)} s, heap ${(mem.heap / 1048576).toFixed(3)} MB, ` +
        `${mem.nodes} DOM nodes, ${mem.listeners} listeners`,
    );
  }
  await context.close();

  const fps = (x: number) => x.toFixed(1);
  const ms = (x: number) => `${x.toFixed(0)}`;
  const dealFps = deal.map((d) => d.fps);
  const playFps = play.map((d) => d.fps);
  const dealWorst = deal.map((d) => d.worst);
  const playWorst = play.map((d) => d.worst);
  const mid = (xs: number[]) => median(xs.filter((x) => !Number.isNaN(x)));
  console.log(`\nscripted matches, 4× CPU, min / median / max over ${MATCHES} matches`);
  line('fps during the deal', spread(dealFps, fps), '≥ 59', mid(dealFps) >= 59);
  line('fps during play', spread(playFps, fps), '≥ 59', mid(playFps) >= 59);
  line('longest frame in the deal, ms', spread(dealWorst, ms), '≤ 50 ms', mid(dealWorst) <= 50);
  line('longest frame in play, ms', spread(playWorst, ms), '≤ 50 ms', mid(playWorst) <= 50);
  line(
    `longest task as a page opens, ms (${pageTasks.length} opens)`,
    spread(pageTasks, ms),
    '≤ 50 ms',
    mid(pageTasks) <= 50,
  );
  for (const [name, tasks] of tasksByPage)
    console.log(`  ${name}: ${spread(tasks, ms)} ms over ${tasks.length} opens`);
  const mb = (x: number) => (x / 1048576).toFixed(3);
  const signed = (x: number) => `${x >= 0 ? '+' : ''}${(x / 1048576).toFixed(2)} MB`;
  console.log(`  heap by match, MB: ${memory.map((x) => mb(x.heap)).join(' ')}`);
  console.log(`  DOM nodes by match: ${memory.map((x) => x.nodes).join(' ')}`);
  console.log(`  listeners by match: ${memory.map((x) => x.listeners).join(' ')}`);
  const last = Math.min(MATCHES, 10);
  const growth = memory[last - 1].heap - memory[1].heap;
  const steps = memory.slice(2, last).map((x, i) => x.heap - memory[i + 1].heap);
  line(`heap after match ${last} vs after match 2`, signed(growth), '≤ +0.1 MB', growth <= 0.1 * 1048576);
  console.log(
    `  (heap per match from match 3 to ${last}, KB: ${spread(steps, (x) => (x / 1024).toFixed(0))})`,
  );
  if (MATCHES >= 20) {
    const late = memory[MATCHES - 1].heap - memory[MATCHES - 11].heap;
    console.log(`  (heap after match ${MATCHES} vs after match ${MATCHES - 10}: ${signed(late)})`);
  }
  // the whole snapshot's change, and what it is made of
  for (let i = 1; i < shares.length; i++) {
    const [from, to] = [shares[i - 1], shares[i]];
    const all = to.all - from.all;
    const code = to.code - from.code;
    const pageCode = to.pageCode - from.pageCode;
    const strings = to.strings - from.strings;
    console.log(
      `  (snapshots after matches ${from.match} and ${to.match}: ${signed(all)}, of it held only by the inspector's ` +
        `handles (the driver's, the console's) ${signed(to.inspectorHeld - from.inspectorHeld)}; compiled code ${signed(code)} ` +
        `(the page's scripts ${signed(pageCode)}, the driver's injected script and the rest ${signed(code - pageCode)}), ` +
        `strings ${signed(strings)}, everything else ${signed(all - code - strings)})`,
    );
  }
  const level = (f: (x: Memory) => number) => memory.slice(2).every((x) => f(x) === f(memory[1]));
  line(
    'DOM nodes and listeners after each match from 2',
    `${memory[1].nodes} / ${memory[1].listeners}`,
    'unchanged',
    level((x) => x.nodes) && level((x) => x.listeners),
  );
}

/**
 * Offline: a repeat visit started by the service worker (first paint at 4× CPU), and a tap on
 * "三人" in 单机练习 to a dealt hand. Each load is a fresh page: the practice worker is in the
 * state a player who has just opened the game and the practice page finds it, and "三人" is
 * tapped the moment it is on screen. The times are the page's own: from the tap's event to the
 * paint of the first card of the hand (Element Timing), and "准备" is tapped once it is painted,
 * as a player does. The bots are the player's; only the selling window is left out: a rule of
 * the match (three seconds to sell skill cards before the deal), not the game's loading.
 */
async function offline(token: string, userId: string): Promise<void> {
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: { width: 1250, height: 600 } });
  // signed in, and the marks this part reads, and nothing else of the bench's in the page: the
  // other parts' frame clock would ask the throttled page for a frame on every vsync
  await context.addInitScript({
    content: `
      localStorage.setItem('game.token', ${JSON.stringify(`s:${token}`)});
      localStorage.setItem('game.userId', ${JSON.stringify(`s:${userId}`)});
      localStorage.setItem('game.practice_timings', ${JSON.stringify(`s:${JSON.stringify({ sellWindow: 0 })}`)});
      const practice = {};
      window.__practice = practice;
      window.addEventListener('pointerdown', (e) => {
        if (practice.tap === undefined && e.target instanceof Element && e.target.closest('[data-testid="practice-3"]'))
          practice.tap = e.timeStamp;
      }, true);
      // the frame that first shows "准备" and the first card of the hand (its face or back): the
      // browser's own paint time of what is marked before it is drawn
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (!(e.renderTime > 0) || practice[e.identifier] !== undefined) continue;
          practice[e.identifier] = e.renderTime;
          const button = e.identifier === 'ready' && e.element?.closest('[data-testid="ready"]');
          if (button) {
            const r = button.getBoundingClientRect();
            practice.readyAt = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          }
        }
      }).observe({ type: 'element' });
      const mark = (el, name) => {
        for (const e of [el, ...el.querySelectorAll('*')])
          if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', name);
      };
      new MutationObserver(() => {
        if (practice.tap === undefined) return;
        const ready = document.querySelector('[data-testid="ready"]');
        if (ready && practice.ready === undefined) mark(ready, 'ready');
        const card = practice.dealt === undefined && document.querySelector('[data-testid="hand"] [data-testid="card"]');
        if (card) mark(card, 'dealt');
        // the hand lays the whole deal out unseen at its start: a card is dealt when it turns
        // from "card-coming" into "card"
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    `,
  });
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
  await first.close();
  const fcps: number[] = [];
  const deals: number[] = [];
  const tables: number[] = [];
  const readies: number[] = [];
  type Marks = { tap?: number; ready?: number; dealt?: number; readyAt?: Point };
  const marks = (page: Page) => page.evaluate(() => (window as unknown as { __practice: Marks }).__practice);
  for (let i = 0; i < Math.max(3, LOADS); i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`);
    const seen = await page.evaluate(async () => {
      const fcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(Number.NaN), 10_000);
      });
      // under the worker's control: its handler or its static routes (which may leave the page
      // itself to the network) answered the load
      return { fcp, fromWorker: navigator.serviceWorker.controller !== null };
    });
    if (!seen.fromWorker) throw new Error('the repeat visit did not start from the service worker');
    fcps.push(seen.fcp);
    await page.getByTestId('practice-button').click();
    // a plain tap where "三人" is drawn, once it is (a locator's click would first wait for
    // the button to hold still over two frames)
    const three = page.getByTestId('practice-3');
    await three.waitFor();
    const box = await three.boundingBox();
    if (!box) throw new Error('"三人" has no box');
    // Playwright's own script for the waits below goes into the page now, not after the tap
    await page.waitForFunction(() => true, undefined, { polling: 'raf' });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const readyAt = await page.waitForFunction(
      () => (window as unknown as { __practice: Marks }).__practice.readyAt,
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    const at = (await readyAt.jsonValue()) as Point;
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(
      () => (window as unknown as { __practice: Marks }).__practice.dealt !== undefined,
      undefined,
      // the page keeps its own time: a slow look costs it nothing
      { timeout: 20_000, polling: 100 },
    );
    const m = await marks(page);
    if (m.tap === undefined || m.ready === undefined || m.dealt === undefined)
      throw new Error('a practice mark is missing');
    tables.push(m.ready - m.tap);
    deals.push(m.dealt - m.tap);
    readies.push(m.dealt - m.ready);
    await cdp.detach();
    await page.close();
  }
  await context.close();
  const ms = (x: number) => x.toFixed(0);
  console.log(`\noffline, 4× CPU, min / median / max of ${fcps.length}`);
  const fcp = median(fcps);
  line('repeat visit from the service worker: first paint', spread(fcps, ms), '≤ 150 ms', fcp <= 150);
  const deal = median(deals);
  line('tap "三人" in 单机练习 to a dealt hand, ms', spread(deals, ms), '≤ 1000 ms', deal <= 1000);
  console.log(
    `  (the table with its "准备" drawn after ${spread(tables, ms)} ms; from that frame, the tap on "准备", ` +
      `the bots, the skill selection and the deal: ${spread(readies, ms)} ms)`,
  );
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  console.log('building the client and starting the host and the practice server…');
  await startServers();
  const player = await signIn(apiUrl, 'BenchPlayer');
  browser = await chromium.launch({ executablePath, args: chromeFlags, headless: true });
  const tapAt = await startButtonPlace(player.token, player.userId);
  for (const rate of PARTS.has('cold') ? [1, 4] : []) {
    const runs: ColdLoad[] = [];
    for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(rate, player.token, player.userId, tapAt));
    const all = (f: (r: ColdLoad) => number) => runs.map(f);
    const pick = (f: (r: ColdLoad) => number) => median(runs.map(f));
    const ms = (x: number) => x.toFixed(0);
    const four = rate === 4;
    console.log(`\ncold load, ${rate}× CPU, min / median / max of ${LOADS}`);
    console.log(
      `  (the hall's menu drawn at ${spread(
        all((r) => r.menu),
        ms,
      )} ms)`,
    );
    line(
      'first contentful paint, ms',
      spread(
        all((r) => r.fcp),
        ms,
      ),
      four ? '≤ 250 ms' : '(4× only)',
      !four || pick((r) => r.fcp) <= 250,
    );
    line(
      `hall usable (a tap every ${TAP_EVERY_MS} ms answers), ms`,
      spread(
        all((r) => r.usable),
        ms,
      ),
      four ? '≤ 600 ms' : '(4× only)',
      !four || pick((r) => r.usable) <= 600,
    );
    line(
      'JavaScript before the first screen, gzip KiB',
      spread(
        all((r) => r.jsGzip / 1024),
        (x) => x.toFixed(1),
      ),
      '≤ 45 KiB',
      pick((r) => r.jsGzip) / 1024 <= 45,
    );
    line(
      'bytes before the first screen, MB',
      spread(
        all((r) => r.bytes / 1e6),
        (x) => x.toFixed(2),
      ),
      '≤ 1.0 MB',
      pick((r) => r.bytes) / 1e6 <= 1,
    );
    line(
      'requests before the first screen',
      spread(
        all((r) => r.requests),
        ms,
      ),
      '≤ 30',
      pick((r) => r.requests) <= 30,
    );
    console.log(
      `  (everything, the background loads included: ${(pick((r) => r.allBytes) / 1e6).toFixed(2)} MB in ${pick((r) => r.allRequests)} requests)`,
    );
  }
  if (PARTS.has('offline')) await offline(player.token, player.userId);
  if (PARTS.has('matches')) await matches(player.token, player.userId);
}

main().then(
  () => stop(0),
  (err: unknown) => {
    console.error(err);
    stop(1);
  },
);
