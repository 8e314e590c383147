import { type CardItem, sortRanked } from './card';
import { type CardPattern, makePattern, noCards, PatternType } from './pattern';

// Scratch of one classification. Groups are the distinct values, highest first, at indexes
// 1..d (index 0 is a zero sentinel, so the first card needs no branch of its own).
let groupValues = new Int32Array(64);
let groupCounts = new Int32Array(64);
const byRank: (CardItem | undefined)[] = new Array(64).fill(undefined);
const marks = new Int32Array(2);
let groups = 0;
let ones = 0;
let twos = 0;
let threes = 0;

// Patterns without cards (a single, anything invalid) are frozen records shared by every
// classification with the same type, count and value: most selections a player makes are
// not a pattern, and a fresh record for each would cost a young-generation collection.
const bare: (CardPattern<never> | undefined)[] = new Array(2 * 128 * 32).fill(undefined);

function barePattern(type: PatternType, count: number, value: number): CardPattern<never> {
  if (count >= 128) return makePattern(type, count, value, 0, noCards);
  const key = (((type === PatternType.Single ? 1 : 0) << 7) | count) * 32 + (value & 31);
  let p = bare[key];
  if (p === undefined) {
    p = Object.freeze(makePattern(type, count, value, 0, noCards));
    bare[key] = p;
  }
  return p;
}

/**
 * Sorts `items` (highest first) and fills the groups and the census of group sizes. A fresh
 * selection is in random order, so this avoids data-dependent branches: a list of different
 * cards is bucketed by rank (below 64: two words of bits) in one pass and walked back from the
 * rank bits.
 */
function sortAndGroup(items: CardItem[]): void {
  const n = items.length;
  if (groupValues.length <= n) {
    groupValues = new Int32Array(2 * n + 1);
    groupCounts = new Int32Array(2 * n + 1);
  }
  // Locals, not module bindings, inside the loops.
  const gv = groupValues;
  const gc = groupCounts;
  const slots = byRank;
  const bits = marks;
  gc[0] = 0;
  let d = 0;
  let v = -1;
  let c1 = 0;
  let c2 = 0;
  let c3 = 0;
  bits[0] = 0;
  bits[1] = 0;
  let i = 0;
  if (n <= 32) {
    for (; i < n; i++) {
      const item = items[i];
      const r = item.card.rank;
      const w = r >> 5;
      const bit = 1 << (r & 31);
      const m = bits[w];
      if ((m & bit) !== 0) break;
      bits[w] = m | bit;
      slots[r] = item;
    }
  }
  if (i === n) {
    let o = 0;
    for (let w = 1; w >= 0; w--) {
      let rest = bits[w];
      const base = w << 5;
      while (rest !== 0) {
        const b = 31 - Math.clz32(rest);
        rest ^= 1 << b;
        const r = base | b;
        items[o++] = slots[r] as CardItem;
        slots[r] = undefined;
        // One step of the grouping: close the previous group when the value changes.
        const value = (r >> 2) + 3;
        const fresh = +(value !== v);
        const c = gc[d];
        c1 += fresh & +(c === 1);
        c2 += fresh & +(c === 2);
        c3 += fresh & +(c === 3);
        d += fresh;
        gv[d] = value;
        gc[d] = (c & (fresh - 1)) + 1;
        v = value;
      }
    }
  } else {
    // Equal cards (several decks) or a long list.
    for (let j = 0; j < i; j++) slots[items[j].card.rank] = undefined;
    const ranks = sortRanked(items);
    for (let k = 0; k < n; k++) {
      const value = (ranks[k] >> 2) + 3;
      const fresh = +(value !== v);
      const c = gc[d];
      c1 += fresh & +(c === 1);
      c2 += fresh & +(c === 2);
      c3 += fresh & +(c === 3);
      d += fresh;
      gv[d] = value;
      gc[d] = (c & (fresh - 1)) + 1;
      v = value;
    }
  }
  const last = gc[d];
  groups = d;
  ones = c1 + +(last === 1);
  twos = c2 + +(last === 2);
  threes = c3 + +(last === 3);
}

/** The highest value of the triples when they form a run of two or more below 15, else 0. */
function tripleRunTop(d: number): number {
  let top = 0;
  let last = 0;
  let triples = 0;
  for (let i = 1; i <= d; i++) {
    if (groupCounts[i] !== 3) continue;
    const v = groupValues[i];
    if (triples === 0) top = v;
    else if (v !== last - 1) return 0;
    last = v;
    triples++;
  }
  return triples >= 2 && top < 15 ? top : 0;
}

/**
 * Classifies card items. Sorts `items` in place (highest first) when there are two or more;
 * the pattern's `cards` is then that same list.
 */
export function classifyCards<T extends CardItem>(items: T[]): CardPattern<T> {
  const n = items.length;
  if (n === 0) return barePattern(PatternType.Invalid, 0, 0);
  if (n === 1) return barePattern(PatternType.Single, 1, items[0].card.value);
  sortAndGroup(items);
  const gv = groupValues;
  const gc = groupCounts;
  const d = groups;
  const v0 = gv[1];
  // Only jokers have values above 15, and they sort first: the big ones, then the small ones.
  const big = v0 === 17 ? gc[1] : 0;
  const jokers = big + (v0 === 16 ? gc[1] : d > 1 && gv[2] === 16 ? gc[2] : 0);
  if (jokers === n) return makePattern(PatternType.Rocket, n, v0, big, items);
  if (d === 1) {
    if (n >= 4) return makePattern(PatternType.Bomb, n, v0, 0, items);
    if (n === 2) return makePattern(PatternType.Pair, 2, v0, 0, items);
    return makePattern(PatternType.Triple, 3, v0, 0, items);
  }
  if (d === 2 && threes === 1) {
    const t = gc[1] === 3 ? gv[1] : gv[2];
    if (n === 4 && t < 16) return makePattern(PatternType.TripleWithSingle, 4, t, 0, items);
    if (n === 5 && twos === 1) return makePattern(PatternType.TripleWithPair, 5, t, 0, items);
  }
  // Airplanes: every value that occurs three times is a triple, the rest is attached.
  if (threes * 4 === n && n >= 8) {
    const top = tripleRunTop(d);
    if (top > 0) return makePattern(PatternType.AirplaneWithSingles, n, top, 0, items);
  }
  if (threes * 5 === n && twos === threes && threes + twos === d && n >= 10) {
    const top = tripleRunTop(d);
    if (top > 0) return makePattern(PatternType.AirplaneWithPairs, n, top, 0, items);
  }
  if (v0 < 15 && v0 - gv[d] === d - 1) {
    // Consecutive values, each the same number of times.
    if (ones === d && n >= 5) return makePattern(PatternType.Straight, n, v0, 0, items);
    if (twos === d && n >= 6) return makePattern(PatternType.PairRun, n, v0, 0, items);
    if (threes === d && n >= 6) return makePattern(PatternType.TripleRun, n, v0, 0, items);
  }
  return barePattern(PatternType.Invalid, n, v0);
}
