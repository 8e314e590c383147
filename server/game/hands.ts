// Cards leaving a hand: the one place that takes them out, duplicates counted.

/** `hand` without `cards` if every one of them is there (duplicates counted); else null. */
export function takeFromHand(hand: readonly string[], cards: readonly string[]): string[] | null {
  const left = [...hand];
  for (const c of cards) {
    const i = left.indexOf(c);
    if (i < 0) return null;
    left.splice(i, 1);
  }
  return left;
}

/** `hand` without one copy of `card`; the hand as it is when the card is not there. */
export function withoutOne(hand: readonly string[], card: string): string[] {
  return takeFromHand(hand, [card]) ?? [...hand];
}
