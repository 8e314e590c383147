// The one place that ties the history to the running game: the match host of the game socket,
// with every frame it takes and every message its tables send told to the recorder first.
import { SignInState } from '../app/settings';
import { MatchHost } from '../match/MatchHost';
import { gameSocket } from '../net/gameSocket';
import type { GameSender, SocketMessage } from '../protocol';
import { VoiceController } from '../table/controls/VoiceController';
import { liveMatchContext } from '../table/liveContext';
import type { TableGame } from '../table/TableGame';
import { rootWorlds, tableWiring } from '../table/wiring';
import { MatchRecorder } from './MatchRecorder';
import { historyStore } from './store';

class RecordedMatchHost extends MatchHost<TableGame> {
  constructor(
    private readonly recorder: MatchRecorder,
    setup: ConstructorParameters<typeof MatchHost<TableGame>>[0],
  ) {
    super(setup);
  }

  override dispatch(message: SocketMessage): void {
    this.recorder.received(message);
    super.dispatch(message);
  }

  override dispose(): void {
    super.dispose();
    this.recorder.dispose();
  }
}

/** The match host of the running game, on the real game socket, keeping every match. */
export function startRecordedMatchHost(): MatchHost<TableGame> {
  const recorder = new MatchRecorder(historyStore, () => SignInState.currentUserId());
  const live = liveMatchContext();
  const send = ((code, ...args) => {
    recorder.sent(code, args[0] ?? '');
    live.send(code, ...args);
  }) as GameSender;
  const context = { ...live, send };
  context.voiceRecorder = () => new VoiceController(context);
  return new RecordedMatchHost(recorder, {
    socket: gameSocket,
    context,
    worlds: rootWorlds,
    userId: () => SignInState.currentUserId(),
    wiring: tableWiring,
  });
}
