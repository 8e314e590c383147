// The end of a match: who won, result codes and the changes to level, hit points and gold.
import { FULL_HP, MAX_LEVEL, type Progress } from '../store/progress';

export type Role = 'king' | 'guard' | 'people';

/** What the result stamps say: 1 "胜利" for the winning side, 3 "淘汰" for the losing side. */
export const Result = { Won: 1, Lost: 3 } as const;

export const WIN_GOLD = 20;
export const KING_WIN_GOLD = 40;
export const LOSS_GOLD = 5;

export function sideOf(role: Role): 'king' | 'people' {
  return role === 'people' ? 'people' : 'king';
}

export interface Outcome {
  result: number;
  progress: Progress;
  levelGained: boolean;
}

/** What one player gets when the side of `winnerRole` has won; `bonus` is gold added to a win. */
export function outcomeFor(role: Role, winnerRole: Role, before: Progress, bonus = 0): Outcome {
  if (sideOf(role) === sideOf(winnerRole)) {
    const level = Math.min(MAX_LEVEL, before.level + 1);
    const won = (role === 'king' ? KING_WIN_GOLD : WIN_GOLD) + bonus;
    return {
      result: Result.Won,
      progress: { level, hp: before.hp, gold: before.gold + won },
      levelGained: level > before.level,
    };
  }
  const hp = before.hp - 1;
  // the last hit point lost sends the player back to level 1 with full hit points
  const progress =
    hp <= 0
      ? { level: 1, hp: FULL_HP, gold: before.gold + LOSS_GOLD }
      : { level: before.level, hp, gold: before.gold + LOSS_GOLD };
  return { result: Result.Lost, progress, levelGained: false };
}
