// 记牌器: for each rank from 3 to the big joker, how many cards this player has not seen. The
// decks in play, less the player's own hand, every card played (by anyone, the player too),
// every card destroyed out of the hand, and the cards known to lie in another hand (shown to
// the table, or handed over by a transfer) until they are played.
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Card } from '../../rules';

/** 3 … 15 (the 2), 16 the small joker, 17 the big joker. */
export const COUNTER_VALUES: readonly number[] = Array.from({ length: 15 }, (_, i) => i + 3);

/** One deck (54 cards) at three seats, two at five: as the practice server deals. */
export function decksFor(roomSize: number): number {
  return roomSize === 5 ? 2 : 1;
}

type Counts = number[];

const empty = (): Counts => new Array(18).fill(0);

function add(to: Counts, cards: readonly Card[], sign = 1): void {
  for (const c of cards) to[c.value] += sign;
}

/** The played and known cards of a match; what a reconnect carries over. */
export interface CounterMemory {
  readonly played: Counts;
  readonly known: ReadonlyMap<string, Counts>;
  /** the last play counted, as its player and cards */
  readonly lastPlay: string;
}

const playKey = (uid: string, cards: readonly Card[]) =>
  `${uid}:${cards
    .map((c) => c.name)
    .sort()
    .join(',')}`;

export class CardCounter {
  readonly kind = 'CardCounter';
  /** under the hand: a hand wide enough to reach the corner covers the counter, not the cards */
  readonly priority = -1;
  /** unseen cards by value, indexed 3 … 17 */
  readonly unseen: ReadonlySignal<readonly number[]>;
  private readonly total: Counts;
  private readonly hand = signal<Counts>(empty());
  private readonly played = signal<Counts>(empty());
  private readonly known = signal<ReadonlyMap<string, Counts>>(new Map());
  private lastPlay = '';
  /** after a reconnect the server shows the play to beat again: that play is counted already */
  private replay = '';

  constructor(
    decks: number,
    private readonly me: string,
    /** whether the player keeps the counter on (a signal read: its view redraws on a switch) */
    readonly isOn: () => boolean,
  ) {
    this.total = empty();
    for (const v of COUNTER_VALUES) this.total[v] = v >= 16 ? decks : 4 * decks;
    this.unseen = computed(() => {
      const hand = this.hand.value;
      const played = this.played.value;
      const known = [...this.known.value.values()];
      return this.total.map((t, v) =>
        Math.max(0, t - hand[v] - played[v] - known.reduce((s, k) => s + k[v], 0)),
      );
    });
  }

  /** A new deal: the hand is these cards and nothing has been seen yet. */
  deal(cards: readonly Card[]): void {
    this.played.value = empty();
    this.known.value = new Map();
    this.lastPlay = '';
    this.replay = '';
    this.setHand(cards);
  }

  /** The hand is replaced; what was played stays seen. */
  setHand(cards: readonly Card[]): void {
    const hand = empty();
    add(hand, cards);
    this.hand.value = hand;
  }

  /** A reconnect: the hand from the resume, the rest from before the connection went. */
  restore(memory: CounterMemory, hand: readonly Card[]): void {
    this.played.value = [...memory.played];
    this.known.value = new Map([...memory.known].map(([id, k]) => [id, [...k]]));
    this.lastPlay = memory.lastPlay;
    this.replay = memory.lastPlay;
    this.setHand(hand);
  }

  memory(): CounterMemory {
    return { played: this.played.peek(), known: this.known.peek(), lastPlay: this.lastPlay };
  }

  /**
   * A play. Own cards leave the hand, unless a skill made them (they never were in it); cards
   * known to lie in the player's hand stop being counted there.
   */
  play(uid: string, cards: readonly Card[], bySkill: boolean): void {
    const key = playKey(uid, cards);
    const replayed = this.replay !== '' && key === this.replay;
    this.replay = '';
    if (replayed) return;
    this.lastPlay = key;
    if (uid === this.me) {
      if (bySkill) return;
      this.changeHand(cards, -1);
    } else this.unknow(uid, cards);
    const played = [...this.played.peek()];
    add(played, cards);
    this.played.value = played;
  }

  /** Hands shown to the table: each is that player's whole hand now. */
  shown(hands: Readonly<Record<string, readonly Card[]>>): void {
    const known = new Map(this.known.peek());
    for (const [id, cards] of Object.entries(hands)) {
      if (id === this.me) continue;
      const k = empty();
      add(k, cards);
      known.set(id, k);
    }
    this.known.value = known;
  }

  /** Cards come in: from a seat (no longer known there) or from the middle. */
  received(cards: readonly Card[], from: string | null): void {
    if (from !== null && from !== this.me) this.unknow(from, cards);
    this.changeHand(cards, 1);
  }

  /** Cards go out: to a seat (known there now), or out of the game (seen, gone). */
  gave(cards: readonly Card[], to: string | null): void {
    this.changeHand(cards, -1);
    if (to !== null && to !== this.me) {
      const known = new Map(this.known.peek());
      const k = [...(known.get(to) ?? empty())];
      add(k, cards);
      known.set(to, k);
      this.known.value = known;
    } else {
      const played = [...this.played.peek()];
      add(played, cards);
      this.played.value = played;
    }
  }

  dispose(): void {}

  private changeHand(cards: readonly Card[], sign: number): void {
    const hand = [...this.hand.peek()];
    add(hand, cards, sign);
    this.hand.value = hand.map((n) => Math.max(0, n));
  }

  private unknow(id: string, cards: readonly Card[]): void {
    const k = this.known.peek().get(id);
    if (!k) return;
    const next = [...k];
    for (const c of cards) if (next[c.value] > 0) next[c.value]--;
    const known = new Map(this.known.peek());
    known.set(id, next);
    this.known.value = known;
  }
}
