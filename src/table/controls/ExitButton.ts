// "退出": leaves the table for a new hall at any time of the match.
import type { MatchContext } from '../../app/matchContext';

export class ExitButton {
  readonly kind = 'ExitButton';
  readonly priority = 0;
  readonly x = 40;
  readonly y = 580;
  /** its left edge at x and its bottom 20 above the world's bottom, clear of the hand's corner */
  readonly anchor = 'bottomLeft' as const;
  readonly label = '退出';

  constructor(private readonly context: Pick<MatchContext, 'closeGame' | 'goToHall'>) {}

  /** Closes the game socket without a close code and switches to a new hall. */
  press(): void {
    this.context.closeGame();
    this.context.goToHall();
  }

  dispose(): void {}
}
