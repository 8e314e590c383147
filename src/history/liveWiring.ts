// The one place that ties the history to the running game: the match host of a connection,
// with every frame it takes and every message its tables send told to the recorder first.
import type { RootGame } from '../app/rootGame';
import type { Lobby } from '../lobby/Lobby';
import { MatchHost, type MatchHostSetup } from '../match/MatchHost';
import type { MatchPages } from '../match/MatchPages';
import type { GameConnection } from '../net/GameConnection';
import { logger } from '../platform/logger';
import type { GameSender, SocketMessage } from '../protocol';
import { VoiceController } from '../table/controls/VoiceController';
import type { TableGame } from '../table/TableGame';
import { matchHostSetup } from '../table/wiring';
import { MatchRecorder } from './MatchRecorder';
import { historyStore } from './store';
import { type TableSnapshot, tableSnapshot } from './tableSnapshot';

class RecordedMatchHost extends MatchHost<TableGame> {
  constructor(
    private readonly recorder: MatchRecorder,
    setup: ConstructorParameters<typeof MatchHost<TableGame>>[0],
  ) {
    super(setup);
  }

  override dispatch(message: SocketMessage): void {
    this.recorder.received(message);
    const at = this.recorder.recorded;
    if (at > 0) probe?.(at - 1, this.session?.table ?? null);
    super.dispatch(message);
    if (at > 0) probe?.(at, this.session?.table ?? null);
  }

  override dispose(): void {
    super.dispose();
    this.recorder.dispose();
  }
}

type Probe = (position: number, table: TableGame | null) => void;

/**
 * Browser tests (the page opened with ?e2e) read what the live table showed at each position
 * of the record being kept: just before each frame and after the last.
 */
function testProbe(): Probe | null {
  if (typeof window === 'undefined') return null;
  const hook = (window as unknown as { __game?: Record<string, unknown> }).__game;
  if (!hook) return null;
  let shown: (TableSnapshot | null)[] = [];
  hook.liveSnapshots = () => shown;
  return (position, table) => {
    if (position === 0) shown = [];
    shown[position] = table ? tableSnapshot(table) : null;
  };
}
const probe = testProbe();

/**
 * A match host of the game over a connection, keeping every match it plays. `adjust` changes the
 * usual setup for a connection of its own kind (offline practice: its context and player).
 */
export function startRecordedMatchHost(
  connection: GameConnection,
  game: RootGame,
  lobby: Lobby,
  pages: MatchPages,
  adjust: (setup: MatchHostSetup<TableGame>) => MatchHostSetup<TableGame> = (setup) => setup,
): MatchHost<TableGame> {
  const usual = matchHostSetup(connection, game, lobby, pages);
  const setup = adjust(usual);
  const recorder = new MatchRecorder(historyStore, () => setup.userId());
  // read the kept matches once behind the first screen, so the history opens on them at once
  historyStore.summaries().catch((err: unknown) => logger.error('history read error ', err));
  const live = setup.context;
  const send = ((code, ...args) => {
    recorder.sent(code, args[0] ?? '');
    live.send(code, ...args);
  }) as GameSender;
  const random = () => {
    const value = live.random();
    recorder.drew(value);
    return value;
  };
  const context = { ...live, send, random };
  // the usual voice controller sends through the recorded context; a connection's own (offline
  // practice has none) stays as it is
  if (live.voiceRecorder === usual.context.voiceRecorder)
    context.voiceRecorder = () => new VoiceController(context, lobby.api);
  return new RecordedMatchHost(recorder, {
    ...setup,
    context,
    randomMs: () => {
      const ms = Math.floor(Math.random() * 1000);
      recorder.waited(ms);
      return ms;
    },
  });
}
