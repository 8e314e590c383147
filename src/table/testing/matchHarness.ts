// A whole match in Node: the match host on a game connection of its own, real tables, and one
// recorder in place of the connection's sends, the game object, pages, notices and sounds. For the
// match and table tests.
import type { MatchContext } from '../../app/matchContext';
import { Settings } from '../../app/settings';
import { MatchHost } from '../../match/MatchHost';
import { MatchPages } from '../../match/MatchPages';
import type { MatchSession, SessionWiring } from '../../match/MatchSession';
import { ApiClient } from '../../net/api';
import { RelayConnection } from '../../net/RelayConnection';
import { setPlatform } from '../../platform';
import { MemoryLogSink, setLogSink } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { SocketMessage } from '../../protocol';
import { noSkillEffects } from '../../skills/SkillEffects';
import type { World } from '../../stage/world';
import type { TableGame } from '../TableGame';
import { tableWiring } from '../wiring';
import { emptyRecord, type Recorded, recordingContext } from './recorder';

export interface MatchRecorder extends Recorded {
  log: MemoryLogSink;
  world: World | null;
  platform: MemoryPlatform;
}

export interface MatchHarness {
  rec: MatchRecorder;
  /** the one context of every table; tests may replace its members */
  context: MatchContext;
  /** how the tables are built; tests may replace its members */
  wiring: SessionWiring<TableGame>;
  host: MatchHost<TableGame>;
  /** the game connection the host listens to (nothing is connected until a test connects it) */
  connection: RelayConnection;
  /** what the in-match pages read of the table on show */
  pages: MatchPages;
  /** the settings of the run, over the memory platform's store */
  settings: Settings;
  api: ApiClient;
  dispatch(...messages: SocketMessage[]): void;
  /** the current table; fails the test when there is none */
  table(): TableGame;
  /** the session of the table on show, or null */
  session(): MatchSession<TableGame> | null;
  /** make the next world switch throw */
  failNextSwitch(): void;
  /** puts another world on show, as the game would (a table on show is only detached) */
  showWorld(world: World): void;
  restore(): void;
}

export function startMatch(me = 'u1', randomMs = 0): MatchHarness {
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  const settings = new Settings(platform.store);
  settings.saveUserId(me);
  const log = new MemoryLogSink();
  setLogSink(log);
  const rec: MatchRecorder = { ...emptyRecord(), log, world: null, platform };
  // no game here to open a login page on
  const api = new ApiClient(settings, () => {});
  const context = recordingContext(rec, api);
  const wiring: SessionWiring<TableGame> = { ...tableWiring, newSkill: () => {} };
  let failSwitch = false;
  // as RootGame switches: the old world is detached, and disposed unless another owns it
  const show = (next: World) => {
    const old = rec.world;
    if (old === next) return;
    old?.onRemove?.();
    if (!old?.ownedElsewhere) old?.dispose();
    rec.world = next;
    next.onMount?.();
  };
  const connection = new RelayConnection(settings, api);
  const pages = new MatchPages();
  const host = new MatchHost<TableGame>({
    socket: connection,
    pages,
    context,
    userId: () => me,
    randomMs: () => randomMs,
    wiring: {
      createTable: (setup) => wiring.createTable(setup),
      voice: (table, voice) => wiring.voice?.(table, voice),
      newSkill: (info) => wiring.newSkill?.(info),
      skillEffects: (table, ctx, state) => wiring.skillEffects?.(table, ctx, state) ?? noSkillEffects,
      aids: (table, state) => wiring.aids?.(table, state) ?? null,
    },
    worlds: {
      switchWorld: (next) => {
        if (failSwitch) {
          failSwitch = false;
          throw new Error('switch refused');
        }
        show(next);
      },
      currentWorld: () => rec.world,
    },
  });
  return {
    rec,
    context,
    wiring,
    host,
    connection,
    pages,
    settings,
    api,
    dispatch: (...messages) => {
      for (const m of messages) host.dispatch(m);
    },
    table: () => {
      const t = host.session?.table;
      if (!t) throw new Error('no table');
      return t;
    },
    session: () => host.session,
    failNextSwitch: () => {
      failSwitch = true;
    },
    showWorld: show,
    restore: () => {
      host.dispose();
      connection.dispose();
      rec.world?.onRemove?.();
      if (!rec.world?.ownedElsewhere) rec.world?.dispose();
    },
  };
}
