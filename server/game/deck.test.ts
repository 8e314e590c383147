/*
 * Checks that a deal loses or doubles no card, that hand sizes fit the table, and that a preset
 * King hand is used only when the deck can supply it. Each deal gets its own seeded source, so
 * equal seeds give comparable hands.
 */
import { describe, expect, it } from 'vitest';
import { deal, dealShapes, kingShare, makeDeck } from './deck';

// a small seeded source: the deal must not depend on the machine
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits.
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 2 ** 32;
  };
}

/**
 * Twenty cards, the King's share at three seats: 54 - 2 * 17 = 20.
 */
const plane = 'h3 x3 m3 h4 x4 m4 h5 x5 m5 h6 x6 m6 h7 x7 m7 h9 h10 h11 h12 h13'.split(' ');
const sorted = (xs: readonly string[]) => [...xs].sort();

describe('the deal', () => {
  it.each([3, 5])(
    'at %i seats every card of the decks goes to exactly one hand, the rest to the King',
    (size) => {
      const king = 1;
      const hands = deal(size, king, seeded(7));
      expect(sorted(hands.flat())).toEqual(sorted(makeDeck(dealShapes[size].decks)));
      expect(hands.map((h) => h.length)).toEqual(
        hands.map((_, s) => (s === king ? kingShare(size) : dealShapes[size].perSeat)),
      );
    },
  );

  it('a fixed King hand of the right size is the King’s, and the others come from the rest', () => {
    const hands = deal(3, 2, seeded(1), plane);
    expect(hands[2]).toEqual(plane);
    expect(sorted(hands.flat())).toEqual(sorted(makeDeck(1)));
    expect(hands[0]).toHaveLength(17);
    expect(hands[1]).toHaveLength(17);
  });

  it.each([
    ['too few cards', plane.slice(1)],
    ['a card the deck lacks', [...plane.slice(1), 'j18']],
    ['a card twice at one deck', [...plane.slice(1), 'x3']],
  ])('a fixed hand with %s is ignored: the deal is the usual one', (_name, hand) => {
    // A refused hand is dropped before any shuffle, so the fallback draws from an untouched source
    // and both deals match.
    expect(deal(3, 0, seeded(3), hand)).toEqual(deal(3, 0, seeded(3)));
  });
});
