import type { CardItem } from './card';
import { classifyCards } from './classify';
import { type CardPattern, PatternType } from './pattern';

/** Whether `mine` may be played on top of `last`. */
export function canBeat(last: CardPattern, mine: CardPattern): boolean {
  const lt = last.type;
  const mt = mine.type;
  if (lt === PatternType.Rocket) {
    if (mt === PatternType.Bomb) return mine.count > 2 * last.count;
    if (mt === PatternType.Rocket) {
      return mine.count > last.count || (mine.count === last.count && mine.bigJokers > last.bigJokers);
    }
    return false;
  }
  if (lt === PatternType.Bomb) {
    if (mt === PatternType.Bomb) {
      return mine.count > last.count || (mine.count === last.count && mine.value > last.value);
    }
    if (mt === PatternType.Rocket) return 2 * mine.count >= last.count;
    return false;
  }
  if (mt === PatternType.Bomb || mt === PatternType.Rocket) return true;
  return mt === lt && mine.count === last.count && mine.value > last.value;
}

/** Refusal texts of the selection check. */
export const Refusal = {
  NoPattern: '牌型错误',
  CannotBeat: '无法出牌',
} as const;
export type Refusal = (typeof Refusal)[keyof typeof Refusal];

export interface SelectionCheck<T extends CardItem> {
  readonly pattern: CardPattern<T>;
  /** `null` when the selection may be played. */
  readonly refusal: Refusal | null;
}

/**
 * Checks a selection before it is sent. When the last play was the player's own (or there is
 * none) any valid pattern goes; otherwise it has to beat `lastPattern`. Sorts `selection`.
 */
export function checkSelection<T extends CardItem>(
  selection: T[],
  lastPattern: CardPattern | null | undefined,
  lastWasMine: boolean,
): SelectionCheck<T> {
  const pattern = classifyCards(selection);
  if (pattern.type === PatternType.Invalid) return { pattern, refusal: Refusal.NoPattern };
  if (!lastWasMine && lastPattern && !canBeat(lastPattern, pattern)) {
    return { pattern, refusal: Refusal.CannotBeat };
  }
  return { pattern, refusal: null };
}

const displayNames: Record<number, string> = {
  [PatternType.Invalid]: '牌型错误',
  [PatternType.Single]: '单张',
  [PatternType.Straight]: '顺子',
  [PatternType.Pair]: '对子',
  [PatternType.PairRun]: '连队',
  [PatternType.Triple]: '三张',
  [PatternType.TripleRun]: '三顺',
  [PatternType.TripleWithPair]: '三带二',
  [PatternType.AirplaneWithPairs]: '飞机',
  [PatternType.Bomb]: '炸弹',
  [PatternType.Rocket]: '王炸',
};

/** The label a skill card shows for its pattern type; "" for 0, 11, 12 and unknown codes. */
export function patternDisplayName(type: number): string {
  return Object.hasOwn(displayNames, type) ? displayNames[type] : '';
}
