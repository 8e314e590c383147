// Decks and the deal: one deck for three seats, two decks for five; the King takes the rest.
const suits = ['h', 'x', 'm', 'f'] as const;

export function makeDeck(decks: number): string[] {
  const out: string[] = [];
  for (let d = 0; d < decks; d++) {
    for (let value = 3; value <= 15; value++) for (const s of suits) out.push(`${s}${value}`);
    out.push('j16', 'j17');
  }
  return out;
}

export function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1)) % (i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export interface DealShape {
  decks: number;
  perSeat: number;
}

/**
 * One more deck lies face down beside the dealt ones: the stock that the card shop and the skills
 * draw from, since every dealt card is in a hand when the match starts.
 */
export const STOCK_DECKS = 1;

/** Decks whose cards may be in hands at a table of `size`: the dealt ones and the stock. */
export function decksInPlay(size: number): number {
  return dealShapes[size].decks + STOCK_DECKS;
}

export const dealShapes: Record<number, DealShape> = {
  3: { decks: 1, perSeat: 17 },
  5: { decks: 2, perSeat: 20 },
};

/** How many cards the King holds after the deal at a table of `size`. */
export function kingShare(size: number): number {
  const shape = dealShapes[size];
  return 54 * shape.decks - shape.perSeat * (size - 1);
}

/**
 * Hands by seat number; the King's seat also gets every card left over. A `kingHand` of exactly the
 * King's share (a test setting) is the King's, and the other seats are dealt from the rest.
 */
export function deal(
  size: number,
  kingSeat: number,
  random: () => number,
  kingHand?: readonly string[],
): string[][] {
  const shape = dealShapes[size];
  if (kingHand && kingHand.length === kingShare(size)) {
    const rest = makeDeck(shape.decks);
    for (const code of kingHand) {
      const at = rest.indexOf(code);
      if (at < 0) return deal(size, kingSeat, random);
      rest.splice(at, 1);
    }
    const others = shuffle(rest, random);
    const hands: string[][] = [];
    let next = 0;
    for (let s = 0; s < size; s++) {
      if (s === kingSeat) {
        hands.push([...kingHand]);
        continue;
      }
      hands.push(others.slice(next, next + shape.perSeat));
      next += shape.perSeat;
    }
    return hands;
  }
  const deck = shuffle(makeDeck(shape.decks), random);
  const hands: string[][] = [];
  for (let s = 0; s < size; s++) hands.push(deck.slice(s * shape.perSeat, (s + 1) * shape.perSeat));
  hands[kingSeat].push(...deck.slice(size * shape.perSeat));
  return hands;
}
