// Who is at the table: joins, leaves, ready marks, roles, counts and shown hands.

import { ClientCode, type PlayerInfo } from '../../protocol';
import type { Card } from '../../rules';
import { SkillScene } from '../../skills/skillScene';
import type { MatchScope } from '../MatchTable';

/** Another player joins (the local player's own join builds a new session instead). */
export function playerJoined(scope: MatchScope, record: PlayerInfo): void {
  if (record.id === scope.table.localPlayer.id) return;
  scope.state.inPlay.value = false;
  scope.table.seats.addPlayers([record]);
}

/** The local player leaving takes the table off the game, which ends the session. */
export function playerLeft({ table }: MatchScope, id: string, leave: () => void): void {
  if (id === table.localPlayer.id) leave();
  else table.seats.removePlayer(id);
}

export function rolesRevealed({ table, state }: MatchScope, roles: Record<string, string>): void {
  state.revealRoles(roles);
  for (const [id, role] of Object.entries(roles)) {
    if (id === table.localPlayer.id) {
      table.showRoleEmblem(role);
    } else {
      table.seats.setAvatarForRole(id, role);
    }
  }
}

export function cardCounts({ table, state }: MatchScope, counts: Record<string, number>): void {
  state.countCards(counts);
  for (const [id, n] of Object.entries(counts)) {
    if (id !== table.localPlayer.id) table.seats.setCardCount(id, n);
  }
}

export function handsShown({ table }: MatchScope, hands: Record<string, readonly Card[]>): void {
  for (const [id, cards] of Object.entries(hands)) {
    if (id !== table.localPlayer.id) table.seats.showPlayedCards(id, cards);
  }
}

/** Every seat shows "技能选择", the ready bar goes, and every skill card offers "出售". */
export function skillSelection({ table, context }: MatchScope): void {
  table.seats.showSkillSelection();
  table.removeReadyBar();
  table.skillBar.setSceneAll(SkillScene.Sell);
  context.send(ClientCode.SkillSelectionDone, '');
}
