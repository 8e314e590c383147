// The join-room form: digits only, a message instead of silence for an empty number, and one
// request at a time.
import { type Signal, signal } from '@preact/signals';

export const ROOM_NUMBER_MISSING = '请输入房间号';
export const ROOM_NUMBER_DIGITS_ONLY = '房间号只能输入数字';
export const ROOM_NUMBER_TOO_LONG = '房间号是六位数字';
/** room numbers have six digits: a seventh is refused as it is typed, not after "加入房间" */
export const ROOM_NUMBER_LENGTH = 6;

export class RoomNumberInput {
  readonly value: Signal<string> = signal('');
  /** shown under the field; empty when there is nothing to say */
  readonly problem: Signal<string> = signal('');
  readonly busy: Signal<boolean> = signal(false);

  constructor(private readonly joinRoom: (roomNo: string) => Promise<boolean>) {}

  /**
   * Keeps the first six digits of whatever was typed or pasted and says why it refused the rest;
   * returns what the field now holds.
   */
  type(text: string): string {
    const digits = text.replace(/\D+/g, '');
    const kept = digits.slice(0, ROOM_NUMBER_LENGTH);
    this.value.value = kept;
    if (/[^\d\s]/.test(text)) this.problem.value = ROOM_NUMBER_DIGITS_ONLY;
    else if (digits.length > ROOM_NUMBER_LENGTH) this.problem.value = ROOM_NUMBER_TOO_LONG;
    else if (kept) this.problem.value = '';
    return kept;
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
