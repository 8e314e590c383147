/*
 * Drives whole bots from makeBot through a fake table, with no server and no real timers. Messages
 * are delivered in match order, from the bot's arrival to its lead, and what it sends back is
 * captured through `receive`. One suite looks at which cards a level leads, the other at the wait
 * asked for before each answer; they differ in how `later` runs its callbacks.
 */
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
      // The wait is ignored and the callback kept, so the bot acts only after every message has
      // been delivered; the drain loop also runs callbacks queued by earlier ones.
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
  // Answers from before the deal are dropped, but a pass is kept so that it cannot go unnoticed.
  return said.filter((m) => m.code === ClientCode.Play || m.code === ClientCode.Pass);
}

describe('makeBot', () => {
  it.each([
    { level: '普通' as const, play: ['h3', 'x3'] },
    // the planner keeps the pairs together and leads the run whole
    { level: '困难' as const, play: ['h3', 'x3', 'h4', 'x4', 'h5', 'x5'] },
  ])('builds a $level bot that leads as its level does', ({ level, play }) => {
    // For 困难 the plan is the run of three pairs plus h13. Its ranking takes 4 off the value of a
    // play of five or more cards, so the run comes well below the king's 13 and is led first.
    const answers = firstAnswer(level, ['h3', 'x3', 'h4', 'x4', 'h5', 'x5', 'h13']);
    expect(answers).toHaveLength(1);
    expect([...(answers[0].data as { cards: string[] }).cards].sort()).toEqual([...play].sort());
  });
});

describe('how long a bot takes', () => {
  /** What a bot says to its arrival, the skill selection and its lead, each with the wait before it. */
  function answers(timings: { botThinkMin: number; botThinkMax: number; botReadyDelay?: number }) {
    const waited: [code: number, ms: number][] = [];
    let said: number | undefined;
    const bot = makeBot({
      id: 'a',
      random: rng(3),
      timings,
      table: {
        receive: (_id, m) => {
          said = m.code;
        },
        later: (ms, fn) => {
          // Clearing `said` first ties a message to the callback that sent it. A callback that
          // says nothing leaves no entry, and neither does a message sent outside `later`.
          said = undefined;
          fn();
          if (said !== undefined) waited.push([said, ms]);
        },
        roomType: 0,
        log: () => {},
      },
    });
    const hand = ['h3', 'x3', 'h9'];
    bot.deliver(ServerCode.PlayerJoined, { id: 'a', seatNo: 0, roomSize: 3, gold: 0, skills: {} });
    bot.deliver(ServerCode.SkillSelection, '');
    bot.deliver(ServerCode.RolesRevealed, { a: 'king', b: 'people', c: 'people' });
    bot.deliver(ServerCode.MatchStarted, hand);
    bot.deliver(ServerCode.CardCounts, { a: 3, b: 17, c: 17 });
    bot.deliver(ServerCode.Play, { uid: 'a', cards: [], nextUid: 'a', cardNum: 3, skillId: '' });
    return waited;
  }

  const think = { botThinkMin: 400, botThinkMax: 600 };
  it.each([
    { name: 'thinks before each answer', timings: think, ready: undefined },
    {
      name: 'with a ready delay, answers the waiting room after it and still thinks in play',
      timings: { ...think, botReadyDelay: 0 },
      ready: 0,
    },
  ])('$name', ({ timings, ready }) => {
    const waited = answers(timings);
    // Checking the codes first also keeps the loop below from passing on an empty list.
    expect(waited.map(([code]) => code)).toEqual([
      ClientCode.Ready,
      ClientCode.SkillSelectionDone,
      ClientCode.Play,
    ]);
    for (const [code, ms] of waited) {
      // A ready delay of 0 is a real setting, so the test is against undefined: Ready and
      // SkillSelectionDone must then wait exactly 0, while Play stays within 400 to 599.
      if (code !== ClientCode.Play && ready !== undefined) expect(ms).toBe(ready);
      else {
        expect(ms).toBeGreaterThanOrEqual(400);
        expect(ms).toBeLessThan(600);
      }
    }
  });
});
