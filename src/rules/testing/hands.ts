import { Card, type Suit } from '../card';

// Compact hand notation for tests and benchmarks: "333 44 sB" is three 3s, two 4s and both
// jokers. Faces: 3-9, T J Q K A, 2; s small joker, B big joker. Spaces are ignored. Repeated
// values take the suits h, x, m, f in turn, then start again (a second deck).
const faces: Record<string, number> = {
  T: 10,
  J: 11,
  Q: 12,
  K: 13,
  A: 14,
  '2': 15,
  s: 16,
  B: 17,
};
const suits: readonly Suit[] = ['h', 'x', 'm', 'f'];

/** Cards of a compact notation, in the order written. */
export function cards(text: string): Card[] {
  return cardsOf(
    [...text.replace(/\s+/g, '')].map((ch) => {
      const value = faces[ch] ?? Number(ch);
      if (!(value >= 3 && value <= 17)) throw new Error(`bad face ${ch}`);
      return value;
    }),
  );
}

/** Cards of the given values, suits cycling so that each card is a different one of the deck. */
export function cardsOf(values: readonly number[]): Card[] {
  const used = new Map<number, number>();
  return values.map((v) => {
    const i = used.get(v) ?? 0;
    used.set(v, i + 1);
    return new Card(v, v >= 16 ? 'j' : suits[i % 4]);
  });
}

/** `copies` full decks of 54 cards. */
export function deck(copies: number): Card[] {
  const out: Card[] = [];
  for (let d = 0; d < copies; d++) {
    for (let v = 3; v <= 15; v++) for (const s of suits) out.push(new Card(v, s));
    out.push(new Card(16, 'j'), new Card(17, 'j'));
  }
  return out;
}

/** `n` copies of the value `v`. */
export const times = (v: number, n: number): number[] => Array.from({ length: n }, () => v);

/** A run of `length` values down from `top`, each `per` times. */
export const run = (top: number, length: number, per: number): number[] =>
  Array.from({ length }, (_, i) => times(top - i, per)).flat();

/** The notation of some cards, for readable assertions. */
export function notation(list: readonly { readonly card: Card }[]): string {
  const names = ['', '', '', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A', '2', 's', 'B'];
  return list.map((c) => names[c.card.value]).join('');
}
