import type { CardItem } from './card';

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

/** The cards of a single and of an invalid result. */
export const noCards: readonly never[] = Object.freeze([]);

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
