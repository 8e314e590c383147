// The lobby of the run: the matching socket, its panel and the private rooms, all entering rooms
// on the one game connection. Built once by the composition root and handed to the hall, the
// lobby's pages and the match context, which reach the run's settings and API client through it.
import type { RootGame } from '../app/rootGame';
import type { Settings } from '../app/settings';
import type { ApiClient } from '../net/api';
import { HallGame } from './HallGame';
import { Matching, type RoomEntry } from './Matching';
import { MatchingPanels } from './MatchingPanel';
import { PrivateRooms } from './PrivateRooms';

/** The game connection as the lobby uses it: rooms are entered on it and returned to. */
export interface LobbyConnection extends RoomEntry {
  returnToKeptRoom(): Promise<boolean>;
}

export class Lobby {
  readonly matching: Matching;
  readonly panels: MatchingPanels;
  readonly privateRooms: PrivateRooms;

  constructor(
    readonly game: RootGame,
    private readonly connection: LobbyConnection,
    readonly settings: Settings,
    readonly api: ApiClient,
  ) {
    this.matching = new Matching(connection, game, settings);
    this.panels = new MatchingPanels(game.viewport, this.matching);
    this.privateRooms = new PrivateRooms(connection, game.pages, api, settings);
  }

  createHall(): HallGame {
    return new HallGame({
      pages: this.game.pages,
      skills: this.game.skills,
      panels: this.panels,
      settings: this.settings,
      api: this.api,
      returnToKeptRoom: () => this.connection.returnToKeptRoom(),
    });
  }

  /** The end of the run (or a test): the panel and the matching socket go without a word. */
  dispose(): void {
    this.panels.current()?.remove();
    this.matching.dispose();
  }
}
