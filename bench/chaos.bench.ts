// Chaos on the game socket, long run: at least 300 cuts at random points of whole matches
// against the practice server, each recovery checked against the server's hand, counts and
// turn. Starts the chaos test with a larger count and prints its figures; no match may be lost.
// Set CHAOS_CUTS to vary.
import { spawnSync } from 'node:child_process';

const cuts = process.env.CHAOS_CUTS ?? '300';
const started = performance.now();
const result = spawnSync('npx', ['vitest', 'run', 'src/table/chaos.test.ts', '--silent=false'], {
  encoding: 'utf8',
  env: { ...process.env, CHAOS_CUTS: cuts },
});
const seconds = (performance.now() - started) / 1000;
const output = `${result.stdout}${result.stderr}`;
const figures = output.match(/chaos \{.*\}/);
console.log(figures ? figures[0] : output);
console.log(`${seconds.toFixed(1)} s in all, vitest start-up included`);
console.log(result.status === 0 ? 'no match lost, every recovery agreed' : 'FAILED: see the figures above');
process.exit(result.status ?? 1);
