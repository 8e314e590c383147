// Which skill a "困难" bot uses, and on whom: only when it serves a purpose. It silences or
// blinds the opponent closest to going out, burns or gives cards to that opponent, takes cards
// that fit its plan, sends its loosest cards away, looks for the Guard while the Guard is hidden,
// and beats an opponent's play for free when it can.

import { poolCards, skillOf } from '../../src/protocol';
import { classifyCards, PatternType, parseCard } from '../../src/rules';
import type { HandPlanner } from './planner';
import type { SeatView } from './seatView';
import type { HeldSkill, SkillChoice } from './skills';

export interface HardSkillInput {
  hand: readonly string[];
  skills: readonly HeldSkill[];
  view: SeatView;
  planner: HandPlanner;
  /** another player's play on the table, or null when the bot leads */
  toBeat: { uid: string; cards: readonly string[] } | null;
  gold: number;
}

// a card code is its suit letter and its value
const cardValue = (code: string) => Number(code.slice(1));

/** A play "close to out": a blind or a silence on such a seat decides tricks. */
const CLOSE = 8;

function usable(s: HeldSkill, king: boolean): boolean {
  if (s.type !== 1 || (s.max >= 0 && s.useCount >= s.max)) return false;
  return !s.code.startsWith('K') || king;
}

/** The loose singles of the plan, lowest first, as card codes: the cards worth sending away. */
function looseSingles(hand: readonly string[], planner: HandPlanner): string[] {
  const plan = planner.plan(hand.map(cardValue));
  const values = plan.plays
    .filter((p) => p.group.kind === 'single' && p.wings.length === 0 && p.group.values[0] < 15)
    .map((p) => p.group.values[0])
    .sort((a, b) => a - b);
  return values.map((v) => hand.find((c) => cardValue(c) === v)!);
}

export function chooseHardSkill(input: HardSkillInput): SkillChoice | null {
  const { hand, view, planner, toBeat } = input;
  const role = view.myRole();
  const king = role === 'king';
  const held = input.skills.filter((s) => usable(s, king));
  if (held.length === 0 || hand.length === 0) return null;
  const has = (code: string) => held.find((s) => s.code === code);
  const choice = (s: HeldSkill, targetId = '', data: unknown = '') => ({
    id: s.id,
    code: s.code,
    targetId,
    data,
  });

  const opponents = view
    .others()
    .filter((id) => view.partnerChance(id) < 0.5)
    .sort((a, b) => (view.counts[a] ?? 99) - (view.counts[b] ?? 99));
  const closest = opponents[0] ?? '';
  const closeCount = closest ? (view.counts[closest] ?? 99) : 99;
  const now = planner.plays(hand.map(cardValue));
  const loose = looseSingles(hand, planner);

  // an opponent's play beaten by a set from no hand keeps every card of ours
  const z008 = has('Z008');
  if (z008 && toBeat && view.partnerChance(toBeat.uid) < 0.5) {
    const type = classifyCards(toBeat.cards.map(parseCard)).type;
    if (type !== PatternType.Bomb && type !== PatternType.Rocket && type !== PatternType.Invalid)
      return choice(z008);
  }
  if (closest && closeCount <= CLOSE) {
    for (const code of ['Z010', 'Z009']) {
      const s = has(code);
      if (s) return choice(s, closest);
    }
    const burn = has('Z018');
    if (burn && closeCount >= 2) return choice(burn, closest);
    const give = has('Z002');
    if (give && loose.length > 0 && hand.length >= 2) return choice(give, closest, loose[0]);
  }
  const tribute = has('K001');
  if (tribute && closest && loose.length > 0) return choice(tribute, closest, loose[0]);
  const swap = has('Z003');
  if (swap && closest && loose.length > 0 && cardValue(loose[0]) <= 7) return choice(swap, closest, loose[0]);
  const recast = has('Z004');
  if (recast && loose.length >= 2 && cardValue(loose[1]) <= 8)
    return choice(recast, '', [loose[0], loose[1]]);
  // taking cards in only when they fit the plan: more cards are more to play
  const draw = has('Z007');
  if (draw) {
    const best = [...poolCards(skillOf(draw.code))]
      .map((c) => ({ c, plays: planner.plays([...hand, c].map(cardValue)) }))
      .sort((a, b) => a.plays - b.plays || cardValue(b.c) - cardValue(a.c))[0];
    if (best.plays <= now) return choice(draw, '', best.c);
  }
  const take = has('Z005');
  if (take && toBeat && toBeat.cards.length > 0) {
    if (planner.plays([...hand, ...toBeat.cards].map(cardValue)) <= now) return choice(take);
  }
  // while the Guard hides at five seats, ask about the likeliest suspect
  const reveal = has('Z006');
  if (reveal && view.size === 5 && !view.guard && role !== 'guard') {
    const kingId = view.king();
    const suspect = view
      .others()
      .filter((id) => id !== kingId && !view.notGuard.has(id))
      .sort((a, b) => view.guardChance(b) - view.guardChance(a))[0];
    if (suspect) return choice(reveal, '', suspect);
  }
  const treasury = has('K002');
  if (treasury && input.gold >= 20) return choice(treasury);
  if (closest && closeCount <= CLOSE) {
    for (const code of ['Z014', 'Z001']) {
      const s = has(code);
      if (s) return choice(s, closest);
    }
  }
  return null;
}
