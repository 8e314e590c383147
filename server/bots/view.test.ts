// A "困难" bot sees only what its seat is told: after every message, every card it places in
// another hand and every role it knows came in a message delivered to that seat.
import { describe, expect, it } from 'vitest';
import { ServerCode } from '../../src/protocol';
import { rng } from '../../tools/assets/lib/rng';
import type { Room } from '../game/room';
import { startTestServer } from '../testing/server';
import type { Bot } from './bot';

describe('a 困难 bot’s view of the match', () => {
  it('holds no card and no role its seat was not told, over seeded matches with skills', async () => {
    const server = await startTestServer(
      { botThinkMin: 0, botThinkMax: 1, skillSelectionTimeout: 50, sellWindow: 0, finishedRoomGrace: 20 },
      { random: rng(27), botSkillChance: 1, botLevel: '困难' },
    );
    const lobby = server.lobby;
    const faults: string[] = [];
    let sawHands = 0;
    let sawGuard = 0;
    const done = new Map<Room, () => void>();
    // The lobby's own method is kept, bound, because the next statement replaces it. The swap has
    // to come before the rooms are created, or their bots would go unchecked.
    const makeBot = lobby.makeBot.bind(lobby);
    lobby.makeBot = (room, seatNo) => {
      const made = makeBot(room, seatNo);
      const bot = made.outlet as Bot;
      // Both sets only grow: a card counts as told once any message to this seat has named it,
      // even if it has since left that hand.
      const toldCards = new Set<string>();
      const toldRoles = new Set<string>();
      return {
        sitter: made.sitter,
        outlet: {
          deliver(code, data, frame) {
            const text = JSON.stringify(data);
            // Searching the serialised message finds card codes at any depth; the quotes on both
            // sides keep a code inside a longer string from counting.
            for (const m of text.matchAll(/"([hxmfj]\d{1,2})"/g)) toldCards.add(m[1]);
            if (code === ServerCode.RolesRevealed)
              for (const [id, role] of Object.entries(data as Record<string, string>))
                toldRoles.add(`${id}:${role}`);
            if (code === ServerCode.SkillEffect) {
              const e = data as { useId: string; targetId: string; code: string };
              // This effect can tell a seat the guard without RolesRevealed, so both ids in it are
              // accepted.
              if (e.code === 'Z006') toldRoles.add(`${e.useId}:guard`).add(`${e.targetId}:guard`);
            }
            // Recording comes first and checking last: the view may already use what this very
            // message told, which would otherwise be reported as untold.
            bot.deliver(code, data);
            const v = bot.view;
            for (const [id, cards] of v.known) {
              if (cards.length) sawHands++;
              for (const c of cards)
                if (!toldCards.has(c)) faults.push(`${bot.id} placed ${c} in ${id}'s hand untold`);
            }
            for (const [id, role] of Object.entries(v.roles))
              if (!toldRoles.has(`${id}:${role}`)) faults.push(`${bot.id} knows ${id} is ${role} untold`);
            if (v.guard && v.guard !== bot.id) {
              sawGuard++;
              if (!toldRoles.has(`${v.guard}:guard`)) faults.push(`${bot.id} knows the Guard untold`);
            }
            // Several bots of one room may get here; the first call resolves the room's promise
            // and later ones do nothing.
            if (code === ServerCode.MatchResult) done.get(room)?.();
            void frame;
          },
          close: (c, r) => made.outlet.close(c, r),
        },
      };
    };
    let logs: string[] = [];
    try {
      // Matches run one after another, three seats for even i and five for odd, eight of each.
      for (let i = 0; i < 16; i++) {
        await new Promise<void>((resolve) => {
          const room = lobby.createMatchedRoom('default', i % 2 ? 5 : 3, []);
          done.set(room, resolve);
        });
      }
      // Read before the close, so lines logged during shutdown do not count.
      logs = server.logs.filter((l) => /error|refused/i.test(l));
    } finally {
      await server.close();
    }
    expect(faults).toEqual([]);
    // and it plays only what the server accepts
    expect(logs).toEqual([]);
    // the run did put cards of other hands and a Guard into the views it checked
    expect(sawHands).toBeGreaterThan(0);
    expect(sawGuard).toBeGreaterThan(0);
  }, 60_000);
});
