// A match as the shops and the skills see it, with nothing behind it: seats, a hand each, a
// recorder of every message and every change, so a rule's test runs in a millisecond.
import type { PlayRequest } from '../../src/protocol';
import type { MatchPort } from '../game/port';
import type { Role } from '../game/results';
import { Seat } from '../game/seat';
import type { SkillDef, SkillRecord } from '../store/skillCatalogue';
import { skillDef, skillRecord } from '../store/skillCatalogue';

export interface Sent {
  to: string;
  code: number;
  data: unknown;
}

export interface FakeMatch {
  port: MatchPort;
  seats: Seat[];
  sent: Sent[];
  /** codes added to (+) or taken from (−) collections, in order */
  collection: string[];
  /** the data of every message of `code` to `seat` */
  to(seat: Seat, code: number): unknown[];
  /** gives `seat` a card of `code` and returns it */
  give(seat: Seat, code: string): SkillRecord;
}

/**
 * `hands` one per seat in seat order; the first seat has the turn, the seat after it is next.
 * `roles` defaults to the King at seat 0 and people elsewhere.
 */
export function fakeMatch(
  hands: string[][],
  options: { roles?: Role[]; random?: () => number; decks?: number } = {},
): FakeMatch {
  const seats = hands.map((hand, i) => {
    const seat = new Seat({ id: `p${i}`, nickname: `P${i}`, level: 1, hp: 3, gold: 100, bot: false }, i);
    seat.setHand([...hand]);
    seat.role = options.roles?.[i] ?? (i === 0 ? 'king' : 'people');
    return seat;
  });
  const sent: Sent[] = [];
  const collection: string[] = [];
  let serial = 0;
  const port: MatchPort = {
    decks: options.decks ?? 1,
    log: () => {},
    random: options.random ?? (() => 0),
    playing: () => true,
    seats: () => seats,
    seatById: (id) => seats.find((s) => s.id === id),
    after: (seat) => seats[(seat.seatNo + 1) % seats.length],
    turnOf: (seat) => seat.seatNo === 0,
    lead: () => null,
    king: () => seats.find((s) => s.role === 'king'),
    send: (seat, code, data) => void sent.push({ to: seat.id, code, data }),
    tell: (code, build) => {
      for (const seat of seats) {
        const data = build(seat);
        if (data !== undefined) sent.push({ to: seat.id, code, data });
      }
    },
    notice: (seat, message, skillId = '') =>
      void sent.push({ to: seat.id, code: 0, data: { type: skillId ? 1 : 0, message, skillId } }),
    playThrough: (_seat: Seat, _req: PlayRequest) => true,
    setHand: (seat, hand) => seat.setHand(hand),
    revealRole: () => {},
    learnRole: () => {},
    pay: (seat, price) => {
      if (seat.sitter.gold < price) return false;
      seat.sitter.gold -= price;
      return true;
    },
    earn: (seat, gold) => {
      const moved = Math.max(-seat.sitter.gold, gold);
      seat.sitter.gold += moved;
      return moved;
    },
    changeHp: (seat, by) => {
      const hp = Math.max(1, Math.min(3, seat.sitter.hp + by));
      if (hp === seat.sitter.hp) return false;
      seat.sitter.hp = hp;
      return true;
    },
    collect: (_seat, code) => void collection.push(`+${code}`),
    discard: (_seat, code) => void collection.push(`-${code}`),
    grantSkill: (seat: Seat, def: SkillDef) => {
      const r = skillRecord(def, `${seat.id}-x${++serial}`, 2);
      seat.skills[r.id] = r;
      return r;
    },
  };
  return {
    port,
    seats,
    sent,
    collection,
    to: (seat, code) => sent.filter((m) => m.to === seat.id && m.code === code).map((m) => m.data),
    give(seat, code) {
      const r = skillRecord(skillDef(code)!, `${seat.id}-${code}-${++serial}`, 2);
      seat.skills[r.id] = r;
      return r;
    },
  };
}
