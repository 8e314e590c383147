// Shared set-up of the account form tests: settings, a memory platform, a loaded game, a log.
import { AppConfig } from '../../app/config';
import { messageDialogs } from '../../app/dialog';
import { RootGame } from '../../app/rootGame';
import { Settings } from '../../app/settings';
import { ApiClient } from '../../net/api';
import { setPlatform } from '../../platform';
import { MemoryLogSink, setLogSink } from '../../platform/logger';
import { createMemoryPlatform } from '../../platform/memory';

export interface FormFixture {
  game: RootGame;
  settings: Settings;
  api: ApiClient;
  log: MemoryLogSink;
  dialogs(): string[];
  done(): void;
}

export async function formFixture(apiBaseUrl: string): Promise<FormFixture> {
  AppConfig.apiBaseUrl = apiBaseUrl;
  const memory = createMemoryPlatform();
  setPlatform(memory);
  const log = new MemoryLogSink();
  setLogSink(log);
  const settings = new Settings(memory.store);
  await settings.load();
  messageDialogs.value = [];
  const game = new RootGame();
  game.load();
  // as the composition root does: a refused token opens this game's login page
  const api = new ApiClient(settings, () => game.pages.showPage('myLoginPage'));
  return {
    game,
    settings,
    api,
    log,
    dialogs: () => messageDialogs.value.map((d) => d.message),
    done() {
      messageDialogs.value = [];
      game.dispose();
    },
  };
}
