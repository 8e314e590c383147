// A random legal play, for the "简单" level: any lead the rules suggest, or, following, any
// hint suggestion that beats the table or a pass, each as likely as the others.
import { classifyCards, findHints, findLeads, PatternType, parseCard, sortCards } from '../../src/rules';

export function randomPlay(
  hand: readonly string[],
  toBeat: { cards: readonly string[] } | null,
  random: () => number,
): string[] | null {
  const cards = sortCards(hand.map(parseCard));
  if (cards.length === 0) return null;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length) % items.length];
  if (!toBeat) {
    const leads = findLeads(cards);
    return leads.length > 0 ? pick(leads).cards.map((c) => c.name) : [cards.at(-1)!.name];
  }
  const target = classifyCards(toBeat.cards.map(parseCard));
  if (target.type === PatternType.Invalid) return null;
  const plays = findHints(target, cards).map((h) => h.cards.map((c) => c.name));
  return pick([null, ...plays]);
}
