/*
 * Checks how a player's role and the role that went out first turn into a result, new progress and
 * the level-gained flag, using plain values with no server or room.
 */
import { describe, expect, it } from 'vitest';
import { KING_WIN_GOLD, LOSS_GOLD, outcomeFor, WIN_GOLD } from './results';

const start = { level: 4, hp: 3, gold: 100 };

describe('outcomeFor', () => {
  // King and guard win together, so a guard gains a level when the king goes out first; a loss
  // costs one hit point, 3 to 2, and keeps the level.
  it.each([
    { role: 'king', winner: 'king', result: 1, after: { level: 5, hp: 3, gold: 100 + KING_WIN_GOLD } },
    { role: 'guard', winner: 'king', result: 1, after: { level: 5, hp: 3, gold: 100 + WIN_GOLD } },
    { role: 'people', winner: 'guard', result: 3, after: { level: 4, hp: 2, gold: 100 + LOSS_GOLD } },
    { role: 'king', winner: 'people', result: 3, after: { level: 4, hp: 2, gold: 100 + LOSS_GOLD } },
    { role: 'people', winner: 'people', result: 1, after: { level: 5, hp: 3, gold: 100 + WIN_GOLD } },
  ] as const)('$role when $winner goes out first', ({ role, winner, result, after }) => {
    expect(outcomeFor(role, winner, start)).toMatchObject({ result, progress: after });
  });

  it('the last hit point lost sends the player back to level 1 with full hit points', () => {
    // The loss takes hit points from 1 to 0, which resets level 7 to 1 and refills them to 3.
    expect(outcomeFor('people', 'king', { level: 7, hp: 1, gold: 50 })).toEqual({
      result: 3,
      progress: { level: 1, hp: 3, gold: 50 + LOSS_GOLD },
      levelGained: false,
    });
  });

  it('levels stop at the top of the ladder', () => {
    expect(outcomeFor('king', 'king', { level: 10, hp: 3, gold: 0 })).toMatchObject({
      progress: { level: 10 },
      levelGained: false,
    });
  });
});
