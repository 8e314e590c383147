import { describe, expect, it } from 'vitest';
import { ClientCode, ServerCode, type SocketMessage } from '../../src/protocol';
import { rng } from '../../tools/assets/lib/rng';
import { type BotLevel, makeBot } from './index';

/** A bot of a level at a table of three, dealt `hand` and given the lead; what it answers. */
function firstAnswer(level: BotLevel, hand: string[]): SocketMessage[] {
  const said: SocketMessage[] = [];
  const queue: (() => void)[] = [];
  const bot = makeBot({
    id: 'a',
    level,
    random: rng(1),
    timings: { botThinkMin: 0, botThinkMax: 1 },
    table: {
      receive: (_id, m) => said.push(m),
      later: (_ms, fn) => queue.push(fn),
      roomType: 0,
      log: () => {},
    },
  });
  bot.deliver(ServerCode.PlayerJoined, { id: 'a', seatNo: 0, roomSize: 3, gold: 0, skills: {} });
  bot.deliver(ServerCode.RolesRevealed, { a: 'king', b: 'people', c: 'people' });
  bot.deliver(ServerCode.MatchStarted, hand);
  bot.deliver(ServerCode.CardCounts, { a: hand.length, b: 17, c: 17 });
  bot.deliver(ServerCode.Play, { uid: 'a', cards: [], nextUid: 'a', cardNum: hand.length, skillId: '' });
  while (queue.length) queue.shift()!();
  return said.filter((m) => m.code === ClientCode.Play || m.code === ClientCode.Pass);
}

describe('makeBot', () => {
  it.each([
    { level: '普通' as const, play: ['h3', 'x3'] },
    // the planner keeps the pairs together and leads the run whole
    { level: '困难' as const, play: ['h3', 'x3', 'h4', 'x4', 'h5', 'x5'] },
  ])('builds a $level bot that leads as its level does', ({ level, play }) => {
    const answers = firstAnswer(level, ['h3', 'x3', 'h4', 'x4', 'h5', 'x5', 'h13']);
    expect(answers).toHaveLength(1);
    expect([...(answers[0].data as { cards: string[] }).cards].sort()).toEqual([...play].sort());
  });
});
