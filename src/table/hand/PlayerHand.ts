// The local hand: its cards in card order, their layout and scale as numbers, selection by
// tap and by swipe, and the content operations the dispatcher calls.
import { batch, computed, signal } from '@preact/signals';
import type { MatchContext } from '../../app/matchContext';
import { statusesDo } from '../../protocol';
import { sortCards } from '../../rules';
import { ShakeDestroyEffect } from '../../skills/ShakeDestroyEffect';
import { CardUse, type PlayingCard, SELECTED_LIFT } from './PlayingCard';

/** Each card overlaps its left neighbour by this much. */
export const HAND_SPACING = -65;
export const HAND_X = 625;
/**
 * The widest the drawn hand may be: centred, it ends short of the card counter in the bottom
 * right corner (its left edge at 1026) and so well clear of "退出" on the left; a five-seat
 * King's 28 cards shrink to fit rather than cover either.
 */
export const HAND_MAX_WIDTH = 2 * (1018 - HAND_X);
export const HAND_Y = 590;
const BAND_HEIGHT = 10;

export type TurnFilter = 'all' | 'faceUp' | 'faceDown';

export interface LayOutOptions {
  /** milliseconds between cards; 0 or less adds them all at once */
  interval?: number;
  /** turn cards over once they are all in */
  turn?: boolean;
  turnFilter?: TurnFilter;
  after?: () => void;
}

export interface HandPoint {
  x: number;
  y: number;
}

/** Where a card sits in the hand, in the hand's unscaled units (origin: left end of the row, at its baseline). */
export interface CardSlot {
  card: PlayingCard;
  left: number;
  /** top edge, including the lift */
  top: number;
  /** right end of the part not covered by the next card */
  visibleRight: number;
}

/** What the hand reads of its table: the statuses on the local player (a face-down one keeps cards face down). */
export interface HandOwner {
  readonly localPlayer: { readonly underAttackSkill: readonly string[] };
  readonly context: Pick<MatchContext, 'sound'>;
}

interface Swipe {
  /** band start in hand units */
  x: number;
  y: number;
  overlapping: Set<PlayingCard>;
}

export class PlayerHand {
  readonly kind = 'PlayerHand';
  readonly x = HAND_X;
  readonly y = HAND_Y;
  readonly baseScale = 1;
  /** the hand's cards in drawing order (card order once laid out) */
  readonly cards = signal<readonly PlayingCard[]>([]);
  readonly scale = signal(1);
  /** the band of the running swipe, in hand units: x, y of its left middle and its signed width */
  readonly band = signal<{ x: number; y: number; width: number } | null>(null);
  /** the card the keyboard points at, by its place in the hand; -1 before the first key */
  readonly focus = signal(-1);
  /** the cards of the last play request; the dispatcher removes them when the play comes back */
  pendingPlay: PlayingCard[] = [];
  /** the cards of every lay-out, so that a card played while it turns still stops with the hand */
  private readonly laidOut = new Set<PlayingCard>();

  /** Slots of every card, from the card sizes and the spacing. */
  readonly slots = computed<CardSlot[]>(() => slotsOf(this.cards.value));
  /** Width of the row before scaling. */
  readonly unscaledWidth = computed(() => unscaledWidthOf(this.cards.value));
  /** the cards a running lay-out (a deal) has still to add, in the order it adds them */
  readonly coming = signal<readonly PlayingCard[]>([]);
  /**
   * Where the coming cards will sit once they are down, after the cards held now (a card
   * already held keeps its place until it moves). The view draws them there ahead, unseen, so
   * that a card dealt is only shown, not built and laid out in the middle of the deal.
   */
  readonly comingSlots = computed<CardSlot[]>(() => {
    const cards = this.cards.value;
    const held = new Set(cards);
    const fresh = this.coming.value.filter((c) => !held.has(c));
    return fresh.length === 0 ? [] : slotsOf([...cards, ...fresh]).slice(cards.length);
  });

  /** cards on their way in, and removals already done by stopping one of them, by code */
  private readonly incoming: { code: string; stopped: boolean }[] = [];
  private readonly settled = new Map<string, number>();
  private layOutTimer: ReturnType<typeof setInterval> | null = null;
  private swipe: Swipe | null = null;
  private disposed = false;

  constructor(private readonly owner: HandOwner) {}

  /** a status on the player keeps the hand face down (and unsorted) */
  private underZ009(): boolean {
    return statusesDo(this.owner.localPlayer.underAttackSkill, 'faceDown');
  }

  // ---- selection ------------------------------------------------------------------------

  /** The selected hand cards, in hand order. */
  selected(): PlayingCard[] {
    return this.cards.peek().filter((c) => c.selected);
  }

  /** The cards that are still the player's: those taken by a skill or shaking away are not (hints). */
  playable(): PlayingCard[] {
    return this.cards.peek().filter((c) => !c.leaving.peek() && c.destroying.peek() === null);
  }

  lowerAll(): void {
    for (const c of this.cards.peek()) c.setSelected(false);
  }

  raise(cards: readonly PlayingCard[]): void {
    for (const c of cards) c.setSelected(true);
  }

  /** The focused card; the focus stays on the last card when the hand shrinks under it. */
  focusedCard(): PlayingCard | null {
    const cards = this.cards.peek();
    if (cards.length === 0 || this.focus.peek() < 0) return null;
    return cards[Math.min(this.focus.peek(), cards.length - 1)];
  }

  /** Moves the keyboard focus by `step` cards; with `extend` both ends of the move are raised. */
  moveFocus(step: number, extend = false): void {
    const n = this.cards.peek().length;
    if (n === 0) return;
    const from = this.focus.peek() < 0 ? (step > 0 ? -1 : n) : Math.min(this.focus.peek(), n - 1);
    const to = Math.max(0, Math.min(n - 1, from + step));
    if (extend) this.focusedCard()?.setSelected(true);
    this.focus.value = to;
    if (extend) this.cards.peek()[to].setSelected(true);
  }

  /** Raises or lowers the focused card, as a tap would. */
  toggleFocused(): void {
    const card = this.focusedCard();
    if (card) this.tap(card);
  }

  tap(card: PlayingCard): void {
    if (this.swipe) return;
    card.tap();
  }

  /** True while a swipe runs. */
  get swiping(): boolean {
    return this.swipe !== null;
  }

  /** A drag began on `card` at `point` (hand units). */
  beginSwipe(card: PlayingCard, point: HandPoint): void {
    if (card.use.peek() !== CardUse.Hand || !this.cards.peek().includes(card)) return;
    this.swipe = { x: point.x, y: point.y, overlapping: new Set() };
    this.band.value = { x: point.x, y: point.y, width: BAND_HEIGHT };
    this.updateOverlap(point.x, point.x + BAND_HEIGHT);
  }

  /** The pointer moved to `point` (hand units). */
  moveSwipe(point: HandPoint): void {
    const s = this.swipe;
    if (!s) return;
    const width = point.x - s.x;
    this.band.value = { x: s.x, y: s.y, width };
    // A band drawn leftwards covers from the pointer to the start point.
    this.updateOverlap(Math.min(s.x, point.x), Math.max(s.x, point.x));
  }

  /** The drag ended: every tinted card loses its tint and toggles as a tap would. */
  endSwipe(): void {
    if (!this.swipe) return;
    this.swipe = null;
    this.band.value = null;
    for (const c of this.cards.peek()) {
      if (!c.tinted.peek()) continue;
      c.tinted.value = false;
      c.tap();
    }
  }

  /** World units to hand units, from the hand's position, scale and row width. */
  toHand(worldX: number, worldY: number): HandPoint {
    const k = this.scale.peek();
    return { x: (worldX - this.x) / k + this.unscaledWidth.peek() / 2, y: (worldY - this.y) / k };
  }

  /** The card drawn on top at a point in hand units (later cards cover earlier ones). */
  cardAt(point: HandPoint): PlayingCard | null {
    const slots = this.slots.peek();
    for (let i = slots.length - 1; i >= 0; i--) {
      const s = slots[i];
      if (
        point.x >= s.left &&
        point.x < s.left + s.card.width &&
        point.y >= s.top &&
        point.y < s.top + s.card.height
      ) {
        return s.card;
      }
    }
    return null;
  }

  private updateOverlap(from: number, to: number): void {
    const s = this.swipe;
    if (!s) return;
    const top = s.y - BAND_HEIGHT / 2;
    const bottom = s.y + BAND_HEIGHT / 2;
    const now = new Set<PlayingCard>();
    for (const slot of this.slots.peek()) {
      if (slot.card.use.peek() !== CardUse.Hand) continue;
      // A card counts where the player sees it: its uncovered part.
      const hit =
        from < slot.visibleRight && to > slot.left && top < slot.top + slot.card.height && bottom > slot.top;
      if (hit) now.add(slot.card);
    }
    for (const c of now) if (!s.overlapping.has(c)) c.tinted.value = !c.tinted.peek();
    for (const c of s.overlapping) if (!now.has(c)) c.tinted.value = !c.tinted.peek();
    s.overlapping = now;
  }

  // ---- content ----------------------------------------------------------------------------

  /**
   * Empties the hand and deals `cards` in card order, one every 80 ms with "deal_cards"; the
   * cards turn face up one after another unless a status keeps the hand face down.
   */
  deal(cards: PlayingCard[], after?: () => void): void {
    this.clear();
    sortCards(cards);
    this.owner.context.sound('deal_cards');
    if (cards.length === 0) {
      after?.();
      return;
    }
    this.layOut(cards, { interval: 80, turn: !this.underZ009(), after });
  }

  /** Puts cards into their place in card order; each bounces and glows green. */
  insert(cards: PlayingCard | readonly PlayingCard[]): void {
    const list = Array.isArray(cards) ? cards : [cards as PlayingCard];
    const faceDown = this.underZ009();
    for (const card of list) {
      card.use.value = CardUse.Hand;
      card.faceDown.value = faceDown;
      card.setSelected(false);
      const current = this.cards.peek().filter((c) => c !== card);
      let at = current.findIndex((c) => c.card.rank <= card.card.rank);
      if (at < 0) at = current.length;
      current.splice(at, 0, card);
      this.setCards(current, 'added');
      card.fx.play({ duration: 0.3, moveBy: [0, -6], zigzag: true, repeat: 3 });
      card.fx.play({ duration: 0.2, glow: { color: '#4CAF50', blur: 12 }, zigzag: true, repeat: 3 });
    }
  }

  /**
   * A skill has taken these cards: the server no longer counts them as the player's, though
   * they leave the hand only after the transfer's wait. From now on they cannot be raised, are
   * not counted by hints, and are the ones the removal takes. A card still on its way in (a
   * pick) is stopped instead, and the removal then has nothing left to do.
   */
  markLeaving(codes: readonly string[]): void {
    for (const code of codes) {
      const card = this.cards
        .peek()
        .find((c) => c.code === code && !c.leaving.peek() && c.destroying.peek() === null);
      if (card) {
        card.leaving.value = true;
        card.setSelected(false);
      } else if (this.stopIncoming(code)) {
        this.settled.set(code, (this.settled.get(code) ?? 0) + 1);
      }
    }
  }

  /**
   * A card on its way into the hand (a pick flying in); call the answer when it arrives: false
   * when a removal came first, and then it must not be added.
   */
  expectCard(code: string): () => boolean {
    const entry = { code, stopped: false };
    this.incoming.push(entry);
    return () => {
      const i = this.incoming.indexOf(entry);
      if (i >= 0) this.incoming.splice(i, 1);
      return !entry.stopped;
    };
  }

  /** Removes the first card with each code at once; a code not in the hand is skipped. */
  removeByCode(codes: string | readonly string[]): void {
    for (const code of typeof codes === 'string' ? [codes] : codes) {
      const card = this.takenCard(code, (c) => c.code === code);
      if (card) this.removeCards([card]);
    }
  }

  /** Shakes the first card with each code for 1 s, then removes it. */
  destroyByCode(codes: string | readonly string[]): void {
    for (const code of typeof codes === 'string' ? [codes] : codes) {
      const card = this.takenCard(code, (c) => c.code === code && c.destroying.peek() === null);
      if (!card) continue;
      const effect = new ShakeDestroyEffect(() => this.removeCards([card]));
      card.destroying.value = effect;
      effect.start();
    }
  }

  /**
   * The card a removal of `code` takes: one marked leaving first; none when the removal was
   * settled already or stops a card on its way in; else the first that `fits`. Without a card a
   * deal still laying the code down leaves it out.
   */
  private takenCard(code: string, fits: (c: PlayingCard) => boolean): PlayingCard | undefined {
    const cards = this.cards.peek();
    const marked = cards.find((c) => fits(c) && c.leaving.peek());
    if (marked) return marked;
    const settled = this.settled.get(code) ?? 0;
    if (settled > 0) {
      if (settled === 1) this.settled.delete(code);
      else this.settled.set(code, settled - 1);
      return undefined;
    }
    if (this.stopIncoming(code)) return undefined;
    const card = cards.find(fits);
    if (!card) this.dropQueued(code);
    return card;
  }

  private stopIncoming(code: string): boolean {
    const entry = this.incoming.find((e) => e.code === code && !e.stopped);
    if (entry) entry.stopped = true;
    return entry !== undefined;
  }

  /** Removes exactly these cards from the hand (a confirmed `pendingPlay`). */
  removeCards(cards: readonly PlayingCard[]): void {
    if (cards.length === 0) return;
    const gone = new Set(cards);
    const next = this.cards.peek().filter((c) => !gone.has(c));
    if (next.length === this.cards.peek().length) return;
    this.setCards(next, 'removed');
  }

  /** Empties the hand. */
  clear(): void {
    this.stopLayOut();
    this.pendingPlay = [];
    this.setCards([], 'removed');
  }

  /**
   * Adds `cards` to the hand in list order (a card already in the hand moves to the end), one
   * per `interval` ms, then turns them over if asked and runs `after`.
   */
  layOut(cards: readonly PlayingCard[], options: LayOutOptions = {}): void {
    const { interval = 80, turn = false, turnFilter = 'all', after } = options;
    if (cards.length === 0) {
      after?.();
      return;
    }
    const list = [...cards];
    for (const c of list) this.laidOut.add(c);
    if (interval <= 0) {
      for (const c of list) this.append(c);
      after?.();
      return;
    }
    this.stopLayOut();
    this.coming.value = list;
    this.layOutTimer = setInterval(() => {
      const [card, ...rest] = this.coming.peek();
      if (card) {
        batch(() => {
          this.coming.value = rest;
          this.append(card);
        });
        return;
      }
      this.stopLayOut();
      if (turn) this.turnSequence(list, turnFilter);
      after?.();
    }, interval);
  }

  /** Turns the cards one after another, each for 0.05 s, skipping those the filter leaves out. */
  /** A face-down status ended: the cards still held turn up and are laid out in card order. */
  turnFaceUp(): void {
    // A confirmed play has left the hand already; an unanswered one stays and is turned too.
    const staying = sortCards(this.cards.peek().filter((c) => c.destroying.peek() === null));
    this.layOut(staying, { interval: 1, turn: true, turnFilter: 'faceDown' });
  }

  turnSequence(cards: readonly PlayingCard[], filter: TurnFilter = 'all'): void {
    let i = 0;
    const step = () => {
      // a new face-down status keeps the rest face down
      if (this.disposed || this.underZ009()) return;
      while (i < cards.length) {
        const c = cards[i++];
        const down = c.faceDown.peek();
        if (filter === 'faceUp' && down) continue;
        if (filter === 'faceDown' && !down) continue;
        c.turnCard(0.05, undefined, step);
        return;
      }
    };
    step();
  }

  /** Every card it holds or has laid out stops turning, also those played while they turned. */
  dispose(): void {
    this.disposed = true;
    this.stopLayOut();
    for (const c of new Set([...this.cards.peek(), ...this.laidOut])) c.dispose();
    this.laidOut.clear();
    this.swipe = null;
    this.band.value = null;
  }

  // ---- internals --------------------------------------------------------------------------

  private append(card: PlayingCard): void {
    const next = this.cards.peek().filter((c) => c !== card);
    next.push(card);
    this.setCards(next, 'added');
  }

  /** Sets the content and fits the row to the screen: shrink on adding, grow back on removing. */
  private setCards(next: PlayingCard[], change: 'added' | 'removed'): void {
    this.cards.value = next;
    this.pendingPlay = this.pendingPlay.filter((c) => next.includes(c));
    const unscaled = unscaledWidthOf(next);
    const drawn = unscaled * this.scale.peek();
    if (change === 'added' && drawn > HAND_MAX_WIDTH) {
      this.scale.value = HAND_MAX_WIDTH / unscaled;
    } else if (change === 'removed' && drawn < HAND_MAX_WIDTH) {
      this.scale.value = unscaled > 0 ? Math.min(this.baseScale, HAND_MAX_WIDTH / unscaled) : this.baseScale;
    }
  }

  private stopLayOut(): void {
    if (this.layOutTimer) clearInterval(this.layOutTimer);
    this.layOutTimer = null;
    if (this.coming.peek().length > 0) this.coming.value = [];
  }

  /**
   * A card that leaves the hand while the deal has still to lay it down (a skill that strikes
   * mid-deal) is never laid down: otherwise it would arrive after it had gone.
   */
  private dropQueued(code: string): void {
    const queued = this.coming.peek();
    const i = queued.findIndex((c) => c.code === code);
    if (i >= 0) this.coming.value = [...queued.slice(0, i), ...queued.slice(i + 1)];
  }

  /** The cards a running lay-out (a deal) has still to add. */
  stillToLayOut(): readonly PlayingCard[] {
    return this.coming.peek();
  }
}

export function unscaledWidthOf(cards: readonly PlayingCard[]): number {
  if (cards.length === 0) return 0;
  return cards.reduce((w, c) => w + c.width, 0) + (cards.length - 1) * HAND_SPACING;
}

function slotsOf(cards: readonly PlayingCard[]): CardSlot[] {
  const slots: CardSlot[] = [];
  let left = 0;
  cards.forEach((card, i) => {
    const next = i + 1 < cards.length ? left + card.width + HAND_SPACING : left + card.width;
    slots.push({ card, left, top: -card.height + card.lift.value, visibleRight: Math.max(left, next) });
    left += card.width + HAND_SPACING;
  });
  return slots;
}

export { SELECTED_LIFT };
