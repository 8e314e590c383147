// Self-play tournament of the bot levels, on the server's own rooms and matches, headless:
// for each table size, the People's side and the King's side each played by "困难" and by
// "简单" against "普通", beside "普通" against "普通", on the same seeded deals, skills on.
// Also the cost of one "困难" choice. BOTS_SEED and BOTS_MATCHES change the run.
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { LevelChoice } from '../server/bots/levels';
import type { LineResult } from './bots/selfPlay';

const seed = Number(process.env.BOTS_SEED ?? 20261221) >>> 0;
const matches = Number(process.env.BOTS_MATCHES ?? 2000);
const threads = Math.max(1, availableParallelism() - 1);

interface Line {
  name: string;
  levels: LevelChoice;
  /** the side whose win rate the line is about */
  side: 'people' | 'king';
  target?: { min: number } | { max: number };
}

const lines: Line[] = [
  { name: '普通 vs 普通 (People)', levels: '普通', side: 'people' },
  { name: '困难 People vs 普通 King', levels: { people: '困难' }, side: 'people', target: { min: 15 } },
  { name: '简单 People vs 普通 King', levels: { people: '简单' }, side: 'people', target: { max: -10 } },
  { name: '普通 vs 普通 (King side)', levels: '普通', side: 'king' },
  {
    name: '困难 King side vs 普通 People',
    levels: { king: '困难', guard: '困难' },
    side: 'king',
    target: { min: 15 },
  },
  {
    name: '简单 King side vs 普通 People',
    levels: { king: '简单', guard: '简单' },
    side: 'king',
    target: { max: -10 },
  },
];

function run(job: { size: number; levels: LevelChoice; from: number; to: number }): Promise<LineResult> {
  return new Promise((resolve, reject) => {
    // hooks registered on this thread do not reach a worker: tsx loads the entry there
    const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
    const entry = JSON.stringify(new URL('./bots/worker.ts', import.meta.url).href);
    const boot = `import(${api}).then((tsx) => tsx.tsImport(${entry}, ${entry}))`;
    const w = new Worker(boot, { eval: true, workerData: { seed, ...job } });
    w.once('message', resolve);
    w.once('error', reject);
  });
}

/** A queue of chunks over a fixed number of threads. */
async function playAll<T>(jobs: (() => Promise<T>)[]): Promise<T[]> {
  const out: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(threads, jobs.length) }, async () => {
      while (next < jobs.length) {
        const i = next++;
        out[i] = await jobs[i]();
      }
    }),
  );
  return out;
}

const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
/** Wilson's 95% interval of a rate */
function interval(wins: number, n: number): [number, number] {
  const z = 1.96;
  const p = wins / n;
  const d = 1 + (z * z) / n;
  const c = (p + (z * z) / (2 * n)) / d;
  const h = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / d;
  return [c - h, c + h];
}

const started = performance.now();
const chunk = Math.ceil(matches / Math.max(1, Math.floor((threads * 2) / 3)));
const plan: { size: number; line: number; from: number; to: number }[] = [];
const distinct = lines.filter(
  (l, i) => lines.findIndex((m) => JSON.stringify(m.levels) === JSON.stringify(l.levels)) === i,
);
for (const size of [3, 5])
  for (let line = 0; line < distinct.length; line++)
    for (let from = 0; from < matches; from += chunk)
      plan.push({ size, line, from, to: Math.min(matches, from + chunk) });
const results = await playAll(
  plan.map((p) => () => run({ size: p.size, levels: distinct[p.line].levels, from: p.from, to: p.to })),
);

let failed = false;
const choiceMs: number[] = [];
console.log(`seed ${seed}, ${matches} matches per line, skills on, ${threads} threads`);
for (const size of [3, 5]) {
  console.log(`\n${size} seats`);
  const totals = distinct.map((_, line) => {
    const mine = results.filter((_, i) => plan[i].size === size && plan[i].line === line);
    const sum = { matches: 0, peopleWins: 0, faults: [] as string[] };
    for (const r of mine) {
      sum.matches += r.matches;
      sum.peopleWins += r.peopleWins;
      sum.faults.push(...r.faults);
    }
    return sum;
  });
  const rate = (l: Line) => {
    const t = totals[distinct.findIndex((d) => JSON.stringify(d.levels) === JSON.stringify(l.levels))];
    const wins = l.side === 'people' ? t.peopleWins : t.matches - t.peopleWins;
    return { wins, n: t.matches, faults: t.faults };
  };
  const baseline = { people: rate(lines[0]), king: rate(lines[3]) };
  console.log('line                              | side wins | 95% interval    | vs 普通  | target');
  for (const l of lines) {
    const r = rate(l);
    const [lo, hi] = interval(r.wins, r.n);
    const base = baseline[l.side];
    const delta = 100 * (r.wins / r.n - base.wins / base.n);
    let verdict = '';
    if (l.target && 'min' in l.target) {
      verdict = `≥ +${l.target.min} ${delta >= l.target.min ? 'met' : 'MISSED'}`;
      failed ||= delta < l.target.min;
    } else if (l.target) {
      verdict = `≤ ${l.target.max} ${delta <= l.target.max ? 'met' : 'MISSED'}`;
      failed ||= delta > l.target.max;
    }
    const shown = l.target ? `${delta >= 0 ? '+' : ''}${delta.toFixed(1)}` : '';
    console.log(
      `${l.name.padEnd(34)}| ${pct(r.wins / r.n).padStart(9)} | ${pct(lo)}–${pct(hi)}`.padEnd(64) +
        `| ${shown.padStart(7)} | ${verdict}`,
    );
    if (r.n < matches || r.faults.length > 0) {
      failed = true;
      console.log(`  ${matches - r.n} matches without a result; faults: ${r.faults.slice(0, 3).join('; ')}`);
    }
  }
}
// one "困难" choice, timed on this thread alone once the workers are done
{
  const { VirtualClock } = await import('./bots/clock');
  const { playLine } = await import('./bots/selfPlay');
  const clock = new VirtualClock();
  clock.install();
  // a warm-up first: the figure is what a running server's bot costs, not the compiler's first pass
  for (const size of [3, 5]) playLine(clock, { seed: seed + 1, size, levels: '困难', from: 0, to: 30 });
  for (const size of [3, 5]) {
    const r = playLine(clock, { seed, size, levels: '困难', from: 0, to: 100 });
    choiceMs.push(...r.hardChoiceMs);
  }
}
choiceMs.sort((a, b) => a - b);
const p99 = choiceMs[Math.floor(choiceMs.length * 0.99)] ?? 0;
console.log(
  `\n"困难" choice for one move: p50 ${choiceMs[Math.floor(choiceMs.length / 2)]?.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms over ${choiceMs.length} moves (target ≤ 5 ms p99) ${p99 <= 5 ? 'met' : 'MISSED'}`,
);
// other work on the machine shows in the wall clock: say how busy it was
console.log(`  load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);
failed ||= p99 > 5;
console.log(`${((performance.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed ? 1 : 0);
