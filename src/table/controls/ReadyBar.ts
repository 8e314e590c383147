// Before the match: the speak button and the ready toggle "准备" / "取消".
import { signal } from '@preact/signals';
import type { MatchContext } from '../../app/matchContext';
import { ClientCode } from '../../protocol';
import { PressGuard } from './PressGuard';
import { SpeakButton } from './SpeakButton';

export const READY_LABEL = '准备';
export const UNREADY_LABEL = '取消';

export class ReadyBar {
  readonly kind = 'ReadyBar';
  readonly priority = 0;
  /** centred at two thirds of the world height */
  readonly x = 625;
  readonly y = 400;
  readonly anchor = 'center' as const;
  /** row spacing between the speak and the ready button */
  readonly spacing = 200;
  readonly label = signal(READY_LABEL);
  readonly speak: SpeakButton;
  /** a second tap before the server's answer would undo the first */
  private readonly guard = new PressGuard();

  constructor(private readonly context: Pick<MatchContext, 'send' | 'voiceRecorder'>) {
    this.speak = new SpeakButton(context.voiceRecorder());
  }

  /**
   * The label changes at once; the server's answer only moves the seat's ready mark. A press
   * before that answer (or a short wait) does nothing.
   */
  toggle(): void {
    if (!this.guard.take()) return;
    if (this.label.peek() === READY_LABEL) {
      this.label.value = UNREADY_LABEL;
      this.context.send(ClientCode.Ready, '');
    } else {
      this.label.value = READY_LABEL;
      this.context.send(ClientCode.Unready, '');
    }
  }

  /**
   * The server answered the ready toggle. With the ready state it holds, the label follows it:
   * a table rebuilt after a reconnect starts at "准备" though the seat may still be ready.
   */
  answered(ready?: boolean): void {
    this.guard.release();
    if (ready !== undefined) this.label.value = ready ? UNREADY_LABEL : READY_LABEL;
  }

  dispose(): void {
    this.guard.dispose();
    this.speak.dispose();
  }
}
