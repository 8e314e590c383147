/*
 * Feeds a SeatView the messages a seat would receive and checks what it concludes. The first group
 * reads the chance that each other seat is a partner, the second the card counter built from the
 * view and a hand. Messages are replayed in order through one helper, because later ones are read
 * against earlier ones: a pass counts for the King only if the King's play was the last one heard.
 */
import { describe, expect, it } from 'vitest';
import { ServerCode } from '../../src/protocol';
import { classifyCards, parseCard } from '../../src/rules';
import { SeatView } from './seatView';

type Said = [number, unknown];

/** A view of seat "a" at a table of `size`, told the seats, the roles and then `more`. */
function told(size: number, roles: Record<string, string>, more: Said[] = []): SeatView {
  // The table size is taken from the seat's own PlayerJoined, so "a" is announced like the rest.
  // MatchStarted clears the played cards, the known hands and the clues about the Guard but keeps
  // the roles, so `more` has to come after it.
  const v = new SeatView('a');
  const ids = ['a', 'b', 'c', 'd', 'e'].slice(0, size);
  for (const [seatNo, id] of ids.entries()) v.hear(ServerCode.PlayerJoined, { id, seatNo, roomSize: size });
  v.hear(ServerCode.RolesRevealed, roles);
  v.hear(ServerCode.MatchStarted, []);
  for (const [code, data] of more) v.hear(code, data);
  return v;
}

/**
 * The view remembers whom its own cast asked about, and an effect with an empty targetId then
 * clears that seat. The card id must not be empty, since an empty one marks the Guard's own use.
 */
const z006 = (useId: string, targetId: string, id = 'card'): Said[] => [
  [ServerCode.SkillCast, { id, useId, targetId, data: '', code: 'Z006' }],
  [ServerCode.SkillEffect, { id, useId, targetId: '', data: '', code: 'Z006' }],
];
/**
 * The view reads only uid and cards; the other fields just fill out the message.
 */
const play = (uid: string, cards: string[]): Said => [
  ServerCode.Play,
  { uid, cards, nextUid: '', cardNum: 5, skillId: '' },
];
const pass = (uid: string): Said => [
  ServerCode.Pass,
  { uid, cards: [], nextUid: '', cardNum: 5, skillId: '' },
];

describe('side inference', () => {
  it.each([
    {
      name: 'the King at three seats: both others are against it',
      view: () => told(3, { a: 'king', b: 'people', c: 'people' }),
      chances: { b: 0, c: 0 },
    },
    {
      name: 'one of the People at three seats: the other is a partner',
      view: () => told(3, { a: 'people', b: 'king', c: 'people' }),
      chances: { b: 0, c: 1 },
    },
    {
      name: 'one of the People at five seats: the Guard hides among three',
      // Each of three suspects is the Guard with chance 1/3, so each is a partner with chance 2/3.
      view: () => told(5, { a: 'people', b: 'king' }),
      chances: { b: 0, c: 2 / 3, d: 2 / 3, e: 2 / 3 },
    },
    {
      name: 'the Guard at five seats knows the King and nobody else is with it',
      view: () => told(5, { a: 'guard', b: 'king' }),
      chances: { b: 1, c: 0, d: 0, e: 0 },
    },
    {
      name: 'the King at five seats: one of four is its Guard',
      view: () => told(5, { a: 'king' }),
      chances: { b: 1 / 4, c: 1 / 4, d: 1 / 4, e: 1 / 4 },
    },
    {
      name: 'the Guard showed itself with its own 识破',
      // The empty id is what names "d" as the Guard, though it was not this seat that used the
      // skill.
      view: () =>
        told(5, { a: 'people', b: 'king' }, [
          [ServerCode.SkillEffect, { id: '', useId: 'd', targetId: '', data: '', code: 'Z006' }],
        ]),
      chances: { c: 1, d: 0, e: 1 },
    },
    {
      name: 'our 识破 found that the seat asked about is not the Guard',
      view: () => told(5, { a: 'people', b: 'king' }, z006('a', 'c')),
      chances: { c: 1, d: 1 / 2, e: 1 / 2 },
    },
    {
      name: 'two seats cleared leave the third as the Guard',
      // The effects never name "e": it is the only suspect left, so its weight divided by the
      // total is 1.
      view: () => told(5, { a: 'people', b: 'king' }, [...z006('a', 'c'), ...z006('a', 'd', 'card2')]),
      chances: { c: 1, d: 1, e: 0 },
    },
    {
      name: 'our 识破 answered with the seat: the King learns its Guard',
      // Here the effect carries a targetId, which is taken as the Guard whatever seat the cast
      // asked about.
      view: () =>
        told(5, { a: 'king' }, [
          [ServerCode.SkillCast, { id: 'k', useId: 'a', targetId: 'e', data: '', code: 'Z006' }],
          [ServerCode.SkillEffect, { id: 'k', useId: 'a', targetId: 'e', data: '', code: 'Z006' }],
        ]),
      chances: { b: 0, c: 0, d: 0, e: 1 },
    },
    {
      name: 'someone else asking teaches us nothing',
      view: () => told(5, { a: 'people', b: 'king' }, z006('c', 'd')),
      chances: { c: 2 / 3, d: 2 / 3, e: 2 / 3 },
    },
    {
      name: 'a seat that plays over the King is less likely its Guard, one that lets it stand more',
      // The weights are 0.25 for "c", which played over the King's h5, 1.5 for "d", which passed
      // on the King's h4, and 1 for "e". They add up to 2.75, and one of the People takes 1 minus
      // each share.
      view: () =>
        told(5, { a: 'people', b: 'king' }, [
          play('b', ['h5']),
          play('c', ['h9']),
          play('b', ['h4']),
          pass('d'),
        ]),
      chances: { c: 1 - 0.25 / 2.75, d: 1 - 1.5 / 2.75, e: 1 - 1 / 2.75 },
    },
  ])('$name', ({ view, chances }) => {
    const v = view();
    for (const [id, chance] of Object.entries(chances))
      expect(v.partnerChance(id), id).toBeCloseTo(chance, 5);
  });

  // The counts give "a" seat 0 and "b" seat 1. Counted on from seat 2 at a table of three, they
  // are one and two places away.
  it('learns seats that were never announced from the card counts, in seat order', () => {
    const v = new SeatView('c');
    v.hear(ServerCode.PlayerJoined, { id: 'c', seatNo: 2, roomSize: 3 });
    v.hear(ServerCode.CardCounts, { a: 17, b: 17, c: 20 });
    expect(v.others()).toEqual(['a', 'b']);
  });
});

const pattern = (codes: string) => classifyCards(codes.split(' ').map(parseCard));

describe('the card counter', () => {
  // A count is the copies dealt, less our own and those played. At five seats there are eight 2s,
  // so holding one leaves 7, and two of each joker.
  it.each([
    {
      name: 'at three seats, every value starts with four copies less our own',
      size: 3,
      hand: ['h14', 'x14', 'h3'],
      said: [] as Said[],
      left: { 14: 2, 3: 3, 15: 4, 16: 1, 17: 1 },
    },
    {
      name: 'played cards are gone, whoever played them',
      size: 3,
      hand: ['h14'],
      said: [play('b', ['x14', 'm14']), play('c', ['j17'])],
      left: { 14: 1, 17: 0, 16: 1 },
    },
    {
      name: 'five seats deal two decks',
      size: 5,
      hand: ['h15'],
      said: [],
      left: { 15: 7, 16: 2, 17: 2 },
    },
  ])('$name', ({ size, hand, said, left }) => {
    const roles: Record<string, string> =
      size === 3 ? { a: 'king', b: 'people', c: 'people' } : { a: 'king' };
    const counter = told(size, roles, said).counter(hand);
    for (const [value, n] of Object.entries(left))
      expect(counter.left(Number(value)), `value ${value}`).toBe(n);
  });

  // A run needs every value it spans. Over a straight from 5 to 9, each higher one of five cards,
  // 6 to 10 up to 10 to ace, contains a 10, so holding all four 10s makes it unbeatable. One ace
  // and one 2 don't beat a pair of kings, as a pair needs two of a value.
  it.each([
    { name: 'a single 2 while a joker is out', played: [], hand: 'h15', play: 'x15', beatable: true },
    { name: 'a big joker', played: [], hand: 'h3', play: 'j17', beatable: false },
    {
      name: 'a single 2 after both jokers were played',
      played: ['j16', 'j17'],
      hand: 'h3',
      play: 'x15',
      beatable: false,
    },
    {
      name: 'a pair of 2s when we hold two of them',
      played: [],
      hand: 'h15 x15',
      play: 'm15 f15',
      beatable: false,
    },
    { name: 'a straight to the ace', played: [], hand: 'h3', play: 'h10 h11 h12 h13 h14', beatable: false },
    {
      name: 'a straight to the 9 while 6 to 10 are out',
      played: [],
      hand: 'h3',
      play: 'h5 h6 h7 h8 h9',
      beatable: true,
    },
    {
      name: 'a straight to the 9 when we hold every 10',
      played: [],
      hand: 'h10 x10 m10 f10',
      play: 'h5 h6 h7 h8 h9',
      beatable: false,
    },
    {
      name: 'a pair of kings when one ace and one 2 are left',
      played: ['h14', 'x14', 'm14', 'h15', 'x15', 'm15'],
      hand: 'h3',
      play: 'h13 x13',
      beatable: false,
    },
  ])('$name: beatable $beatable (bombs aside)', ({ played, hand, play: shown, beatable }) => {
    const v = told(3, { a: 'king', b: 'people', c: 'people' }, played.length ? [play('b', played)] : []);
    expect(v.counter(hand.split(' ')).beatable(pattern(shown))).toBe(beatable);
  });

  it('knows a bomb may be out until a value is short of four outside our hand', () => {
    const v = told(3, { a: 'king', b: 'people', c: 'people' }, [play('b', ['j16'])]);
    // every value 3…2 but one copy each in our hand leaves three outside: no bomb, and one joker
    const hand = Array.from({ length: 13 }, (_, i) => `h${i + 3}`);
    // With j16 played the rocket is impossible, and one card of each value in hand leaves three
    // outside. Dropping h3 from the hand puts four 3s outside, which is enough for a bomb.
    expect(v.counter(hand).bombOutside()).toBe(false);
    expect(v.counter(hand.slice(1)).bombOutside()).toBe(true);
  });

  // Operation -1 adds cards to what is known of the target's hand, and 1 takes them away. So "b"
  // goes from h9, x9, h3 to x9 after the play and the transfer, and "c" is known to hold h4.
  it('keeps the cards it saw in another hand until they are played or taken back', () => {
    const v = told(3, { a: 'king', b: 'people', c: 'people' }, [
      [ServerCode.HandsShown, { b: ['h9', 'x9', 'h3'] }],
      [ServerCode.CardsTransferred, { cards: ['h4'], operation: -1, targetId: 'c', skillId: 's', type: 0 }],
      play('b', ['h9']),
      [ServerCode.CardsTransferred, { cards: ['h3'], operation: 1, targetId: 'b', skillId: '', type: 0 }],
    ]);
    expect(v.known.get('b')).toEqual(['x9']);
    expect(v.known.get('c')).toEqual(['h4']);
  });
});
