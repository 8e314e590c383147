// The join-room form: digits only, a message instead of silence for an empty number, and one
// request at a time.
import { type Signal, signal } from '@preact/signals';

export const ROOM_NUMBER_MISSING = '请输入房间号';

export class RoomNumberInput {
  readonly value: Signal<string> = signal('');
  /** shown under the field; empty when there is nothing to say */
  readonly problem: Signal<string> = signal('');
  readonly busy: Signal<boolean> = signal(false);

  constructor(private readonly joinRoom: (roomNo: string) => Promise<boolean>) {}

  /** Keeps the digits of whatever was typed or pasted; returns what the field now holds. */
  type(text: string): string {
    const digits = text.replace(/\D+/g, '');
    this.value.value = digits;
    if (digits) this.problem.value = '';
    return digits;
  }

  /** "加入房间": an empty number asks for one and sends nothing; a second press waits. */
  async join(): Promise<void> {
    if (this.busy.peek()) return;
    if (!this.value.peek()) {
      this.problem.value = ROOM_NUMBER_MISSING;
      return;
    }
    this.problem.value = '';
    this.busy.value = true;
    try {
      await this.joinRoom(this.value.peek());
    } finally {
      this.busy.value = false;
    }
  }
}
