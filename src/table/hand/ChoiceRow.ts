// The "Z007" offer: two face-down cards over the table. A tap on one shows it, glows, reports
// the choice; the other card is shown and shaken away, and the row then flies to the hand,
// where the chosen card joins it. Every step that changes the game runs on the row's own
// timers, of the lengths of the looks.
import { type Signal, signal } from '@preact/signals';
import { WORLD_HEIGHT, WORLD_WIDTH } from '../../app/config';
import { ShakeDestroyEffect } from '../../skills/ShakeDestroyEffect';
import type { CardChoice } from '../../skills/SkillTableSlice';
import { CardRow } from '../CardRow';
import type { TableComponent } from '../TableComponent';
import { CardUse, PlayingCard } from './PlayingCard';

const WHITE = '#FFFFFF';
/** seconds of each card's turn face up */
export const CHOICE_TURN_SECONDS = 0.5;
/** the chosen card glows four times, 0.2 s each, before the choice is reported */
export const CHOICE_GLOW_MS = 4 * 200;
const SHAKE_MS = 1000;
/** the pause between the other card's end and the flight */
const PAUSE_MS = 500;
export const CHOICE_FLIGHT_SECONDS = 1;

/** What the row needs of its table. */
export interface ChoiceHost {
  remove(component: TableComponent): void;
  readonly hand: {
    readonly x: number;
    readonly y: number;
    insert(card: PlayingCard): void;
    /** the chosen card is on its way; false at its arrival when the server took it back first */
    expectCard(code: string): () => boolean;
  };
}

export class ChoiceRow extends CardRow {
  /** the cards still in the row (one goes after its shake) */
  readonly present: Signal<readonly PlayingCard[]>;
  private picked: PlayingCard | null = null;
  private over = false;

  constructor(
    private readonly host: ChoiceHost,
    names: readonly [string, string],
    private readonly choice: CardChoice,
  ) {
    const cards = names.map(
      (name) => new PlayingCard(name, { use: CardUse.Choice, faceDown: true, anchor: 'center' }),
    );
    super('ChoiceRow', cards, WORLD_WIDTH / 2, WORLD_HEIGHT / 3, {
      spacing: 10,
      anchor: 'center',
      scale: 0.7,
      priority: 3,
    });
    this.present = signal(cards);
    for (const card of cards) {
      card.onChoice = (c) => this.tap(c);
      card.fx.play({ duration: 0.5, glow: { color: WHITE, blur: 20 }, alternate: true, repeat: 2 });
    }
  }

  /** The card the player took, once a tap has made the choice. */
  get chosen(): PlayingCard | null {
    return this.picked;
  }

  private tap(card: PlayingCard): void {
    if (this.picked || this.over) return;
    for (const c of this.cards) c.use.value = CardUse.Shown;
    if (!this.choice.pick(card.code)) {
      this.dissolve();
      return;
    }
    this.picked = card;
    card.turnCard(CHOICE_TURN_SECONDS);
    this.after(CHOICE_TURN_SECONDS * 1000, () => {
      card.fx.play({ duration: 0.2, glow: { color: WHITE, blur: 20 }, alternate: true, repeat: 4 });
      this.after(CHOICE_GLOW_MS, () => this.reported(card));
    });
  }

  private reported(card: PlayingCard): void {
    this.choice.report(card.code);
    // a refusal may overtake the flight: then the card never joins the hand
    const arrives = this.host.hand.expectCard(card.code);
    const others = this.cards.filter((c) => c !== card);
    for (const other of others) other.turnCard(CHOICE_TURN_SECONDS);
    this.after(CHOICE_TURN_SECONDS * 1000, () => {
      for (const other of others) this.shakeAway(other);
      this.after(SHAKE_MS + PAUSE_MS, () => {
        this.moveTo(this.host.hand.x, this.host.hand.y - 40, CHOICE_FLIGHT_SECONDS);
        this.after(CHOICE_FLIGHT_SECONDS * 1000, () => this.land(card, arrives()));
      });
    });
  }

  private land(card: PlayingCard, arrives: boolean): void {
    this.over = true;
    this.host.remove(this);
    if (arrives) this.host.hand.insert(new PlayingCard(card.card, { use: CardUse.Hand }));
  }

  /** The turn is over before a choice: both cards shake away and nothing is taken. */
  private dissolve(): void {
    this.over = true;
    for (const c of this.cards) this.shakeAway(c);
    this.after(SHAKE_MS, () => this.host.remove(this));
  }

  private shakeAway(card: PlayingCard): void {
    const effect = new ShakeDestroyEffect(() => {
      this.present.value = this.present.peek().filter((c) => c !== card);
    });
    card.destroying.value = effect;
    effect.start();
  }

  override dispose(): void {
    super.dispose();
    for (const c of this.cards) c.dispose();
  }
}
