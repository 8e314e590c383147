// The local player's values and skill cards, notices, skill casts, shops and the card transfer.
import { logger } from '../../platform/logger';
import { SkillScene } from '../../skills/skillScene';
import type { TableGame } from '../../table/TableGame';
import { ports } from '../ports';
import {
  type CardShopResult,
  type CardTransfer,
  ClientCode,
  type Point,
  type ServerNotice,
  type SkillCardTypeChange,
  type SkillEvent,
  type SkillInfo,
} from '../protocol';
import { cardShopFeed, currentTable, inPlay, shopOffer } from '../state';
import { loadedTable } from './world';

export function goldChanged(table: TableGame, gold: number): void {
  table.hud.setGold(gold);
  table.localPlayer.gold = gold;
}

export function skillGained(table: TableGame, info: SkillInfo): void {
  table.skillBar.addSkill(info, SkillScene.Use);
}

export function skillCardTypeChanged(table: TableGame, change: SkillCardTypeChange): void {
  table.skillBar.setCardType(change.skillId, change.cardType);
}

/** New use counts on the card's badge, and the card is highlighted; an unknown card is ignored. */
export function skillUsesChanged(table: TableGame, info: SkillInfo): void {
  try {
    if (table.skillBar.setUses(info.id, info.max, info.useCount)) table.skillBar.highlight(info.id);
  } catch (err) {
    logger.debug('skill uses update ignored ', err);
  }
}

/** A red notice; a blocked skill also loses its action button. */
export function serverNotice(table: TableGame, notice: ServerNotice): void {
  ports.notice(notice.message, 0, 'top');
  if (notice.type !== 1) return;
  ports.sound('block');
  table.skillBar.removeActionButton(notice.skillId);
}

function pointOf(table: TableGame, id: string): Point {
  if (id === table.localPlayer.id) return table.localPlayer.position;
  return table.seats.seatPosition(id);
}

/** A projectile from user to target, or a burst at the user when there is no target. */
export function skillCast(table: TableGame, event: SkillEvent): void {
  const from = pointOf(table, event.useId);
  if (event.targetId !== '') {
    table.castProjectile(from, pointOf(table, event.targetId));
    return;
  }
  table.castBurst(from, event.useId === table.localPlayer.id ? 5 : 2.5);
}

export function openShop(
  title: string,
  offer: SkillInfo[],
  closed: typeof ClientCode.MysteryShopClosed | typeof ClientCode.TreasuryClosed,
): void {
  shopOffer.value = {
    title,
    offer,
    onClose: () => {
      ports.send(closed, '');
      if (closed === ClientCode.TreasuryClosed) currentTable()?.showTurnControls();
    },
  };
  ports.showPage('shopPage');
}

export function cardShopResult(table: TableGame, result: CardShopResult, raw: unknown): void {
  if (result.uid === table.localPlayer.id) {
    cardShopFeed.value = { ...(raw as Record<string, unknown>) };
    return;
  }
  if (!table.seats.seat(result.uid)) return;
  table.castBurst(table.seats.seatPosition(result.uid), 2.5);
}

/**
 * Cards move into or out of the hand after a short, random wait, on whatever table is current
 * by then; later plays may be handled first.
 */
export function cardsTransferred(transfer: CardTransfer): void {
  setTimeout(() => applyTransfer(transfer), 500 + ports.randomMs());
}

function applyTransfer(t: CardTransfer): void {
  const table = loadedTable();
  if (!table) return;
  const me = table.localPlayer.id;
  const seat = table.seats.seat(t.targetId);
  const at = seat ? seat.position : null;
  if (t.operation === 1) {
    if (t.targetId === me) for (const c of table.makeHandCards(t.cards)) table.hand.insert(c);
    else table.transferIn(t, at);
  } else if (t.operation === -1) {
    if (t.targetId === me) table.hand.destroyByCode(t.cards.map((c) => c.name));
    else table.transferOut(t, at);
  }
  if (t.skillId !== '') table.skillBar.consume(t.skillId);
}

/** The server asks to close: the match is over for this client. */
export function close(): void {
  inPlay.value = false;
  try {
    ports.closeGame();
  } catch (err) {
    logger.error('websocket close error ', err);
    ports.recoverConnection();
  }
}
