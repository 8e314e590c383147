// How a "困难" bot plays: it keeps its hand split into the fewest plays, leads so as to keep that
// split, leads what nobody can beat when that brings it home, lets a partner's play stand,
// blocks an opponent who is about to go out, and keeps its bombs for when they decide the match.
import {
  type CardPattern,
  canBeat,
  classifyCards,
  findHints,
  PatternType,
  parseCard,
  sortCards,
} from '../../src/rules';
import { type HandPlanner, playValues } from './planner';
import type { CardCounter, SeatView } from './seatView';

export interface HardInput {
  hand: readonly string[];
  /** the play to beat, or null when the bot leads */
  toBeat: { uid: string; cards: readonly string[] } | null;
  view: SeatView;
  planner: HandPlanner;
}

interface Option {
  cards: string[];
  pattern: CardPattern;
}

// a card code is its suit letter and its value
const cardValue = (code: string) => Number(code.slice(1));
/** A seat this likely on our side is treated as a partner when we follow it. */
const LIKELY = 0.75;
const isBomb = (p: CardPattern) => p.type === PatternType.Bomb || p.type === PatternType.Rocket;

/** Cards of the hand with these values, one card per value listed. */
export function takeValues(hand: readonly string[], values: readonly number[]): string[] | null {
  const left = [...hand];
  const out: string[] = [];
  for (const v of values) {
    const i = left.findIndex((c) => cardValue(c) === v);
    if (i < 0) return null;
    out.push(left[i]);
    left.splice(i, 1);
  }
  return out;
}

function option(cards: string[]): Option | null {
  const pattern = classifyCards(cards.map(parseCard));
  return pattern.type === PatternType.Invalid ? null : { cards, pattern };
}

/** The plays of the hand's plan, as cards. */
function planned(hand: readonly string[], planner: HandPlanner): Option[] {
  const out: Option[] = [];
  for (const p of planner.plan(hand.map(cardValue)).plays) {
    const cards = takeValues(hand, playValues(p));
    const o = cards && option(cards);
    if (o) out.push(o);
  }
  return out;
}

/** The card codes to play, or null to pass. */
export function chooseHardPlay(input: HardInput): string[] | null {
  if (input.hand.length === 0) return null;
  return input.toBeat ? follow(input, input.toBeat) : lead(input);
}

/** The fewest cards any opponent (a seat more likely against than with us) holds. */
function closestOpponent(view: SeatView): { id: string; cards: number } {
  let best = { id: '', cards: 99 };
  for (const id of view.others()) {
    const n = view.counts[id] ?? 99;
    if (view.partnerChance(id) < 0.5 && n < best.cards) best = { id, cards: n };
  }
  return best;
}

function lead(input: HardInput): string[] {
  const { hand, view, planner } = input;
  const whole = option([...hand]);
  if (whole) return whole.cards;
  const plays = planned(hand, planner);
  if (plays.length === 0) return [sortCards(hand.map(parseCard)).at(-1)!.name];
  const counter = view.counter(hand);
  const boss = (o: Option) => !counter.beatable(o.pattern, false);
  const plain = plays.filter((o) => !isBomb(o.pattern));
  const bombs = plays.filter((o) => isBomb(o.pattern));

  // home in two: the one nobody can answer first, then the rest
  if (plays.length === 2) {
    const first = plays.find((o) => isBomb(o.pattern) || boss(o));
    if (first) return first.cards;
  }
  if (plays.length <= 3) {
    const sure = plain.find((o) => !counter.beatable(o.pattern, true));
    if (sure) return sure.cards;
  }

  const next = view.others()[0];
  const nextCount = view.counts[next] ?? 99;
  // a partner right after us with a card or two: give it the lowest play of that size
  if (next && view.partnerChance(next) >= 1 && nextCount <= 2) {
    const fit = plain
      .filter((o) => o.cards.length === nextCount && o.pattern.type !== PatternType.Straight)
      .sort((a, b) => a.pattern.value - b.pattern.value)[0];
    if (fit) return fit.cards;
  }

  const danger = closestOpponent(view).cards;
  const pool = plain.length > 0 ? plain : bombs;
  const ranked = [...pool].sort((a, b) => rank(a, danger, boss) - rank(b, danger, boss));
  const pick = ranked[0];
  // an opponent on its last card or two, and all we have is that size: lead the highest
  if (pick.cards.length === danger && danger <= 2 && !boss(pick)) {
    const high = [...pool]
      .filter((o) => o.cards.length === danger)
      .sort((a, b) => b.pattern.value - a.pattern.value)[0];
    return high.cards;
  }
  return pick.cards;
}

/** Lower leads first: low cards, long plays; never the size an opponent about to go out can take. */
function rank(o: Option, danger: number, boss: (o: Option) => boolean): number {
  const size = o.cards.length;
  let r = o.pattern.value - (size >= 5 ? 4 : size >= 3 ? 1 : 0);
  if (size === danger && danger <= 2 && !boss(o)) r += 40;
  return r;
}

function candidates(hand: readonly string[], target: CardPattern, planner: HandPlanner): Option[] {
  const cards = sortCards(hand.map(parseCard));
  const seen = new Set<string>();
  const out: Option[] = [];
  const add = (names: string[]) => {
    // the same values in other suits weigh the same
    const key = names
      .map(cardValue)
      .sort((a, b) => a - b)
      .join(' ');
    if (seen.has(key)) return;
    const o = option(names);
    if (!o || !canBeat(target, o.pattern)) return;
    seen.add(key);
    out.push(o);
  };
  for (const h of findHints(target, cards)) add(h.cards.map((c) => c.name));
  for (const o of planned(hand, planner)) add(o.cards);
  // a single or a pair taken out of any group below a bomb
  if (target.type === PatternType.Single || target.type === PatternType.Pair) {
    const width = target.type === PatternType.Single ? 1 : 2;
    const byValue = new Map<number, string[]>();
    for (const c of cards) byValue.set(c.value, [...(byValue.get(c.value) ?? []), c.name]);
    for (const [v, group] of byValue) {
      if (v <= target.value || group.length < width) continue;
      if (v >= 16 && width === 2) continue;
      if (v < 16 && group.length >= 4) continue;
      add(group.slice(0, width));
    }
  }
  return out;
}

function follow(input: HardInput, toBeat: { uid: string; cards: readonly string[] }): string[] | null {
  const { hand, view, planner } = input;
  const target = classifyCards(toBeat.cards.map(parseCard));
  if (target.type === PatternType.Invalid) return null;
  const options = candidates(hand, target, planner);
  if (options.length === 0) return null;
  const out = options.find((o) => o.cards.length === hand.length);
  if (out) return out.cards;

  const side = view.partnerChance(toBeat.uid);
  const theirs = view.counts[toBeat.uid] ?? 99;
  if (side >= 1) return null;
  const counter = view.counter(hand);
  const now = planner.plays(hand.map(cardValue));
  const cost = (o: Option) => planner.plays(rest(hand, o.cards).map(cardValue)) - (now - 1);
  const plain = options
    .filter((o) => !isBomb(o.pattern))
    .map((o) => ({ o, cost: cost(o) }))
    .sort((a, b) => a.cost - b.cost || a.o.pattern.value - b.o.pattern.value);
  const danger = closestOpponent(view).cards;

  if (side >= LIKELY) {
    // most likely a partner: shed a play of the plan over it only while it is far from out
    const cheap = plain.find((p) => p.cost <= 0);
    return cheap && theirs > 3 ? cheap.o.cards : null;
  }

  // an opponent about to go out is stopped with the play it is least likely to answer
  if (theirs <= 2 || danger <= 1) {
    const strongest = plain.map((p) => p.o).sort((a, b) => strength(b, counter) - strength(a, counter))[0];
    if (strongest && (theirs <= 2 || !counter.beatable(strongest.pattern))) return strongest.cards;
    const bomb = weakestBomb(options);
    if (bomb) return bomb.cards;
    return strongest ? strongest.cards : null;
  }

  const known = side <= 0;
  const allowed = known
    ? theirs <= 5
      ? 2
      : theirs <= 10
        ? 1
        : 0
    : theirs <= 4
      ? 2
      : theirs <= 8 || danger <= 4
        ? 1
        : 0;
  const best = plain[0];
  if (best && best.cost <= allowed) {
    // a high card spent early on a low play is wasted unless it takes the lead for good
    const high = best.o.pattern.value >= 15 && best.o.pattern.type === PatternType.Single;
    if (!high || best.cost <= 0 || theirs <= 6 || !counter.beatable(best.o.pattern)) return best.o.cards;
  }

  const bomb = weakestBomb(options);
  if (bomb) {
    const after = planned(rest(hand, bomb.cards), planner);
    const safe = after.filter((o) => !counter.beatable(o.pattern, true)).length;
    if (theirs <= (known ? 4 : 3) || danger <= 2 || after.length <= 1 || (after.length === 2 && safe >= 1))
      return bomb.cards;
  }
  return null;
}

function rest(hand: readonly string[], cards: readonly string[]): string[] {
  const left = [...hand];
  for (const c of cards) left.splice(left.indexOf(c), 1);
  return left;
}

function weakestBomb(options: readonly Option[]): Option | undefined {
  return options
    .filter((o) => isBomb(o.pattern))
    .sort((a, b) => (canBeat(a.pattern, b.pattern) ? -1 : canBeat(b.pattern, a.pattern) ? 1 : 0))[0];
}

/** How hard a play is to answer: the key value, more when no card outside can beat it. */
function strength(o: Option, counter: CardCounter): number {
  return o.pattern.value + (counter.beatable(o.pattern) ? 0 : 100);
}
