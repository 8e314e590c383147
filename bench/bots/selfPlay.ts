// Headless self-play on the server's own rooms and matches: one seeded deal per match number,
// the same for every line, bots of the levels a line gives each side, skills on.

import { Bot, type BotTable } from '../../server/bots/bot';
import type { LevelChoice } from '../../server/bots/levels';
import { defaultTimings } from '../../server/config';
import { shuffle } from '../../server/game/deck';
import { Room, type RoomHost } from '../../server/game/room';
import type { Outlet } from '../../server/game/seat';
import { skillCatalogue, skillRecord } from '../../server/store/skillCatalogue';
import type { Store } from '../../server/store/store';
import { ServerCode, type SocketMessage } from '../../src/protocol';
import { rng } from '../../tools/assets/lib/rng';
import type { VirtualClock } from './clock';

export interface LineResult {
  matches: number;
  /** matches the People's side won */
  peopleWins: number;
  /**
   * Matches without a result and log lines that mention an error or a refusal. A match with such a
   * line can still be counted in matches.
   */
  faults: string[];
  /** what each choice of a "困难" bot cost, in ms */
  hardChoiceMs: number[];
}

const SKILL_CHANCE = 0.25;
const timings = {
  ...defaultTimings,
  botThinkMin: 500,
  botThinkMax: 1500,
  skillSelectionTimeout: 50,
  sellWindow: 0,
  finishedRoomGrace: 20,
};

// bots never touch the store: only people's progress is stored
const noStore = new Proxy({} as Store, {
  // Any property read throws, so a code path that starts to use the store shows at once.
  get(_t, key) {
    throw new Error(`self-play touched the store (${String(key)})`);
  },
});

/**
 * Folds the numbers, in order, into one unsigned 32-bit seed: the same list gives the same stream,
 * and swapping two numbers generally gives another.
 */
const mix = (...n: number[]) =>
  n.reduce((a, b) => (Math.imul(a ^ b, 0x9e3779b1) + 0x7f4a7c15) >>> 0, 0x2545f491);

/**
 * Needs the clock installed on this thread first. A match depends on its number and not on the
 * range, so 0–250 and 250–500 play the same deals as 0–500, which lets workers share a line.
 */
export function playLine(
  clock: VirtualClock,
  opts: { seed: number; size: number; levels: LevelChoice; from: number; to: number },
): LineResult {
  const out: LineResult = { matches: 0, peopleWins: 0, faults: [], hardChoiceMs: [] };
  for (let i = opts.from; i < opts.to; i++) {
    const result = playOne(clock, opts.seed, opts.size, opts.levels, i, out);
    if (!result) {
      out.faults.push(`match ${i} at ${opts.size} seats found no result`);
      continue;
    }
    out.matches++;
    if (result === 'people') out.peopleWins++;
  }
  return out;
}

/**
 * Fills a room with bots and runs the virtual clock until one of them is told the result; null
 * means the timers ran out first or no People's role was seen.
 */
function playOne(
  clock: VirtualClock,
  seed: number,
  size: number,
  levels: LevelChoice,
  index: number,
  out: LineResult,
): 'people' | 'king' | null {
  let result: Record<string, number> | null = null;
  const roles = new Map<string, string>();
  // The levels are not part of the seed, so every line starts a given match number from the same
  // stream.
  const deals = rng(mix(seed, size, index));
  const host: RoomHost = {
    store: noStore,
    timings,
    random: deals,
    log: (line) => {
      if (/error|refused/i.test(line)) out.faults.push(line);
    },
    audioBase: () => '',
    makeBot(room, seatNo) {
      const id = `b${seatNo}`;
      // A stream per seat, so one bot's draws do not shift another's or the deal.
      const think = rng(mix(seed, size, index, seatNo + 1));
      let hard = false;
      let inner = 0;
      // the bot's choice is what its turn costs less what the room does with the answer
      const table: BotTable = {
        // Time the room spends on an answer is collected here and taken off the choice: a 5 ms
        // turn with 4 ms in the room is recorded as 1 ms. performance.now stays real, as the clock
        // replaces only the timers.
        receive(userId: string, message: SocketMessage) {
          const t = performance.now();
          room.receive(userId, message);
          inner += performance.now() - t;
        },
        later(ms: number, fn: () => void) {
          return room.later(ms, () => {
            if (!hard) return fn();
            inner = 0;
            const t = performance.now();
            fn();
            out.hardChoiceMs.push(performance.now() - t - inner);
          });
        },
        roomType: 0,
        log: (line: string) => host.log(line),
      };
      const bot = new Bot(id, table, timings, think, SKILL_CHANCE, undefined, levels);
      const outlet: Outlet = {
        deliver(code, data, frame) {
          bot.deliver(code, data);
          // Read after bot.deliver, so the bot has already handled the start of the match.
          if (code === ServerCode.MatchStarted) hard = bot.level === '困难';
          if (code === ServerCode.RolesRevealed) roles.set(id, (data as Record<string, string>)[id]);
          if (code === ServerCode.MatchResult) result = data as Record<string, number>;
          void frame;
        },
        close: () => bot.close(),
      };
      return {
        sitter: { id, nickname: id, level: 1, hp: 3, gold: 100, bot: true },
        outlet,
      };
    },
    skillsFor: () => ({}),
    botSkills(botId) {
      // the same cards for a seat in every line: drawn from the match's own stream
      const draw = rng(mix(seed, size, index, 99, Number(botId.slice(1))));
      const actives = shuffle(
        skillCatalogue.filter((d) => d.type === 1 && !d.code.startsWith('K')),
        draw,
      ).slice(0, 3);
      const passives = shuffle(
        skillCatalogue.filter((d) => d.type === 0),
        draw,
      ).slice(0, 2);
      const records: ReturnType<RoomHost['botSkills']> = {};
      for (const def of [...actives, ...passives])
        records[`${botId}-${def.code}`] = skillRecord(def, `${botId}-${def.code}`, 0);
      return records;
    },
    closed: () => {},
  };
  const room = new Room(host, String(100000 + index), 'default', size, 'matched', {
    publicAddress: '',
    privateAddress: '',
  });
  // Timers fire only inside clock.run, so all seats are taken before any of them goes off.
  for (let s = 0; s < size; s++) room.seatBot(s);
  clock.run(() => result !== null);
  room.close();
  // Drops timers left in the queue, which would otherwise fire in the next match on this clock.
  clock.clear();
  // The assignment happens in a callback, which TypeScript does not follow: without the cast it
  // would take result to be null here.
  const told = result as Record<string, number> | null;
  const people = [...roles].find(([, role]) => role === 'people')?.[0];
  if (!told || !people) return null;
  // One People's seat stands for its whole side; any value but 1 counts as a win for the King's
  // side.
  return told[people] === 1 ? 'people' : 'king';
}
