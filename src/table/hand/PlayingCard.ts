// One card on the table. The hand, the play pile, the seats' play areas and the skill choice
// rows all draw this same model; only its kind says what a tap does.
import { signal } from '@preact/signals';
import { type Card, type CardItem, parseCard } from '../../rules';
import type { ShakeDestroyEffect } from '../../skills/ShakeDestroyEffect';
import type { Anchor } from '../../stage/anchor';
import { FxChannel } from '../../stage/fx';

/** What a card is for: 0 shown only, 1 selectable card of the local hand, 2 face-down skill choice. */
export const CardUse = { Shown: 0, Hand: 1, Choice: 2 } as const;
export type CardUse = (typeof CardUse)[keyof typeof CardUse];

/** Size of a card face in world units (the atlas tiles are 100 × 140). */
export const CARD_WIDTH = 100;
export const CARD_HEIGHT = 140;

/** Height of a selected hand card; unselected cards sit at 0. */
export const SELECTED_LIFT = -20;

/** A rotation about the card's vertical centre line, asked for by `turnCard` and played by the view. */
export interface CardTurn {
  /** counts up with every turn so the view can tell a new turn from a redraw */
  readonly id: number;
  /** seconds */
  readonly duration: number;
  /** radians: 0 → π from face up, π → 2π from face down */
  readonly from: number;
}

export interface PlayingCardOptions {
  use?: CardUse;
  faceDown?: boolean;
  /** for kind 2: receives the card when the player picks it */
  onChoice?: (card: PlayingCard) => void;
  anchor?: Anchor;
  width?: number;
  height?: number;
}

// id counters: a card's turn-over and a card's own id, unique for the page
let turnIds = 0;
let cardIds = 0;

export class PlayingCard implements CardItem {
  /** the table component kind; what the card is for is `use` */
  readonly kind = 'PlayingCard';
  /** unique per component, for views that keep track of cards as they move */
  readonly uid = ++cardIds;
  readonly card: Card;
  readonly width: number;
  readonly height: number;
  /** placement when the card stands alone on the table (rows and the hand place their own) */
  x = 0;
  y = 0;
  anchor: Anchor;
  readonly use = signal<CardUse>(CardUse.Shown);
  readonly faceDown = signal(false);
  /** vertical position inside the hand: SELECTED_LIFT when selected, else 0 */
  readonly lift = signal(0);
  /** the grey swipe tint */
  readonly tinted = signal(false);
  /** the turn in progress, or null */
  readonly turn = signal<CardTurn | null>(null);
  readonly fx = new FxChannel();
  /** set while the card shakes before it is destroyed */
  readonly destroying = signal<ShakeDestroyEffect | null>(null);
  /** a skill has taken the card; it stays on show until the hand lets it go, but is no longer the player's */
  readonly leaving = signal(false);
  onChoice: ((card: PlayingCard) => void) | null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** From a `Card` or its wire text; bad text throws `CardParseError`. */
  constructor(card: Card | string, options: PlayingCardOptions = {}) {
    this.card = typeof card === 'string' ? parseCard(card) : card;
    this.use.value = options.use ?? CardUse.Shown;
    this.anchor = options.anchor ?? 'bottomCenter';
    this.faceDown.value = options.faceDown ?? false;
    this.onChoice = options.onChoice ?? null;
    this.width = options.width ?? CARD_WIDTH;
    this.height = options.height ?? CARD_HEIGHT;
  }

  /** The wire form and the face sprite id ("h15", "j17"). */
  get code(): string {
    return this.card.name;
  }

  /** The atlas sprite shown now. */
  get spriteId(): string {
    return this.faceDown.value ? 'bg' : this.card.name;
  }

  /** A hand card is selected exactly when it sits raised. */
  get selected(): boolean {
    return this.use.value === CardUse.Hand && this.lift.value === SELECTED_LIFT;
  }

  /** A card on its way out can no longer be raised. */
  setSelected(on: boolean): void {
    this.lift.value = on && !this.leaving.peek() ? SELECTED_LIFT : 0;
  }

  /** Tap: a hand card toggles its height, a choice card makes its choice, a shown card does nothing. */
  tap(): void {
    const use = this.use.peek();
    if (use === CardUse.Hand) this.setSelected(this.lift.peek() !== SELECTED_LIFT);
    else if (use === CardUse.Choice) this.onChoice?.(this);
  }

  /**
   * Turns the card over: the rotation runs for `duration` seconds, the face and the back swap
   * half-way, and `onEnd` runs when it is over. `toFaceDown` names the side to end on (the other
   * side by default), so that a turn started during another one still ends where it should.
   */
  turnCard(
    duration = 0.1,
    onStart?: () => void,
    onEnd?: () => void,
    toFaceDown = !this.faceDown.peek(),
  ): void {
    onStart?.();
    const ms = Math.max(0, duration * 1000);
    this.turn.value = { id: ++turnIds, duration, from: this.faceDown.peek() ? Math.PI : 0 };
    this.later(ms / 2, () => {
      this.faceDown.value = toFaceDown;
    });
    this.later(ms, () => {
      this.turn.value = null;
      onEnd?.();
    });
  }

  /** Sideways shake of a refused play: 2 units, period 0.1 s, three times. */
  shake(): void {
    this.fx.play({ duration: 0.1, moveBy: [2, 0], zigzag: true, repeat: 3 });
  }

  /** Cancels pending turns; the card may still be shown elsewhere afterwards. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.turn.value = null;
    this.destroying.peek()?.dispose();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

/** Hand cards built from wire codes: selectable, face down until the deal turns them. */
export function handCards(cards: readonly (Card | string)[], faceDown = true): PlayingCard[] {
  return cards.map((c) => new PlayingCard(c, { use: CardUse.Hand, faceDown }));
}
