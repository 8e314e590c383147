// Cards that enter hands outside the deal (shop, skills) come from the copies nobody holds, so
// no card code is ever held more often than the decks in play contain.
import { makeDeck } from './deck';

interface Holder {
  hand: readonly string[];
}

function held(holders: readonly Holder[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const h of holders) for (const c of h.hand) out.set(c, (out.get(c) ?? 0) + 1);
  return out;
}

/** Copies of `code` no hand holds. */
export function freeCopies(code: string, holders: readonly Holder[], decks: number): number {
  const total = makeDeck(1).includes(code) ? decks : 0;
  return total - (held(holders).get(code) ?? 0);
}

/** Codes held more often than `decks` decks contain; empty when the table is consistent. */
export function overHeld(holders: readonly Holder[], decks: number): string[] {
  const out: string[] = [];
  for (const [code, n] of held(holders)) if (n > freeCopies(code, [], decks)) out.push(code);
  return out;
}

/**
 * Draws up to `n` cards among the copies nobody holds, limited to `pool` when given; fewer when
 * the pool runs dry.
 */
export function drawFree(
  holders: readonly Holder[],
  decks: number,
  n: number,
  random: () => number,
  pool?: readonly string[],
): string[] {
  const counts = held(holders);
  const free: string[] = [];
  for (const c of makeDeck(decks)) {
    if (pool && !pool.includes(c)) continue;
    const left = counts.get(c) ?? 0;
    if (left > 0) counts.set(c, left - 1);
    else free.push(c);
  }
  const out: string[] = [];
  for (let i = 0; i < n && free.length; i++) {
    const at = Math.floor(random() * free.length) % free.length;
    out.push(free.splice(at, 1)[0]);
  }
  return out;
}
