// The table's code and art arrive behind the first screen. Until they are in, a connection's
// frames wait here in their order, so a match never starts on a table that cannot be drawn yet;
// then the match host takes the connection and the waiting frames, before any later one. One gate
// per connection: the relay socket's for the run, another for any other feed a match runs over.
import { tableAssetsReady } from './app/gameAssets';
import type { MatchHost } from './match/MatchHost';
import { logger } from './platform/logger';
import type { SocketMessage } from './protocol';
import type { TableGame } from './table/TableGame';

export type StartMatchHost = () => MatchHost<TableGame>;

/** A stuck art download must not keep a match from starting for ever. */
const LONGEST_ART_WAIT_MS = 10_000;

export interface MatchGate {
  /** one frame, as if from the game socket (the browser tests' hook) */
  dispatch(message: SocketMessage): void;
  /** the table of the session on show, once there is a host */
  table(): TableGame | null;
  /** ends the host over this connection, with its session; frames still waiting are dropped */
  stop(): void;
}

/** What the gate needs: the connection's frames and the art (the real art unless a test hands another). */
export interface GateSources {
  readonly socket: { subscribe(handler: (message: SocketMessage) => void): () => void };
  readonly art?: Promise<void>;
}

function tableArt(): Promise<void> {
  return Promise.race([
    tableAssetsReady(),
    new Promise<void>((resolve) => setTimeout(resolve, LONGEST_ART_WAIT_MS)),
  ]);
}

export function openMatchGate(
  tableCode: Promise<StartMatchHost | null>,
  { socket, art = tableArt() }: GateSources,
): MatchGate {
  let stopped = false;
  let host: MatchHost<TableGame> | null = null;
  const waiting: SocketMessage[] = [];
  const unsubscribe = socket.subscribe((message) => waiting.push(message));
  void Promise.all([tableCode, art]).then(([start]) => {
    if (stopped) return;
    if (!start) {
      logger.error('no match host: the table code did not load; ', waiting.length, ' frames dropped');
      return;
    }
    // one turn of the loop: the host subscribes, the early frames go first, nothing in between
    host = start();
    unsubscribe();
    for (const message of waiting.splice(0)) host.dispatch(message);
  });
  return {
    dispatch: (message) => {
      if (stopped) return;
      if (host) host.dispatch(message);
      else waiting.push(message);
    },
    table: () => host?.session?.table ?? null,
    stop: () => {
      stopped = true;
      unsubscribe();
      waiting.length = 0;
      host?.dispose();
      host = null;
    },
  };
}
