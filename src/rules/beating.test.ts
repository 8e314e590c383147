/*
 * Checks the sets makeBeatingSet builds, both for patterns classified from short hand strings and
 * for patterns put together directly with a count, value or type chosen to reach an edge. Expected
 * lists hold the values in the order they are built, so a change of order fails too. Suits are
 * checked apart, with a fixed random source.
 */
import { describe, expect, it } from 'vitest';
import { makeBeatingSet } from './beating';
import { canBeat, classifyCards, makePattern, PatternType as P } from './index';
import { cards } from './testing/hands';

const of = (hand: string) => classifyCards(cards(hand));
const values = (list: { value: number }[]) => list.map((c) => c.value);
const fourThrees = [3, 3, 3, 3];

describe('makeBeatingSet', () => {
  // For "3334445566" the top triple is 4 and 10 cards / 5 gives two triples, so the answer starts
  // 5 5 5 4 4 4. The pairs then come from the lowest values not used by those triples: 3, then 6.
  it.each([
    ['7', [8]],
    ['2', [16]],
    ['s', [17]],
    ['B', fourThrees],
    ['34567', [8, 7, 6, 5, 4]],
    ['9TJQK', [14, 13, 12, 11, 10]],
    ['TJQKA', fourThrees],
    ['99', [10, 10]],
    ['AA', [15, 15]],
    ['22', fourThrees],
    ['334455', [6, 6, 5, 5, 4, 4]],
    ['QQKKAA', fourThrees],
    ['777', [8, 8, 8]],
    ['222', fourThrees],
    ['333444', [5, 5, 5, 4, 4, 4]],
    ['KKKAAA', fourThrees],
    ['77733', [8, 8, 8, 3, 3]],
    ['AAA33', [15, 15, 15, 3, 3]],
    ['22233', fourThrees],
    ['3334', [4, 4, 4, 3]],
    ['2223', fourThrees],
    ['3334445566', [5, 5, 5, 4, 4, 4, 3, 3, 6, 6]],
    ['KKKAAA3344', fourThrees],
    ['33344456', [5, 5, 5, 4, 4, 4, 3, 6]],
    ['666777 89', [8, 8, 8, 7, 7, 7, 3, 4]],
    ['KKKAAA34', fourThrees],
  ])('for %j gives %j', (hand, expected) => {
    expect(values(makeBeatingSet(of(hand)))).toEqual(expected);
  });

  it.each([['3333'], ['sB'], ['3K']])('gives nothing for %j', (hand) => {
    expect(makeBeatingSet(of(hand))).toEqual([]);
  });

  it('gives nothing for an unknown type', () => {
    expect(makeBeatingSet(makePattern(0 as P, 1, 5, 0, []))).toEqual([]);
    expect(makeBeatingSet(makePattern(13 as P, 1, 5, 0, []))).toEqual([]);
  });

  it('falls back when an airplane cannot find enough unused values', () => {
    // Seven triples leave only six values for seven attached cards.
    const big = makePattern(P.AirplaneWithSingles, 28, 10, 0, []);
    expect(values(makeBeatingSet(big))).toEqual(fourThrees);
    // 35 cards make seven triples, 11 down to 5. The six values left give 21 + 12 = 33 cards, not
    // 35, so the four 3s come back.
    const pairs = makePattern(P.AirplaneWithPairs, 35, 10, 0, []);
    expect(values(makeBeatingSet(pairs))).toEqual(fourThrees);
  });

  it('takes ordinary suits from the random source and jokers as "j"', () => {
    const draws = [0, 0.25, 0.5, 0.75, 0.99];
    let i = 0;
    // Each draw times 4, rounded down, is an index into m, x, h, f: 0.25 gives 1, while 0.75 and
    // 0.99 both give 3.
    const set = makeBeatingSet(of('34567'), () => draws[i++]);
    expect(set.map((c) => c.name)).toEqual(['m8', 'x7', 'h6', 'f5', 'f4']);
    expect(makeBeatingSet(of('2'), () => 0.5)[0].name).toBe('j16');
  });

  it('still makes cards with a broken random source', () => {
    // Unchecked, 1 would give index 4, past the last suit, and NaN no index; the range check sends
    // all three sources to index 0, which is m.
    for (const r of [1, -0.5, Number.NaN]) {
      expect(makeBeatingSet(of('99'), () => r).map((c) => c.name)).toEqual(['m10', 'm10']);
    }
  });

  it('makes no impossible card from an inconsistent pattern', () => {
    // Three big jokers and a pair (several decks) have no triple above them.
    const jokers = of('BBB33');
    expect(jokers.type).toBe(P.TripleWithPair);
    expect(values(makeBeatingSet(jokers))).toEqual(fourThrees);
    // The Single case turns value 1 into 2 without complaint; the later check in makeBeatingSet
    // replaces it because it is below 3.
    expect(values(makeBeatingSet(makePattern(P.Single, 1, 1, 0, [])))).toEqual(fourThrees);
  });

  it('beats the pattern it was made for', () => {
    for (const hand of ['5', '9TJQK', '66', '888', '556677', 'TTT99', 'TTT9', '555666 89', '555666 7788']) {
      const p = of(hand);
      expect(canBeat(p, classifyCards(makeBeatingSet(p)))).toBe(true);
    }
  });
});
