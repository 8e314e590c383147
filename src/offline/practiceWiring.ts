// Offline practice wired into today's match host and hall: a match host of its own on the
// practice connection, with the live context but for what goes to the network. The one file to
// rewire when the composition root hands the match seam another game connection.

import { OFFLINE_USER_ID } from '../../server/offline/messages';
import { tableAssetsReady } from '../app/gameAssets';
import type { MatchContext } from '../app/matchContext';
import { MatchHost } from '../match/MatchHost';
import { logger } from '../platform/logger';
import { liveMatchContext } from '../table/liveContext';
import type { TableGame } from '../table/TableGame';
import { rootWorlds, tableWiring } from '../table/wiring';
import { PracticeConnection, type PracticeLink } from './PracticeConnection';
import { practiceTimings } from './practiceSettings';

export const NO_VOICE_OFFLINE = '单机模式不支持语音';
/** a table's art that will not come must not keep practice from starting */
const LONGEST_ART_WAIT_MS = 10_000;

/** A match context (the live one in the game) with the practice connection where the game socket was. */
export function practiceContext(
  base: MatchContext,
  connection: PracticeConnection,
  again: (size: number) => void,
): MatchContext {
  const context: MatchContext = {
    ...base,
    send: connection.send,
    closeGame: connection.close,
    recoverConnection: () => {},
    startMatching: (size) => {
      again(size);
      return true;
    },
    fetchThreeLadderMax: async () => null,
    voiceRecorder: () => ({
      start: () => context.notice(NO_VOICE_OFFLINE),
      finish: () => {},
      dispose: () => {},
    }),
  };
  return context;
}

export class OfflinePractice {
  private host: MatchHost<TableGame> | null = null;
  private connection: PracticeConnection | null = null;

  constructor(
    private readonly link: () => PracticeLink,
    /** registers the table's views (the table's code is a chunk of its own) */
    private readonly installViews: () => void,
  ) {}

  /** A new table of `size` seats with bots; the practice before it ends. */
  async start(size: number, level?: string): Promise<void> {
    this.installViews();
    await Promise.race([tableAssetsReady(), new Promise((r) => setTimeout(r, LONGEST_ART_WAIT_MS))]);
    this.end();
    const connection = new PracticeConnection(this.link());
    const host = new MatchHost<TableGame>({
      socket: connection,
      context: practiceContext(liveMatchContext(), connection, (next) => {
        void this.start(next, level).catch((err: unknown) => logger.error('practice start error ', err));
      }),
      worlds: rootWorlds,
      userId: () => OFFLINE_USER_ID,
      wiring: tableWiring,
    });
    this.connection = connection;
    this.host = host;
    connection.start(size, level, practiceTimings());
  }

  end(): void {
    this.host?.dispose();
    this.connection?.dispose();
    this.host = null;
    this.connection = null;
  }
}
