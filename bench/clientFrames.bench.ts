// The client's frame path, long run: 100,000 random and mutated frames through the match host,
// its sessions and real tables, with the invariants checked after every frame. The frames run
// under vitest's fake timers, so this starts the fuzz test with a larger count and prints its
// figures: frames, throws, broken invariants. Set CLIENT_FUZZ_FRAMES or CLIENT_FUZZ_SEED to vary.
import { spawnSync } from 'node:child_process';

const frames = process.env.CLIENT_FUZZ_FRAMES ?? '100000';
const started = performance.now();
const result = spawnSync('npx', ['vitest', 'run', 'src/table/frames.fuzz.test.ts', '--silent=false'], {
  encoding: 'utf8',
  env: { ...process.env, CLIENT_FUZZ_FRAMES: frames },
});
const seconds = (performance.now() - started) / 1000;
const output = `${result.stdout}${result.stderr}`;
const figures = output.match(/frames \d+, throws \d+, broken invariants .*/);
console.log(figures ? figures[0] : output);
console.log(`${seconds.toFixed(1)} s in all, vitest start-up included`);
console.log(result.status === 0 ? 'every invariant held' : 'FAILED: see the figures above');
process.exit(result.status ?? 1);
