import { Card, type Suit } from './card';
import { type CardPattern, PatternType } from './pattern';

/** A source of uniform numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const drawnSuits: readonly Suit[] = ['m', 'x', 'h', 'f'];
const fallback = [3, 3, 3, 3];

function repeat(out: number[], value: number, times: number): void {
  for (let i = 0; i < times; i++) out.push(value);
}

/** Triples from `top` downwards, then `per` cards of each unused value from 3 up to 15. */
function airplane(top: number, triples: number, per: number, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < triples; i++) repeat(out, top - i, 3);
  let attached = 0;
  for (let v = 3; v <= 15 && attached < triples; v++) {
    if (v <= top && v > top - triples) continue;
    repeat(out, v, per);
    attached++;
  }
  return out.length === n ? out : fallback;
}

function beatingValues(p: CardPattern): number[] {
  const v = p.value;
  const n = p.count;
  const out: number[] = [];
  switch (p.type) {
    case PatternType.Single:
      if (v >= 17) return fallback;
      out.push(v + 1);
      return out;
    case PatternType.Straight:
      if (v >= 14) return fallback;
      for (let i = 0; i < n; i++) out.push(v + 1 - i);
      return out;
    case PatternType.Pair:
    case PatternType.Triple:
    case PatternType.TripleWithPair:
    case PatternType.TripleWithSingle: {
      // A triple of jokers (several decks) has no higher value to go to.
      if (v === 15 || v >= 17) return fallback;
      repeat(out, v + 1, p.type === PatternType.Pair ? 2 : 3);
      if (p.type === PatternType.TripleWithPair) repeat(out, 3, 2);
      if (p.type === PatternType.TripleWithSingle) out.push(3);
      return out;
    }
    case PatternType.PairRun:
    case PatternType.TripleRun: {
      if (v >= 14) return fallback;
      const per = p.type === PatternType.PairRun ? 2 : 3;
      for (let i = 0; i < n / per; i++) repeat(out, v + 1 - i, per);
      return out;
    }
    case PatternType.AirplaneWithPairs:
      if (v >= 14) return fallback;
      return airplane(v + 1, Math.ceil(n / 5), 2, n);
    case PatternType.AirplaneWithSingles:
      if (v >= 14) return fallback;
      return airplane(v + 1, Math.ceil(n / 4), 1, n);
    default:
      return out;
  }
}

/**
 * New cards (from no hand) that beat `pattern`; four 3s when nothing of its own kind does.
 * Empty for a bomb, a rocket, an invalid pattern and unknown types. Suits of ordinary cards are
 * drawn from `random`.
 */
export function makeBeatingSet(pattern: CardPattern, random: RandomSource = Math.random): Card[] {
  let values = beatingValues(pattern);
  // Inconsistent input (a value or count no real pattern has) must not make impossible cards.
  if (values.some((v) => !Number.isInteger(v) || v < 3 || v > 17)) values = fallback;
  return values.map((v) => {
    if (v >= 16) return new Card(v, 'j');
    // A source outside [0, 1) still yields a suit.
    const r = random();
    return new Card(v, drawnSuits[r >= 0 && r < 1 ? Math.floor(r * 4) : 0]);
  });
}
