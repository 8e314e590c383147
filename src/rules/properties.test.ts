/*
 * Runs the classifier, the hints and the beating sets on generated cards and checks rules that
 * must hold whatever is drawn. Plays come from playValues, which builds likely shapes by value,
 * and hands are random picks from one or two full decks. Classification is compared with
 * reference, a second implementation working on sorted values; the later properties then use
 * classifyCards, canBeat and checkSelection as judges. The random numbers also come from
 * fast-check, so a failing case can be replayed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeBeatingSet } from './beating';
import { type Card, sortCards } from './card';
import { findHints } from './hints';
import { type CardPattern, canBeat, checkSelection, classifyCards, PatternType as P } from './index';
import { cardsOf, deck, run, times } from './testing/hands';

const oneDeck = deck(1);
const twoDecks = deck(2);
const selection = (from: Card[], min: number, max: number) =>
  fc.shuffledSubarray(from, { minLength: min, maxLength: max });

/** Values of a play of each kind; the classifier decides what they really are. */
const playValues: fc.Arbitrary<number[]> = fc.oneof(
  fc.integer({ min: 3, max: 17 }).map((v) => [v]),
  fc.integer({ min: 3, max: 15 }).map((v) => times(v, 2)),
  fc.integer({ min: 3, max: 15 }).map((v) => times(v, 3)),
  fc.integer({ min: 5, max: 12 }).chain((n) => fc.integer({ min: n + 2, max: 14 }).map((t) => run(t, n, 1))),
  fc.integer({ min: 3, max: 10 }).chain((n) => fc.integer({ min: n + 2, max: 14 }).map((t) => run(t, n, 2))),
  fc.integer({ min: 2, max: 6 }).chain((n) => fc.integer({ min: n + 2, max: 14 }).map((t) => run(t, n, 3))),
  fc
    .tuple(fc.integer({ min: 3, max: 15 }), fc.integer({ min: 3, max: 17 }))
    .map(([t, a]) => [...times(t, 3), a]),
  fc
    .tuple(fc.integer({ min: 3, max: 15 }), fc.integer({ min: 3, max: 15 }))
    .map(([t, a]) => [...times(t, 3), a, a]),
  fc
    .integer({ min: 2, max: 5 })
    .chain((n) =>
      fc
        .tuple(
          fc.integer({ min: n + 2, max: 14 }),
          fc.uniqueArray(fc.integer({ min: 3, max: 17 }), { minLength: n, maxLength: n }),
        )
        .map(([t, a]) => [...run(t, n, 3), ...a]),
    ),
  fc
    .integer({ min: 2, max: 4 })
    .chain((n) =>
      fc
        .tuple(
          fc.integer({ min: n + 2, max: 14 }),
          fc.uniqueArray(fc.integer({ min: 3, max: 15 }), { minLength: n, maxLength: n }),
        )
        .map(([t, a]) => [...run(t, n, 3), ...a.flatMap((v) => [v, v])]),
    ),
  fc.tuple(fc.integer({ min: 3, max: 15 }), fc.integer({ min: 4, max: 8 })).map(([v, n]) => times(v, n)),
  fc
    .tuple(fc.integer({ min: 0, max: 2 }), fc.integer({ min: 0, max: 2 }))
    .map(([s, b]) => [...times(16, s), ...times(17, b)]),
);

/** A valid play on the table (bombs of up to eight cards and rockets of up to four jokers). */
const validPlay = playValues
  .map((values) => classifyCards(cardsOf(values)))
  .filter((p) => p.type !== P.Invalid);

// A second reading of the classification rules, over the sorted values by position.
function reference(values: number[], allJokers: boolean): [number, number] {
  const v = [...values].sort((a, b) => b - a);
  const n = v.length;
  // Must come before the joker test: the caller computes allJokers with every, which is true for
  // an empty list.
  if (n === 0) return [P.Invalid, 0];
  if (n === 1) return [P.Single, v[0]];
  const counts = new Map<number, number>();
  for (const x of v) counts.set(x, (counts.get(x) ?? 0) + 1);
  // Values held exactly three times, in falling order because the map was filled from the sorted
  // list, so triples[0] is the highest. Four of a value do not count as a triple plus a spare.
  const triples = [...counts].filter(([, c]) => c === 3).map(([x]) => x);
  const isTripleRun = (w: number[]) =>
    w.length >= 6 && w.length % 3 === 0 && w.every((x, i) => x === w[0] - Math.floor(i / 3));
  const tripleRun = isTripleRun(triples.flatMap((t) => [t, t, t]));
  // Jokers are settled before bombs and pairs, else 16 16 would be read as a pair.
  if (allJokers) return [P.Rocket, v[0]];
  if (n >= 4 && v.every((x) => x === v[0])) return [P.Bomb, v[0]];
  if (n === 2 && v[0] === v[1]) return [P.Pair, v[0]];
  if (n === 3 && v[0] === v[2]) return [P.Triple, v[0]];
  if (n === 4 && counts.size === 2 && triples.length === 1 && triples[0] < 16)
    return [P.TripleWithSingle, triples[0]];
  if (n === 5 && counts.size === 2 && triples.length === 1) return [P.TripleWithPair, triples[0]];
  // The extras must number one per triple, a quarter of the cards. For 333444 with 7 and 9 that is
  // 8 - 6 = 2 = 8 / 4; for 333444555666 it is 12 - 12 = 0, not 3, so that hand goes on to be a
  // triple run.
  if (n >= 8 && n % 4 === 0 && n - 3 * triples.length === n / 4 && triples[0] < 15 && tripleRun) {
    return [P.AirplaneWithSingles, triples[0]];
  }
  // Each value appears two or three times, with as many pairs as triples: 3334445566 has 4 values
  // and 2 triples. KKKAAA2233 passes because only the triples must stay below 15.
  if (
    n >= 10 &&
    n % 5 === 0 &&
    [...counts.values()].every((c) => c === 2 || c === 3) &&
    triples[0] < 15 &&
    tripleRun &&
    counts.size === 2 * triples.length
  ) {
    return [P.AirplaneWithPairs, triples[0]];
  }
  // Runs end at the ace, 14, so a 2 or a joker as the highest card rules out all three kinds.
  if (v[0] < 15) {
    if (n >= 5 && v.every((x, i) => x === v[0] - i)) return [P.Straight, v[0]];
    if (n >= 6 && n % 2 === 0 && v.every((x, i) => x === v[0] - Math.floor(i / 2))) return [P.PairRun, v[0]];
    if (isTripleRun(v)) return [P.TripleRun, v[0]];
  }
  return [P.Invalid, v[0]];
}

const summary = (p: CardPattern) => [p.type, p.count, p.value, p.bigJokers];

describe('classification', () => {
  it.each([
    ['one deck', oneDeck, 20],
    ['two decks', twoDecks, 40],
  ])('does not depend on the order of the cards (%s)', (_, from, max) => {
    fc.assert(
      fc.property(selection(from, 0, max), fc.infiniteStream(fc.nat()), (list, seeds) => {
        const shuffled = [...list];
        for (let i = shuffled.length - 1; i > 0; i--) {
          const j = seeds.next().value % (i + 1);
          [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
        }
        const a = classifyCards([...list]);
        const b = classifyCards(shuffled);
        expect(summary(b)).toEqual(summary(a));
        expect(b.cards.map((c) => c.rank)).toEqual(a.cards.map((c) => c.rank));
      }),
    );
  });

  it('agrees with a reading by card positions, on random selections and on plays', () => {
    // Random picks are seldom valid patterns, so generated plays are mixed in to reach the
    // accepting branches.
    const lists = fc.oneof(selection(oneDeck, 0, 20), selection(twoDecks, 0, 40), playValues.map(cardsOf));
    fc.assert(
      fc.property(lists, (list) => {
        const p = classifyCards([...list]);
        const expected = reference(
          list.map((c) => c.value),
          list.every((c) => c.suit === 'j'),
        );
        expect([p.type, p.value]).toEqual(expected);
        expect(p.count).toBe(list.length);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('hints', () => {
  const hands = fc.oneof(
    selection(oneDeck, 17, 17),
    selection(oneDeck, 20, 20),
    selection(oneDeck, 1, 54),
    selection(twoDecks, 40, 40),
  );

  it('are accepted against their target and come weakest first', () => {
    fc.assert(
      fc.property(validPlay, hands, (target, hand) => {
        const sorted = sortCards([...hand]);
        const found = findHints(target, sorted);
        for (const h of found) {
          // This covers singles as well: a hint has to carry its card, unlike the result of
          // classifyCards for one card.
          expect(h.count).toBe(h.cards.length);
          for (const c of h.cards) expect(sorted).toContain(c);
          const check = checkSelection([...h.cards], target, false);
          expect(check.refusal).toBeNull();
          expect(check.pattern.type).toBe(h.type);
          expect(new Set(h.cards).size).toBe(h.cards.length);
          if (h.type !== P.Bomb && h.type !== P.Rocket) expect(h.type).toBe(target.type);
        }
        // Each hint must beat the one before it, so the order is strict and two equally strong
        // hints would fail.
        for (let i = 1; i < found.length; i++) expect(canBeat(found[i - 1], found[i])).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('find every bomb and the rocket of the hand against any ordinary play', () => {
    fc.assert(
      fc.property(validPlay, hands, (target, hand) => {
        // Against a bomb or a rocket only stronger ones are hints, so those targets are skipped
        // and the full number can be expected.
        fc.pre(target.type !== P.Bomb && target.type !== P.Rocket);
        const counts = new Map<number, number>();
        for (const c of hand) {
          // 18 lies above all card values and gathers both jokers under one key, since a rocket
          // may mix 16s and 17s.
          const k = c.suit === 'j' ? 18 : c.value;
          counts.set(k, (counts.get(k) ?? 0) + 1);
        }
        // A group counts once however large it is: six 3s are one bomb of six.
        const expected = [...counts].filter(([k, n]) => (k === 18 ? n >= 2 : n >= 4)).length;
        const bombs = findHints(target, hand).filter((h) => h.type === P.Bomb || h.type === P.Rocket);
        expect(bombs.length).toBe(expected);
      }),
    );
  });
});

describe('beating sets', () => {
  it('beat the play they were made for, or are the four 3s', () => {
    const plays = fc.oneof(
      validPlay,
      selection(oneDeck, 1, 20).map((l) => classifyCards(l)),
    );
    fc.assert(
      fc.property(plays, fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true })), (p, draws) => {
        const set = makeBeatingSet(p, () => draws.next().value);
        if (p.type === P.Bomb || p.type === P.Rocket || p.type === P.Invalid) {
          expect(set).toEqual([]);
          return;
        }
        expect(set.length).toBeGreaterThan(0);
        // Some plays have no higher one of their type, such as a pair of 2s. Four 3s, a bomb, can
        // still beat them, so in that case the made type may differ from the play's.
        const fallback = set.length === 4 && set.every((c) => c.value === 3);
        const made = classifyCards(set);
        expect(canBeat(p, made)).toBe(true);
        expect(fallback || made.type === p.type).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
