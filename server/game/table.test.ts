// The rules of a trick and the end of a match, on a room of three scripted people whose hands
// are set by hand: no sockets, no bots, no clocks that matter.
import { afterEach, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../src/protocol';
import { parseCard, sortCards } from '../../src/rules';
import { defaultTimings } from '../config';
import type { Store } from '../store/store';
import { Room, type RoomHost } from './room';
import type { Outlet, Seat } from './seat';

type Event = { to: string; code: number; data: unknown } | { saved: string };

class Recorder implements Outlet {
  constructor(
    private readonly id: string,
    private readonly events: Event[],
  ) {}
  deliver(code: number, data: unknown): void {
    this.events.push({ to: this.id, code, data });
  }
  close(): void {}
}

let room: Room;
afterEach(() => room?.close());

function table() {
  const events: Event[] = [];
  const store = {
    saveProgress: (id: string) => events.push({ saved: id }),
    unlockSkill: () => undefined,
  } as unknown as Store;
  const host: RoomHost = {
    store,
    // no selling window: the deal follows the skill selection at once
    timings: { ...defaultTimings, sellWindow: 0 },
    random: () => 0.5,
    log: () => {},
    audioBase: () => '',
    makeBot: () => {
      throw new Error('no bots here');
    },
    skillsFor: () => ({}),
    botSkills: () => ({}),
    closed: () => {},
  };
  room = new Room(host, '123456', 'default', 3, 'private', { publicAddress: '', privateAddress: '' });
  for (const id of ['p0', 'p1', 'p2']) {
    room.reserve({ id, nickname: id, level: 2, hp: 3, gold: 100, bot: false });
    room.connect(id, new Recorder(id, events));
  }
  const say = (seat: Seat, code: number, data: unknown = '') => room.receive(seat.id, { code, data });
  for (const s of room.occupied()) say(s, ClientCode.Ready);
  for (const s of room.occupied()) say(s, ClientCode.SkillSelectionDone);
  const match = room.match!;
  const king = room.seats[match.kingSeat]!;
  const a = room.seats[(match.kingSeat + 1) % 3]!;
  const b = room.seats[(match.kingSeat + 2) % 3]!;
  king.setHand(['h9', 'x5', 'h5']);
  a.setHand(['x6', 'h6', 'h3']);
  b.setHand(['x4', 'h4', 'm3']);
  events.length = 0;
  const play = (seat: Seat, cards: string[]) =>
    say(seat, ClientCode.Play, { cards, cardType: 0, skills: {}, skillId: '' });
  const to = (seat: Seat) => events.filter((e) => 'to' in e && e.to === seat.id);
  return { events, king, a, b, say, play, to };
}

const sorted = (codes: string[]) => sortCards(codes.map(parseCard)).map((c) => c.name);

describe('a trick', () => {
  it('broadcasts sorted cards, ends when everyone else passed, and the winner leads', async () => {
    const { king, a, b, say, play, to, events } = table();
    const pair = sorted(['h5', 'x5']);
    play(king, [...pair].reverse());
    expect(to(a)[0]).toMatchObject({
      code: ServerCode.Play,
      data: { uid: king.id, cards: pair, nextUid: a.id },
    });

    play(a, ['h6', 'x6']);
    say(b, ClientCode.Pass);
    say(king, ClientCode.Pass);
    expect(to(king).at(-1)).toMatchObject({ code: ServerCode.Pass, data: { uid: king.id, nextUid: a.id } });

    // a leads now: passing is refused, and nobody else may play
    events.length = 0;
    say(a, ClientCode.Pass);
    play(king, ['h9']);
    play(b, ['m3']);
    expect(events).toEqual([
      { to: a.id, code: ServerCode.Notice, data: { type: 0, message: '你要先出牌', skillId: '' } },
      { to: king.id, code: ServerCode.Notice, data: { type: 0, message: '还没轮到你出牌', skillId: '' } },
      { to: b.id, code: ServerCode.Notice, data: { type: 0, message: '还没轮到你出牌', skillId: '' } },
    ]);
    // leading, any pattern goes, even one lower than the trick before
    play(a, ['h3']);
    expect(to(b).find((e) => 'code' in e && e.code === ServerCode.Play)).toMatchObject({
      data: { uid: a.id, cards: ['h3'], cardNum: 0 },
    });
  });
});

describe('the result', () => {
  it('is saved first, then reaches every person, even one whose resumed table is still loading', () => {
    const { king, a, b, say, play, to, events } = table();
    play(king, ['h5', 'x5']);
    play(a, ['h6', 'x6']);
    say(b, ClientCode.Pass);
    say(king, ClientCode.Pass);
    // b comes back on a new socket and has not answered the resume yet
    room.connect(b.id, new Recorder(b.id, events));
    events.length = 0;
    play(a, ['h3']);

    const savedAt = events.findIndex((e) => 'saved' in e);
    const resultAt = events.findIndex((e) => 'code' in e && e.code === ServerCode.MatchResult);
    expect(savedAt).toBeGreaterThanOrEqual(0);
    expect(savedAt).toBeLessThan(resultAt);
    // nothing of the play itself while loading, but the result and the values after it
    const forB = events.filter((e) => 'to' in e && e.to === b.id);
    expect(forB.map((e) => ('code' in e ? [e.code, e.data] : []))).toEqual([
      [ServerCode.MatchResult, { [king.id]: 3, [a.id]: 1, [b.id]: 1 }],
      [ServerCode.GoldChanged, 120],
      [ServerCode.HpChanged, 3],
      [ServerCode.LevelChanged, 3],
    ]);
    // and the next round of the private room reaches them too
    say(a, ClientCode.Ready);
    expect(to(b).at(-1)).toEqual({ to: b.id, code: ServerCode.PlayerReady, data: a.id });
  });
});
