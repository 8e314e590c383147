// The practice server of the load benchmark, in its own process: quick bots, their skills off
// (the clients count every card), a temporary data folder. Prints its API address as one JSON
// line, and on SIGTERM closes and prints what it logged as errors.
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

process.on('SIGTERM', () => {
  void server.close().then(() => {
    const errors = server.logs.filter((l) => /error|refused/i.test(l));
    console.log(JSON.stringify({ errors: errors.slice(0, 20), errorCount: errors.length }));
    process.exit(0);
  });
});
