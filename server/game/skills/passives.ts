// The passive skills: each rides along with plays of the pattern its card is bound to. One small
// rule per code; the engine has checked that the card is the player's and bound to the pattern.
import { ServerCode } from '../../../src/protocol';
import { withoutOne } from '../hands';
import type { MatchPort } from '../port';
import type { Seat } from '../seat';
import { drawFree } from '../supply';
import { pickOne, transfer } from './events';

export interface PassiveContext {
  match: MatchPort;
  owner: Seat;
  cardId: string;
  /** the next seat in turn order */
  next: Seat;
  grantRandomSkill(seat: Seat): void;
}

export interface PassiveRule {
  /** chance that the card fires on a play of its pattern */
  chance: number;
  /** decided before the play is told: the owner keeps the turn (the play's "nextUid") */
  keepsTurn?: boolean;
  /** changes the match and tells whom it concerns; false when there was nothing to do */
  apply(ctx: PassiveContext): boolean;
}

export const MIDAS_GOLD = 5;
export const SIPHON_GOLD = 2;
export const FORTUNE_GOLD = 5;

export const passiveRules: Readonly<Record<string, PassiveRule>> = {
  // Midas: gold for the owner
  B001: { chance: 1, apply: (ctx) => ctx.match.earn(ctx.owner, MIDAS_GOLD) > 0 },
  // Mending: a hit point back, up to full
  B002: { chance: 1, apply: (ctx) => ctx.match.changeHp(ctx.owner, 1) },
  // Thorns: the next player loses a hit point, never the last one
  B003: { chance: 1, apply: (ctx) => ctx.match.changeHp(ctx.next, -1) },
  // Echo: a free card into the owner's hand
  B004: {
    chance: 0.5,
    apply(ctx) {
      const m = ctx.match;
      const [card] = drawFree(m.seats(), m.decks, 1, m.random);
      if (!card) return false;
      m.setHand(ctx.owner, [...ctx.owner.hand, card]);
      transfer(m, ctx.owner, [card], 1, ctx.owner.id);
      return true;
    },
  },
  // Aegis: the next skill aimed at the owner is blocked
  B005: {
    chance: 1,
    apply(ctx) {
      if (ctx.owner.shield) return false;
      ctx.owner.shield = ctx.cardId;
      return true;
    },
  },
  // Tailwind: decided before the play is told (the engine keeps the turn); nothing after it
  B006: { chance: 0.5, keepsTurn: true, apply: () => true },
  // Lucky Star: a random skill card for this match
  B007: {
    chance: 0.3,
    apply(ctx) {
      ctx.grantRandomSkill(ctx.owner);
      return true;
    },
  },
  // Siphon: a little gold from every other player
  B008: {
    chance: 1,
    apply(ctx) {
      let taken = 0;
      for (const s of ctx.match.seats()) if (s !== ctx.owner) taken -= ctx.match.earn(s, -SIPHON_GOLD);
      return taken > 0 && ctx.match.earn(ctx.owner, taken) > 0;
    },
  },
  // Thunder: a random card of the next player is destroyed, never their last
  B010: {
    chance: 1,
    apply(ctx) {
      const next = ctx.next;
      if (next.hand.length < 2) return false;
      const code = pickOne(next.hand, ctx.match.random);
      ctx.match.setHand(next, withoutOne(next.hand, code));
      transfer(ctx.match, next, [code], -1, next.id);
      return true;
    },
  },
  // Mirror: the next player's hand, to the owner alone
  B011: {
    chance: 1,
    apply(ctx) {
      ctx.match.send(ctx.owner, ServerCode.HandsShown, { [ctx.next.id]: [...ctx.next.hand] });
      return true;
    },
  },
  // Fortune: more gold if the owner's side wins
  B012: {
    chance: 1,
    apply(ctx) {
      ctx.owner.bonusGold += FORTUNE_GOLD;
      return true;
    },
  },
};
