/*
 * Checks the seat geometry by itself first, then the bookkeeping of the seated players against a
 * recording host. The manager tests share one setup, rebuilt before each test: local player "me"
 * on seat 0 of a five-seat room, with b on seat 1 and c on seat 2. The host keeps the components
 * now on the table in drawn and the sound names in sounds, so a test can compare what is shown
 * with what the manager's map holds. Fake timers let the card test step through the arrival of
 * played cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerInfo } from '../protocol';
import { parseCard } from '../rules';
import type { MatchComponent as TableComponent } from './MatchComponent';
import type { SeatParts } from './OpponentSeat';
import { SeatLayout } from './SeatLayout';
import { SeatManager } from './SeatManager';

// The expected coordinates hold for a world of 1250 by 600: the right column is 1250 − 64 = 1186,
// the upper row 600 / 5 = 120, the lower row 5 · 600 / 8 = 375, and the three-seat row 600 / 2 =
// 300.
describe('seat layout', () => {
  // [room size, local seat, seat number, side, x, y] — the next seat is the lower right one
  it.each([
    [5, 0, 1, 2, 1186, 375],
    [5, 0, 2, 2, 1186, 120],
    [5, 0, 3, 1, 64, 120],
    [5, 0, 4, 1, 64, 375],
    [5, 3, 4, 2, 1186, 375],
    [5, 3, 0, 2, 1186, 120],
    [5, 3, 1, 1, 64, 120],
    [5, 3, 2, 1, 64, 375],
    [3, 2, 0, 2, 1186, 300],
    [3, 2, 1, 1, 64, 300],
    [3, 0, 1, 2, 1186, 300],
  ])('room of %i, local seat %i: seat %i is side %i at (%i, %i)', (size, local, seatNo, side, x, y) => {
    // Local seat 3 of 5 shows the wrap-around: the lower right place goes to (3 + 1) % 5 = 4, the
    // upper right one to (3 + 2) % 5 = 0.
    expect(new SeatLayout(size, local).place(seatNo)).toEqual({ side, x, y });
  });

  it.each([
    [5, 0, 0],
    [3, 1, 1],
    [3, 0, 3],
  ])('room of %i, local seat %i: seat %i has no place', (size, local, seatNo) => {
    // The local player's own seat never gets an entry, and seat 3 does not exist in a room of
    // three.
    expect(new SeatLayout(size, local).place(seatNo)).toBeUndefined();
  });

  it.each([
    [5, 5],
    [5, -1],
    [3, 3],
    [3, 1.5],
  ])('a local seat out of range (%i seats, seat %d) seats nobody', (size, local) => {
    // isSeat turns these down before the first put, fractions included, so the map stays empty
    // rather than holding shifted seats.
    expect(new SeatLayout(size, local).size).toBe(0);
  });

  it('any room size but 3 gets the five-seat layout', () => {
    // Four places, not five, since the local seat has none.
    expect(new SeatLayout(4, 0).size).toBe(4);
    expect(new SeatLayout(0, 0).place(3)).toEqual({ side: 1, x: 64, y: 120 });
  });
});

/**
 * extra is spread last, so it overrides any default, such as the empty nickname of c.
 */
const player = (id: string, seatNo: number, extra: Partial<PlayerInfo> = {}): PlayerInfo => ({
  id,
  nickname: id.toUpperCase(),
  role: '',
  roomNo: '1',
  roomSize: 5,
  seatNo,
  level: 0,
  hp: 0,
  gold: 0,
  cardNum: 0,
  skills: [],
  cards: [],
  underAttackSkill: [],
  position: { x: 0, y: 0 },
  ...extra,
});

describe('seat manager', () => {
  let drawn: TableComponent[];
  let sounds: string[];
  let restore: () => void;
  // Plain objects stand in for the drawn parts. Each keeps its argument, which lets the card test
  // read the card names back; the cast to never satisfies whatever return type SeatParts asks for.
  const parts: SeatParts = {
    card: (card) => ({ card, dispose() {} }) as never,
    turnClock: (radius) => ({ radius, disposed: false, dispose() {} }) as never,
    skillSelecting: (side) => ({ side, dispose() {} }) as never,
    resultStamp: (result) => ({ result, dispose() {} }) as never,
  };
  // The callbacks look up drawn and sounds when they are called, so this one host goes on working
  // after beforeEach assigns new arrays.
  const host = {
    add: (c: TableComponent) => drawn.push(c),
    remove: (c: TableComponent) => {
      drawn = drawn.filter((x) => x !== c);
    },
    seatParts: parts,
    context: { sound: (n: string) => sounds.push(n) },
  };
  let seats: SeatManager;
  beforeEach(() => {
    vi.useFakeTimers();
    drawn = [];
    sounds = [];
    restore = () => {};
    seats = new SeatManager(host, { id: 'me', roomSize: 5, seatNo: 0 });
    // Two of the four records must be skipped: "me" by its id, and x because seat 9 has no place.
    seats.addPlayers([
      player('me', 0),
      player('b', 1, { cardNum: 7 }),
      player('x', 9),
      player('c', 2, { nickname: '' }),
    ]);
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('skips the local seat and seats out of the layout, keeps the rest', () => {
    expect([...seats.seats.keys()]).toEqual(['b', 'c']);
    expect(drawn).toHaveLength(2);
    expect(seats.seat('b')?.cardCount.value).toBe(7);
    // A record with cardNum 0 leaves the count null, while setCardCount with 0 does set it.
    expect(seats.seat('c')?.cardCount.value).toBeNull();
    expect(seats.seat('c')?.name).toBe('无名');
  });

  // A seat that is no longer in the map could never be removed again: one seat per player
  // and per seat number, and the local player never gets one.
  it.each([
    ['the same id again', [player('b', 3)], ['c', 'b'], { b: 3, c: 2 }],
    ['another player on a taken seat', [player('d', 1)], ['c', 'd'], { c: 2, d: 1 }],
    ['the local player on another seat number', [player('me', 4)], ['b', 'c'], { b: 1, c: 2 }],
    [
      'more players than the room has places',
      ['d', 'e', 'f', 'g', 'h', 'i', 'j'].map((id, i) => player(id, i % 5)),
      ['f', 'g', 'h', 'j'],
      { j: 1, f: 2, g: 3, h: 4 },
    ],
  ])('%s: every drawn seat is in the map, one per seat number', (_name, records, ids, seatNos) => {
    // In the last case the seat numbers run 0, 1, 2, 3, 4, 0, 1. d and i ask for the local seat 0
    // and are skipped; e, f, g and h take seats 1 to 4, pushing out b and c; then j takes seat 1
    // from e. That leaves f, g, h and j.
    seats.addPlayers(records);
    // Both sides are sorted because a replaced seat is deleted and set again, which moves it to
    // the end of the map.
    expect([...seats.seats.keys()].sort()).toEqual([...ids].sort());
    expect(drawn).toHaveLength(ids.length);
    // Compares by identity: a seat still drawn but replaced in the map would be caught even if its
    // id matched.
    expect(drawn.every((c) => [...seats.seats.values()].includes(c as never))).toBe(true);
    expect(Object.fromEntries([...seats.seats.values()].map((x) => [x.id, x.player.seatNo]))).toEqual(
      seatNos,
    );
    for (const id of Object.keys(seatNos)) seats.removePlayer(id);
    expect(drawn).toEqual([]);
  });

  it('every operation on an unknown id does nothing, and its position is (−1, −1)', () => {
    // Snapshot of what b and c show, compared again after the calls.
    const before = JSON.stringify(
      [...seats.seats.values()].map((s) => [s.playArea.value, s.panelLabels.value]),
    );
    expect(() => {
      seats.removePlayer('nobody');
      seats.setReady('nobody');
      seats.clearReady('nobody');
      // Returns before it looks at the previous id, so b is not touched.
      seats.startClock('nobody', 'b');
      seats.showPass('nobody');
      seats.showPlayedCards('nobody', [parseCard('h3')]);
      seats.setCardCount('nobody', 3);
      seats.showResults({ nobody: 1 });
      seats.setAvatarForRole('nobody', 'king');
      seats.setAvatarGuard('nobody');
      seats.showSpeaking('nobody');
      seats.hideSpeaking('nobody');
    }).not.toThrow();
    expect(
      JSON.stringify([...seats.seats.values()].map((s) => [s.playArea.value, s.panelLabels.value])),
    ).toBe(before);
    expect(seats.seatPosition('nobody')).toEqual({ x: -1, y: -1 });
    expect(sounds).toEqual([]);
  });

  it('card counts: a label from the first count, 0 included; a negative count changes nothing', () => {
    seats.setCardCount('c', 0);
    expect(seats.seat('c')?.cardCount.value).toBe(0);
    seats.setCardCount('c', -2);
    expect(seats.seat('c')?.cardCount.value).toBe(0);
  });

  it('clocks: the next seat gets one, the previous loses it; a clock for the local player leaves it', () => {
    seats.startClock('b');
    seats.startClock('c', 'b');
    expect(seats.seat('b')?.playArea.value).toBeNull();
    expect(seats.seat('c')?.playArea.value?.type).toBe('clock');
    expect(seats.seat('c')?.playAreaAt.value).toEqual([-(128 / 3) * 2, 30]);
    // "me" has no seat, so startClock returns early and c keeps its clock.
    seats.startClock('me', 'c');
    expect(seats.seat('c')?.playArea.value?.type).toBe('clock');
  });

  it('played cards arrive one at a time within 0.1 s, sorted; an empty list only clears', () => {
    seats.startClock('b');
    seats.showPlayedCards('b', ['h3', 'j17', 'x9', 'h9'].map(parseCard));
    const area = seats.seat('b')?.playArea.value;
    // Also narrows the type, so that area.cards can be read below.
    if (area?.type !== 'cards') throw new Error('no cards');
    expect(area.cards.value).toHaveLength(0);
    // Four cards share 100 ms, one every 25 ms: the first is there at 25 ms, the last at 100.
    vi.advanceTimersByTime(25);
    expect(area.cards.value).toHaveLength(1);
    vi.advanceTimersByTime(75);
    // Highest number first. h9 comes before x9 although it was passed after it, so equal numbers
    // do not simply keep their input order.
    expect(area.cards.value.map((c) => (c as unknown as { card: { name: string } }).card.name)).toEqual([
      'j17',
      'h9',
      'x9',
      'h3',
    ]);
    expect(seats.seat('b')?.playAreaAt.value).toEqual([-128 / 3, 0]);
    // Drops the sounds made so far, so the check below sees only those of the empty play.
    sounds.length = 0;
    seats.showPlayedCards('b', []);
    expect(seats.seat('b')?.playArea.value).toBeNull();
    expect(sounds).toEqual([]);
  });

  it('pass: the sign on the outer side, with its sound', () => {
    // Seat 3 is on the left, (0 + 3) % 5, whereas b and c both sit on the right; hence the
    // positive x offset here.
    seats.addPlayers([player('d', 3)]);
    seats.showPass('d');
    expect(seats.seat('d')?.playArea.value?.type).toBe('pass');
    expect(seats.seat('d')?.playAreaAt.value).toEqual([128, 30]);
    expect(sounds).toEqual(['pass']);
  });

  it('results, roles and the reset for the next match', () => {
    seats.setAvatarForRole('b', 'king');
    seats.setAvatarGuard('c');
    seats.showResults({ b: 1, c: 3 });
    expect(seats.seat('b')?.avatar.value).toBe('header/king.png');
    expect(seats.seat('c')?.avatar.value).toBe('header/guard.png');
    expect(seats.seat('c')?.panelLabels.value).toMatchObject([{ type: 'result', result: 3 }]);
    seats.setReady('b');
    seats.resetForNextMatch();
    for (const id of ['b', 'c']) {
      const s = seats.seat(id);
      // After the reset the count is 0, not the null that c started with.
      expect([s?.avatar.value, s?.cardCount.value, s?.playArea.value]).toEqual([
        'header/people.png',
        0,
        null,
      ]);
      expect(s?.panelLabels.value.filter((l) => l.type === 'result')).toEqual([]);
    }
  });

  it('avatar taps choose a target; tapping the marked one again only clears the marks', () => {
    const chosen: string[] = [];
    seats.onTargetChosen = (id) => chosen.push(id);
    seats.seat('b')?.tapAvatar();
    seats.seat('c')?.tapAvatar();
    // The tap on c clears the mark of b before setting its own, so at most one seat is marked.
    expect([seats.seat('b')?.targetMarked.value, seats.seat('c')?.targetMarked.value]).toEqual([false, true]);
    seats.seat('c')?.tapAvatar();
    expect(seats.seat('c')?.targetMarked.value).toBe(false);
    // The third tap reports nobody: tapAvatar reads the old mark before clearing them all, finds c
    // marked and stops there.
    expect(chosen).toEqual(['b', 'c']);
  });
});
