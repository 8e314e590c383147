// The end of a match: who won, result codes and the changes to level, hit points and gold.
import { FULL_HP, MAX_LEVEL, type Progress } from '../store/store';

export type Role = 'king' | 'guard' | 'people';

export const Result = { Won: 1, Lost: 2, Eliminated: 3 } as const;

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

/** What one player gets when the side of `winnerRole` has won. */
export function outcomeFor(role: Role, winnerRole: Role, before: Progress): Outcome {
  if (sideOf(role) === sideOf(winnerRole)) {
    const level = Math.min(MAX_LEVEL, before.level + 1);
    return {
      result: Result.Won,
      progress: { level, hp: before.hp, gold: before.gold + (role === 'king' ? KING_WIN_GOLD : WIN_GOLD) },
      levelGained: level > before.level,
    };
  }
  const hp = before.hp - 1;
  if (hp <= 0) {
    return {
      result: Result.Eliminated,
      progress: { level: 1, hp: FULL_HP, gold: before.gold + LOSS_GOLD },
      levelGained: false,
    };
  }
  return {
    result: Result.Lost,
    progress: { level: before.level, hp, gold: before.gold + LOSS_GOLD },
    levelGained: false,
  };
}
