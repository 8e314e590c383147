// Passive skills riding along with plays, over real sockets: applied only for a card of the
// player bound to the played pattern, highlighted with 28, and sometimes moved on with 22.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../../src/protocol';
import { PatternType } from '../../../src/rules';
import { startTestServer, type TestServer } from '../../testing/server';
import { ofCode, type SkillTable, skillTable } from '../../testing/skillScenario';
import { overHeld } from '../supply';
import { FORTUNE_GOLD, MIDAS_GOLD, SIPHON_GOLD } from './passives';

/**
 * One server is shared by all tests, while every test builds its own table in `t`, which is closed
 * afterwards. A test arranges seats and cards directly on that table, marks the point from which
 * messages count, sends a real client message and lets the match settle. It then checks both what
 * each socket received since the mark and the state left on the seats.
 */
let server: TestServer;
let t: SkillTable | undefined;
beforeAll(async () => {
  server = await startTestServer({ turnTimeout: 60_000 });
});
afterEach(() => t?.close());
afterAll(() => server.close());

interface Case {
  /**
   * The user is `people[0]` and the target `people[1]`, so `gold` and `hp` line up with `people`
   * by index; `next` is the hand of whoever follows the user. `arrange` runs before that snapshot
   * is taken, so its changes are already part of `before`.
   */
  code: string;
  arrange?: (t: SkillTable) => void;
  check: (t: SkillTable, before: { next: string[]; gold: number[]; hp: number[] }) => void;
}

/** The seat after the user, who plays first; the fixture's people sit in any order. */
const nextOf = (t: SkillTable) => t.people.find((p) => p.seat === t.match.port.after(t.user.seat))!;

const cases: Case[] = [
  {
    code: 'B001',
    check(t, b) {
      // Comparing the whole list also proves that only one message came, and that it carries the
      // new total rather than the gain.
      expect(ofCode(t.since(t.user), ServerCode.GoldChanged)).toEqual([b.gold[0] + MIDAS_GOLD]);
      expect(server.store.user(t.user.seat.id)!.gold).toBe(b.gold[0] + MIDAS_GOLD);
    },
  },
  {
    code: 'B002',
    arrange: (t) => {
      t.user.seat.sitter.hp = 2;
    },
    check: (t) => expect(ofCode(t.since(t.user), ServerCode.HpChanged)).toEqual([3]),
  },
  {
    code: 'B003',
    check(t, b) {
      const next = nextOf(t);
      // The next seat can be at any index of `people`, so its old hp has to be looked up by
      // position.
      expect(ofCode(t.since(next), ServerCode.HpChanged)).toEqual([b.hp[t.people.indexOf(next)] - 1]);
    },
  },
  {
    code: 'B004',
    arrange: (t) => t.discard(t.others[2].seat.hand.slice(0, 5)),
    check(t) {
      // Which card arrives is left to the draw, so the code is read from the message and then
      // looked for in the hand. The seat's own id as `targetId` means no other player gave it.
      const [move] = ofCode(t.since(t.user), ServerCode.CardsTransferred) as { cards: string[] }[];
      expect(move).toMatchObject({ operation: 1, targetId: t.user.seat.id });
      expect(t.user.seat.hand).toContain(move.cards[0]);
    },
  },
  { code: 'B005', check: (t) => expect(t.user.seat.shield).toBe(`${t.user.seat.id}-tB005`) },
  {
    code: 'B006',
    check(t) {
      // the player plays again at once
      expect(ofCode(t.since(t.user), ServerCode.Play)).toMatchObject([
        { uid: t.user.seat.id, nextUid: t.user.seat.id },
      ]);
    },
  },
  {
    code: 'B007',
    check: (t) => expect(ofCode(t.since(t.user), ServerCode.SkillGained)).toHaveLength(1),
  },
  {
    code: 'B008',
    check(t, b) {
      // `slice(1)` drops the user, so index i here is i + 1 in `gold`. Only players who had gold
      // count: with three such players the user gains three times SIPHON_GOLD.
      const taken = t.people.slice(1).filter((_p, i) => b.gold[i + 1] > 0).length * SIPHON_GOLD;
      expect(ofCode(t.since(t.user), ServerCode.GoldChanged)).toEqual([b.gold[0] + taken]);
      expect(ofCode(t.since(t.target), ServerCode.GoldChanged)).toEqual([b.gold[1] - SIPHON_GOLD]);
    },
  },
  {
    code: 'B010',
    check(t, b) {
      const next = nextOf(t);
      const [move] = ofCode(t.since(next), ServerCode.CardsTransferred) as { cards: string[] }[];
      // Operation -1 with the seat's own id means the card left the hand without going to another
      // player.
      expect(move).toMatchObject({ operation: -1, targetId: next.seat.id });
      expect(next.seat.hand).toHaveLength(b.next.length - 1);
    },
  },
  {
    code: 'B011',
    check(t, b) {
      const next = nextOf(t);
      expect(ofCode(t.since(t.user), ServerCode.HandsShown)).toEqual([{ [next.seat.id]: b.next }]);
      for (const p of t.people.slice(1)) expect(ofCode(t.since(p), ServerCode.HandsShown)).toEqual([]);
    },
  },
  { code: 'B012', check: (t) => expect(t.user.seat.bonusGold).toBe(FORTUNE_GOLD) },
];

async function leadWith(t: SkillTable, skills: Record<string, string>) {
  t.turnTo(t.user.seat);
  // With no lead on the table, any single is a legal play.
  t.match.lead = null;
  // the fixture's chances always come up
  t.match.port.random = () => 0;
  // Messages caused by the setup must arrive before the mark, or the checks would count them as
  // results of the play.
  await t.settle();
  const next = nextOf(t);
  const before = {
    next: [...next.seat.hand],
    gold: t.people.map((p) => p.seat.sitter.gold),
    hp: t.people.map((p) => p.seat.sitter.hp),
  };
  t.mark();
  // Hands are kept from high to low, so the last card is the lowest.
  const lowest = t.user.seat.hand.at(-1)!;
  t.user.sock.send(ClientCode.Play, { cards: [lowest], cardType: PatternType.Single, skills, skillId: '' });
  await t.settle();
  return before;
}

describe('a passive skill on a play of its pattern', () => {
  it.each(cases)('$code fires, is highlighted and moves on', async (c) => {
    t = await skillTable(server, `Pass${c.code}`);
    c.arrange?.(t);
    const card = t.give(t.user.seat, c.code);
    // `leadWith` plays a single, and `ridingAlong` drops a card whose `cardType` differs from the
    // played pattern.
    card.cardType = PatternType.Single;
    const before = await leadWith(t, { [card.id]: c.code });
    expect(ofCode(t.since(t.user), ServerCode.SkillTriggered)).toEqual([card.id]);
    // A random value of 0 is below REBIND_CHANCE, so the move is certain, and `fired` leaves the
    // current type out of the choice.
    const [rebound] = ofCode(t.since(t.user), ServerCode.SkillCardTypeChanged) as { cardType: number }[];
    expect(rebound).toMatchObject({ skillId: card.id });
    expect(rebound.cardType).not.toBe(PatternType.Single);
    c.check(t, before);
    expect(overHeld(t.room.occupied(), t.match.port.decks)).toEqual([]);
  });

  // Each row breaks one condition of `ridingAlong` and keeps the other: the first card is owned
  // but bound to pairs, the second is bound to singles but held by another seat.
  it.each([
    { why: 'bound to another pattern', owner: 'user', cardType: PatternType.Pair },
    { why: 'of another player', owner: 'target', cardType: PatternType.Single },
  ] as const)('does nothing for a card $why', async ({ owner, cardType }) => {
    t = await skillTable(server, `NoPass${owner}`);
    const card = t.give(t[owner].seat, 'B001');
    card.cardType = cardType;
    const before = await leadWith(t, { [card.id]: 'B001' });
    for (const p of t.people) {
      expect(ofCode(t.since(p), ServerCode.SkillTriggered)).toEqual([]);
      expect(ofCode(t.since(p), ServerCode.GoldChanged)).toEqual([]);
    }
    // the play itself went through
    expect(ofCode(t.since(t.user), ServerCode.Play)).toHaveLength(1);
    expect(t.people.map((p) => p.seat.sitter.gold)).toEqual(before.gold);
  });
});

describe('lasting effects', () => {
  it('an Aegis blocks the next skill aimed at its owner, used up and without effect', async () => {
    t = await skillTable(server, 'Aegis');
    const shield = t.give(t.target.seat, 'B005').id;
    t.target.seat.shield = shield;
    // Burn passes its own checks first, since the engine looks at the shield only after `prepare`
    // has accepted the use.
    const card = t.give(t.user.seat, 'Z018');
    t.turnTo(t.user.seat);
    const hand = [...t.target.seat.hand];
    await t.settle();
    t.mark();
    t.user.sock.send(ClientCode.UseSkill, { id: card.id, useId: '', targetId: t.target.seat.id, data: '' });
    await t.settle();
    expect(ofCode(t.since(t.target), ServerCode.SkillTriggered)).toEqual([shield]);
    expect(ofCode(t.since(t.user), ServerCode.Notice)).toMatchObject([{ type: 1, skillId: card.id }]);
    // A blocked use still counts as spent.
    expect(ofCode(t.since(t.user), ServerCode.SkillUsesChanged)).toMatchObject([{ useCount: 1 }]);
    expect(t.target.seat.hand).toEqual(hand);
    expect(t.target.seat.shield).toBe('');
  });

  it("Silence refuses the target's plays on its next turn, lets it pass, and ends with that turn", async () => {
    t = await skillTable(server, 'Silence');
    const card = t.give(t.user.seat, 'Z010');
    t.turnTo(t.user.seat);
    // Another seat's card lies on the table, so the target has a play it can pass on.
    t.lay(t.others[0].seat, ['h3']);
    await t.settle();
    t.user.sock.send(ClientCode.UseSkill, { id: card.id, useId: '', targetId: t.target.seat.id, data: '' });
    await t.settle();
    t.turnTo(t.target.seat);
    t.mark();
    // This is the target's highest card.
    const single = t.target.seat.hand[0];
    t.target.sock.send(ClientCode.Play, { cards: [single], cardType: 1, skills: {}, skillId: '' });
    await t.settle();
    expect(ofCode(t.since(t.target), ServerCode.Notice)).toMatchObject([
      { message: '你被封口了,只能选择不要' },
    ]);
    t.target.sock.send(ClientCode.Pass);
    await t.settle();
    expect(ofCode(t.since(t.user), ServerCode.Pass)).toMatchObject([{ uid: t.target.seat.id }]);
    // The status outlives the refused play and goes only when the pass ends the target's own turn.
    expect(t.target.seat.underAttack.size).toBe(0);
  });
});
