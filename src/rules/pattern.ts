import { type CardItem, sortRanked } from './card';

/** Pattern type codes as they travel in skill data and play states. */
export const PatternType = {
  Invalid: -1,
  Single: 1,
  Straight: 2,
  Pair: 3,
  PairRun: 4,
  Triple: 5,
  TripleRun: 6,
  TripleWithPair: 7,
  AirplaneWithPairs: 8,
  Bomb: 9,
  Rocket: 10,
  TripleWithSingle: 11,
  AirplaneWithSingles: 12,
} as const;
export type PatternType = (typeof PatternType)[keyof typeof PatternType];

/**
 * A classified set of cards. `value` is the key value (highest card of a run, the triple of a
 * triple-with-attachment, the highest joker of a rocket); `bigJokers` counts the 17s of a rocket.
 * `cards` holds the classified items for valid patterns of two or more cards, else it is empty.
 */
export interface CardPattern<T extends CardItem = CardItem> {
  readonly type: PatternType;
  readonly count: number;
  readonly value: number;
  readonly bigJokers: number;
  readonly cards: readonly T[];
}

const empty: readonly never[] = Object.freeze([]);

/** Builds a pattern record; every pattern has this one shape. */
export function makePattern<T extends CardItem>(
  type: PatternType,
  count: number,
  value: number,
  bigJokers: number,
  cards: readonly T[],
): CardPattern<T> {
  return { type, count, value, bigJokers, cards };
}

// Distinct values and their counts of the list being classified, highest first.
let groupValues = new Int32Array(64);
let groupCounts = new Int32Array(64);

/**
 * Classifies card items. Sorts `items` in place (highest first) when there are two or more;
 * the pattern's `cards` is then that same list.
 */
export function classifyCards<T extends CardItem>(items: T[]): CardPattern<T> {
  const n = items.length;
  if (n === 0) return makePattern(PatternType.Invalid, 0, 0, 0, empty);
  if (n === 1) return makePattern(PatternType.Single, 1, items[0].card.value, 0, empty);
  const ranks = sortRanked(items);
  if (groupValues.length < n) {
    groupValues = new Int32Array(n);
    groupCounts = new Int32Array(n);
  }
  const gv = groupValues;
  const gc = groupCounts;
  // Only jokers have values above 15, so the ranks alone tell the groups and the jokers apart.
  // Branch-free grouping: whether a card starts a new group is random in a fresh selection.
  let v = ranks[0] >> 2;
  gv[0] = v;
  gc[0] = 1;
  let d = 1;
  let jokers = v >= 16 ? 1 : 0;
  let big = v === 17 ? 1 : 0;
  for (let i = 1; i < n; i++) {
    const w = ranks[i] >> 2;
    const fresh = +(w !== v);
    const c = gc[d - 1];
    d += fresh;
    gv[d - 1] = w;
    gc[d - 1] = (c & (fresh - 1)) + 1;
    jokers += +(w >= 16);
    big += +(w === 17);
    v = w;
  }
  const allJokers = jokers === n;
  const v0 = gv[0];
  if (allJokers) return makePattern(PatternType.Rocket, n, v0, big, items);
  if (d === 1) {
    if (n >= 4) return makePattern(PatternType.Bomb, n, v0, 0, items);
    if (n === 2) return makePattern(PatternType.Pair, 2, v0, 0, items);
    return makePattern(PatternType.Triple, 3, v0, 0, items);
  }
  if (n === 4 && d === 2) {
    const t = gc[0] === 3 ? gv[0] : gc[1] === 3 ? gv[1] : 0;
    if (t !== 0 && t < 16) return makePattern(PatternType.TripleWithSingle, 4, t, 0, items);
  }
  if (n === 5 && d === 2) {
    if (gc[0] === 3 && gc[1] === 2) return makePattern(PatternType.TripleWithPair, 5, gv[0], 0, items);
    if (gc[0] === 2 && gc[1] === 3) return makePattern(PatternType.TripleWithPair, 5, gv[1], 0, items);
  }
  if (n >= 8 && n % 4 === 0) {
    const top = tripleRunTop(d, false);
    if (top > 0 && triplesOf(d) * 4 === n) {
      return makePattern(PatternType.AirplaneWithSingles, n, top, 0, items);
    }
  }
  if (n >= 10 && n % 5 === 0) {
    const top = tripleRunTop(d, true);
    if (top > 0 && triplesOf(d) * 5 === n)
      return makePattern(PatternType.AirplaneWithPairs, n, top, 0, items);
  }
  if (v0 < 15 && gv[0] - gv[d - 1] === d - 1) {
    // Consecutive distinct values; each run kind needs every value the same number of times.
    const per = n / d;
    if (per === 1 || per === 2 || per === 3) {
      let even = true;
      for (let i = 0; i < d; i++) {
        if (gc[i] !== per) {
          even = false;
          break;
        }
      }
      if (even) {
        if (per === 1 && n >= 5) return makePattern(PatternType.Straight, n, v0, 0, items);
        if (per === 2 && n >= 6) return makePattern(PatternType.PairRun, n, v0, 0, items);
        if (per === 3 && n >= 6) return makePattern(PatternType.TripleRun, n, v0, 0, items);
      }
    }
  }
  return makePattern(PatternType.Invalid, n, v0, 0, empty);
}

function triplesOf(d: number): number {
  let t = 0;
  for (let i = 0; i < d; i++) if (groupCounts[i] === 3) t++;
  return t;
}

/**
 * The highest value of the triples when they form a run of two or more below 15, else 0.
 * With `pairsOnly` every other value must occur exactly twice.
 */
function tripleRunTop(d: number, pairsOnly: boolean): number {
  let top = 0;
  let last = 0;
  let triples = 0;
  for (let i = 0; i < d; i++) {
    const c = groupCounts[i];
    if (c === 3) {
      const v = groupValues[i];
      if (triples === 0) top = v;
      else if (v !== last - 1) return 0;
      last = v;
      triples++;
    } else if (pairsOnly && c !== 2) return 0;
  }
  return triples >= 2 && top < 15 ? top : 0;
}

/** Whether `mine` may be played on top of `last`. */
export function canBeat(last: CardPattern, mine: CardPattern): boolean {
  const lt = last.type;
  const mt = mine.type;
  if (lt === PatternType.Rocket) {
    if (mt === PatternType.Bomb) return mine.count > 2 * last.count;
    if (mt === PatternType.Rocket) {
      return mine.count > last.count || (mine.count === last.count && mine.bigJokers > last.bigJokers);
    }
    return false;
  }
  if (lt === PatternType.Bomb) {
    if (mt === PatternType.Bomb) {
      return mine.count > last.count || (mine.count === last.count && mine.value > last.value);
    }
    if (mt === PatternType.Rocket) return 2 * mine.count >= last.count;
    return false;
  }
  if (mt === PatternType.Bomb || mt === PatternType.Rocket) return true;
  return mt === lt && mine.count === last.count && mine.value > last.value;
}

/** Refusal texts of the selection check. */
export const Refusal = {
  NoPattern: '牌型错误',
  CannotBeat: '无法出牌',
} as const;
export type Refusal = (typeof Refusal)[keyof typeof Refusal];

export interface SelectionCheck<T extends CardItem> {
  readonly pattern: CardPattern<T>;
  /** `null` when the selection may be played. */
  readonly refusal: Refusal | null;
}

/**
 * Checks a selection before it is sent. When the last play was the player's own (or there is
 * none) any valid pattern goes; otherwise it has to beat `lastPattern`. Sorts `selection`.
 */
export function checkSelection<T extends CardItem>(
  selection: T[],
  lastPattern: CardPattern | null | undefined,
  lastWasMine: boolean,
): SelectionCheck<T> {
  const pattern = classifyCards(selection);
  if (pattern.type === PatternType.Invalid) return { pattern, refusal: Refusal.NoPattern };
  if (!lastWasMine && lastPattern && !canBeat(lastPattern, pattern)) {
    return { pattern, refusal: Refusal.CannotBeat };
  }
  return { pattern, refusal: null };
}

const displayNames: Record<number, string> = {
  [PatternType.Invalid]: '牌型错误',
  [PatternType.Single]: '单张',
  [PatternType.Straight]: '顺子',
  [PatternType.Pair]: '对子',
  [PatternType.PairRun]: '连队',
  [PatternType.Triple]: '三张',
  [PatternType.TripleRun]: '三顺',
  [PatternType.TripleWithPair]: '三带二',
  [PatternType.AirplaneWithPairs]: '飞机',
  [PatternType.Bomb]: '炸弹',
  [PatternType.Rocket]: '王炸',
};

/** The label a skill card shows for its pattern type; "" for 0, 11, 12 and unknown codes. */
export function patternDisplayName(type: number): string {
  return Object.hasOwn(displayNames, type) ? displayNames[type] : '';
}
