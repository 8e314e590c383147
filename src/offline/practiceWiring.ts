// Offline practice wired into the match: a match host of its own on the practice connection (a
// game connection like the relay socket), with the live context but for what goes to the
// network, keeping its matches in the history like any other.

import { OFFLINE_USER_ID } from '../../server/offline/messages';
import { loadGameCardAtlas, tableAssetsReady, wantTableArt } from '../app/gameAssets';
import type { MatchContext } from '../app/matchContext';
import type { RootGame } from '../app/rootGame';
import { startRecordedMatchHost } from '../history/liveWiring';
import type { Lobby } from '../lobby/Lobby';
import type { MatchHost } from '../match/MatchHost';
import type { MatchPages } from '../match/MatchPages';
import { logger } from '../platform/logger';
import { preloadDecoded } from '../stage/images';
import type { TableGame } from '../table/TableGame';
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

/** What offline practice takes from the run. */
export interface PracticeDeps {
  game: RootGame;
  lobby: Lobby;
  pages: MatchPages;
}

export class OfflinePractice {
  private host: MatchHost<TableGame> | null = null;
  private connection: PracticeConnection | null = null;
  private deck: Promise<void> | null = null;

  constructor(
    private readonly link: () => PracticeLink,
    /** registers the table's views (the table's code is a chunk of its own) */
    private readonly installViews: () => void,
    private readonly deps: PracticeDeps,
  ) {}

  /**
   * The table's art asked for now, not in the page's next quiet moments (a quick player's tap
   * would wait for it), and the deck's one image decoded while the player picks a table:
   * undecoded, the frame that deals the first card draws it without its face, and the face
   * follows once the decode is done.
   */
  prepare(): void {
    void wantTableArt();
    this.deck ??= loadGameCardAtlas()
      .then((atlas) => preloadDecoded([atlas.imageUrl]))
      .then((failed) => {
        if (failed.length) logger.error('card atlas decode error ', failed.join(', '));
      })
      .catch((err: unknown) => {
        this.deck = null;
        logger.error('card atlas load error ', err);
      });
  }

  /** A new table of `size` seats with bots; the practice before it ends. */
  async start(size: number, level?: string): Promise<void> {
    this.installViews();
    await Promise.race([tableAssetsReady(), new Promise((r) => setTimeout(r, LONGEST_ART_WAIT_MS))]);
    this.end();
    const connection = new PracticeConnection(this.link());
    const { game, lobby, pages } = this.deps;
    const again = (next: number) => {
      void this.start(next, level).catch((err: unknown) => logger.error('practice start error ', err));
    };
    const host = startRecordedMatchHost(connection, game, lobby, pages, (setup) => ({
      ...setup,
      context: practiceContext(setup.context, connection, again),
      userId: () => OFFLINE_USER_ID,
    }));
    this.connection = connection;
    this.host = host;
    connection.start(size, level, practiceTimings(lobby.settings.store));
  }

  end(): void {
    this.host?.dispose();
    this.connection?.dispose();
    this.host = null;
    this.connection = null;
  }
}
