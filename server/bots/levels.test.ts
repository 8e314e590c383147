/*
 * Checks how a level setting is read, how a role gets its level, and which answers the random play
 * may give.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../tools/assets/lib/rng';
import { levelFor, parseBotLevel } from './levels';
import { randomPlay } from './random';

describe('bot levels', () => {
  it.each([
    { text: undefined, level: '普通' },
    { text: ' ', level: '普通' },
    { text: '简单', level: '简单' },
    { text: ' 困难 ', level: '困难' },
  ])('the setting $text is $level', ({ text, level }) => {
    expect(parseBotLevel(text)).toBe(level);
  });

  // Only a whole level name passes: a piece of one and a comma list both throw.
  it.each(['hard', '困', '普通,困难'])('refuses %s with the levels it knows', (text) => {
    expect(() => parseBotLevel(text)).toThrow(/简单, 普通, 困难/);
  });

  it('settles a level by role, 普通 for a role not named', () => {
    expect(levelFor({ people: '困难' }, 'people')).toBe('困难');
    expect(levelFor({ people: '困难' }, 'king')).toBe('普通');
    expect(levelFor('简单', 'guard')).toBe('简单');
  });

  it('a random play beats the table or passes, and every answer comes up', () => {
    const hand = ['h14', 'x9', 'h9', 'h5'];
    const seen = new Set<string>();
    // The fixed seed makes the 200 draws repeatable. String turns a pass into "null" and a
    // one-card play into its card code.
    const random = rng(5);
    for (let i = 0; i < 200; i++) seen.add(String(randomPlay(hand, { cards: ['h8'] }, random)));
    // the suggestions are the hint search's: the lone ace, not a 9 out of its pair, never the 5
    expect([...seen].sort()).toEqual(['h14', 'null']);
  });
});
