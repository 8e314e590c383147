// The practice server of the load benchmark, in its own process: quick bots, their skills off
// (the clients count every card), a temporary data folder. Prints its API address as one JSON
// line, and on SIGTERM closes and prints what it logged as errors.
import type { GameWorkers } from '../../server/game/workers/pool';
import { startTestServer } from '../../server/testing/server';

// BENCH_GAME_WORKERS=0 runs the game listeners in the main thread
const workers = Number(process.env.BENCH_GAME_WORKERS ?? 4);
const server = await startTestServer(
  {
    botThinkMin: 5,
    botThinkMax: 25,
    botFillDelay: 50,
    turnTimeout: 5000,
    skillSelectionTimeout: 2000,
  },
  workers > 0 ? { gameWorkers: true, gamePorts: new Array(workers).fill(0) } : {},
);
console.log(JSON.stringify({ apiUrl: server.apiUrl }));

// the abuse probes ask for the process's memory (SIGUSR2) and end a game worker (SIGUSR1)
process.on('SIGUSR2', () => console.log(JSON.stringify({ rss: process.memoryUsage().rss })));
process.on('SIGUSR1', () => {
  const pool = server.lobby as unknown as GameWorkers;
  const size = pool.listeners.length;
  const victim = pool.listeners[0].privateAddress;
  const ended = performance.now();
  void pool.stopWorker(victim).then(async () => {
    while (pool.listeners.length < size) await new Promise((r) => setTimeout(r, 5));
    console.log(JSON.stringify({ victim, restoredMs: performance.now() - ended }));
  });
});

process.on('SIGTERM', () => {
  void server.close().then(() => {
    const errors = server.logs.filter((l) => /error|refused/i.test(l));
    console.log(JSON.stringify({ errors: errors.slice(0, 20), errorCount: errors.length }));
    process.exit(0);
  });
});
