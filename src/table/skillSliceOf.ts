// The table as the skill flows and effects see it: their slice, made from the table's own
// parts. The skills never reach past it.

import type { Signal } from '@preact/signals';
import type { Card } from '../rules';
import type { SkillCards, SkillLastPlay, SkillPlayer, SkillTable } from '../skills/SkillTableSlice';
import type { PlayTable } from './controls/playTable';
import { submitPlay } from './controls/submitPlay';
import { ChoiceRow } from './hand/ChoiceRow';
import { flipAndShuffle } from './hand/handShuffle';
import type { PlayerHand } from './hand/PlayerHand';
import { CardUse, PlayingCard } from './hand/PlayingCard';
import type { TableComponent } from './TableComponent';

/** What a table must hold for the skills (a `TableGame` with `playStateReceived` fits). */
export interface SkillTableSource extends PlayTable {
  readonly localPlayer: PlayTable['localPlayer'] & SkillPlayer;
  readonly lastPlay: PlayTable['lastPlay'] & SkillLastPlay;
  /** set by the first play or pass message */
  readonly playStateReceived: boolean;
  readonly hand: PlayerHand;
  readonly skillBar: PlayTable['skillBar'] & SkillCards;
  readonly chosenTarget: Signal<string>;
  /** absent until the table has loaded */
  readonly seats?: { ids(): string[]; setAvatarGuard(id: string): void };
  add(component: TableComponent): void;
}

/** Where the statuses on the local player are kept: the match's state, for the skill effects. */
export interface StatusKeeper {
  putStatus(code: string): void;
}

/** The table's own use flows put no status: only the session's skill effects get a keeper. */
const noKeeper: StatusKeeper = {
  putStatus: () => {
    throw new Error('statuses are put by the session’s skill effects');
  },
};

export function skillTableOf(table: SkillTableSource, statuses: StatusKeeper = noKeeper): SkillTable {
  return {
    putStatus: (code) => statuses.putStatus(code),
    get localPlayer() {
      return table.localPlayer;
    },
    get lastPlay() {
      return table.lastPlay;
    },
    get playStateReceived() {
      return table.playStateReceived;
    },
    hand: {
      selectedNames: () => table.hand.selected().map((c) => c.code),
      destroyByCode: (name) => table.hand.destroyByCode(name),
      flipAndShuffle: (random) => flipAndShuffle(table.hand, random),
    },
    seats: {
      ids: () => table.seats?.ids() ?? [],
      showGuard: (id) => table.seats?.setAvatarGuard(id),
    },
    get skillBar() {
      return table.skillBar;
    },
    get chosenTarget() {
      return table.chosenTarget.peek();
    },
    set chosenTarget(id: string) {
      table.chosenTarget.value = id;
    },
    submitPlay: (cards: readonly Card[], skillId: string) =>
      submitPlay(
        table,
        cards.map((c) => new PlayingCard(c, { use: CardUse.Shown })),
        skillId,
      ),
    offerCardChoice: (names, choice) => table.add(new ChoiceRow(table, names, choice)),
  };
}
