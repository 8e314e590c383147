// The active skills: one small rule per code. The engine has already checked the card, its
// uses, the turn, the King's skills and the target; a rule checks its own data and then acts.
import { ServerCode, type SkillUse } from '../../../src/protocol';
import { parseCard, sortCards } from '../../../src/rules';
import type { SkillRecord } from '../../store/skillCatalogue';
import type { MatchPort } from '../port';
import type { Seat } from '../seat';
import { drawFree, freeCopies } from '../supply';
import { effect, moveCard, pickOne, transfer } from './events';

export interface UseContext {
  match: MatchPort;
  openTreasury(king: Seat): void;
  user: Seat;
  card: SkillRecord;
  /** the seated other player the rule asked for */
  target: Seat | undefined;
  data: unknown;
}

export interface ActiveRule {
  /** the target player's id in the use, or null for a skill without one */
  target(use: SkillUse, user: Seat): string | null;
  kingOnly?: boolean;
  /** a refusal, or undefined when the use may go ahead */
  check(ctx: UseContext): string | undefined;
  /** changes the match and tells the seats; the engine has sent 7 and sends 29 after */
  apply(ctx: UseContext): void;
}

/** The two rows of "Z007" cards the client offers face down. */
export const LUCKY_DRAW_POOL: readonly string[] = ['h3', 'h4', 'h5', 'j17', 'h15', 'h14'];

const byTargetId = (use: SkillUse) => use.targetId;
const noTarget = () => null;
const fine = () => undefined;

const cardOfHand = (ctx: UseContext) =>
  typeof ctx.data === 'string' && ctx.user.hand.includes(ctx.data) ? ctx.data : undefined;

/** Two cards of the hand, duplicates counted. */
function twoOfHand(ctx: UseContext): [string, string] | undefined {
  const d = ctx.data;
  if (!Array.isArray(d) || d.length !== 2 || !d.every((c) => typeof c === 'string')) return undefined;
  const left = [...ctx.user.hand];
  for (const c of d as string[]) {
    const i = left.indexOf(c);
    if (i < 0) return undefined;
    left.splice(i, 1);
  }
  return [d[0], d[1]];
}

/** A target told in 17 with nothing hidden. */
const plainEffect = (ctx: UseContext) => effect(ctx.match, ctx.card, ctx.user, ctx.target!.id);

const NEED_CARD = '请选择一张自己的牌';

/** The user's card (data) goes to the target and `theirs`, a card of the target, comes back. */
function exchange(ctx: UseContext, theirs: string): void {
  const target = ctx.target!;
  moveCard(ctx.match, ctx.user, target, ctx.data as string, ctx.card.id);
  moveCard(ctx.match, target, ctx.user, theirs);
  plainEffect(ctx);
}

export const activeRules: Readonly<Record<string, ActiveRule>> = {
  // Far Sight: the target's hand, to the user alone
  Z001: {
    target: byTargetId,
    check: fine,
    apply(ctx) {
      const target = ctx.target!;
      ctx.match.send(ctx.user, ServerCode.HandsShown, { [target.id]: [...target.hand] });
      plainEffect(ctx);
    },
  },
  // Gift: one of the user's cards goes to the target
  Z002: {
    target: byTargetId,
    check: (ctx) =>
      !cardOfHand(ctx) ? NEED_CARD : ctx.user.hand.length < 2 ? '最后一张牌不能送出' : undefined,
    apply(ctx) {
      moveCard(ctx.match, ctx.user, ctx.target!, ctx.data as string, ctx.card.id);
      plainEffect(ctx);
    },
  },
  // Swap: the user's card for a random card of the target
  Z003: {
    target: byTargetId,
    check: (ctx) => (cardOfHand(ctx) ? undefined : NEED_CARD),
    apply: (ctx) => exchange(ctx, pickOne(ctx.target!.hand, ctx.match.random)),
  },
  // Recast: two cards of the hand are destroyed and two free cards come in
  Z004: {
    target: noTarget,
    check: (ctx) => (twoOfHand(ctx) ? undefined : '请选择两张自己的牌'),
    apply(ctx) {
      const [a, b] = twoOfHand(ctx)!;
      const m = ctx.match;
      const left = [...ctx.user.hand];
      left.splice(left.indexOf(a), 1);
      left.splice(left.indexOf(b), 1);
      ctx.user.setHand(left);
      const fresh = drawFree(m.seats(), m.decks, 2, m.random);
      m.setHand(ctx.user, [...left, ...fresh]);
      transfer(m, ctx.user, [a, b], -1, ctx.user.id, { skillId: ctx.card.id });
      transfer(m, ctx.user, fresh, 1, ctx.user.id);
      effect(m, ctx.card, ctx.user, '');
    },
  },
  // Take Back: the cards of another player's play on the table come into the hand; the play
  // still stands as the one to beat
  Z005: {
    target: noTarget,
    check(ctx) {
      const lead = ctx.match.lead();
      if (!lead || lead.seatNo === ctx.user.seatNo || lead.takenBack) return '桌上没有可收回的牌';
      const m = ctx.match;
      const fits = lead.cards.every(
        (c) => freeCopies(c, m.seats(), m.decks) >= lead.cards.filter((x) => x === c).length,
      );
      return fits ? undefined : '这些牌无法收回';
    },
    apply(ctx) {
      const lead = ctx.match.lead()!;
      lead.takenBack = true;
      ctx.match.setHand(ctx.user, [...ctx.user.hand, ...lead.cards]);
      // from the table centre: the client takes the turn and answers 35
      transfer(ctx.match, ctx.user, [...lead.cards], 1, '', { skillId: ctx.card.id, type: 1 });
      effect(ctx.match, ctx.card, ctx.user, '');
    },
  },
  // Unmask: whether the target is the Guard, to the user alone; the Guard steps forward
  Z006: {
    target: (use, user) => (user.role === 'guard' ? null : typeof use.data === 'string' ? use.data : ''),
    check: fine,
    apply(ctx) {
      const { match, user, card, target } = ctx;
      if (!target) {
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
      const isGuard = target.role === 'guard';
      if (isGuard) match.learnRole(user, target);
      effect(match, card, user, isGuard ? target.id : '', (viewer) => (viewer === user ? '' : undefined));
    },
  },
  // Lucky Draw: the card the user picked of the two the client showed (the client adds it)
  Z007: {
    target: noTarget,
    check(ctx) {
      const code = ctx.data;
      if (typeof code !== 'string' || !LUCKY_DRAW_POOL.includes(code)) return '这张牌不在抽奖里';
      return freeCopies(code, ctx.match.seats(), ctx.match.decks) > 0 ? undefined : '这张牌已经没有了';
    },
    apply(ctx) {
      const code = ctx.data as string;
      ctx.match.setHand(ctx.user, [...ctx.user.hand, code]);
      effect(ctx.match, ctx.card, ctx.user, '', (viewer) => (viewer === ctx.user ? code : ''));
    },
  },
  // Blindfold and Silence: a status until the end of the target's next turn
  Z009: {
    target: byTargetId,
    check: fine,
    apply(ctx) {
      ctx.target!.underAttack.add('Z009');
      plainEffect(ctx);
    },
  },
  Z010: {
    target: byTargetId,
    check: fine,
    apply(ctx) {
      ctx.target!.underAttack.add('Z010');
      plainEffect(ctx);
    },
  },
  // Skill Breaker: a random skill card of the target; only the target learns which
  Z014: {
    target: byTargetId,
    check: (ctx) => (Object.keys(ctx.target!.skills).length ? undefined : '他没有技能卡'),
    apply(ctx) {
      const target = ctx.target!;
      const id = pickOne(Object.keys(target.skills), ctx.match.random);
      delete target.skills[id];
      effect(ctx.match, ctx.card, ctx.user, target.id, (viewer) => (viewer === target ? id : ''));
    },
  },
  // Burn: a random card of the target's hand; only the target learns which
  Z018: {
    target: byTargetId,
    check: (ctx) => (ctx.target!.hand.length >= 2 ? undefined : '他只剩一张牌了'),
    apply(ctx) {
      const target = ctx.target!;
      const code = pickOne(target.hand, ctx.match.random);
      const left = [...target.hand];
      left.splice(left.indexOf(code), 1);
      ctx.match.setHand(target, left);
      effect(ctx.match, ctx.card, ctx.user, target.id, (viewer) => (viewer === target ? code : ''));
    },
  },
  // Tribute: the King's card for the target's highest card
  K001: {
    target: byTargetId,
    kingOnly: true,
    check: (ctx) => (cardOfHand(ctx) ? undefined : NEED_CARD),
    apply: (ctx) => exchange(ctx, sortCards(ctx.target!.hand.map(parseCard))[0].name),
  },
  // Royal Treasury: a shop of skills for the King
  K002: {
    target: noTarget,
    kingOnly: true,
    check: fine,
    apply(ctx) {
      ctx.openTreasury(ctx.user);
      effect(ctx.match, ctx.card, ctx.user, '');
    },
  },
};

/** Z008 is played as a set (code 11 with its "skillId"), never through 17. */
export const PLAYED_SKILL = 'Z008';
