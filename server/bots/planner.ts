// The hand planner: splits a hand into the fewest plays. Bombs and the rocket stay whole;
// straights, pair runs and triple runs are searched from the lowest card up; triples and
// triple runs then take singles or pairs as wings. Counts by value, so suits never matter.

/** Cards per value, index = value − 3 (0…14 for 3…17). */
export type Counts = number[];

export type GroupKind =
  'single' | 'pair' | 'triple' | 'bomb' | 'rocket' | 'straight' | 'pairRun' | 'tripleRun';

export interface PlanGroup {
  kind: GroupKind;
  /** the values the group spans, lowest first (one value for a single, pair, triple or bomb) */
  values: number[];
  /** cards of each value: 1, 2, 3, or the bomb's size; a rocket's jokers one each */
  width: number;
}

/** One play of a plan: a group and the wings it carries. */
export interface PlannedPlay {
  group: PlanGroup;
  wings: PlanGroup[];
}

export interface Plan {
  plays: PlannedPlay[];
  /** plays first, then how weak the loose cards are: lower is better */
  score: number;
}

const SIZE = 15;
const ACE = 14;
const TWO = 15;

export function countsOf(values: readonly number[]): Counts {
  const c = new Array(SIZE).fill(0);
  for (const v of values) c[v - 3]++;
  return c;
}

/** The number of cards of a play, wings included. */
export function playSize(p: PlannedPlay): number {
  const n = (g: PlanGroup) => (g.kind === 'rocket' ? g.values.length : g.values.length * g.width);
  return n(p.group) + p.wings.reduce((s, w) => s + n(w), 0);
}

/** Every value of a play, once per card. */
export function playValues(p: PlannedPlay): number[] {
  const out: number[] = [];
  for (const g of [p.group, ...p.wings]) {
    if (g.kind === 'rocket') out.push(...g.values);
    else for (const v of g.values) for (let i = 0; i < g.width; i++) out.push(v);
  }
  return out;
}

const group = (kind: GroupKind, values: number[], width: number): PlanGroup => ({ kind, values, width });

/**
 * An airplane of k triples with k single wings may count a pair as two of them: the singles
 * there are, and pairs for the rest, when the rest is even.
 */
function mixedWings(k: number, singles: number, pairs: number): { singles: number; pairs: number } | null {
  if (k < 2) return null;
  for (let s = Math.min(singles, k); s >= 0; s--) {
    if ((k - s) % 2 === 0 && (k - s) / 2 <= pairs) return { singles: s, pairs: (k - s) / 2 };
  }
  return null;
}

/** Pairs singles and pairs onto triples and triple runs, lowest wings first, longest runs first. */
function withWings(groups: readonly PlanGroup[]): PlannedPlay[] {
  const singles = groups.filter((g) => g.kind === 'single' && g.values[0] < TWO);
  const pairs = groups.filter((g) => g.kind === 'pair' && g.values[0] < TWO);
  singles.sort((a, b) => a.values[0] - b.values[0]);
  pairs.sort((a, b) => a.values[0] - b.values[0]);
  const bodies = groups
    .filter((g) => g.kind === 'triple' || g.kind === 'tripleRun')
    .sort((a, b) => b.values.length - a.values.length || a.values[0] - b.values[0]);
  const used = new Set<PlanGroup>();
  const plays: PlannedPlay[] = [];
  for (const body of bodies) {
    const k = body.values.length;
    const freeSingles = singles.filter((s) => !used.has(s));
    const freePairs = pairs.filter((s) => !used.has(s));
    let wings: PlanGroup[] = [];
    const mixed = mixedWings(k, freeSingles.length, freePairs.length);
    if (freeSingles.length >= k) wings = freeSingles.slice(0, k);
    else if (freePairs.length >= k) wings = freePairs.slice(0, k);
    else if (mixed) wings = [...freeSingles.slice(0, mixed.singles), ...freePairs.slice(0, mixed.pairs)];
    for (const w of wings) used.add(w);
    plays.push({ group: body, wings });
  }
  for (const g of groups) {
    if (g.kind === 'triple' || g.kind === 'tripleRun' || used.has(g)) continue;
    plays.push({ group: g, wings: [] });
  }
  return plays;
}

/** How hard a plan's loose cards are to get rid of: low singles and pairs weigh most. */
function looseness(plays: readonly PlannedPlay[]): number {
  let w = 0;
  for (const p of plays) {
    if (p.wings.length > 0) continue;
    const v = p.group.values[0];
    if (p.group.kind === 'single') w += Math.max(0, TWO - v) + 2;
    else if (p.group.kind === 'pair') w += Math.max(0, TWO - v);
  }
  return w;
}

/** The score of `scored`, without building the plays: the search calls it for every option. */
function quickScore(groups: readonly PlanGroup[]): number {
  let singles = 0;
  let pairs = 0;
  let loose = 0;
  const bodies: number[] = [];
  for (const g of groups) {
    const v = g.values[0];
    if (g.kind === 'single') {
      if (v < TWO) singles++;
      loose += Math.max(0, TWO - v) + 2;
    } else if (g.kind === 'pair') {
      if (v < TWO) pairs++;
      loose += Math.max(0, TWO - v);
    } else if (g.kind === 'triple' || g.kind === 'tripleRun') bodies.push(g.values.length);
  }
  bodies.sort((a, b) => b - a);
  let absorbed = 0;
  for (const k of bodies) {
    const mixed = mixedWings(k, singles, pairs);
    if (singles >= k) {
      singles -= k;
      absorbed += k;
    } else if (pairs >= k) {
      pairs -= k;
      absorbed += k;
    } else if (mixed) {
      singles -= mixed.singles;
      pairs -= mixed.pairs;
      absorbed += mixed.singles + mixed.pairs;
    }
  }
  // wings are the lowest loose cards; counting them as free is close enough to rank options
  // fewer groups break ties: a triple run kept whole finds its wings higher up the search
  return (groups.length - absorbed) * 1000 + groups.length * 50 + loose - absorbed * 8;
}

function scored(groups: PlanGroup[]): Plan {
  const plays = withWings(groups);
  return { plays, score: plays.length * 1000 + looseness(plays) };
}

/**
 * The search weighs wings by the part of the hand it is looking at, so it may keep a triple run
 * whole where split triples would each find a wing, or the other way round: the same groups
 * with each run split, and with consecutive triples joined, are weighed on the whole hand.
 */
function regrouped(groups: readonly PlanGroup[]): PlanGroup[][] {
  const out: PlanGroup[][] = [];
  for (const run of groups.filter((g) => g.kind === 'tripleRun')) {
    const rest = groups.filter((g) => g !== run);
    out.push([...rest, ...run.values.map((v) => group('triple', [v], 3))]);
  }
  const triples = groups
    .filter((g) => g.kind === 'triple' && g.values[0] <= ACE)
    .sort((a, b) => a.values[0] - b.values[0]);
  for (let i = 0; i < triples.length; i++) {
    let end = i;
    while (end + 1 < triples.length && triples[end + 1].values[0] === triples[end].values[0] + 1) end++;
    if (end > i) {
      const chain = triples.slice(i, end + 1);
      const rest = groups.filter((g) => !chain.includes(g));
      out.push([
        ...rest,
        group(
          'tripleRun',
          chain.map((t) => t.values[0]),
          3,
        ),
      ]);
    }
    i = end;
  }
  return out;
}

/**
 * Splits hands into plays, remembering the splits of partial hands: a bot asks about many
 * hands that differ by one play, so most of the search is shared.
 */
export class HandPlanner {
  private readonly memo = new Map<string, PlanGroup[]>();
  /** whole hands already planned: a turn asks about the same hand several times */
  private readonly plans = new Map<string, Plan>();

  constructor(private readonly limit = 20_000) {}

  plan(values: readonly number[]): Plan {
    if (this.memo.size > this.limit) {
      this.memo.clear();
      this.plans.clear();
    }
    const counts = countsOf(values);
    const key = String.fromCharCode(...counts);
    const known = this.plans.get(key);
    if (known) return known;
    let best = scored(this.search(counts));
    for (const groups of regrouped(best.plays.flatMap((p) => [p.group, ...p.wings]))) {
      const other = scored(groups);
      if (other.score < best.score) best = other;
    }
    this.plans.set(key, best);
    return best;
  }

  /** The number of plays the hand needs. */
  plays(values: readonly number[]): number {
    return this.plan(values).plays.length;
  }

  private search(c: Counts): PlanGroup[] {
    let i = 0;
    while (i < SIZE && c[i] === 0) i++;
    if (i === SIZE) return [];
    const key = String.fromCharCode(...c);
    const known = this.memo.get(key);
    if (known) return known;
    const v = i + 3;
    let best: { groups: PlanGroup[]; score: number } | null = null;
    const tryOption = (taken: PlanGroup, take: Array<[number, number]>) => {
      for (const [at, n] of take) c[at] -= n;
      const rest = this.search(c);
      for (const [at, n] of take) c[at] += n;
      const groups = [taken, ...rest];
      const score = quickScore(groups);
      if (!best || score < best.score) best = { groups, score };
    };
    if (v >= 16) {
      const jokers: number[] = [];
      for (let j = i; j < SIZE; j++) for (let k = 0; k < c[j]; k++) jokers.push(j + 3);
      const groups =
        jokers.length >= 2 ? [group('rocket', jokers, 1)] : jokers.map((x) => group('single', [x], 1));
      return groups;
    }
    const n = c[i];
    if (n >= 4) {
      tryOption(group('bomb', [v], n), [[i, n]]);
    } else {
      tryOption(group(n === 1 ? 'single' : n === 2 ? 'pair' : 'triple', [v], n), [[i, n]]);
      // runs starting at this value, of every length, never through a bomb
      const runs: Array<[GroupKind, number, number]> = [
        ['straight', 1, 5],
        ['pairRun', 2, 3],
        ['tripleRun', 3, 2],
      ];
      for (const [kind, width, min] of runs) {
        if (n < width) continue;
        let end = i;
        while (end + 1 + 3 <= ACE && c[end + 1] >= width && c[end + 1] < 4) end++;
        for (let last = i + min - 1; last <= end; last++) {
          const values: number[] = [];
          const take: Array<[number, number]> = [];
          for (let j = i; j <= last; j++) {
            values.push(j + 3);
            take.push([j, width]);
          }
          tryOption(group(kind, values, width), take);
        }
      }
    }
    const found = (best as { groups: PlanGroup[] } | null)?.groups ?? [];
    this.memo.set(key, found);
    return found;
  }
}
