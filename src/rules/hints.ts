import type { CardItem } from './card';
import { type CardPattern, makePattern, PatternType } from './pattern';

/** Group key shared by both jokers in a hand. */
export const jokerKey = 18;

const keyOf = (item: CardItem): number => (item.card.suit === 'j' ? jokerKey : item.card.value);

/** The hand's items grouped by key (value, or `jokerKey` for jokers), in order of first appearance. */
export function groupHand<T extends CardItem>(hand: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of hand) {
    const k = keyOf(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/**
 * Runs of `length` consecutive values among the distinct `values` whose highest value is above
 * `above`, each run listed highest first, the highest run first.
 */
export function findRuns(length: number, above: number, values: readonly number[]): number[][] {
  const sorted = [...values].sort((a, b) => b - a);
  const runs: number[][] = [];
  if (!(length >= 1)) return runs;
  for (let i = 0; i + length <= sorted.length && sorted[i] > above; i++) {
    if (sorted[i] - sorted[i + length - 1] === length - 1) runs.push(sorted.slice(i, i + length));
  }
  return runs;
}

// Per-call scratch of the search: group sizes, the first and last item of every key, the
// next item of the same key, and the keys in hand order. Only the counts are reset per call.
const size = new Int32Array(jokerKey + 1);
const head = new Int32Array(jokerKey + 1);
const tail = new Int32Array(jokerKey + 1);
const keys = new Int32Array(jokerKey + 1);
const runValues = new Int32Array(jokerKey + 1);
// scratch of one search, grown when a hand is longer
let next = new Int32Array(64);
let keyCount = 0;

function buildGroups(hand: readonly CardItem[]): void {
  size.fill(0);
  keyCount = 0;
  const n = hand.length;
  if (next.length < n) next = new Int32Array(n * 2);
  for (let i = 0; i < n; i++) {
    const c = hand[i].card;
    const k = c.suit === 'j' ? jokerKey : c.value;
    if (!(k >= 3 && k <= jokerKey)) throw new RangeError(`card value ${c.value} in a hand`);
    next[i] = -1;
    if (size[k] === 0) {
      head[k] = i;
      keys[keyCount++] = k;
    } else next[tail[k]] = i;
    tail[k] = i;
    size[k]++;
  }
}

/** Appends the first `m` items of group `k` to `out`. */
function take<T>(hand: readonly T[], k: number, m: number, out: T[]): T[] {
  let i = head[k];
  for (let j = 0; j < m; j++) {
    out.push(hand[i]);
    i = next[i];
  }
  return out;
}

function bigJokersOf(hand: readonly CardItem[]): number {
  let big = 0;
  for (let i = head[jokerKey]; i >= 0; i = next[i]) if (hand[i].card.value === 17) big++;
  return big;
}

/** Bombs and rockets of the hand that beat a bomb or rocket of `count` cards. */
function bombSearch<T extends CardItem>(
  hand: readonly T[],
  target: CardPattern,
  out: CardPattern<T>[],
): void {
  const c = target.count;
  const rocketTarget = target.type === PatternType.Rocket;
  for (let g = 0; g < keyCount; g++) {
    const k = keys[g];
    const s = size[k];
    if (k === jokerKey) {
      if (s < 2) continue;
      const big = bigJokersOf(hand);
      const ok = rocketTarget ? s > c || (s === c && big > target.bigJokers) : 2 * s >= c;
      if (ok) out.push(makePattern(PatternType.Rocket, s, jokerKey, big, take(hand, k, s, [])));
    } else if (s >= 4 && (rocketTarget ? s > 2 * c : s > c || (s === c && k > target.value))) {
      out.push(makePattern(PatternType.Bomb, s, k, 0, take(hand, k, s, [])));
    }
  }
}

// pure: the first screen, which needs only the card parser, can leave the hint search out
const referenceBomb = /* @__PURE__ */ makePattern(PatternType.Bomb, 4, 2, 0, []);

/** Singles, pairs or triples; split groups only when nothing fits exactly. */
function setSearch<T extends CardItem>(
  hand: readonly T[],
  type: PatternType,
  t: number,
  hasBombs: boolean,
  out: CardPattern<T>[],
): void {
  const before = out.length;
  const width = type === PatternType.Single ? 1 : type === PatternType.Pair ? 2 : 3;
  for (let k = t + 1; k <= jokerKey; k++) {
    const s = size[k];
    if (s !== width) continue;
    if (k === jokerKey) {
      if (width !== 1) continue;
      const item = hand[head[k]];
      if (item.card.value > t) out.push(makePattern(type, 1, item.card.value, 0, [item]));
    } else out.push(makePattern(type, width, k, 0, take(hand, k, width, [])));
  }
  if (out.length > before || hasBombs || width === 3) return;
  for (let k = t + 1; k < jokerKey; k++) {
    const s = size[k];
    if (s > width && s <= 3) out.push(makePattern(type, width, k, 0, take(hand, k, width, [])));
  }
}

/** Runs of `length` values with at least `width` cards each, highest value above `t`. */
function runSearch<T extends CardItem>(
  hand: readonly T[],
  type: PatternType,
  length: number,
  width: number,
  t: number,
  out: CardPattern<T>[],
): void {
  let m = 0;
  for (let k = 14; k >= 3; k--) if (size[k] >= width) runValues[m++] = k;
  for (let i = 0; i + length <= m && runValues[i] > t; i++) {
    if (runValues[i] - runValues[i + length - 1] !== length - 1) continue;
    const cards: T[] = [];
    for (let j = 0; j < length; j++) take(hand, runValues[i + j], width, cards);
    out.push(makePattern(type, length * width, runValues[i], 0, cards));
  }
}

function lowestGroup(s: number, last: number): number {
  for (let k = 3; k <= last; k++) if (size[k] === s) return k;
  return 0;
}

function tripleWithSingle<T extends CardItem>(hand: readonly T[], t: number, out: CardPattern<T>[]): void {
  const attach = lowestGroup(1, jokerKey) || lowestGroup(2, jokerKey - 1);
  if (attach === 0) return;
  for (let k = t + 1; k < jokerKey; k++) {
    if (size[k] !== 3) continue;
    const cards = take(hand, k, 3, []);
    out.push(makePattern(PatternType.TripleWithSingle, 4, k, 0, take(hand, attach, 1, cards)));
  }
}

function tripleWithPair<T extends CardItem>(hand: readonly T[], t: number, out: CardPattern<T>[]): void {
  const pair = lowestGroup(2, jokerKey - 1);
  let lowest = 0;
  let second = 0;
  for (let k = t + 1; k < jokerKey; k++) {
    if (size[k] !== 3) continue;
    if (lowest === 0) lowest = k;
    else if (second === 0) second = k;
  }
  // Without a pair, another triple above the target lends two of its cards.
  if (lowest === 0 || (pair === 0 && second === 0)) return;
  for (let k = lowest; k < jokerKey; k++) {
    if (size[k] !== 3) continue;
    const lender = pair !== 0 ? pair : k === lowest ? second : lowest;
    const cards = take(hand, k, 3, []);
    out.push(makePattern(PatternType.TripleWithPair, 5, k, 0, take(hand, lender, 2, cards)));
  }
}

/** Triple runs of the airplane plus their attached cards. */
function airplane<T extends CardItem>(
  hand: readonly T[],
  target: CardPattern,
  withPairs: boolean,
  out: CardPattern<T>[],
): void {
  const n = target.count;
  if (hand.length < n) return;
  const triples = withPairs ? n / 5 : n / 4;
  const before = out.length;
  runSearch(hand, PatternType.TripleRun, triples, 3, target.value, out);
  if (out.length === before) return;
  const attached: T[] = [];
  if (withPairs) {
    for (let g = 0; g < keyCount && attached.length < 2 * triples; g++) {
      const k = keys[g];
      if (k !== jokerKey && size[k] === 2) take(hand, k, 2, attached);
    }
  } else {
    for (let g = 0; g < keyCount && attached.length < triples; g++) {
      if (size[keys[g]] === 1) take(hand, keys[g], 1, attached);
    }
    for (let g = 0; g < keyCount && attached.length < triples; g++) {
      const k = keys[g];
      if (k === jokerKey || size[k] !== 2) continue;
      take(hand, k, 1, attached);
      if (attached.length < triples) attached.push(hand[next[head[k]]]);
    }
  }
  const needed = withPairs ? 2 * triples : triples;
  const type = withPairs ? PatternType.AirplaneWithPairs : PatternType.AirplaneWithSingles;
  if (attached.length < needed) {
    out.length = before;
    return;
  }
  for (let i = before; i < out.length; i++) {
    const run = out[i];
    out[i] = makePattern(type, n, run.value, 0, (run.cards as T[]).concat(attached));
  }
}

/** Whether a target's count fits its type; anything else has no sound answer. */
function consistent(p: CardPattern): boolean {
  const n = p.count;
  if (!Number.isInteger(n) || !Number.isInteger(p.value)) return false;
  switch (p.type) {
    case PatternType.Single:
      return n === 1;
    case PatternType.Pair:
      return n === 2;
    case PatternType.Triple:
      return n === 3;
    case PatternType.TripleWithSingle:
      return n === 4;
    case PatternType.TripleWithPair:
      return n === 5;
    case PatternType.Straight:
      return n >= 5;
    case PatternType.PairRun:
      return n >= 6 && n % 2 === 0;
    case PatternType.TripleRun:
      return n >= 6 && n % 3 === 0;
    case PatternType.AirplaneWithSingles:
      return n >= 8 && n % 4 === 0;
    case PatternType.AirplaneWithPairs:
      return n >= 10 && n % 5 === 0;
    case PatternType.Bomb:
      return n >= 4;
    case PatternType.Rocket:
      return n >= 2;
    default:
      return true;
  }
}

// Weakest first: the target's type by value, then bombs by size and value, a rocket of k jokers
// just above every bomb of 2k cards.
function strength(p: CardPattern): number {
  if (p.type === PatternType.Bomb) return 1e6 + p.count * 1024 + p.value;
  if (p.type === PatternType.Rocket) return 1e6 + p.count * 2048 + 512 + p.bigJokers;
  return p.value;
}

function sortByStrength(list: CardPattern[]): void {
  for (let i = 1; i < list.length; i++) {
    const p = list[i];
    const s = strength(p);
    let j = i - 1;
    while (j >= 0 && strength(list[j]) > s) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = p;
  }
}

/**
 * Every selection of `hand` (highest card first, as the hand is kept) that beats `target`,
 * weakest first. Each suggestion's `cards` are items of the hand; a rocket suggestion has the
 * value `jokerKey` and counts its big jokers. Empty when nothing beats it or the target is not a
 * consistent pattern.
 */
export function findHints<T extends CardItem>(target: CardPattern, hand: readonly T[]): CardPattern<T>[] {
  const out: CardPattern<T>[] = [];
  try {
    if (!consistent(target)) return out;
    buildGroups(hand);
    const t = target.value;
    if (target.type === PatternType.Bomb || target.type === PatternType.Rocket) {
      bombSearch(hand, target, out);
      sortByStrength(out);
      return out;
    }
    const bombs: CardPattern<T>[] = [];
    bombSearch(hand, referenceBomb, bombs);
    switch (target.type) {
      case PatternType.Single:
      case PatternType.Pair:
      case PatternType.Triple:
        setSearch(hand, target.type, t, bombs.length > 0, out);
        break;
      case PatternType.Straight:
        runSearch(hand, PatternType.Straight, target.count, 1, t, out);
        break;
      case PatternType.TripleWithSingle:
        tripleWithSingle(hand, t, out);
        break;
      case PatternType.TripleWithPair:
        tripleWithPair(hand, t, out);
        break;
      case PatternType.AirplaneWithSingles:
        airplane(hand, target, false, out);
        break;
      case PatternType.PairRun:
        runSearch(hand, PatternType.PairRun, target.count / 2, 2, t, out);
        break;
      case PatternType.TripleRun:
        runSearch(hand, PatternType.TripleRun, target.count / 3, 3, t, out);
        break;
      case PatternType.AirplaneWithPairs:
        airplane(hand, target, true, out);
        break;
    }
    for (const b of bombs) out.push(b);
    sortByStrength(out);
    return out;
  } catch {
    return [];
  }
}
