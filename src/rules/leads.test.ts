/*
 * Runs findLeads on hands written as card names and compares the suggested plays, in order, as
 * strings. Each row holds a label, the cards and the expected leads; hand parses and sorts the
 * names, and shown turns the patterns back into names.
 */
import { describe, expect, it } from 'vitest';
import { parseCard, sortCards } from './card';
import { findLeads } from './leads';

const hand = (...names: string[]) => sortCards(names.map(parseCard));
/**
 * Printing from p.cards also checks that singles carry their card: classifyCards returns an empty
 * list for one card, so a lead without its item would show as an empty string.
 */
const shown = (h: ReturnType<typeof hand>) =>
  findLeads(h).map((p) => p.cards.map((c) => c.card.name).join(' '));

describe('lead suggestions', () => {
  it.each([
    [
      'whole groups by rising value, then the bombs',
      ['h9', 'x9', 'h3', 'h7', 'x7', 'm7', 'm4', 'x4', 'f4', 'h4'],
      ['h3', 'h7 x7 m7', 'h9 x9', 'h4 x4 m4 f4'],
    ],
    [
      'a straight of the free cards after the groups',
      ['h3', 'h4', 'x5', 'h6', 'f7', 'x7'],
      ['h3', 'h4', 'x5', 'h6', 'x7 f7', 'x7 h6 x5 h4 h3'],
    ],
    [
      'a straight never takes a card of a bomb, nor a 2',
      ['h14', 'h13', 'h12', 'h11', 'h10', 'x10', 'm10', 'f10', 'h15'],
      ['h11', 'h12', 'h13', 'h14', 'h15', 'h10 x10 m10 f10'],
    ],
    ['two jokers are the rocket, last; a lone joker is a single', ['j16', 'j17', 'h5'], ['h5', 'j17 j16']],
    ['a lone joker leads as a single', ['j17', 'h5'], ['h5', 'j17']],
    [
      'a bigger bomb comes after a smaller one',
      ['h9', 'x9', 'm9', 'f9', 'h3', 'x3', 'm3', 'f3', 'm3'],
      ['h9 x9 m9 f9', 'h3 x3 m3 m3 f3'],
    ],
    ['an empty hand has nothing to lead', [], []],
  ])('%s', (_n, cards, expected) => {
    expect(shown(hand(...cards))).toEqual(expected);
  });
});
