// The local player's values and skill cards, notices, skill casts, shops and the card transfer.
import { logger } from '../../platform/logger';
import {
  type CardShopResult,
  type CardTransfer,
  ClientCode,
  type Point,
  type ServerNotice,
  type SkillCardTypeChange,
  type SkillEvent,
  type SkillInfo,
} from '../../protocol';
import { SkillScene } from '../../skills/skillScene';
import type { MatchScope, MatchTable } from '../MatchTable';

export function goldChanged({ table, state }: MatchScope, gold: number): void {
  table.hud.setGold(gold);
  state.gold.value = gold;
}

export function skillGained({ table }: MatchScope, info: SkillInfo): void {
  table.skillBar.addSkill(info, SkillScene.Use);
}

export function skillCardTypeChanged({ table }: MatchScope, change: SkillCardTypeChange): void {
  table.skillBar.setCardType(change.skillId, change.cardType);
}

/** New use counts on the card's badge, and the card is highlighted; an unknown card is ignored. */
export function skillUsesChanged({ table }: MatchScope, info: SkillInfo): void {
  try {
    if (table.skillBar.setUses(info.id, info.max, info.useCount)) table.skillBar.highlight(info.id);
  } catch (err) {
    logger.debug('skill uses update ignored ', err);
  }
}

/** A red notice; a blocked skill also loses its action button. */
export function serverNotice({ table, context }: MatchScope, notice: ServerNotice): void {
  context.notice(notice.message, 0, 'top');
  table.pressAnswered();
  if (notice.type !== 1) return;
  context.sound('block');
  table.skillBar.removeActionButton(notice.skillId);
}

function pointOf(table: MatchTable, id: string): Point {
  if (id === table.localPlayer.id) return table.localPlayer.position;
  return table.seats.seatPosition(id);
}

/** A projectile from user to target, or a burst at the user when there is no target. */
export function skillCast({ table }: MatchScope, event: SkillEvent): void {
  const from = pointOf(table, event.useId);
  if (event.targetId !== '') {
    table.castProjectile(from, pointOf(table, event.targetId));
    return;
  }
  table.castBurst(from, event.useId === table.localPlayer.id ? 5 : 2.5);
}

export function openShop(
  scope: MatchScope,
  title: string,
  offer: SkillInfo[],
  closed: typeof ClientCode.MysteryShopClosed | typeof ClientCode.TreasuryClosed,
): void {
  scope.pages.shopOffer.value = {
    title,
    offer,
    onClose: () => {
      scope.context.send(closed, '');
      // the turn may have run out while the page was open: the server played for the player
      const mine = scope.state.lastPlay.peek().nextUid === scope.state.localId;
      if (closed === ClientCode.TreasuryClosed && scope.live && mine) scope.table.showTurnControls();
    },
  };
  scope.context.showPage('shopPage');
}

export function cardShopResult({ table, pages }: MatchScope, result: CardShopResult, raw: unknown): void {
  if (result.uid === table.localPlayer.id) {
    pages.cardShopFeed.value = { ...(raw as Record<string, unknown>) };
    return;
  }
  if (!table.seats.seat(result.uid)) return;
  table.castBurst(table.seats.seatPosition(result.uid), 2.5);
}

/** Cards move into or out of the hand, after the wait the match host keeps. */
export function applyTransfer({ table }: MatchScope, t: CardTransfer): void {
  const me = table.localPlayer.id;
  const seat = table.seats.seat(t.targetId);
  const at = seat ? seat.position : null;
  if (t.operation === 1) {
    if (t.targetId === me) table.addToHand(t.cards);
    else table.transferIn(t, at);
  } else if (t.operation === -1) {
    if (t.targetId === me) table.destroyInHand(t.cards.map((c) => c.name));
    else table.transferOut(t, at);
  }
  if (t.skillId !== '') table.skillBar.consume(t.skillId);
}
