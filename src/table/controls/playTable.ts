/*
 * Narrows a table to what a turn reads and calls, so a model table can stand in for the real one.
 */
import type { MatchContext } from '../../app/matchContext';
import type { CardPattern } from '../../rules';
import type { PlayerHand } from '../hand/PlayerHand';
import type { TableComponent } from '../TableComponent';

/** What the turn controls and the play submission read of their table (a `TableGame` fits). */
export interface PlayTable {
  readonly context: MatchContext;
  readonly localPlayer: {
    readonly id: string;
    readonly roomSize: number;
    readonly underAttackSkill: readonly string[];
  };
  /**
   * When uid is the local player's id, a selection has no pattern to beat; nextUid names whose
   * turn it is.
   */
  readonly lastPlay: { readonly uid: string; readonly nextUid: string; readonly pattern: CardPattern };
  readonly hand: PlayerHand;
  readonly skillBar: { passiveSkillsFor(cardType: number): Record<string, string> };
  has(component: TableComponent): boolean;
  remove(component: TableComponent): void;
  removeAll(kind: string): void;
}
