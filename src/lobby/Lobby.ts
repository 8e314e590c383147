// The lobby of the run: the matching socket, its panel and the private rooms, all entering rooms
// on the one game connection. Built once by the composition root and handed to the hall, the
// lobby's pages and the match context.
import type { RootGame } from '../app/rootGame';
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
  ) {
    this.matching = new Matching(connection, game);
    this.panels = new MatchingPanels(game.viewport, this.matching);
    this.privateRooms = new PrivateRooms(connection, game.pages);
  }

  createHall(): HallGame {
    return new HallGame({
      pages: this.game.pages,
      skills: this.game.skills,
      panels: this.panels,
      returnToKeptRoom: () => this.connection.returnToKeptRoom(),
    });
  }

  /** The end of the run (or a test): the panel and the matching socket go without a word. */
  dispose(): void {
    this.panels.current()?.remove();
    this.matching.dispose();
  }
}
