// Shared set-up of the lobby tests: settings, a memory platform, a loaded game, its game
// connection and lobby, and a log.
import { AppConfig } from '../../app/config';
import { RootGame } from '../../app/rootGame';
import { Settings } from '../../app/settings';
import { ApiClient } from '../../net/api';
import { RelayConnection } from '../../net/RelayConnection';
import { setPlatform } from '../../platform';
import { MemoryLogSink, setLogSink } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { StoredValue } from '../../platform/store';
import { Lobby } from '../Lobby';

/**
 * What one test works with. Whoever builds it must call done() when finished.
 */
export interface LobbyFixture {
  game: RootGame;
  settings: Settings;
  api: ApiClient;
  connection: RelayConnection;
  lobby: Lobby;
  log: MemoryLogSink;
  memory: MemoryPlatform;
  done(): void;
}

/**
 * The base URL, platform and log sink are set module-wide, and done() does not put them back, so
 * use one fixture at a time. Settings are loaded before the lobby is built over them.
 */
export async function lobbyFixture(
  apiBaseUrl: string,
  stored: Record<string, StoredValue> = {},
): Promise<LobbyFixture> {
  AppConfig.apiBaseUrl = apiBaseUrl;
  // Stored entries are spread last and so override the defaults: { token: '' } gives a signed-out
  // player whose userId is still u1.
  const memory = createMemoryPlatform({ stored: { token: 'tok/en+=', userId: 'u1', ...stored } });
  setPlatform(memory);
  const log = new MemoryLogSink();
  setLogSink(log);
  const settings = new Settings(memory.store);
  await settings.load();
  const game = new RootGame();
  game.load();
  // as the composition root does: a refused token opens this game's login page
  const api = new ApiClient(settings, () => game.pages.showPage('myLoginPage'));
  const connection = new RelayConnection(settings, api);
  const lobby = new Lobby(game, connection, settings, api);
  return {
    game,
    settings,
    api,
    connection,
    lobby,
    log,
    memory,
    // Takes things down in the reverse of their building, so the lobby goes before the connection
    // and game it was given.
    done() {
      lobby.dispose();
      connection.dispose();
      game.dispose();
    },
  };
}

/**
 * Polls up to 400 times with 5 ms between, so it gives up after two seconds or a little more. The
 * check after the loop still accepts a condition met during the last wait.
 */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}
