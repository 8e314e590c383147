// Every active skill over real sockets at a table of five people: one accepted use with what
// each seat receives (and that nobody else learns the hidden part), and its refusals.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../../src/protocol';
import { parseCard, sortCards } from '../../../src/rules';
import type { Received } from '../../testing/clients';
import { startTestServer, type TestServer } from '../../testing/server';
import { ofCode, type Person, type SkillTable, skillTable } from '../../testing/skillScenario';
import type { Seat } from '../seat';
import { overHeld } from '../supply';

let server: TestServer;
let t: SkillTable | undefined;
beforeAll(async () => {
  // nobody is played for while a case is arranged
  server = await startTestServer({ turnTimeout: 60_000 });
});
afterEach(() => t?.close());
afterAll(() => server.close());

const codesOf = (got: Received[]) => got.map((m) => m.code);
const sorted = (codes: string[]) => sortCards(codes.map(parseCard)).map((c) => c.name);
const count = (hand: readonly string[], code: string) => hand.filter((c) => c === code).length;

function use(p: Person, id: string, targetId: string, data: unknown) {
  p.sock.send(ClientCode.UseSkill, { id, useId: '', targetId, data });
}

/** What an onlooker may receive for a skill it has no part in. */
function onlooker(got: Received[], allowed: number[] = []) {
  const codes = new Set(codesOf(got));
  for (const c of codes)
    expect([ServerCode.SkillCast, ServerCode.SkillEffect, ServerCode.CardCounts, ...allowed]).toContain(c);
  for (const e of ofCode(got, ServerCode.SkillEffect)) expect(e).toMatchObject({ data: '' });
}

/** A card code the seat does not hold. */
const notHeld = (seat: Seat) =>
  ['h3', 'x3', 'm3', 'f3', 'h4', 'x4', 'm4', 'f4', 'h5', 'x5'].find((c) => !seat.hand.includes(c))!;

interface Accepted {
  code: string;
  /** arranges the table; returns the skill-use data and target */
  arrange?: (t: SkillTable) => void;
  send: (t: SkillTable, id: string) => void;
  check: (t: SkillTable, before: { user: string[]; target: string[] }, id: string) => void;
}

const accepted: Accepted[] = [
  {
    code: 'Z001',
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
    check(t, before) {
      expect(ofCode(t.since(t.user), ServerCode.HandsShown)).toEqual([{ [t.target.seat.id]: before.target }]);
      onlooker(t.since(t.target));
      for (const o of t.others) onlooker(t.since(o));
    },
  },
  {
    code: 'Z002',
    send: (t, id) => use(t.user, id, t.target.seat.id, t.user.seat.hand[0]),
    check(t, before, id) {
      const card = before.user[0];
      expect(ofCode(t.since(t.user), ServerCode.CardsTransferred)).toEqual([
        { cards: [card], operation: -1, targetId: t.target.seat.id, skillId: id, type: 0 },
      ]);
      expect(ofCode(t.since(t.target), ServerCode.CardsTransferred)).toEqual([
        { cards: [card], operation: 1, targetId: t.user.seat.id, skillId: '', type: 0 },
      ]);
      expect(t.user.seat.hand).toHaveLength(before.user.length - 1);
      expect(count(t.target.seat.hand, card)).toBe(count(before.target, card) + 1);
      for (const o of t.others) onlooker(t.since(o));
    },
  },
  {
    code: 'Z003',
    send: (t, id) => use(t.user, id, t.target.seat.id, t.user.seat.hand[0]),
    check(t, before) {
      const [out, into] = ofCode(t.since(t.user), ServerCode.CardsTransferred) as { cards: string[] }[];
      expect(out).toMatchObject({ cards: [before.user[0]], operation: -1 });
      expect(into).toMatchObject({ operation: 1, targetId: t.target.seat.id });
      expect(before.target).toContain(into.cards[0]);
      expect(ofCode(t.since(t.target), ServerCode.CardsTransferred)).toMatchObject([
        { cards: out.cards, operation: 1 },
        { cards: into.cards, operation: -1 },
      ]);
      expect(t.user.seat.hand).toHaveLength(before.user.length);
      for (const o of t.others) onlooker(t.since(o));
    },
  },
  {
    code: 'Z004',
    // cards played earlier are free again: the new cards come from them
    arrange: (t) => t.discard(t.others[2].seat.hand.slice(0, 8)),
    send: (t, id) => use(t.user, id, '', [t.user.seat.hand[0], t.user.seat.hand[1]]),
    check(t, before, id) {
      const [gone, fresh] = ofCode(t.since(t.user), ServerCode.CardsTransferred) as { cards: string[] }[];
      expect(gone).toEqual({
        cards: before.user.slice(0, 2),
        operation: -1,
        targetId: t.user.seat.id,
        skillId: id,
        type: 0,
      });
      expect(fresh).toMatchObject({ operation: 1, targetId: t.user.seat.id });
      expect(fresh.cards).toHaveLength(2);
      expect(t.user.seat.hand).toHaveLength(before.user.length);
      onlooker(t.since(t.target));
    },
  },
  {
    code: 'Z005',
    arrange: (t) => t.lay(t.target.seat, [t.target.seat.hand[0]]),
    send: (t, id) => use(t.user, id, '', ''),
    check(t, before, id) {
      const card = t.match.lead!.cards[0];
      expect(ofCode(t.since(t.user), ServerCode.CardsTransferred)).toEqual([
        { cards: [card], operation: 1, targetId: '', skillId: id, type: 1 },
      ]);
      expect(t.user.seat.hand).toHaveLength(before.user.length + 1);
      // the play still stands, and cannot be taken twice
      expect(t.match.lead).toMatchObject({ seatNo: t.target.seat.seatNo, takenBack: true });
      t.user.sock.send(ClientCode.TransferDone);
      for (const o of [t.target, ...t.others]) onlooker(t.since(o));
    },
  },
  {
    code: 'Z006',
    arrange: (t) => t.setRole(t.target.seat, 'guard'),
    send: (t, id) => use(t.user, id, '', t.target.seat.id),
    check(t, _b, id) {
      expect(ofCode(t.since(t.user), ServerCode.SkillEffect)).toMatchObject([
        { id, useId: t.user.seat.id, targetId: t.target.seat.id, code: 'Z006' },
      ]);
      // the answer is the user's alone; the others only see the cast
      for (const o of [t.target, ...t.others]) {
        expect(ofCode(t.since(o), ServerCode.SkillEffect)).toEqual([]);
        onlooker(t.since(o));
      }
      expect(t.match.roleSeenBy(t.user.seat, t.target.seat)).toBe('guard');
      expect(t.match.roleSeenBy(t.others[0].seat, t.target.seat)).toBe('');
    },
  },
  {
    code: 'Z007',
    arrange: (t) => t.discard(['h14']),
    send: (t, id) => use(t.user, id, '', 'h14'),
    check(t, before) {
      // the client adds the card itself: no transfer
      expect(ofCode(t.since(t.user), ServerCode.CardsTransferred)).toEqual([]);
      expect(ofCode(t.since(t.user), ServerCode.SkillEffect)).toMatchObject([{ data: 'h14' }]);
      expect(count(t.user.seat.hand, 'h14')).toBe(count(before.user, 'h14') + 1);
      for (const o of [t.target, ...t.others]) onlooker(t.since(o));
    },
  },
  {
    code: 'Z008',
    arrange: (t) => t.lay(t.target.seat, ['h9']),
    send: (t, id) =>
      t.user.sock.send(ClientCode.Play, { cards: ['x10'], cardType: 1, skills: {}, skillId: id }),
    check(t, before, id) {
      for (const p of t.people) {
        expect(ofCode(t.since(p), ServerCode.Play)).toMatchObject([
          { uid: t.user.seat.id, cards: ['x10'], skillId: id, cardNum: before.user.length },
        ]);
      }
      expect(t.user.seat.hand).toEqual(before.user);
      expect(t.match.turn).not.toBe(t.user.seat.seatNo);
    },
  },
  {
    code: 'Z009',
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
    check(t) {
      for (const p of t.people)
        expect(ofCode(t.since(p), ServerCode.SkillEffect)).toMatchObject([{ targetId: t.target.seat.id }]);
      expect([...t.target.seat.underAttack]).toEqual(['Z009']);
    },
  },
  {
    code: 'Z010',
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
    check(t) {
      expect([...t.target.seat.underAttack]).toEqual(['Z010']);
    },
  },
  {
    code: 'Z014',
    arrange: (t) => t.give(t.target.seat, 'B001'),
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
    check(t, _b, id) {
      const destroyed = `${t.target.seat.id}-tB001`;
      expect(ofCode(t.since(t.target), ServerCode.SkillEffect)).toMatchObject([{ id, data: destroyed }]);
      expect(ofCode(t.since(t.user), ServerCode.SkillEffect)).toMatchObject([{ id, data: '' }]);
      expect(t.target.seat.skills[destroyed]).toBeUndefined();
      for (const o of t.others) onlooker(t.since(o));
    },
  },
  {
    code: 'Z018',
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
    check(t, before) {
      const [event] = ofCode(t.since(t.target), ServerCode.SkillEffect) as { data: string }[];
      expect(before.target).toContain(event.data);
      expect(t.target.seat.hand).toHaveLength(before.target.length - 1);
      expect(count(t.target.seat.hand, event.data)).toBe(count(before.target, event.data) - 1);
      onlooker(t.since(t.user), [ServerCode.SkillUsesChanged]);
      for (const o of t.others) onlooker(t.since(o));
    },
  },
  {
    code: 'K001',
    arrange: (t) => t.setRole(t.user.seat, 'king'),
    send: (t, id) => use(t.user, id, t.target.seat.id, t.user.seat.hand.at(-1)),
    check(t, before) {
      const lowest = before.user.at(-1)!;
      const best = sorted(before.target)[0];
      expect(ofCode(t.since(t.user), ServerCode.CardsTransferred)).toMatchObject([
        { cards: [lowest], operation: -1 },
        { cards: [best], operation: 1 },
      ]);
      expect(count(t.user.seat.hand, best)).toBe(count(before.user, best) + (lowest === best ? 0 : 1));
      for (const o of t.others) onlooker(t.since(o));
    },
  },
  {
    code: 'K002',
    arrange: (t) => t.setRole(t.user.seat, 'king'),
    send: (t, id) => use(t.user, id, '', ''),
    check(t) {
      const [offer] = ofCode(t.since(t.user), ServerCode.KingTreasury) as { code: string }[][];
      expect(offer).toHaveLength(3);
      expect(offer.every((s) => !s.code.startsWith('K'))).toBe(true);
      for (const o of [t.target, ...t.others]) onlooker(t.since(o));
    },
  },
];

describe('an accepted use', () => {
  it.each(accepted)('$code', async (c) => {
    t = await skillTable(server, `Use${c.code}`);
    c.arrange?.(t);
    const card = t.give(t.user.seat, c.code);
    t.turnTo(t.user.seat);
    const before = { user: [...t.user.seat.hand], target: [...t.target.seat.hand] };
    await t.settle();
    t.mark();
    c.send(t, card.id);
    await t.settle();
    // everyone sees the cast; the user's card is used once
    for (const p of t.people)
      expect(ofCode(t.since(p), ServerCode.SkillCast)).toMatchObject([
        { id: card.id, useId: t.user.seat.id, code: c.code },
      ]);
    expect(ofCode(t.since(t.user), ServerCode.SkillUsesChanged)).toMatchObject([
      { id: card.id, useCount: 1 },
    ]);
    expect(ofCode(t.since(t.user), ServerCode.Notice)).toEqual([]);
    c.check(t, before, card.id);
    expect(overHeld(t.room.occupied(), t.match.port.decks)).toEqual([]);
    for (const p of t.people) expect(p.sock.undecodable).toEqual([]);
  });
});

interface Refusal {
  why: string;
  code: string;
  arrange?: (t: SkillTable) => void;
  send: (t: SkillTable, id: string) => void;
  /** further messages the refusal may bring the user, after its notice */
  after?: number[];
}

const targeted = (t: SkillTable, id: string) => use(t.user, id, t.target.seat.id, t.user.seat.hand[0]);
const refusals: Refusal[] = [
  { why: 'an unknown target', code: 'Z001', send: (t, id) => use(t.user, id, 'nobody', '') },
  { why: 'the user as target', code: 'Z009', send: (t, id) => use(t.user, id, t.user.seat.id, '') },
  {
    why: 'a card not held',
    code: 'Z002',
    send: (t, id) => use(t.user, id, t.target.seat.id, notHeld(t.user.seat)),
  },
  {
    why: 'a card not held',
    code: 'Z003',
    send: (t, id) => use(t.user, id, t.target.seat.id, notHeld(t.user.seat)),
  },
  {
    why: 'one of two cards not held',
    code: 'Z004',
    send: (t, id) => use(t.user, id, '', [t.user.seat.hand[0], notHeld(t.user.seat)]),
  },
  { why: 'a non-King', code: 'K001', arrange: (t) => t.setRole(t.target.seat, 'king'), send: targeted },
  {
    why: 'a non-King',
    code: 'K002',
    arrange: (t) => t.setRole(t.target.seat, 'king'),
    send: (t, id) => use(t.user, id, '', ''),
  },
  { why: 'a forged card', code: 'Z007', send: (t, id) => use(t.user, id, '', 'h9') },
  // every copy, the stock's too, is in someone's hand: the card the client added goes out again
  {
    why: 'a card nobody can draw',
    code: 'Z007',
    arrange: (t) => t.user.seat.setHand([...t.user.seat.hand, 'j17']),
    send: (t, id) => use(t.user, id, '', 'j17'),
    after: [ServerCode.CardsTransferred],
  },
  {
    why: 'a set that is not one step above',
    code: 'Z008',
    arrange: (t) => t.lay(t.target.seat, ['h9']),
    send: (t, id) =>
      t.user.sock.send(ClientCode.Play, { cards: ['x12'], cardType: 1, skills: {}, skillId: id }),
  },
  {
    why: 'a bomb on the table',
    code: 'Z008',
    arrange: (t) => t.lay(t.target.seat, ['h7', 'x7', 'm7', 'f7']),
    send: (t, id) =>
      t.user.sock.send(ClientCode.Play, { cards: ['x10'], cardType: 1, skills: {}, skillId: id }),
  },
  { why: 'nothing on the table', code: 'Z005', send: (t, id) => use(t.user, id, '', '') },
  {
    why: 'a target without skill cards',
    code: 'Z014',
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
  },
  {
    why: 'a target with one card',
    code: 'Z018',
    arrange: (t) => t.target.seat.setHand([t.target.seat.hand[0]]),
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
  },
  {
    why: 'the wrong turn',
    code: 'Z010',
    arrange: (t) => t.turnTo(t.target.seat),
    send: (t, id) => use(t.user, id, t.target.seat.id, ''),
  },
  {
    why: 'no uses left',
    code: 'Z006',
    arrange: (t) => (Object.values(t.user.seat.skills)[0].useCount = 1),
    send: (t, id) => use(t.user, id, '', t.target.seat.id),
  },
  {
    why: "someone else's card",
    code: 'Z001',
    arrange: (t) => t.give(t.target.seat, 'Z018'),
    send: (t) => use(t.user, `${t.target.seat.id}-tZ018`, t.target.seat.id, ''),
  },
];

describe('a refused use', () => {
  it.each(refusals)('$code: $why is a type-1 notice and changes nothing', async (c) => {
    t = await skillTable(server, `No${c.code}`);
    const card = t.give(t.user.seat, c.code);
    t.turnTo(t.user.seat);
    c.arrange?.(t);
    const hands = t.room.occupied().map((s) => [...s.hand]);
    const skills = t.room.occupied().map((s) => JSON.stringify(s.skills));
    const lead = JSON.stringify(t.match.lead);
    await t.settle();
    t.mark();
    c.send(t, card.id);
    await t.settle();
    const got = t.since(t.user);
    expect(codesOf(got)).toEqual([ServerCode.Notice, ...(c.after ?? [])]);
    expect(got[0].data).toMatchObject({ type: 1 });
    expect((got[0].data as { skillId: string }).skillId).not.toBe('');
    for (const p of t.people.slice(1)) expect(t.since(p)).toEqual([]);
    expect(t.room.occupied().map((s) => s.hand)).toEqual(hands);
    expect(t.room.occupied().map((s) => JSON.stringify(s.skills))).toEqual(skills);
    expect(JSON.stringify(t.match.lead)).toBe(lead);
  });
});

describe('the checks every skill shares', () => {
  it.each(accepted)("$code: the wrong turn, someone else's card and no uses left are refused", async (c) => {
    t = await skillTable(server, `Shared${c.code}`);
    c.arrange?.(t);
    const card = t.give(t.user.seat, c.code);
    const theirs = t.give(t.target.seat, c.code);
    const attempts: { why: string; arrange: () => void; id: string }[] = [
      { why: 'wrong turn', arrange: () => t!.turnTo(t!.target.seat), id: card.id },
      { why: 'not the owner', arrange: () => t!.turnTo(t!.user.seat), id: theirs.id },
      { why: 'no uses left', arrange: () => (card.useCount = card.max), id: card.id },
    ];
    for (const a of attempts) {
      a.arrange();
      const hands = t.room.occupied().map((s) => [...s.hand]);
      await t.settle();
      t.mark();
      c.send(t, a.id);
      await t.settle();
      const got = t.since(t.user);
      // a refused Lucky Draw of the user's own card also takes back the card the client added
      const after = c.code === 'Z007' && a.id === card.id ? [ServerCode.CardsTransferred] : [];
      expect({ why: a.why, codes: codesOf(got) }).toEqual({
        why: a.why,
        codes: [ServerCode.Notice, ...after],
      });
      expect(got[0].data).toMatchObject({ type: 1, skillId: a.id });
      for (const p of t.people.slice(1)) expect(t.since(p)).toEqual([]);
      expect(t.room.occupied().map((s) => s.hand)).toEqual(hands);
      expect([card.useCount, theirs.useCount]).toEqual([a.why === 'no uses left' ? card.max : 0, 0]);
    }
  });
});
