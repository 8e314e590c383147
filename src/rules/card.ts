/** Suit letters: "h", "x", "m", "f" for ordinary cards, "j" for both jokers. */
export type Suit = 'h' | 'x' | 'm' | 'f' | 'j';

/** Anything that holds exactly one card: a card component of the table, or a `Card` itself. */
export interface CardItem {
  readonly card: Card;
}

// Rank inside one value: "h" sorts first, then "x", "m", "f".
const suitRank: Record<Suit, number> = { h: 3, x: 2, m: 1, f: 0, j: 0 };

/** Thrown by `parseCard` for text that is not a card. */
export class CardParseError extends Error {
  readonly text: unknown;
  constructor(text: unknown, reason: string) {
    super(`not a card: ${JSON.stringify(text)} (${reason})`);
    this.name = 'CardParseError';
    this.text = text;
  }
}

/**
 * One playing card. `value` 3..10 as printed, 11..14 are J Q K A, 15 is the 2, 16 and 17 the
 * small and big joker. `name` is the wire form and the id of the face sprite.
 */
export class Card implements CardItem {
  readonly value: number;
  readonly suit: Suit;
  readonly name: string;
  /** Sort key, 0 to 59: higher comes first; value major, suit minor. */
  readonly rank: number;

  constructor(value: number, suit: Suit, name: string = suit + value) {
    if (!validValue(value, suit)) throw new RangeError(`no card with value ${value} and suit ${suit}`);
    this.value = value;
    this.suit = suit;
    this.name = name;
    this.rank = (value - 3) * 4 + suitRank[suit];
  }

  /** A card is its own card item, so the rules also work on plain cards. */
  get card(): Card {
    return this;
  }

  /** The wire form, same as `name`. */
  get code(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }
}

function validValue(value: number, suit: Suit): boolean {
  if (!Number.isInteger(value)) return false;
  if (suit === 'j') return value === 16 || value === 17;
  return (suit === 'h' || suit === 'x' || suit === 'm' || suit === 'f') && value >= 3 && value <= 15;
}

const digits = /^[0-9]+$/;

/** Wire text ("h3", "m10", "j17") to a `Card`; `name` keeps the text as received. */
export function parseCard(text: string): Card {
  if (typeof text !== 'string' || text.length < 2) throw new CardParseError(text, 'too short');
  const suit = text[0] as Suit;
  if (!(suit in suitRank)) throw new CardParseError(text, 'unknown suit');
  const rest = text.slice(1);
  if (!digits.test(rest)) throw new CardParseError(text, 'value is not a decimal integer');
  const value = Number(rest);
  if (!validValue(value, suit)) throw new CardParseError(text, 'value out of range for the suit');
  return new Card(value, suit, text);
}

/** Card order: negative when `a` comes first (higher value, then suit h, x, m, f); never 0. */
export function compareCards(a: Card, b: Card): number {
  const d = b.rank - a.rank;
  return d === 0 ? 1 : d;
}

// Scratch of the sort: a slot per rank for lists whose cards are all different (every list from
// one deck), which then sort in a single pass, the ranks such a list holds, and the ranks of a
// list with equal cards, last sorted.
const byRank: (CardItem | undefined)[] = new Array(64).fill(undefined);
/** After `sortDistinct` returned true: bit `r & 31` of word `r >> 5` is set for each rank r held. */
export const rankBits = new Int32Array(2);
let sortedRanks = new Int32Array(64);

/** The number of set bits of a 32-bit word. */
function bitCount(word: number): number {
  const pairs = (word - ((word >>> 1) & 0x55555555)) | 0;
  const nibbles = (pairs & 0x33333333) + ((pairs >>> 2) & 0x33333333);
  return Math.imul((nibbles + (nibbles >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/**
 * Sorts `items` in place, highest first, when no two of their cards have the same rank, and leaves
 * the ranks in `rankBits`. Returns false, with `items` untouched, when two cards are equal.
 */
export function sortDistinct(items: CardItem[]): boolean {
  const n = items.length;
  const slots = byRank;
  // Ranks are below 64: 0-31 in `low`, 32-63 in `high`. No data-dependent branch, as the order of
  // a fresh selection is random: equal cards share a bit, so they show in the count of bits.
  let low = 0;
  let high = 0;
  for (let i = 0; i < n; i++) {
    const item = items[i];
    const r = item.card.rank;
    const bit = 1 << (r & 31);
    const upper = -(r >> 5);
    high |= bit & upper;
    low |= bit & ~upper;
    slots[r] = item;
  }
  if (bitCount(low) + bitCount(high) !== n) {
    for (let i = 0; i < n; i++) slots[items[i].card.rank] = undefined;
    return false;
  }
  rankBits[0] = low;
  rankBits[1] = high;
  let o = 0;
  while (high !== 0) {
    const b = 31 - Math.clz32(high);
    high ^= 1 << b;
    items[o++] = slots[32 | b] as CardItem;
    slots[32 | b] = undefined;
  }
  while (low !== 0) {
    const b = 31 - Math.clz32(low);
    low ^= 1 << b;
    items[o++] = slots[b] as CardItem;
    slots[b] = undefined;
  }
  return true;
}

/**
 * Sorts any `items` in place, highest first, equal cards keeping their order, and returns their
 * ranks in the new order. The returned array is scratch space: valid until the next sort.
 */
export function sortRanked(items: CardItem[]): Int32Array {
  const n = items.length;
  if (sortedRanks.length < n) sortedRanks = new Int32Array(n * 2);
  const ranks = sortedRanks;
  if (n > 32) {
    items.sort((a, b) => b.card.rank - a.card.rank);
    for (let i = 0; i < n; i++) ranks[i] = items[i].card.rank;
    return ranks;
  }
  for (let k = 0; k < n; k++) {
    const item = items[k];
    const r = item.card.rank;
    let j = k - 1;
    while (j >= 0 && ranks[j] < r) {
      ranks[j + 1] = ranks[j];
      items[j + 1] = items[j];
      j--;
    }
    ranks[j + 1] = r;
    items[j + 1] = item;
  }
  return ranks;
}

/** Sorts card items in place, highest card first. */
export function sortCards<T extends CardItem>(items: T[]): T[] {
  if (!sortDistinct(items)) sortRanked(items);
  return items;
}
