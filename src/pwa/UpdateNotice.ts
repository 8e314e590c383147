// A new build on the host: the worker that carries it waits until the player taps the notice,
// which shows in the hall only, never over a match.
import { computed, signal } from '@preact/signals';

export interface WaitingUpdate {
  /** lets the waiting worker take over; the page reloads once it controls the page */
  apply(): void;
}

export class UpdateNotice {
  readonly waiting = signal<WaitingUpdate | null>(null);
  private applied = false;

  constructor(private readonly worldKind: () => string | undefined) {}

  /** on show while an update waits and the hall is the world */
  readonly shown = computed(() => this.waiting.value !== null && this.worldKind() === 'hall');

  tap(): void {
    const update = this.waiting.peek();
    if (!update || this.applied || !this.shown.peek()) return;
    this.applied = true;
    update.apply();
  }
}
