// Offline practice in Node: the real match host and tables on the practice connection, the
// practice host with its rooms, matches, skills and bots behind it. The table must get exactly
// what a game server would give, and the match must end with the profile changed and kept.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../server/game/random';
import { OFFLINE_USER_ID } from '../../server/offline/messages';
import { freshProfile, type OfflineProfile, ProfileStore } from '../../server/offline/profile';
import { RootGame } from '../app/rootGame';
import { MatchHost } from '../match/MatchHost';
import { MatchPages } from '../match/MatchPages';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { ClientCode } from '../protocol';
import { shopServices } from '../shops/SkillShopPage';
import { noSkillEffects } from '../skills/SkillEffects';
import type { World } from '../stage/world';
import type { ReadyBar } from '../table/controls/ReadyBar';
import type { TableGame } from '../table/TableGame';
import { emptyRecord, recordingContext } from '../table/testing/recorder';
import { tableWiring } from '../table/wiring';
import { PracticeConnection } from './PracticeConnection';
import { NO_VOICE_OFFLINE, practiceContext } from './practiceWiring';
import { testLink } from './testLink';

// people's turns run out quickly (the server plays for them), though not before the King's
// hand is dealt (80 ms a card); bots think long enough that the dealt hand can be compared
// before anyone plays
const TIMINGS = {
  botThinkMin: 400,
  botThinkMax: 600,
  turnTimeout: 3000,
  sellWindow: 0,
  skillSelectionTimeout: 100,
};

let log: MemoryLogSink;
beforeEach(() => {
  vi.useFakeTimers();
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  log = new MemoryLogSink();
  setLogSink(log);
});
afterEach(() => {
  vi.useRealTimers();
});

function practice(seed: number) {
  const saved: OfflineProfile[] = [];
  const store = new ProfileStore(freshProfile(), (p) => saved.push(p));
  const link = testLink(store, seededRandom(seed), TIMINGS);
  const rec = emptyRecord();
  const connection = new PracticeConnection(link);
  const again: number[] = [];
  const context = practiceContext(recordingContext(rec), connection, (size) => again.push(size));
  let world: World | null = null;
  const pages = new MatchPages();
  const host = new MatchHost<TableGame>({
    socket: connection,
    context,
    pages,
    userId: () => OFFLINE_USER_ID,
    randomMs: () => 0,
    wiring: {
      ...tableWiring,
      newSkill: () => {},
      skillEffects: (t, c, s) => tableWiring.skillEffects?.(t, c, s) ?? noSkillEffects,
    },
    worlds: {
      switchWorld: (next) => {
        world?.onRemove?.();
        world?.dispose();
        world = next;
        next.onMount?.();
      },
      currentWorld: () => world,
    },
  });
  const room = () => [...link.host.lobby.rooms.values()][0];
  return {
    store,
    saved,
    link,
    rec,
    connection,
    context,
    host,
    room,
    again,
    pages,
    table: () => host.session?.table,
  };
}

describe('offline practice through the match host', () => {
  it.each([3, 5])(
    "plays a whole %i-seat match: the dealt hand is the engine's, the result is kept",
    async (size) => {
      const p = practice(size * 11);
      p.connection.start(size);
      await vi.advanceTimersByTimeAsync(10);
      const table = p.table();
      expect(table?.localPlayer.roomSize).toBe(size);
      expect(
        p
          .room()
          .occupied()
          .filter((s) => s.sitter.bot),
      ).toHaveLength(size - 1);

      (table!.find('ReadyBar') as ReadyBar).toggle();
      const seat = p.room().seatOf(OFFLINE_USER_ID)!;
      for (let i = 0; i < 100 && seat.hand.length === 0; i++) await vi.advanceTimersByTimeAsync(20);
      // the deal: the table lays down, one by one, exactly the cards the engine holds for the seat
      expect(seat.hand.length).toBeGreaterThan(0);
      const shown = () =>
        p
          .table()
          ?.hand.cards.value.map((c) => c.code)
          .sort();
      for (let i = 0; i < 60 && shown()?.length !== seat.hand.length; i++)
        await vi.advanceTimersByTimeAsync(50);
      expect(shown()).toEqual([...seat.hand].sort());

      for (let i = 0; i < 600 && !p.table()?.find('ResultPopup'); i++) await vi.advanceTimersByTimeAsync(500);
      expect(p.table()?.find('ResultPopup')).toBeTruthy();
      // the result reached the profile and its writer: gold or level moved from a fresh profile's
      const last = p.saved.at(-1)!;
      expect(last).toEqual(p.store.snapshot());
      const fresh = freshProfile();
      expect([last.gold, last.level]).not.toEqual([fresh.gold, fresh.level]);
      expect(log.texts('error')).toEqual([]);
      p.host.dispose();
    },
    60_000,
  );

  it('seats bots that are ready with the table, so the deal follows the ready at once; in play they think', async () => {
    const p = practice(7);
    p.connection.start(3);
    await vi.advanceTimersByTimeAsync(10);
    const bots = p
      .room()
      .occupied()
      .filter((s) => s.sitter.bot);
    expect(bots.map((s) => s.ready)).toEqual([true, true]);

    (p.table()!.find('ReadyBar') as ReadyBar).toggle();
    await vi.advanceTimersByTimeAsync(10);
    const seat = p.room().seatOf(OFFLINE_USER_ID)!;
    expect(p.room().phase).toBe('playing');
    expect(seat.hand.length).toBeGreaterThan(0);
    // whoever leads, nobody has played yet: a bot thinks at least botThinkMin, a person has a clock
    await vi.advanceTimersByTimeAsync(TIMINGS.botThinkMin - 20);
    expect(p.room().match?.lead).toBeNull();
    p.host.dispose();
  });

  it('sends what the table sends as game frames; leaving stops the line and voice says it is offline', async () => {
    const p = practice(5);
    expect(() => p.link.host.start(3, 'hard')).toThrow(/no bot level/);
    p.connection.start(3, '困难');
    await vi.advanceTimersByTimeAsync(10);
    expect(p.link.host.lobby.botLevel).toBe('困难');
    (p.table()!.find('ReadyBar') as ReadyBar).toggle();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.link.posted.filter((m) => m.type === 'send').map((m) => JSON.parse(m.text).code)).toContain(
      ClientCode.Ready,
    );
    expect(p.room().seatOf(OFFLINE_USER_ID)?.ready).toBe(true);

    // the shop pages send through the table on show, so a purchase reaches the practice host
    shopServices(new RootGame(), p.pages).send(ClientCode.BuyShopCard, 0);
    expect(p.link.posted.at(-1)).toEqual({
      type: 'send',
      text: JSON.stringify({ code: ClientCode.BuyShopCard, data: 0 }),
    });

    p.context.voiceRecorder()?.start();
    expect(p.rec.notices.map((n) => n.text)).toContain(NO_VOICE_OFFLINE);
    expect(p.context.startMatching(5)).toBe(true);
    expect(p.again).toEqual([5]);

    p.context.closeGame(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.link.posted.at(-1)).toEqual({ type: 'leave' });
    expect(p.room().seatOf(OFFLINE_USER_ID)?.connected).toBe(false);
    const before = p.link.posted.length;
    p.context.send(ClientCode.Unready, '');
    expect(p.link.posted).toHaveLength(before);
    p.host.dispose();
  });
});
