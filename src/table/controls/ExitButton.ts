// "退出": leaves the table for a new hall at any time of the match.
import { services } from './services';

export class ExitButton {
  readonly kind = 'ExitButton';
  readonly priority = 0;
  readonly x = 40;
  readonly y = 580;
  readonly anchor = 'center' as const;
  readonly label = '退出';

  constructor(readonly table: unknown = null) {}

  /** Closes the game socket without a close code and switches to a new hall. */
  press(): void {
    services.closeGame();
    services.goToHall();
  }

  dispose(): void {}
}
