// Bot-only matches with skills on, in-process and fast: every message a bot receives is
// followed by a check that no card code is held more often than the decks contain.
import { ServerCode } from '../../src/protocol';
import { rng as seeded } from '../../tools/assets/lib/rng';
import { decksInPlay } from '../game/deck';
import type { Room } from '../game/room';
import type { Outlet } from '../game/seat';
import { overHeld } from '../game/supply';
import { startTestServer } from './server';

export interface BotRun {
  matches: number;
  results: number;
  /** consistency faults and matches that found no result */
  faults: string[];
  /** log lines that tell of a fault: server errors, bots refused a play */
  errors: string[];
  /** how often each skill code was used (7 sent) */
  casts: Record<string, number>;
  /** passive cards that fired (28) and moved to another pattern (22) */
  triggered: number;
  rebound: number;
}

export async function runBotMatches(opts: {
  matches: number;
  seed: number;
  concurrency?: number;
  skillChance?: number;
  matchTimeoutMs?: number;
}): Promise<BotRun> {
  const server = await startTestServer(
    {
      botThinkMin: 0,
      botThinkMax: 1,
      skillSelectionTimeout: 50,
      sellWindow: 0,
      turnTimeout: 2000,
      finishedRoomGrace: 20,
    },
    { random: seeded(opts.seed), botSkillChance: opts.skillChance ?? 0.4 },
  );
  const lobby = server.lobby;
  const faults: string[] = [];
  const casts: Record<string, number> = {};
  const waiting = new Map<Room, () => void>();
  let triggered = 0;
  let rebound = 0;

  // every bot's outlet reports to the run: results, casts, and the check after each message
  const makeBot = lobby.makeBot.bind(lobby);
  lobby.makeBot = (room, seatNo) => {
    const made = makeBot(room, seatNo);
    const inner = made.outlet;
    const decks = decksInPlay(room.size);
    const outlet: Outlet = {
      deliver(code, data, frame) {
        inner.deliver(code, data, frame);
        const over = overHeld(room.occupied(), decks);
        if (over.length) faults.push(`room ${room.roomNo}: ${over.join(' ')} held too often after ${code}`);
        if (code === ServerCode.SkillCast && room.seats[seatNo]?.id === (data as { useId: string }).useId) {
          const c = (data as { code: string }).code;
          casts[c] = (casts[c] ?? 0) + 1;
        }
        if (code === ServerCode.SkillTriggered) triggered++;
        if (code === ServerCode.SkillCardTypeChanged) rebound++;
        if (code === ServerCode.MatchResult) waiting.get(room)?.();
      },
      close: (c, r) => inner.close(c, r),
    };
    return { sitter: made.sitter, outlet };
  };

  let results = 0;
  let next = 0;
  const one = async (): Promise<void> => {
    while (next < opts.matches) {
      const i = next++;
      const size = i % 2 === 0 ? 3 : 5;
      await new Promise<void>((resolve) => {
        const room = lobby.createMatchedRoom('default', size, []);
        const timer = setTimeout(() => {
          faults.push(`match ${i} (${size} seats) found no result`);
          room.close();
          resolve();
        }, opts.matchTimeoutMs ?? 60_000);
        waiting.set(room, () => {
          clearTimeout(timer);
          waiting.delete(room);
          results++;
          resolve();
        });
      });
    }
  };
  try {
    await Promise.all(Array.from({ length: opts.concurrency ?? 20 }, one));
  } finally {
    await server.close();
  }
  const errors = server.logs.filter((l) => /error|refused/i.test(l));
  return { matches: opts.matches, results, faults, errors, casts, triggered, rebound };
}
