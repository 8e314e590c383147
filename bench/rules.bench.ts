// Card rules: classification throughput and hint search latency.
// Seed with RULES_SEED=<integer>; the seed and the run counts are printed with the figures.
import {
  type Card,
  type CardPattern,
  classifyCards,
  findHints,
  PatternType,
  sortCards,
} from '../src/rules/index';
import { cardsOf, deck, run, times } from '../src/rules/testing/hands';

const seed = Number(process.env.RULES_SEED ?? 20240611) >>> 0;

// mulberry32: small, fast and good enough to pick cards.
function prng(s: number): () => number {
  let a = s >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = prng(seed);
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));

/** `n` distinct cards of `from`, in random order (partial Fisher-Yates on a copy). */
function draw(from: readonly Card[], n: number): Card[] {
  const pool = [...from];
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, n);
}

function distinctOutside(count: number, max: number, avoid: number[]): number[] {
  const out: number[] = [];
  while (out.length < count) {
    const v = int(3, max);
    if (!out.includes(v) && !avoid.includes(v)) out.push(v);
  }
  return out;
}

/** The values of a random play of a random kind (each kind equally likely). */
function playValues(): number[] {
  switch (int(0, 11)) {
    case 0:
      return [int(3, 17)];
    case 1:
      return times(int(3, 15), 2);
    case 2:
      return times(int(3, 15), 3);
    case 3: {
      const n = int(5, 12);
      return run(int(n + 2, 14), n, 1);
    }
    case 4: {
      const n = int(3, 10);
      return run(int(n + 2, 14), n, 2);
    }
    case 5: {
      const n = int(2, 6);
      return run(int(n + 2, 14), n, 3);
    }
    case 6: {
      const t = int(3, 15);
      return [...times(t, 3), ...distinctOutside(1, 17, [t])];
    }
    case 7: {
      const t = int(3, 15);
      return [...times(t, 3), ...times(distinctOutside(1, 15, [t])[0], 2)];
    }
    case 8: {
      const n = int(2, 5);
      const r = run(int(n + 2, 14), n, 3);
      return [...r, ...distinctOutside(n, 17, r)];
    }
    case 9: {
      const n = int(2, 3);
      const r = run(int(n + 2, 14), n, 3);
      return [...r, ...distinctOutside(n, 15, r).flatMap((v) => [v, v])];
    }
    case 10:
      return times(int(3, 15), 4);
    default:
      return [16, 17];
  }
}
function randomTarget(): CardPattern {
  for (;;) {
    const p = classifyCards(cardsOf(playValues()));
    if (p.type !== PatternType.Invalid) return p;
  }
}

const ns = (x: number) => (x < 1000 ? `${x.toFixed(0)} ns` : `${(x / 1000).toFixed(2)} µs`);

// --- classification throughput ---------------------------------------------------------------
// 100,000 different selections, each classified once per pass from a fresh unsorted copy, as the
// table makes one for every check: a pool this large does not stay in the CPU's cache, so the
// figure is what a new selection costs, not a replay of a few thousand warm ones.
const poolSize = 100_000;
// An odd number of passes, so that the median is one pass and not the upper of two.
const passes = 15;
let sink = 0;

function classifyPass(lists: Card[][]): number {
  let s = 0;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < lists.length; i++) s += classifyCards(lists[i]).type;
  const dt = Number(process.hrtime.bigint() - t0);
  sink += s;
  return dt;
}

function measureClassification(): { min: number; median: number; max: number } {
  const oneDeck = deck(1);
  const pool: Card[][] = [];
  for (let i = 0; i < poolSize; i++) pool.push(draw(oneDeck, int(1, 20)));
  const rates: number[] = [];
  for (let r = 0; r < passes + 2; r++) {
    const dt = classifyPass(pool.map((l) => l.slice()));
    if (r < 2) continue; // warm-up
    rates.push(poolSize / (dt / 1e9));
  }
  rates.sort((x, y) => x - y);
  return { min: rates[0], median: rates[passes >> 1], max: rates[passes - 1] };
}
const classification = measureClassification();

// --- hint latency ----------------------------------------------------------------------------
interface Latency {
  label: string;
  runs: number;
  median: number;
  p99: number;
  max: number;
  medianTarget?: number;
  p99Target: number;
}

function measureHints(label: string, copies: number, handSize: number, runs: number, targets: Latency[]) {
  const cards = deck(copies);
  const cases: { hand: Card[]; target: CardPattern }[] = [];
  for (let i = 0; i < 4096; i++)
    cases.push({ hand: sortCards(draw(cards, handSize)), target: randomTarget() });
  const warm = Math.min(runs, 50_000);
  for (let i = 0; i < warm; i++) {
    const c = cases[i & 4095];
    sink += findHints(c.target, c.hand).length;
  }
  const lat = new Float64Array(runs);
  for (let i = 0; i < runs; i++) {
    const c = cases[i & 4095];
    const t0 = process.hrtime.bigint();
    sink += findHints(c.target, c.hand).length;
    lat[i] = Number(process.hrtime.bigint() - t0);
  }
  lat.sort();
  const row = targets.find((t) => t.label === label);
  if (row) {
    row.runs = runs;
    row.median = lat[runs >> 1];
    row.p99 = lat[Math.floor(runs * 0.99)];
    row.max = lat[runs - 1];
  }
}

const rows: Latency[] = [
  {
    label: 'hints, 17 cards, one deck',
    runs: 0,
    median: 0,
    p99: 0,
    max: 0,
    medianTarget: 1000,
    p99Target: 10_000,
  },
  {
    label: 'hints, 20 cards, one deck',
    runs: 0,
    median: 0,
    p99: 0,
    max: 0,
    medianTarget: 1000,
    p99Target: 10_000,
  },
  { label: 'hints, 40 cards, two decks', runs: 0, median: 0, p99: 0, max: 0, p99Target: 500_000 },
];
measureHints(rows[0].label, 1, 17, 300_000, rows);
measureHints(rows[1].label, 1, 20, 300_000, rows);
measureHints(rows[2].label, 2, 40, 100_000, rows);

// --- report ----------------------------------------------------------------------------------
const ok = (b: boolean) => (b ? 'ok' : 'MISSED');
const mps = (rate: number) => `${(rate / 1e6).toFixed(1)} M/s`;
console.log(`seed ${seed}${sink === 0.5 ? ' ' : ''}`);
console.log('');
console.log('| measure | runs | median | p99 | max | target | result |');
console.log('|---|---|---|---|---|---|---|');
console.log(
  `| classification, 1-20 cards of one deck | ${passes} × ${poolSize} | ${mps(classification.median)} (min ${mps(classification.min)}, max ${mps(classification.max)}) | | | ≥ 5 M/s by the median | ${ok(classification.median >= 5e6)} |`,
);
let failed = classification.median < 5e6;
for (const r of rows) {
  const pass = r.p99 <= r.p99Target && (r.medianTarget === undefined || r.median <= r.medianTarget);
  failed ||= !pass;
  const target = `${r.medianTarget ? `median ≤ ${ns(r.medianTarget)}, ` : ''}p99 ≤ ${ns(r.p99Target)}`;
  console.log(
    `| ${r.label} | ${r.runs} | ${ns(r.median)} | ${ns(r.p99)} | ${ns(r.max)} | ${target} | ${ok(pass)} |`,
  );
}
process.exitCode = failed ? 1 : 0;
