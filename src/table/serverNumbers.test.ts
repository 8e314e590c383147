// Numbers a server may send that lie outside what the practice server uses: each message still
// builds or changes its table and shows what the number means, clamped only where it is drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerCode } from '../protocol';
import type { TableGame } from './TableGame';
import { brokenInvariants } from './testing/frameFuzz';
import { type MatchHarness, startMatch } from './testing/matchHarness';

const me = { id: 'me', nickname: '林夕', roomNo: '100200', roomSize: 5, seatNo: 0 };
/**
 * The leading space belongs to each heart, so repeating the string gives the panel's text exactly.
 */
const HEART = ' \u2665\uFE0F';

let h: MatchHarness;
beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
});
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

/**
 * The second field holds what differs from the normal case: fields of the join message in the
 * first group, later messages in the second. `shows` reads one value from the finished table.
 */
type Case = [
  name: string,
  joined: Record<string, unknown>,
  shows: (t: TableGame) => unknown,
  expected: unknown,
];

const skill = (grade: number) => ({ skills: { a: { id: 's1', code: 'Z001', type: 1, grade } } });
/**
 * Gives undefined if the skill bar is empty, so a skill that was dropped fails the comparison.
 */
const gradeShown = (t: TableGame) => t.skillBar.cards.peek()[0]?.info.gradeName;

describe('the local player joins with an unusual number', () => {
  // The layout counts the places of the others: five seats give 4, three seats give 2, and sizes
  // such as 4 or 1000 fall back to 4. Seats count from 0, so seat 5 of five does not exist and
  // yields no places. 2 ** 31 is one more than a signed 32-bit integer holds.
  it.each<Case>([
    ['grade −1 is "普通"', skill(-1), gradeShown, '普通'],
    ['grade 12 is "普通"', skill(12), gradeShown, '普通'],
    ['grade 2 is "史诗"', skill(2), gradeShown, '史诗'],
    ['hp 0 shows no heart', { hp: 0 }, (t) => t.hud.hp.text.peek(), ''],
    ['hp −4 shows no heart', { hp: -4 }, (t) => t.hud.hp.text.peek(), ''],
    ['hp 3 shows three hearts', { hp: 3 }, (t) => t.hud.hp.text.peek(), HEART.repeat(3)],
    ['hp 2^31 is told, not drawn', { hp: 2 ** 31 }, (t) => t.hud.hp.text.peek(), `${HEART}×${2 ** 31}`],
    ['a level of 10^12 is shown as it is', { level: 1e12 }, (t) => t.hud.level.text.peek(), '1000000000000'],
    ['negative gold is shown as it is', { gold: -5 }, (t) => t.hud.gold.text.peek(), '-5'],
    ['a room of four seats has the five-seat layout', { roomSize: 4 }, (t) => t.seats.layout.size, 4],
    ['a room of 1000 seats has the five-seat layout', { roomSize: 1000 }, (t) => t.seats.layout.size, 4],
    ['a room of three seats has two places', { roomSize: 3 }, (t) => t.seats.layout.size, 2],
    ['local seat 5 of five gives an empty layout', { seatNo: 5 }, (t) => t.seats.layout.size, 0],
  ])('%s', (_name, joined, shows, expected) => {
    // The row is spread last, so its fields replace the normal ones.
    h.dispatch({ code: ServerCode.PlayerJoined, data: { ...me, ...joined } });
    const t = h.table();
    expect(shows(t)).toEqual(expected);
    expect(brokenInvariants(t)).toEqual([]);
  });
});

describe('later messages with unusual numbers', () => {
  const other = (seatNo: number, more: Record<string, unknown> = {}) => ({
    id: 'b',
    nickname: 'B',
    roomSize: 5,
    seatNo,
    ...more,
  });

  // With five seats the valid numbers are 0 to 4, so 5 and -1 lie just outside on either side. The
  // big counts test that values are passed on whole: 2 ** 40 would become 0 if cut to 32 bits.
  it.each<Case>([
    ['a seat number beyond the layout is not drawn', { players: [other(5)] }, (t) => t.seats.seats.size, 0],
    ['a negative seat number is not drawn', { players: [other(-1)] }, (t) => t.seats.seats.size, 0],
    ['a seat in the layout is drawn', { players: [other(2)] }, (t) => t.seats.seats.size, 1],
    [
      'a card count of 10^9 is shown as it is',
      { players: [other(2)], counts: { b: 1e9 } },
      (t) => t.seats.seat('b')?.cardCount.peek(),
      1e9,
    ],
    ['an hp change to 2^40 is told', { hp: 2 ** 40 }, (t) => t.hud.hp.text.peek(), `${HEART}×${2 ** 40}`],
    ['an hp change to −1 shows no heart', { hp: -1 }, (t) => t.hud.hp.text.peek(), ''],
    [
      'a level change beyond reach is shown',
      { level: 1e12 },
      (t) => t.hud.level.text.peek(),
      '1000000000000',
    ],
  ])('%s', (_name, later, shows, expected) => {
    // The join itself is normal here, so only the later message can cause a difference.
    h.dispatch({ code: ServerCode.PlayerJoined, data: me });
    const { players, counts, hp, level } = later as {
      players?: unknown[];
      counts?: Record<string, number>;
      hp?: number;
      level?: number;
    };
    // The players go first, because the card count is read from the seat of 'b', which this
    // message creates.
    if (players) h.dispatch({ code: ServerCode.RoomPlayers, data: players });
    if (counts) h.dispatch({ code: ServerCode.CardCounts, data: counts });
    // Compared with undefined rather than tested for truth, so a row with 0 would still be sent.
    if (hp !== undefined) h.dispatch({ code: ServerCode.HpChanged, data: hp });
    if (level !== undefined) h.dispatch({ code: ServerCode.LevelChanged, data: level });
    // the panel writes a new value once its pulse is over
    vi.advanceTimersByTime(1000);
    const t = h.table();
    expect(shows(t)).toEqual(expected);
    expect(brokenInvariants(t)).toEqual([]);
    // A seat that is not drawn must be a quiet outcome. Without this line a handler that failed
    // and logged an error could pass the rows that expect 0 seats.
    expect(h.rec.log.texts('error')).toEqual([]);
  });
});
