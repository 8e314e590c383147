// The 30 s countdown of a turn: a red disc with the seconds left.
import { type Signal, signal } from '@preact/signals';

export const TURN_SECONDS = 30;

export interface TurnClockOptions {
  /** disc radius; the digits use it as their font size */
  radius: number;
  /** centre, in the owner's units */
  x?: number;
  y?: number;
  /** seconds to count down from; default 30 */
  seconds?: number;
  /** after every step, with the seconds now shown */
  onTick?: (remaining: number) => void;
  /** the first tick after 0 has been shown (31 s after the start by default) */
  onTimeout?: () => void;
}

export class TurnClock {
  readonly kind = 'TurnClock';
  readonly radius: number;
  x: number;
  y: number;
  readonly anchor = 'center' as const;
  /** the seconds shown */
  readonly remaining: Signal<number>;
  /** false once the clock has timed out or been stopped */
  readonly running = signal(true);
  private timer: ReturnType<typeof setInterval> | null;
  private readonly onTick?: (remaining: number) => void;
  private readonly onTimeout?: () => void;

  constructor(options: TurnClockOptions) {
    this.radius = options.radius;
    this.x = options.x ?? 0;
    this.y = options.y ?? 0;
    this.remaining = signal(options.seconds ?? TURN_SECONDS);
    this.onTick = options.onTick;
    this.onTimeout = options.onTimeout;
    this.timer = setInterval(() => this.step(), 1000);
  }

  private step(): void {
    const shown = this.remaining.peek();
    if (shown <= 0) {
      this.stop();
      this.onTimeout?.();
      return;
    }
    this.remaining.value = shown - 1;
    this.onTick?.(shown - 1);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.running.value = false;
  }

  dispose(): void {
    this.stop();
  }
}
