// A row of shown cards that travels over the table: the local play settling at the centre, and
// cards moving between the hand and the other players. Positions are the model's; the view
// glides between them over the given seconds.
import { type Signal, signal } from '@preact/signals';
import type { Anchor } from '../stage/anchor';
import type { PlayingCard } from './hand/PlayingCard';
import type { TableComponent } from './TableComponent';

export interface Glide {
  x: number;
  y: number;
  /** seconds to get there from the previous point; 0 = at once */
  seconds: number;
}

export class CardRow implements TableComponent {
  readonly pos: Signal<Glide>;
  /** where the row was first drawn */
  readonly start: { x: number; y: number };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly kind: string,
    readonly cards: readonly PlayingCard[],
    x: number,
    y: number,
    readonly options: { spacing: number; anchor: Anchor; scale: number; priority?: number },
  ) {
    this.start = { x, y };
    this.pos = signal({ x, y, seconds: 0 });
  }

  get priority(): number {
    return this.options.priority ?? 1;
  }

  moveTo(x: number, y: number, seconds: number): void {
    this.pos.value = { x, y, seconds };
  }

  /** Runs `fn` after `ms` unless the row has been disposed first. */
  after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Its timers and its cards' turns stop; cards that land in the hand are still shown there. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.cards) c.dispose();
  }
}
