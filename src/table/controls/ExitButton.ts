// "退出": leaves the table for a new hall. During a live match it asks first, since a bot plays
// the seat on; either way the socket is closed with 1000, so no recovery brings the player back.
import type { ReadonlySignal } from '@preact/signals';
import { askDialog, closeMessageDialog, type MessageDialog } from '../../app/dialog';
import type { MatchContext } from '../../app/matchContext';

export const EXIT_QUESTION = '退出后本局将由机器人代打';
const NORMAL_CLOSE = 1000;

export class ExitButton {
  readonly kind = 'ExitButton';
  readonly priority = 0;
  readonly x = 40;
  readonly y = 580;
  /** its left edge at x and its bottom 20 above the world's bottom, clear of the hand's corner */
  readonly anchor = 'bottomLeft' as const;
  readonly label = '退出';
  private question: MessageDialog | null = null;
  private gone = false;

  constructor(
    private readonly context: Pick<MatchContext, 'closeGame' | 'goToHall'>,
    /** true while the local hand is in play */
    private readonly live: ReadonlySignal<boolean>,
  ) {}

  /** Outside a live match it leaves at once; during one it asks, and leaves on confirm. */
  press(): void {
    if (this.gone || this.question) return;
    if (!this.live.peek()) {
      this.leave();
      return;
    }
    const { dialog, answer } = askDialog(EXIT_QUESTION);
    this.question = dialog;
    void answer.then((confirmed) => {
      this.question = null;
      if (confirmed && !this.gone) this.leave();
    });
  }

  private leave(): void {
    this.context.closeGame(NORMAL_CLOSE);
    this.context.goToHall();
  }

  /** A question still open goes with the table, unanswered. */
  dispose(): void {
    this.gone = true;
    if (this.question) closeMessageDialog(this.question);
  }
}
