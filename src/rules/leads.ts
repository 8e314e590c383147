// Suggestions for a lead (the player's own play is on the table, so any pattern goes):
// weakest first, never breaking a bomb or the rocket. The lowest group played whole (single,
// pair, triple), rising; then straights of the free cards, lowest and longest first; the bombs
// and the rocket last, weakest first.
import type { CardItem } from './card';
import { classifyCards } from './classify';
import { canBeat } from './compare';
import { groupHand, jokerKey } from './hints';
import { type CardPattern, PatternType } from './pattern';

function isBomb(key: number, size: number): boolean {
  return key === jokerKey ? size >= 2 : size >= 4;
}

export function findLeads<T extends CardItem>(hand: readonly T[]): CardPattern<T>[] {
  const groups = [...groupHand(hand)].sort(([a], [b]) => a - b);
  const whole: CardPattern<T>[] = [];
  const bombs: CardPattern<T>[] = [];
  const free = new Map<number, T>();
  for (const [key, items] of groups) {
    if (isBomb(key, items.length)) {
      bombs.push(classifyCards([...items]) as CardPattern<T>);
      continue;
    }
    if (key === jokerKey) {
      // a lone joker is a single; the pattern of one card carries no cards, so give it its item
      whole.push({ ...classifyCards([items[0]]), cards: [items[0]] } as CardPattern<T>);
      continue;
    }
    const p = classifyCards([...items]) as CardPattern<T>;
    whole.push(items.length === 1 ? { ...p, cards: [items[0]] } : p);
    if (key <= 14) free.set(key, items[0]);
  }
  const straights: CardPattern<T>[] = [];
  const values = [...free.keys()];
  for (let i = 0; i < values.length; i++) {
    let end = i;
    while (end + 1 < values.length && values[end + 1] === values[end] + 1) end++;
    if (end - i + 1 >= 5)
      straights.push(classifyCards(values.slice(i, end + 1).map((v) => free.get(v) as T)));
    i = end;
  }
  bombs.sort((a, b) => (canBeat(a, b) ? -1 : 1));
  return [...whole, ...straights, ...bombs].filter((p) => p.type !== PatternType.Invalid);
}
