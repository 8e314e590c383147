// What the play aids take from their table and their match: a narrow slice, never the table.
import type { ReadonlySignal } from '@preact/signals';
import type { MatchContext } from '../../app/matchContext';
import type { MatchView } from '../../match/MatchState';
import type { SkillBar } from '../../skills/SkillBar';
import type { PlayerHand } from '../hand/PlayerHand';
import type { TableComponent } from '../TableComponent';

/** The table's parts the aids read and the components they add (a `TableGame` fits). */
export interface AidsTable {
  readonly localPlayer: { readonly id: string; readonly roomNo: string; readonly roomSize: number };
  readonly seats: { seat(id: string): { readonly name: string } | undefined };
  readonly children: ReadonlySignal<readonly TableComponent[]>;
  readonly hand: PlayerHand;
  readonly skillBar: SkillBar;
  add<C extends TableComponent>(component: C): C;
  find<C extends TableComponent = TableComponent>(kind: string): C | undefined;
  has(component: TableComponent): boolean;
}

/** What of the match the aids read: whose turn it is, the play to beat, the statuses. */
export type AidsMatch = Pick<MatchView, 'localId' | 'lastPlay' | 'statuses'>;

/** The outside world the aids reach: the aids page opens from their gear; each aid asks if it is on. */
export type AidsContext = Pick<MatchContext, 'showPage' | 'aidOn' | 'skills'>;
