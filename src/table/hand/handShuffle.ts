// "Z009" on the local player: every hand card flips face down at once, and when the last flip
// is over the hand is laid out again in a random order, unsorted.
import { uniformIndex } from '../../skills/ensureTarget';
import type { PlayerHand } from './PlayerHand';

export const FLIP_SECONDS = 0.1;
/** one card a millisecond: the dealing routine at its quickest */
export const RESHUFFLE_INTERVAL = 1;

/** Fisher–Yates from the last index down, each step swapping with a uniform index below the count. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = uniformIndex(i + 1, random);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Cards already face down stay so and count as flipped at once; a card half-way through turning
 * up is turned back. Cards a deal has still to lay out are flipped and shuffled in too; cards that
 * left the hand during the flip are not brought back.
 */
export function flipAndShuffle(hand: PlayerHand, random: () => number): void {
  const cards = [...new Set([...hand.cards.peek(), ...hand.stillToLayOut()])];
  let waiting = cards.length;
  const flipped = () => {
    waiting -= 1;
    if (waiting > 0) return;
    const still = new Set([...hand.cards.peek(), ...hand.stillToLayOut()]);
    const order = shuffleInPlace(
      cards.filter((c) => still.has(c)),
      random,
    );
    hand.layOut(order, { interval: RESHUFFLE_INTERVAL, turn: false });
  };
  for (const card of cards) {
    if (card.faceDown.peek() && card.turn.peek() === null) flipped();
    else card.turnCard(FLIP_SECONDS, undefined, flipped, true);
  }
}
