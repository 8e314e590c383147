// How a bot chooses: lead its lowest cards, follow with the weakest play that beats the table,
// leave a partner's play alone, and keep bombs for when they matter.
import {
  type Card,
  type CardPattern,
  classifyCards,
  findHints,
  groupHand,
  jokerKey,
  makePattern,
  PatternType,
  parseCard,
  sortCards,
} from '../../src/rules';

export interface BotView {
  hand: readonly string[];
  /** the play to beat, or null when the bot leads */
  toBeat: { uid: string; cards: readonly string[] } | null;
  partners: ReadonlySet<string>;
  counts: Readonly<Record<string, number>>;
}

/** A bomb is worth spending when someone is about to go out, or it brings the bot close to it. */
const CLOSE = 6;

const isBomb = (p: CardPattern) => p.type === PatternType.Bomb || p.type === PatternType.Rocket;
const names = (cards: readonly Card[]) => cards.map((c) => c.name);

/** The card codes to play, or null to pass. */
export function choosePlay(view: BotView): string[] | null {
  const hand = sortCards(view.hand.map(parseCard));
  if (hand.length === 0) return null;
  return view.toBeat ? follow(view, hand, view.toBeat) : lead(hand);
}

function lead(hand: Card[]): string[] {
  const whole = classifyCards([...hand]);
  if (whole.type !== PatternType.Invalid) return names(hand);
  const groups = [...groupHand(hand).entries()].reverse(); // lowest first
  const plain = groups.filter(([key, g]) => key !== jokerKey && g.length < 4);
  if (plain.length === 0) {
    // only bombs and jokers are left: the weakest of them
    const [, g] = groups.find(([key]) => key !== jokerKey) ?? groups[0];
    return names(g);
  }
  const [key, group] = plain[0];
  if (group.length === 1) {
    const straight = findHints(makePattern(PatternType.Straight, 5, 0, 0, []), hand).find(
      (p) => p.type === PatternType.Straight && Math.min(...p.cards.map((c) => c.value)) === key,
    );
    return straight ? names(straight.cards) : names(group);
  }
  if (group.length === 3) {
    const single = plain.find(([k, g]) => k !== key && g.length === 1 && k < 15);
    if (single) return names([...group, single[1][0]]);
    const pair = plain.find(([k, g]) => k !== key && g.length === 2 && k < 15);
    if (pair) return names([...group, ...pair[1]]);
  }
  return names(group);
}

function follow(
  view: BotView,
  hand: Card[],
  toBeat: { uid: string; cards: readonly string[] },
): string[] | null {
  const target = classifyCards(toBeat.cards.map(parseCard));
  if (target.type === PatternType.Invalid) return null;
  const hints = findHints(target, hand);
  if (hints.length === 0) return null;
  const finishing = hints.find((h) => h.cards.length === hand.length);
  if (finishing) return names(finishing.cards);
  if (view.partners.has(toBeat.uid)) return null;
  const plain = hints.find((h) => !isBomb(h));
  if (plain) return names(plain.cards);
  const bomb = hints[0];
  const threat = (view.counts[toBeat.uid] ?? 99) <= CLOSE;
  const closeToOut = hand.length - bomb.cards.length <= CLOSE;
  return threat || closeToOut ? names(bomb.cards) : null;
}
