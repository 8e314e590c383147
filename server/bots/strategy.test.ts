/*
 * Runs choosePlay over a table of positions and compares the cards it returns, with null for a
 * pass. Hands and expected plays are written as space-separated card codes. A row sets up its
 * situation through the uid in toBeat, which is looked up in the partner set and card counts that
 * the rows share.
 */
import { describe, expect, it } from 'vitest';
import { choosePlay } from './strategy';

const hand = (text: string) => text.split(' ');

describe('choosePlay', () => {
  it.each([
    {
      name: 'goes out with a hand that is one pattern',
      hand: 'h9 x9 m9 h4 x4',
      toBeat: null,
      play: 'h9 x9 m9 h4 x4',
    },
    { name: 'leads its lowest single', hand: 'h14 h9 x3', toBeat: null, play: 'x3' },
    {
      name: 'leads a straight from its lowest card',
      hand: 'h13 h7 h6 x5 m4 f3',
      toBeat: null,
      play: 'h7 h6 x5 m4 f3',
    },
    {
      name: 'leads a triple with its lowest single',
      hand: 'h13 h9 f8 h5 x5 m5',
      toBeat: null,
      play: 'h5 x5 m5 f8',
    },
    { name: 'keeps a bomb when leading', hand: 'h3 x3 m3 f3 h8', toBeat: null, play: 'h8' },
    {
      name: 'beats an opponent with the weakest card',
      hand: 'h14 h12 x10',
      toBeat: { uid: 'them', cards: ['h9'] },
      play: 'x10',
    },
    {
      name: 'leaves a partner alone',
      hand: 'h14 h12 x10',
      toBeat: { uid: 'friend', cards: ['h9'] },
      play: null,
    },
    { name: 'beats a partner to go out', hand: 'h14', toBeat: { uid: 'friend', cards: ['h9'] }, play: 'h14' },
    {
      name: 'keeps a bomb while the opponent is far from out',
      hand: 'h3 x3 m3 f3 h4 h5 h6 h7 h8 h10 h11 h12',
      toBeat: { uid: 'them', cards: ['h13'] },
      play: null,
    },
    {
      name: 'bombs when the opponent is close to out',
      hand: 'h3 x3 m3 f3 h4 h5 h6 h7 h8 h10 h11 h12',
      toBeat: { uid: 'close', cards: ['h13'] },
      play: 'h3 x3 m3 f3',
    },
    { name: 'passes when nothing beats', hand: 'h4 h5', toBeat: { uid: 'them', cards: ['j17'] }, play: null },
  ])('$name', ({ hand: h, toBeat, play }) => {
    // Only the opponent's count separates the two twelve-card bomb rows: spending four cards
    // leaves 8, above the limit of 6, so the bot's own hand does not justify the bomb. A count of
    // 15 then gives a pass, a count of 2 the bomb.
    const chosen = choosePlay({
      hand: hand(h),
      toBeat,
      partners: new Set(['friend']),
      counts: { them: 15, close: 2, friend: 10 },
    });
    // Sorting both sides makes a row fix which cards are played, not their order.
    expect(chosen?.slice().sort() ?? null).toEqual(play ? hand(play).sort() : null);
  });
});
