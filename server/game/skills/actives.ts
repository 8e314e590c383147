// The active skills: one small rule per code. The engine has already checked the card, its
// uses, the turn, the King's skills and the target; a rule reads what the use carries (the
// value it acts on, or a refusal) and then acts on that value.
import { poolCards, ServerCode, skillOf } from '../../../src/protocol';
import { parseCard, sortCards } from '../../../src/rules';
import type { SkillRecord } from '../../store/skillCatalogue';
import { takeFromHand, withoutOne } from '../hands';
import type { MatchPort } from '../port';
import type { Seat } from '../seat';
import { drawFree, freeCopies } from '../supply';
import { effect, moveCard, pickOne, transfer } from './events';

export interface UseContext {
  match: MatchPort;
  openTreasury(king: Seat): void;
  user: Seat;
  card: SkillRecord;
  /** the seated other player the use names, where the skill aims at one */
  target: Seat | undefined;
  data: unknown;
}

/** Why a use is refused: its notice text. */
export class Refusal {
  constructor(readonly why: string) {}
}

/** A use read and found good: running it changes the match. */
export type ReadyUse = () => void;

export interface ActiveRule {
  /** reads the use; the engine runs what comes back once the shared steps are done */
  prepare(ctx: UseContext): ReadyUse | Refusal;
}

/** A rule of a parse step, which finds the value or the refusal, and the change it makes. */
function rule<T>(
  parse: (ctx: UseContext) => T | Refusal,
  apply: (ctx: UseContext, value: T) => void,
): ActiveRule {
  return {
    prepare(ctx) {
      const value = parse(ctx);
      return value instanceof Refusal ? value : () => apply(ctx, value);
    },
  };
}

const NEED_CARD = new Refusal('请选择一张自己的牌');
const NO_TARGET = new Refusal('目标无效');

const target = (ctx: UseContext): Seat | Refusal => ctx.target ?? NO_TARGET;
const nothing = () => undefined;

const cardOfHand = (ctx: UseContext): string | Refusal =>
  typeof ctx.data === 'string' && ctx.user.hand.includes(ctx.data) ? ctx.data : NEED_CARD;

/** A target and one card of the user's hand. */
function aimedCard(ctx: UseContext): { target: Seat; card: string } | Refusal {
  const t = target(ctx);
  if (t instanceof Refusal) return t;
  const card = cardOfHand(ctx);
  return card instanceof Refusal ? card : { target: t, card };
}

/** Two cards of the hand, duplicates counted. */
function twoOfHand(ctx: UseContext): { cards: [string, string]; left: string[] } | Refusal {
  const refusal = new Refusal('请选择两张自己的牌');
  const d = ctx.data;
  if (!Array.isArray(d) || d.length !== 2) return refusal;
  const [a, b] = d;
  if (typeof a !== 'string' || typeof b !== 'string') return refusal;
  const left = takeFromHand(ctx.user.hand, [a, b]);
  return left ? { cards: [a, b], left } : refusal;
}

/** A target told in 17 with nothing hidden. */
const plainEffect = (ctx: UseContext, to: Seat) => effect(ctx.match, ctx.card, ctx.user, to.id);

/** The user's card goes to the target and `theirs`, a card of the target, comes back. */
function exchange(ctx: UseContext, { target, card }: { target: Seat; card: string }, theirs: string): void {
  moveCard(ctx.match, ctx.user, target, card, ctx.card.id);
  moveCard(ctx.match, target, ctx.user, theirs);
  plainEffect(ctx, target);
}

/** A status on the target until the end of its next turn (what it does: the shared table). */
const putStatus = rule(target, (ctx, on) => {
  on.underAttack.add(ctx.card.code);
  plainEffect(ctx, on);
});

export const activeRules: Readonly<Record<string, ActiveRule>> = {
  // Far Sight: the target's hand, to the user alone
  Z001: rule(target, (ctx, t) => {
    ctx.match.send(ctx.user, ServerCode.HandsShown, { [t.id]: [...t.hand] });
    plainEffect(ctx, t);
  }),
  // Gift: one of the user's cards goes to the target
  Z002: rule(
    (ctx) => {
      const aimed = aimedCard(ctx);
      if (aimed instanceof Refusal) return aimed;
      return ctx.user.hand.length < 2 ? new Refusal('最后一张牌不能送出') : aimed;
    },
    (ctx, { target: t, card }) => {
      moveCard(ctx.match, ctx.user, t, card, ctx.card.id);
      plainEffect(ctx, t);
    },
  ),
  // Swap: the user's card for a random card of the target
  Z003: rule(aimedCard, (ctx, aimed) => exchange(ctx, aimed, pickOne(aimed.target.hand, ctx.match.random))),
  // Recast: two cards of the hand are destroyed and two free cards come in
  Z004: rule(twoOfHand, (ctx, { cards, left }) => {
    const m = ctx.match;
    ctx.user.setHand(left);
    const fresh = drawFree(m.seats(), m.decks, 2, m.random);
    m.setHand(ctx.user, [...left, ...fresh]);
    transfer(m, ctx.user, cards, -1, ctx.user.id, { skillId: ctx.card.id });
    transfer(m, ctx.user, fresh, 1, ctx.user.id);
    effect(m, ctx.card, ctx.user, '');
  }),
  // Take Back: the cards of another player's play on the table come into the hand; the play
  // still stands as the one to beat
  Z005: rule(
    (ctx) => {
      const lead = ctx.match.lead();
      if (!lead || lead.seatNo === ctx.user.seatNo || lead.takenBack)
        return new Refusal('桌上没有可收回的牌');
      const m = ctx.match;
      const fits = lead.cards.every(
        (c) => freeCopies(c, m.seats(), m.decks) >= lead.cards.filter((x) => x === c).length,
      );
      return fits ? lead : new Refusal('这些牌无法收回');
    },
    (ctx, lead) => {
      lead.takenBack = true;
      ctx.match.setHand(ctx.user, [...ctx.user.hand, ...lead.cards]);
      // from the table centre: the client takes the turn and answers 35
      transfer(ctx.match, ctx.user, [...lead.cards], 1, '', { skillId: ctx.card.id, type: 1 });
      effect(ctx.match, ctx.card, ctx.user, '');
    },
  ),
  // Unmask: whether the target is the Guard, to the user alone; the Guard, naming nobody, steps forward
  Z006: rule(
    (ctx) => ctx.target,
    (ctx, suspect) => {
      const { match, user, card } = ctx;
      if (!suspect) {
        match.revealRole(user);
        match.tell(ServerCode.SkillEffect, () => ({
          id: '',
          useId: user.id,
          targetId: '',
          data: '',
          success: true,
          code: card.code,
        }));
        return;
      }
      const isGuard = suspect.role === 'guard';
      if (isGuard) match.learnRole(user, suspect);
      effect(match, card, user, isGuard ? suspect.id : '', (viewer) => (viewer === user ? '' : undefined));
    },
  ),
  // Lucky Draw: the card the user picked of the two the client showed (the client adds it)
  Z007: rule(
    (ctx) => {
      const code = ctx.data;
      if (typeof code !== 'string' || !poolCards(skillOf(ctx.card.code)).includes(code))
        return new Refusal('这张牌不在抽奖里');
      return freeCopies(code, ctx.match.seats(), ctx.match.decks) > 0
        ? code
        : new Refusal('这张牌已经没有了');
    },
    (ctx, code) => {
      ctx.match.setHand(ctx.user, [...ctx.user.hand, code]);
      effect(ctx.match, ctx.card, ctx.user, '', (viewer) => (viewer === ctx.user ? code : ''));
    },
  ),
  // Blindfold and Silence
  Z009: putStatus,
  Z010: putStatus,
  // Skill Breaker: a random skill card of the target; only the target learns which
  Z014: rule(
    (ctx) => {
      const t = target(ctx);
      if (t instanceof Refusal) return t;
      return Object.keys(t.skills).length ? t : new Refusal('他没有技能卡');
    },
    (ctx, t) => {
      const id = pickOne(Object.keys(t.skills), ctx.match.random);
      delete t.skills[id];
      effect(ctx.match, ctx.card, ctx.user, t.id, (viewer) => (viewer === t ? id : ''));
    },
  ),
  // Burn: a random card of the target's hand; only the target learns which
  Z018: rule(
    (ctx) => {
      const t = target(ctx);
      if (t instanceof Refusal) return t;
      return t.hand.length >= 2 ? t : new Refusal('他只剩一张牌了');
    },
    (ctx, t) => {
      const code = pickOne(t.hand, ctx.match.random);
      ctx.match.setHand(t, withoutOne(t.hand, code));
      effect(ctx.match, ctx.card, ctx.user, t.id, (viewer) => (viewer === t ? code : ''));
    },
  ),
  // Tribute: the King's card for the target's highest card
  K001: rule(aimedCard, (ctx, aimed) =>
    exchange(ctx, aimed, sortCards(aimed.target.hand.map(parseCard))[0].name),
  ),
  // Royal Treasury: a shop of skills for the King
  K002: rule(nothing, (ctx) => {
    ctx.openTreasury(ctx.user);
    effect(ctx.match, ctx.card, ctx.user, '');
  }),
};
