import { Card, type Suit } from './card';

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
  const seen = new Map<number, number>();
  const out: Card[] = [];
  for (const ch of text.replace(/\s+/g, '')) {
    const value = faces[ch] ?? Number(ch);
    if (!(value >= 3 && value <= 17)) throw new Error(`bad face ${ch}`);
    const i = seen.get(value) ?? 0;
    seen.set(value, i + 1);
    out.push(new Card(value, value >= 16 ? 'j' : suits[i % 4]));
  }
  return out;
}

/** The notation of some cards, for readable assertions. */
export function notation(list: readonly { readonly card: Card }[]): string {
  const names = ['', '', '', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A', '2', 's', 'B'];
  return list.map((c) => names[c.card.value]).join('');
}
