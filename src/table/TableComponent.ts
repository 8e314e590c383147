// What everything drawn at the table is, as the table holds it; beside the table, so a component
// names this file and never the table itself.
import { type Signal, signal } from '@preact/signals';
import type { MatchComponent } from '../match/MatchComponent';
import type { Anchor } from '../stage/anchor';

/** What a component may do with the table it joined: add and remove its fellows. */
export interface ComponentHost {
  add(component: TableComponent): void;
  remove(component: TableComponent): void;
}

/** Something drawn at the table. */
export interface TableComponent extends MatchComponent {
  /** called once the component has joined the table (its "on load") */
  onAdd?(table: ComponentHost): void;
  /** called when it leaves the table, before dispose */
  onRemove?(): void;
}

/** A component placed by a point and an anchor (most of them). */
export interface PlacedComponent extends TableComponent {
  x: number;
  y: number;
  anchor?: Anchor;
}

/** A text label of the head-up display. */
export class TextLabel implements PlacedComponent {
  readonly text: Signal<string>;
  constructor(
    readonly kind: string,
    text: string,
    public x: number,
    public y: number,
    public anchor: Anchor = 'topLeft',
    readonly priority = 0,
  ) {
    this.text = signal(text);
  }
  dispose(): void {}
}
