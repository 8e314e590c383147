/*
 * Checks chooseHardPlay one decision at a time against a table of positions. Each row is turned
 * into a SeatView by feeding it server messages, then a single call gets the row's hand and the
 * play to beat, and the returned cards are compared with the expected ones. No match is played.
 */
import { describe, expect, it } from 'vitest';
import { ServerCode } from '../../src/protocol';
import { chooseHardPlay } from './hard';
import { HandPlanner } from './planner';
import { SeatView } from './seatView';

/** Seat "a" at three seats; `counts` are the other hands' sizes. */
function view(role: 'king' | 'people', counts: Record<string, number>): SeatView {
  const v = new SeatView('a');
  // The list order gives seats 0 to 2, so b sits right after a; the row that feeds a partner its
  // last card depends on this.
  for (const [seatNo, id] of ['a', 'b', 'c'].entries())
    v.hear(ServerCode.PlayerJoined, { id, seatNo, roomSize: 3 });
  v.hear(
    ServerCode.RolesRevealed,
    role === 'king' ? { a: 'king', b: 'people', c: 'people' } : { a: 'people', b: 'people', c: 'king' },
  );
  v.hear(ServerCode.MatchStarted, []);
  // The 10 need not match a row's hand: chooseHardPlay measures its own hand by the cards passed
  // in, and the counts of b and c steer the choice.
  v.hear(ServerCode.CardCounts, { a: 10, ...counts });
  return v;
}

const cards = (text: string) => text.split(' ');
const sorted = (c: string[] | null) => (c ? [...c].sort() : null);

describe('a 困难 bot’s play', () => {
  // A null toBeat means the bot leads, and a null play means it must pass. The two bomb rows
  // differ only in c's count: at 15 the four sevens stay in hand, while at 2 the `theirs <= 2`
  // branch finds no pair above the aces and falls through to the bomb.
  it.each([
    {
      name: 'leads the low straight of its split, not a lone low card out of it',
      role: 'king' as const,
      counts: { b: 15, c: 15 },
      hand: 'h3 x4 h5 h6 h7 h13',
      toBeat: null,
      play: 'h3 x4 h5 h6 h7',
    },
    {
      name: 'with two plays left leads the one nobody can beat first',
      role: 'king' as const,
      counts: { b: 15, c: 15 },
      hand: 'j17 h4',
      toBeat: null,
      play: 'j17',
    },
    {
      name: 'gives a partner right after it on its last card the lowest single',
      role: 'people' as const,
      counts: { b: 1, c: 12 },
      hand: 'h3 x9 m9 h13 x13',
      toBeat: null,
      play: 'h3',
    },
    {
      name: 'leads no single to an opponent on its last card',
      role: 'king' as const,
      counts: { b: 1, c: 1 },
      hand: 'h3 h9 x9',
      toBeat: null,
      play: 'h9 x9',
    },
    {
      name: 'lets a partner’s play stand',
      role: 'people' as const,
      counts: { b: 8, c: 12 },
      hand: 'h14 h9 x5',
      toBeat: { uid: 'b', cards: ['h8'] },
      play: null,
    },
    {
      name: 'keeps its bomb against an opponent far from out',
      role: 'people' as const,
      counts: { b: 12, c: 15 },
      hand: 'h7 x7 m7 f7 h3 h4 x10 h12',
      toBeat: { uid: 'c', cards: ['h14', 'x14'] },
      play: null,
    },
    {
      name: 'bombs an opponent about to go out',
      role: 'people' as const,
      counts: { b: 12, c: 2 },
      hand: 'h7 x7 m7 f7 h3 h4 x10 h12',
      toBeat: { uid: 'c', cards: ['h14', 'x14'] },
      play: 'h7 x7 m7 f7',
    },
    {
      name: 'stops an opponent on its last cards with its highest single',
      role: 'people' as const,
      counts: { b: 12, c: 1 },
      hand: 'h15 h9 h5 x12',
      toBeat: { uid: 'c', cards: ['h4'] },
      play: 'h15',
    },
    {
      name: 'beats an opponent with a play of its split rather than breaking a straight',
      role: 'king' as const,
      counts: { b: 12, c: 12 },
      hand: 'h3 h4 h5 h6 h7 h11',
      toBeat: { uid: 'b', cards: ['h6'] },
      play: 'h11',
    },
  ])('$name', ({ role, counts, hand, toBeat, play }) => {
    const chosen = chooseHardPlay({
      hand: cards(hand),
      toBeat,
      view: view(role, counts),
      planner: new HandPlanner(),
    });
    expect(sorted(chosen)).toEqual(play ? sorted(cards(play)) : null);
  });
});
