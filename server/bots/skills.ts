// Which active skill a bot uses on its turn, and on whom: any seat, people and bots alike.

import { poolCards, type SkillDescriptor, skillOf } from '../../src/protocol';
import { classifyCards, PatternType, parseCard, sortCards } from '../../src/rules';

export interface HeldSkill {
  id: string;
  code: string;
  type: number;
  cardType: number;
  max: number;
  useCount: number;
  price: number;
}

export interface SkillView {
  me: string;
  hand: readonly string[];
  skills: readonly HeldSkill[];
  king: boolean;
  guard: boolean;
  /** the other players' ids */
  others: readonly string[];
  /** another player's play on the table, or null when the bot leads */
  toBeat: { uid: string; cards: readonly string[] } | null;
  random: () => number;
  /** only these codes, the first usable one: no chance in the choice */
  order?: readonly string[];
}

export interface SkillChoice {
  id: string;
  code: string;
  targetId: string;
  data: unknown;
}

const pick = <T>(items: readonly T[], random: () => number): T =>
  items[Math.floor(random() * items.length) % items.length];

/** Whether the skill makes sense now, as its description says what it needs. */
function makesSense(skill: SkillDescriptor, view: SkillView, target: string): boolean {
  if (skill.kind === 'passive' || (skill.kind === 'king' && !view.king)) return false;
  if (skill.aim === 'player' && !target) return false;
  if (skill.aim === 'play') {
    if (!view.toBeat) return false;
    // a set one step above cannot be made for a bomb or the rocket
    const type = classifyCards(view.toBeat.cards.map(parseCard)).type;
    if (skill.data === 'playedSet' && (type === PatternType.Bomb || type === PatternType.Rocket))
      return false;
  }
  return view.hand.length >= Math.max(1, skill.minHand);
}

/** A skill with uses left that makes sense now, or null. */
export function chooseSkill(view: SkillView): SkillChoice | null {
  const lowest = sortCards(view.hand.map(parseCard))
    .reverse()
    .map((c) => c.name);
  const target = view.others.length ? pick(view.others, view.random) : '';
  const usable = view.skills.filter((s) => {
    const skill = skillOf(s.code);
    if (!skill || s.type !== 1 || (s.max >= 0 && s.useCount >= s.max)) return false;
    return makesSense(skill, view, target);
  });
  const order = view.order;
  const s = order
    ? usable
        .filter((u) => order.includes(u.code))
        .sort((a, b) => order.indexOf(a.code) - order.indexOf(b.code))[0]
    : usable.length > 0
      ? pick(usable, view.random)
      : undefined;
  const skill = s && skillOf(s.code);
  if (!s || !skill) return null;
  const aimed = skill.aim === 'player' ? target : '';
  const choice = { id: s.id, code: s.code, targetId: '', data: '' as unknown };
  switch (skill.data) {
    case 'handCard':
      return { ...choice, targetId: aimed, data: lowest[0] };
    case 'twoHandCards':
      return { ...choice, targetId: aimed, data: [lowest[0], lowest[1]] };
    case 'suspect':
      return { ...choice, data: view.guard ? '' : target };
    case 'poolCard':
      return { ...choice, data: pick(poolCards(skill), view.random) };
    default:
      return { ...choice, targetId: aimed };
  }
}
