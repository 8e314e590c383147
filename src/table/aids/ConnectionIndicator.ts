// The game connection in the HUD: online, or recovering after a drop; and the time from the
// last play sent to the server's answer for it (the play coming back, or a refusal).
import { signal } from '@preact/signals';
import type { Frame } from '../../match/routes';
import { ClientCode, ServerCode } from '../../protocol';

export type ConnectionState = 'online' | 'recovering';

export const CONNECTION_TEXT: Record<ConnectionState, string> = { online: '在线', recovering: '重连中' };

export class ConnectionIndicator {
  readonly kind = 'ConnectionIndicator';
  readonly priority = 3;
  readonly state = signal<ConnectionState>('online');
  /** milliseconds of the last answered play; null before the first */
  readonly roundTrip = signal<number | null>(null);
  private sentAt: number | null = null;

  constructor(
    private readonly me: () => string,
    private readonly now: () => number,
    /** whether the player keeps the readout on (a signal read: its view redraws on a switch) */
    readonly isOn: () => boolean,
  ) {}

  sent(code: number): void {
    if (code === ClientCode.Play) this.sentAt = this.now();
  }

  frame(frame: Frame): void {
    this.state.value = 'online';
    if (this.sentAt === null) return;
    const m = frame.message;
    const answered = (m.code === ServerCode.Play && m.data.uid === this.me()) || m.code === ServerCode.Notice;
    if (!answered) return;
    this.roundTrip.value = Math.max(0, Math.round(this.now() - this.sentAt));
    this.sentAt = null;
  }

  /** The socket dropped and the recovery started; a play in flight gets no answer. */
  lost(): void {
    this.state.value = 'recovering';
    this.sentAt = null;
  }

  dispose(): void {}
}
