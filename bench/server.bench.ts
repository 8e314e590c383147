// Load on the practice server at 50, 200 and 500 tables: the server runs in its own process and
// the players in a few others, as on a real machine. Every table is a private room with one
// scripted player over a real socket and bots in the other seats. Prints, beside the target, the
// p99 time from a player's play to its broadcast and the number of lost or reordered messages.
// BENCH_TABLES (e.g. "500"), BENCH_SECONDS (per run) and BENCH_GAME_WORKERS vary the run.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

const TARGET_P99_MS = 20;
const TABLES = (process.env.BENCH_TABLES ?? '50,200,500').split(',').map(Number);
const SECONDS = Math.min(120, Number(process.env.BENCH_SECONDS ?? 20));
const TABLES_PER_CLIENT = 100;
const here = new URL('./server/', import.meta.url).pathname;

function launch(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', `${here}${script}`], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** The JSON lines a child prints, in order. */
function lines(child: ChildProcess): AsyncIterator<string> {
  return createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
}

async function json<T>(it: AsyncIterator<string>): Promise<T> {
  const next = await it.next();
  if (next.done) throw new Error('the process ended without its figures');
  return JSON.parse(next.value) as T;
}

interface ClientFigures {
  latencies: number[];
  faults: string[];
  matches: number;
  messages: number;
}

/** Runs one load; true when nothing was lost. */
async function run(tables: number): Promise<boolean> {
  const server = launch('serverProcess.ts', {});
  const serverOut = lines(server);
  const { apiUrl } = await json<{ apiUrl: string }>(serverOut);
  try {
    return await load(tables, apiUrl, serverOut, server);
  } finally {
    if (server.exitCode === null) server.kill('SIGKILL');
  }
}

async function load(
  tables: number,
  apiUrl: string,
  serverOut: AsyncIterator<string>,
  server: ChildProcess,
): Promise<boolean> {
  const started = performance.now();
  const clients: Promise<ClientFigures>[] = [];
  for (let from = 0; from < tables; from += TABLES_PER_CLIENT) {
    const child = launch('clients.ts', {
      BENCH_API: apiUrl,
      BENCH_FROM: String(from),
      BENCH_COUNT: String(Math.min(TABLES_PER_CLIENT, tables - from)),
      BENCH_SECONDS: String(SECONDS),
    });
    clients.push(json<ClientFigures>(lines(child)));
  }
  const hardStop = setTimeout(
    () => {
      console.error('bench: hard time limit reached');
      process.exit(1);
    },
    (SECONDS + 60) * 1000,
  );
  const figures = await Promise.all(clients);
  clearTimeout(hardStop);
  const elapsed = (performance.now() - started) / 1000;
  server.kill('SIGTERM');
  const { errors, errorCount } = await json<{ errors: string[]; errorCount: number }>(serverOut);
  await once(server, 'exit');

  const latencies = figures.flatMap((f) => f.latencies).sort((a, b) => a - b);
  const faults = [...figures.flatMap((f) => f.faults), ...errors];
  const lost = figures.reduce((n, f) => n + f.faults.length, 0) + errorCount;
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? Number.NaN;
  const matches = figures.reduce((n, f) => n + f.matches, 0);
  const messages = figures.reduce((n, f) => n + f.messages, 0);
  const p99 = pct(0.99);
  const pass = p99 <= TARGET_P99_MS && lost === 0;
  console.log(
    `tables ${tables}: ${elapsed.toFixed(1)} s, ${matches} matches, ${messages} messages to the players, ${latencies.length} plays timed`,
  );
  console.log(
    `  play → broadcast p99 ${p99.toFixed(2)} ms (target ≤ ${TARGET_P99_MS} ms), p50 ${pct(0.5).toFixed(2)} ms, max ${pct(1).toFixed(2)} ms`,
  );
  console.log(`  lost, reordered or refused: ${lost} (target 0)${pass ? '' : '  ← MISSED'}`);
  if (faults.length) console.log(`  ${faults.slice(0, 10).join('\n  ')}`);
  return lost === 0;
}

let nothingLost = true;
for (const tables of TABLES) nothingLost = (await run(tables)) && nothingLost;
// a missed speed target is printed as missed; a lost message fails the run
process.exit(nothingLost ? 0 : 1);
