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
  /** Sort key: higher comes first; value major, suit minor. */
  readonly rank: number;

  constructor(value: number, suit: Suit, name: string = suit + value) {
    if (!validValue(value, suit)) throw new RangeError(`no card with value ${value} and suit ${suit}`);
    this.value = value;
    this.suit = suit;
    this.name = name;
    this.rank = value * 4 + suitRank[suit];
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

/** Sorts card items in place, highest card first. */
export function sortCards<T extends CardItem>(items: T[]): T[] {
  const n = items.length;
  if (n > 32) {
    items.sort((a, b) => b.card.rank - a.card.rank);
    return items;
  }
  // Insertion sort: hands and plays are short, and this allocates nothing.
  for (let i = 1; i < n; i++) {
    const item = items[i];
    const r = item.card.rank;
    let j = i - 1;
    while (j >= 0 && items[j].card.rank < r) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
  return items;
}
