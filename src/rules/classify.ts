import { type CardItem, rankBits, sortDistinct, sortRanked } from './card';
import { type CardPattern, makePattern, noCards, PatternType } from './pattern';

// Census of the cards last classified: how many distinct values, how many of them occur exactly
// twice and three times, the highest and the lowest value, the jokers (all, and the big ones),
// and the highest and the lowest value that occurs exactly three times (0 when none does).
let distinct = 0;
let twos = 0;
let threes = 0;
let top = 0;
let bottom = 0;
let jokers = 0;
let bigJokers = 0;
let tripleTop = 0;
let tripleBottom = 0;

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

// The census of different cards, from their rank bits. A value has at most four such cards and
// their ranks are the four bits of one nibble (values 3-10 in the low word, 11-17 in the high),
// so what is counted per value is a bit count within each nibble.
const nibbleBase = 0x11111111;

/** Each nibble of `bits` replaced by the number of its set bits (0 to 4). */
function nibbleCounts(bits: number): number {
  const pairs = (bits - ((bits >>> 1) & 0x55555555)) | 0;
  return (pairs & 0x33333333) + ((pairs >>> 2) & 0x33333333);
}

/** How many nibbles have their lowest bit set, in a word with no other bits set. */
function flagCount(flags: number): number {
  return Math.imul(flags, nibbleBase) >>> 28;
}

/** The value of the highest rank bit in (high, low); they may not both be 0. */
function highestValue(high: number, low: number): number {
  return ((high !== 0 ? 63 - Math.clz32(high) : 31 - Math.clz32(low)) >> 2) + 3;
}

/** The value of the lowest rank bit in (high, low); they may not both be 0. */
function lowestValue(high: number, low: number): number {
  const bit = low !== 0 ? 31 - Math.clz32((low & -low) | 0) : 63 - Math.clz32((high & -high) | 0);
  return (bit >> 2) + 3;
}

/** The census of different cards (one deck), from the rank bits their sort left. */
function countBits(): void {
  // Read here, not passed: a word above 2^30 would be boxed as an argument.
  const low = rankBits[0];
  const high = rankBits[1];
  const cl = nibbleCounts(low);
  const ch = nibbleCounts(high);
  // The bits of each count, at the lowest bit of its nibble: 1 is 001, 2 is 010, 3 is 011, 4 is 100.
  const l0 = cl & nibbleBase;
  const l1 = (cl >>> 1) & nibbleBase;
  const h0 = ch & nibbleBase;
  const h1 = (ch >>> 1) & nibbleBase;
  distinct = flagCount((cl | l1 | (cl >>> 2)) & nibbleBase) + flagCount((ch | h1 | (ch >>> 2)) & nibbleBase);
  twos = flagCount(l1 & ~l0) + flagCount(h1 & ~h0);
  const threeL = l0 & l1;
  const threeH = h0 & h1;
  threes = flagCount(threeL) + flagCount(threeH);
  top = highestValue(high, low);
  bottom = lowestValue(high, low);
  // The jokers' ranks are 52 (small) and 56 (big).
  bigJokers = (high >>> 24) & 1;
  jokers = bigJokers + ((high >>> 20) & 1);
  const anyThree = (threeL | threeH) !== 0;
  tripleTop = anyThree ? highestValue(threeH, threeL) : 0;
  tripleBottom = anyThree ? lowestValue(threeH, threeL) : 0;
}

/** The census of any cards, from their ranks sorted highest first. */
function countSorted(ranks: Int32Array, n: number): void {
  distinct = 0;
  twos = 0;
  threes = 0;
  jokers = 0;
  bigJokers = 0;
  tripleTop = 0;
  tripleBottom = 0;
  for (let k = 0; k < n; ) {
    const value = (ranks[k] >> 2) + 3;
    let c = 1;
    while (k + c < n && (ranks[k + c] >> 2) + 3 === value) c++;
    k += c;
    distinct++;
    if (c === 2) twos++;
    else if (c === 3) {
      threes++;
      if (tripleTop === 0) tripleTop = value;
      tripleBottom = value;
    }
    if (value >= 16) jokers += c;
    if (value === 17) bigJokers = c;
  }
  top = (ranks[0] >> 2) + 3;
  bottom = (ranks[n - 1] >> 2) + 3;
}

/** The highest value of the triples when they form a run of two or more below 15, else 0. */
function tripleRunTop(): number {
  return threes >= 2 && tripleTop < 15 && tripleTop - tripleBottom === threes - 1 ? tripleTop : 0;
}

/**
 * Classifies card items. Sorts `items` in place (highest first) when there are two or more;
 * the pattern's `cards` is then that same list.
 */
export function classifyCards<T extends CardItem>(items: T[]): CardPattern<T> {
  const n = items.length;
  if (n === 0) return barePattern(PatternType.Invalid, 0, 0);
  if (n === 1) return barePattern(PatternType.Single, 1, items[0].card.value);
  if (sortDistinct(items)) countBits();
  else countSorted(sortRanked(items), n);
  const d = distinct;
  const v0 = top;
  if (jokers === n) return makePattern(PatternType.Rocket, n, v0, bigJokers, items);
  if (d === 1) {
    if (n >= 4) return makePattern(PatternType.Bomb, n, v0, 0, items);
    if (n === 2) return makePattern(PatternType.Pair, 2, v0, 0, items);
    return makePattern(PatternType.Triple, 3, v0, 0, items);
  }
  if (d === 2 && threes === 1) {
    const t = tripleTop;
    if (n === 4 && t < 16) return makePattern(PatternType.TripleWithSingle, 4, t, 0, items);
    if (n === 5 && twos === 1) return makePattern(PatternType.TripleWithPair, 5, t, 0, items);
  }
  // Airplanes: every value that occurs three times is a triple, the rest is attached.
  if (threes * 4 === n && n >= 8) {
    const t = tripleRunTop();
    if (t > 0) return makePattern(PatternType.AirplaneWithSingles, n, t, 0, items);
  }
  if (threes * 5 === n && twos === threes && threes + twos === d && n >= 10) {
    const t = tripleRunTop();
    if (t > 0) return makePattern(PatternType.AirplaneWithPairs, n, t, 0, items);
  }
  if (v0 < 15 && v0 - bottom === d - 1) {
    // Consecutive values, each the same number of times.
    if (d === n && n >= 5) return makePattern(PatternType.Straight, n, v0, 0, items);
    if (twos === d && n >= 6) return makePattern(PatternType.PairRun, n, v0, 0, items);
    if (threes === d && n >= 6) return makePattern(PatternType.TripleRun, n, v0, 0, items);
  }
  return barePattern(PatternType.Invalid, n, v0);
}
