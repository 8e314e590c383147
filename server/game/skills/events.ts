// The messages a skill sends, built in one place so every rule tells the seats the same way.
import { ServerCode, type SkillEventWire } from '../../../src/protocol';
import type { SkillRecord } from '../../store/skillCatalogue';
import { withoutOne } from '../hands';
import type { MatchPort } from '../port';
import type { Seat } from '../seat';

export function skillEvent(card: SkillRecord, user: Seat, targetId: string, data: unknown): SkillEventWire {
  return { id: card.id, useId: user.id, targetId, data, success: true, code: card.code };
}

/** 7 to every seat: the cast animation, from the user to the target or a burst on the user. */
export function cast(match: MatchPort, card: SkillRecord, user: Seat, target: Seat | undefined): void {
  const event = skillEvent(card, user, target?.id ?? '', '');
  match.tell(ServerCode.SkillCast, () => event);
}

/**
 * 17 to every seat; `dataFor` gives each viewer's "data" (the hidden part goes only to whom it
 * concerns), and undefined leaves that viewer out.
 */
export function effect(
  match: MatchPort,
  card: SkillRecord,
  user: Seat,
  targetId: string,
  dataFor: (viewer: Seat) => unknown = () => '',
): void {
  match.tell(ServerCode.SkillEffect, (viewer) => {
    const data = dataFor(viewer);
    return data === undefined ? undefined : skillEvent(card, user, targetId, data);
  });
}

/** 9: cards into (1) or out of (−1) one seat's hand; `other` is the other party, or the seat itself. */
export function transfer(
  match: MatchPort,
  seat: Seat,
  cards: string[],
  operation: 1 | -1,
  other: string,
  extra: { skillId?: string; type?: number } = {},
): void {
  match.send(seat, ServerCode.CardsTransferred, {
    cards,
    operation,
    targetId: other,
    skillId: extra.skillId ?? '',
    type: extra.type ?? 0,
  });
}

/** Moves one card from `from` to `to` (both hands change, both are told, everyone gets counts). */
export function moveCard(match: MatchPort, from: Seat, to: Seat, card: string, skillId = ''): void {
  match.setHand(from, withoutOne(from.hand, card));
  match.setHand(to, [...to.hand, card]);
  transfer(match, from, [card], -1, to.id, { skillId });
  transfer(match, to, [card], 1, from.id);
}

export function pickOne<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length) % items.length];
}
