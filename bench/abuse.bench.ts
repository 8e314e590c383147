// Abuse on the practice server, beside the load the players put on it (server and players in
// processes of their own, four game workers):
// - flood: one client opens its game socket, stops reading and sends plays in a tight loop for
//   10 s, again each time it is closed; the server's memory must stay within 50 MiB of where it
//   was, and the other tables' play → broadcast p99 as it was without the flood (50 tables);
// - worker crash: one of four game workers ends under 100 tables; the pool is back to full size
//   within 2 s, the tables of the other workers lose nothing, and the players of the lost one
//   hear that their match ended (a notice, then the hall).
// BENCH_SECONDS sets the flood's length.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

/**
 * The cap keeps the whole run under the 240 s hard stop: at 60 the flood test takes about 12 s
 * calm and 64 s loaded, and the crash test adds 15 s, before start-up times.
 */
const FLOOD_SECONDS = Math.min(60, Number(process.env.BENCH_SECONDS ?? 10));
const FLOOD_TABLES = 50;
const CRASH_TABLES = 100;
const TARGET_MEMORY_MIB = 50;
const TARGET_P99_MS = 20;
const TARGET_RESTORE_MS = 2000;
const here = new URL('./server/', import.meta.url).pathname;
const MiB = 1024 * 1024;

interface Child {
  process: ChildProcess;
  lines: string[];
  /** the next line (after those already taken) that parses and passes `test` */
  next<T>(test: (v: T) => boolean, timeoutMs?: number): Promise<T>;
}

/**
 * Starts a bench script under tsx and reads its stdout as one JSON value per line. Stderr goes
 * straight to the bench's own, so a child's error text shows up without reaching the parser.
 */
function launch(script: string, env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', `${here}${script}`], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  // Shared by all calls of next: a line that fails one call's test is used up and no later call
  // sees it. Waits must therefore follow the order in which the child prints.
  let cursor = 0;
  let wake: (() => void) | null = null;
  createInterface({ input: child.stdout! }).on('line', (line) => {
    lines.push(line);
    wake?.();
  });
  // An exit wakes the waiter too, so a child that ends early is reported without waiting for the
  // timer.
  child.on('exit', () => wake?.());
  return {
    process: child,
    lines,
    async next<T>(test: (v: T) => boolean, timeoutMs = 120_000): Promise<T> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        while (cursor < lines.length) {
          // Anything on the child's stdout that is not JSON throws here.
          const v = JSON.parse(lines[cursor++]) as T;
          if (test(v)) return v;
        }
        // Checked only after the buffered lines are used up, so a result that has already arrived
        // still counts when the child is gone.
        if (child.exitCode !== null || Date.now() > deadline) throw new Error(`${script}: no such line`);
        await new Promise<void>((resolve) => {
          // Bounds each sleep, so the deadline is looked at about every 200 ms even when the child
          // prints nothing.
          const t = setTimeout(resolve, 200);
          wake = () => {
            clearTimeout(t);
            resolve();
          };
        });
        wake = null;
      }
    },
  };
}

interface ClientFigures {
  latencies: number[];
  faults: string[];
  matches: number;
  messages: number;
  ended: number;
}

/**
 * The address comes from the server's own line, so no client is launched before the server has
 * announced it.
 */
async function startServer(): Promise<{ child: Child; apiUrl: string }> {
  const child = launch('serverProcess.ts', {});
  const { apiUrl } = await child.next<{ apiUrl?: string }>((v) => v.apiUrl !== undefined);
  return { child, apiUrl: apiUrl! };
}

/**
 * The closing figures are searched for past any unread lines, so this has to be the last wait on
 * the server.
 */
async function stopServer(child: Child): Promise<{ errors: string[]; errorCount: number }> {
  child.process.kill('SIGTERM');
  const end = await child.next<{ errors?: string[]; errorCount: number }>((v) => v.errors !== undefined);
  await once(child.process, 'exit').catch(() => {});
  return { errors: end.errors ?? [], errorCount: end.errorCount };
}

/**
 * One client process per 100 tables: 250 tables would give three, from 0, 100 and 200, the last
 * with 50. The processes start at the call, so a caller may hold the promise and act while the
 * load runs.
 */
function players(apiUrl: string, tables: number, seconds: number): Promise<ClientFigures[]> {
  const runs: Promise<ClientFigures>[] = [];
  for (let from = 0; from < tables; from += 100) {
    const child = launch('clients.ts', {
      BENCH_API: apiUrl,
      BENCH_FROM: String(from),
      BENCH_COUNT: String(Math.min(100, tables - from)),
      BENCH_SECONDS: String(seconds),
    });
    runs.push(child.next<ClientFigures>((v) => Array.isArray(v.latencies)));
  }
  return Promise.all(runs);
}

/**
 * With 200 latencies this takes index 198 of the sorted list. With none it gives NaN, which fails
 * every comparison with a target, so a run that measured nothing cannot pass.
 */
function p99(figures: ClientFigures[]): number {
  const all = figures.flatMap((f) => f.latencies).sort((a, b) => a - b);
  return all[Math.min(all.length - 1, Math.floor(all.length * 0.99))] ?? Number.NaN;
}

const sum = (figures: ClientFigures[], key: 'matches' | 'ended') => figures.reduce((n, f) => n + f[key], 0);
const faultsOf = (figures: ClientFigures[]) => figures.flatMap((f) => f.faults);
const mark = (ok: boolean) => (ok ? '' : '  ← MISSED');

/**
 * The signal asks the server for a reading, and its answer is the next line with rss, in bytes.
 */
async function memory(child: Child): Promise<number> {
  child.process.kill('SIGUSR2');
  return (await child.next<{ rss?: number }>((v) => v.rss !== undefined, 10_000)).rss!;
}

async function flood(): Promise<boolean> {
  const { child, apiUrl } = await startServer();
  try {
    // The calm run gives the p99 that the flooded run is compared with.
    const calm = await players(apiUrl, FLOOD_TABLES, 12);
    // Not awaited, as it must run beside the flood. The 4 extra seconds cover the 2 s wait below
    // and leave load on the tables after the flood's end: 14 s for a flood of 10.
    const load = players(apiUrl, FLOOD_TABLES, FLOOD_SECONDS + 4);
    await new Promise((r) => setTimeout(r, 2000));
    // where it was: the same load running, just before the flood
    const before = await memory(child);
    // Starting at the first reading keeps the growth from going below zero.
    let peak = before;
    const flooder = launch('flooder.ts', { BENCH_API: apiUrl, BENCH_SECONDS: String(FLOOD_SECONDS) });
    // Sampled each second, because memory that rises and falls again during the flood would not
    // show in the last reading.
    const sampler = setInterval(() => {
      void memory(child).then((rss) => {
        peak = Math.max(peak, rss);
      });
    }, 1000);
    const flooded = await flooder.next<{ sent: number; closes: number; closeCodes: Record<string, number> }>(
      (v) => v.sent !== undefined,
    );
    const during = await load;
    clearInterval(sampler);
    // The last reading comes once the load is over, and a sample still under way has time to take
    // its answer first.
    await new Promise((r) => setTimeout(r, 1500));
    const after = await memory(child);
    const { errorCount, errors } = await stopServer(child);
    // Readings of 200 before, 230 at the peak and 210 after count as 30 MiB, within the target.
    const grown = (Math.max(after, peak) - before) / MiB;
    const calmP99 = p99(calm);
    const floodP99 = p99(during);
    const lost = faultsOf(calm).length + faultsOf(during).length;
    // The latency limit is the larger of the fixed target and 1.5 times the calm figure: 4 ms calm
    // allows 20 ms, 16 ms calm allows 24 ms.
    const ok = grown <= TARGET_MEMORY_MIB && floodP99 <= Math.max(TARGET_P99_MS, calmP99 * 1.5) && lost === 0;
    console.log(
      `flood: ${FLOOD_SECONDS} s, ${flooded.sent} frames sent by one client, closed ${flooded.closes} times (${JSON.stringify(flooded.closeCodes)})`,
    );
    console.log(
      `  server memory ${(before / MiB).toFixed(0)} → peak ${(peak / MiB).toFixed(0)}, after ${(after / MiB).toFixed(0)} MiB: grew ${grown.toFixed(1)} MiB (target ≤ ${TARGET_MEMORY_MIB} MiB)${mark(grown <= TARGET_MEMORY_MIB)}`,
    );
    console.log(
      `  ${FLOOD_TABLES} other tables: play → broadcast p99 ${calmP99.toFixed(2)} ms without the flood, ${floodP99.toFixed(2)} ms during it (target: unchanged, ≤ ${TARGET_P99_MS} ms or 1.5 × the calm one)${mark(floodP99 <= Math.max(TARGET_P99_MS, calmP99 * 1.5))}`,
    );
    console.log(
      `  ${sum(calm, 'matches') + sum(during, 'matches')} matches; lost, reordered or refused: ${lost} (target 0); ${errorCount} lines logged as errors`,
    );
    for (const f of [...faultsOf(calm), ...faultsOf(during), ...errors].slice(0, 10)) console.log(`    ${f}`);
    // A logged error fails this test, while the crash test only prints how many there were.
    return ok && errorCount === 0;
  } finally {
    // Reached with the server still running when a step above threw; it would otherwise outlive
    // the test.
    if (child.process.exitCode === null) child.process.kill('SIGKILL');
  }
}

async function crash(): Promise<boolean> {
  const { child, apiUrl } = await startServer();
  try {
    const load = players(apiUrl, CRASH_TABLES, 15);
    // Gives the tables time to be in play when the worker ends.
    await new Promise((r) => setTimeout(r, 5000));
    // The server picks the worker and times the pool's recovery itself, so signal and pipe delays
    // are not in restoredMs.
    child.process.kill('SIGUSR1');
    const { victim, restoredMs } = await child.next<{ victim?: string; restoredMs: number }>(
      (v) => v.victim !== undefined,
    );
    const figures = await load;
    const { errorCount, errors } = await stopServer(child);
    const faults = faultsOf(figures);
    const ended = sum(figures, 'ended');
    // At least one ended match is required: without it, zero faults could just mean that the lost
    // worker held no table.
    const ok = restoredMs <= TARGET_RESTORE_MS && faults.length === 0 && ended > 0;
    console.log(
      `worker crash: ${victim} ended under ${CRASH_TABLES} tables, ${sum(figures, 'matches')} matches played`,
    );
    console.log(
      `  pool back to full size in ${restoredMs.toFixed(0)} ms (target ≤ ${TARGET_RESTORE_MS} ms)${mark(restoredMs <= TARGET_RESTORE_MS)}`,
    );
    console.log(`  tables of the lost worker whose player heard the end and went to the hall: ${ended}`);
    console.log(
      `  lost, reordered or refused on the other tables: ${faults.length} (target 0)${mark(faults.length === 0)}; ${errorCount} lines logged as errors`,
    );
    for (const f of [...faults, ...errors].slice(0, 10)) console.log(`    ${f}`);
    return ok;
  } finally {
    if (child.process.exitCode === null) child.process.kill('SIGKILL');
  }
}

/**
 * One limit for both tests together, so a wait that never settles cannot hang the bench.
 */
const hardStop = setTimeout(() => {
  console.error('bench: hard time limit reached');
  process.exit(1);
}, 240_000);
/**
 * The tests run one after the other, each with its own server, so neither load disturbs the
 * other's figures. The second runs even when the first has failed.
 */
const flooded = await flood();
const crashed = await crash();
clearTimeout(hardStop);
process.exit(flooded && crashed ? 0 : 1);
