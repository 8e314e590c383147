// A whole-second countdown owned by a shop page; at 0 it stops and runs its end action once.
import { type Signal, signal } from '@preact/signals';

export class Countdown {
  readonly remaining: Signal<number>;
  private timer: ReturnType<typeof setInterval> | null;

  constructor(seconds: number, onZero: () => void) {
    this.remaining = signal(seconds);
    this.timer = setInterval(() => {
      const left = this.remaining.peek() - 1;
      this.remaining.value = Math.max(0, left);
      if (left > 0) return;
      this.dispose();
      onZero();
    }, 1000);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
