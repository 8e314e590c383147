// Who is at the table: joins, leaves, ready marks, roles, room details, counts and clocks.

import { SkillScene } from '../../skills/skillScene';
import type { TableGame } from '../../table/TableGame';
import { ports } from '../ports';
import { ClientCode, type PlayerInfo } from '../protocol';
import { inPlay } from '../state';
import { buildTable, loadedTable, removeTable } from './world';

export function playerJoined(record: PlayerInfo): void {
  inPlay.value = false;
  if (record.id === ports.userId()) {
    buildTable(record, false);
    return;
  }
  loadedTable()?.seats.addPlayers([record]);
}

export function playerLeft(table: TableGame, id: string): void {
  if (id === table.localPlayer.id) removeTable(table);
  else table.seats.removePlayer(id);
}

export function rolesRevealed(table: TableGame, roles: Record<string, string>): void {
  for (const [id, role] of Object.entries(roles)) {
    if (id === table.localPlayer.id) {
      table.showRoleEmblem(role);
      table.localPlayer.role = role;
    } else {
      table.seats.setAvatarForRole(id, role);
    }
  }
}

export function cardCounts(table: TableGame, counts: Record<string, number>): void {
  for (const [id, n] of Object.entries(counts)) {
    if (id !== table.localPlayer.id) table.seats.setCardCount(id, n);
  }
}

export function handsShown(
  table: TableGame,
  hands: Record<string, Parameters<TableGame['seats']['showPlayedCards']>[1]>,
): void {
  for (const [id, cards] of Object.entries(hands)) {
    if (id !== table.localPlayer.id) table.seats.showPlayedCards(id, cards);
  }
}

/** Every seat shows "技能选择", the ready bar goes, and every skill card offers "出售". */
export function skillSelection(table: TableGame): void {
  table.seats.showSkillSelection();
  table.removeAll('ReadyBar');
  table.skillBar.setSceneAll(SkillScene.Sell);
  ports.send(ClientCode.SkillSelectionDone, '');
}
