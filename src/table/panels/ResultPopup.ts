// The end of a match for the local player: the result, "返回大厅" and, unless knocked out,
// "继续游戏".

import type { MatchContext } from '../../app/matchContext';
import { logger } from '../../platform/logger';
import { ReadyBar } from '../controls/ReadyBar';
import type { TableComponent } from '../TableComponent';
import { type ResultLook, resultLook } from './results';

/** A knocked-out player goes back to the hall by himself after this long. */
export const AUTO_RETURN_MS = 15_000;
export const HALL_LABEL = '返回大厅';
export const CONTINUE_LABEL = '继续游戏';
export const RIBBON_PAGE = 'ColoredRibbonEffects';

export type ResultButton = 'hall' | 'continue';

/** What the popup reads and resets of its table (a `TableGame` fits). */
export interface ResultTable {
  readonly context: MatchContext;
  readonly localPlayer: {
    readonly id: string;
    cards: unknown[];
    readonly level: number;
    readonly roomSize: number;
  };
  readonly roomType: number;
  /** the match's state waits for the next deal: nobody has played, no role is known */
  nextDeal(): void;
  readonly seats?: { resetForNextMatch(): void } | null;
  add(component: TableComponent): unknown;
  remove(component: TableComponent): void;
  removeAll(kind: string): void;
}

export class ResultPopup implements TableComponent {
  readonly kind = 'ResultPopup';
  readonly priority = 2;
  readonly x = 625;
  readonly y = 300;
  readonly width = 200;
  readonly height = 200;
  readonly anchor = 'center' as const;
  readonly look: ResultLook;
  readonly buttons: readonly ResultButton[];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private acted = false;

  constructor(
    private readonly table: ResultTable,
    readonly code: number,
  ) {
    this.look = resultLook(code);
    this.buttons = code === 3 ? ['hall'] : ['hall', 'continue'];
  }

  /** Its sound, the victory confetti, and for a knock-out the timed return and the ladder record. */
  onAdd(): void {
    this.table.context.sound(this.look.sound);
    if (this.code === 1) {
      this.table.context.hidePage(RIBBON_PAGE);
      this.table.context.celebration.ribbonMode.value = 1;
      this.table.context.showPage(RIBBON_PAGE);
    }
    if (this.code === 3) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.backToHall();
      }, AUTO_RETURN_MS);
      this.recordLadderLevel();
    }
  }

  press(button: ResultButton): void {
    if (!this.buttons.includes(button)) return;
    if (button === 'hall') this.backToHall();
    else this.continueGame();
  }

  backToHall(): void {
    if (this.acted) return;
    this.acted = true;
    this.stopTimer();
    this.table.context.closeGame(1000);
    this.table.context.goToHall();
  }

  /** A private room plays on at the same table; a matched room goes back to matching. */
  continueGame(): void {
    if (this.acted || this.code === 3) return;
    this.acted = true;
    this.stopTimer();
    if (this.table.roomType === 1) {
      resetTableInPlace(this.table);
      return;
    }
    this.table.context.closeGame(1000);
    if (!this.table.context.startMatching(this.table.localPlayer.roomSize)) {
      logger.debug('matching not available yet, room size ', this.table.localPlayer.roomSize);
    }
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private recordLadderLevel(): void {
    const player = this.table.localPlayer;
    if (this.table.roomType !== 0 || player.roomSize !== 3) return;
    const level = player.level;
    this.table.context
      .fetchThreeLadderMax()
      .then((max) => {
        if (max !== null && level === max) this.table.context.storeThreeLevel(level);
      })
      .catch((err: unknown) => logger.error('three ladder fetch failed ', err));
  }
}

/** Makes the table ready for the next deal on the same socket. */
export function resetTableInPlace(table: ResultTable): void {
  table.nextDeal();
  table.removeAll('TurnControls');
  table.seats?.resetForNextMatch();
  table.removeAll('ReadyBar');
  table.add(new ReadyBar(table.context));
  table.localPlayer.cards = [];
  table.removeAll('PlayPile');
  table.removeAll('ResultPopup');
}
