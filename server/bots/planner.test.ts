/*
 * Checks the hand planner against splits written as card faces. Both the hand and the wanted plays
 * go through the same reader and the same sorting, so a row compares which cards go together, not
 * the order of plays or which cards are wings. A second table checks only the number of plays.
 */
import { describe, expect, it } from 'vitest';
import { HandPlanner, playValues } from './planner';

// values as the cards read: 3…10, J Q K A 2, 小 大
const face: Record<string, number> = { J: 11, Q: 12, K: 13, A: 14, '2': 15, 小: 16, 大: 17 };
/**
 * Spaces are for the reader alone: "34567 9 K" becomes 3, 4, 5, 6, 7, 9, 13, so the grouping in a
 * row gives the planner no hint. Characters the pattern doesn't match are skipped silently.
 */
const values = (text: string) =>
  text
    .split(' ')
    .flatMap((group) => [...group.matchAll(/10|[3-9JQKA2小大]/g)].map(([t]) => face[t] ?? Number(t)));
/**
 * A new planner for each hand keeps remembered splits from passing between rows. The play 9994
 * comes out as "4,9,9,9".
 */
const split = (text: string) =>
  new HandPlanner()
    .plan(values(text))
    .plays.map((p) =>
      playValues(p)
        .sort((a, b) => a - b)
        .join(','),
    )
    .sort();
const expected = (text: string) =>
  text
    .split(' | ')
    .map((play) =>
      values(play)
        .sort((a, b) => a - b)
        .join(','),
    )
    .sort();

describe('the hand planner', () => {
  // Equal play counts are settled by the loose cards. For 888999 3 55, the joined run takes 55 and
  // leaves the 3: two plays, score 2000 + 14. Apart, 888 takes the 3 and 999 takes 55: two plays,
  // score 2000, so they stay apart.
  it.each([
    { name: 'a straight and what is left', hand: '34567 9 K', plays: '34567 | 9 | K' },
    { name: 'the longest straight there is', hand: '3456789 10 J', plays: '3456789 10 J' },
    {
      name: 'five pairs in a row are one pair run, not two straights',
      hand: '3344556677',
      plays: '3344556677',
    },
    { name: 'two straights from doubled cards', hand: '34567 456789', plays: '34567 | 456789' },
    { name: 'a pair run rather than three pairs', hand: '334455 9', plays: '334455 | 9' },
    { name: 'a triple takes the lowest single', hand: '999 4 K', plays: '9994 | K' },
    { name: 'a triple takes a pair when no single is loose', hand: '777 55 AA', plays: '77755 | AA' },
    { name: 'an airplane takes two singles as wings', hand: '888999 3 5 K', plays: '88899935 | K' },
    { name: 'an airplane takes two pairs', hand: '101010JJJ 44 66', plays: '101010JJJ4466' },
    {
      name: 'two triples apart when each finds a different wing',
      hand: '888999 3 55',
      plays: '8883 | 99955',
    },
    { name: 'two triples joined when two singles fly with them', hand: '888 999 4 6', plays: '88899946' },
    { name: 'an airplane counts a pair as two single wings', hand: '333444 66 2', plays: '33344466 | 2' },
    {
      name: 'an airplane of three with a single and a pair',
      hand: '555666777 3 99 2',
      plays: '555666777399 | 2',
    },
    {
      name: 'a bomb stays whole, never in a straight',
      hand: '3456 7777 8',
      plays: '3 | 4 | 5 | 6 | 7777 | 8',
    },
    { name: 'a bomb of five stays whole', hand: '99999 3', plays: '99999 | 3' },
    { name: 'the two jokers are a rocket', hand: '小大 5', plays: '小大 | 5' },
    { name: 'three jokers are one rocket', hand: '小小大 5', plays: '小小大 | 5' },
    { name: 'a 2 never runs in a straight', hand: '10JQKA2', plays: '10JQKA | 2' },
  ])('$name: $hand', ({ hand, plays }) => {
    expect(split(hand)).toEqual(expected(plays));
  });

  it.each([
    { hand: '3 5 7 9 J K 2', plays: 7 },
    { hand: '33 55 77 99', plays: 4 },
    { hand: '333 555 4 6', plays: 2 },
    { hand: '34567 345678', plays: 2 },
    { hand: '3344 55 667788', plays: 1 },
    { hand: '3344 55 667788 K', plays: 2 },
  ])('$hand needs $plays plays', ({ hand, plays }) => {
    expect(new HandPlanner().plays(values(hand))).toBe(plays);
  });
});
