// Which active skill a bot uses on its turn, and on whom: any seat, people and bots alike.
import { classifyCards, PatternType, parseCard, sortCards } from '../../src/rules';
import { LUCKY_DRAW_POOL } from '../game/skills/actives';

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

/** A skill with uses left that makes sense now, or null. */
export function chooseSkill(view: SkillView): SkillChoice | null {
  const lowest = sortCards(view.hand.map(parseCard))
    .reverse()
    .map((c) => c.name);
  const target = view.others.length ? pick(view.others, view.random) : '';
  const usable = view.skills.filter((s) => {
    if (s.type !== 1 || (s.max >= 0 && s.useCount >= s.max)) return false;
    if (s.code.startsWith('K') && !view.king) return false;
    if (!target && !['Z004', 'Z005', 'Z007', 'Z008', 'K002'].includes(s.code)) return false;
    if (s.code === 'Z005' || s.code === 'Z008') {
      if (!view.toBeat) return false;
      const type = classifyCards(view.toBeat.cards.map(parseCard)).type;
      return s.code === 'Z005' || (type !== PatternType.Bomb && type !== PatternType.Rocket);
    }
    if (s.code === 'Z002' || s.code === 'Z004') return view.hand.length >= 2;
    return view.hand.length >= 1;
  });
  const order = view.order;
  const s = order
    ? usable
        .filter((u) => order.includes(u.code))
        .sort((a, b) => order.indexOf(a.code) - order.indexOf(b.code))[0]
    : usable.length > 0
      ? pick(usable, view.random)
      : undefined;
  if (!s) return null;
  const choice = { id: s.id, code: s.code, targetId: '', data: '' as unknown };
  switch (s.code) {
    case 'Z002':
    case 'Z003':
    case 'K001':
      return { ...choice, targetId: target, data: lowest[0] };
    case 'Z004':
      return { ...choice, data: [lowest[0], lowest[1]] };
    case 'Z005':
    case 'Z008':
    case 'K002':
      return choice;
    case 'Z006':
      return { ...choice, data: view.guard ? '' : target };
    case 'Z007':
      return { ...choice, data: pick(LUCKY_DRAW_POOL, view.random) };
    default:
      return { ...choice, targetId: target };
  }
}
