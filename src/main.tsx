// The composition root: the one place that builds the run's objects (the settings, the API
// client, the game, the game connection, the lobby, the match host over the connection) and
// hands them down.
import { render } from 'preact';
// the game's own glyphs in one file: the only font rules the first screen waits for
import 'virtual:game-font.css';
import { browserSigninChannel, installAccount } from './account/install';
import { installForms } from './account/installForms';
import { AidSettings } from './app/AidSettings';
import fallbackFontsUrl from './app/fonts.css?url';
import { installLogSink } from './app/logSink';
import { deliverChannelMessage } from './app/nativeChannel';
import { registerLazyPage } from './app/pageRegistry';
import { RootApp } from './app/RootApp';
import { RootGame } from './app/rootGame';
import { StartupFailure } from './app/StartupFailure';
import { Settings } from './app/settings';
import { addBackgroundLoad, retrySettings, type StartupResult, startUp } from './app/startup';
import { installTestHook } from './app/testHook';
import { installLearn } from './learn/install';
import { installLobby } from './lobby/install';
import { Lobby } from './lobby/Lobby';
import { MatchPages } from './match/MatchPages';
import { type MatchGate, openMatchGate, type StartMatchHost } from './matchGate';
import { ApiClient } from './net/api';
import type { GameConnection } from './net/GameConnection';
import { RelayConnection } from './net/RelayConnection';
import { platform, setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { logger } from './platform/logger';
import type { SocketMessage } from './protocol';
import { installCollectionPages } from './shops/installCollection';
import { installShops } from './shops/installShops';
import { installSkillCatalogue } from './skills/install';
import { fetchSkillCatalogue, SkillCatalogue } from './skills/SkillCatalogue';
import { addFontFaces } from './stage/fonts';
import { installUpdate, replaceVersionInfo } from './update/install';

const root = document.getElementById('app') as HTMLElement;

function show(game: RootGame, settings: Settings, result: StartupResult): void {
  // the page's splash goes with the first screen drawn over it
  document.getElementById('splash')?.remove();
  if (result.ok) {
    // the stored choices, now that the settings are read
    game.aidSettings.load(settings.store);
    render(<RootApp game={game} />, root);
    return;
  }
  render(
    <StartupFailure
      onRetry={async () => {
        show(game, settings, await retrySettings(settings));
      }}
    />,
    root,
  );
}

const TABLE_CODE_TRIES = 3;

/**
 * The table's code (its views and the match host that builds tables) is a chunk of its own,
 * fetched behind the first screen. A failed fetch is tried again; after the last try no match
 * can be shown, and the log says why.
 */
type TableWiring = typeof import('./history/liveWiring');

async function loadTableCode(): Promise<TableWiring | null> {
  for (let attempt = 1; attempt <= TABLE_CODE_TRIES; attempt++) {
    try {
      const [views, wiring] = await Promise.all([import('./table/install'), import('./history/liveWiring')]);
      views.installTable();
      return wiring;
    } catch (err) {
      logger.error('table code load error ', err);
      await new Promise((r) => setTimeout(r, 1000 * attempt));
    }
  }
  return null;
}

/**
 * The fontsource subsets, for characters beyond the game's own (a player's name), behind the
 * first screen, as script faces: a style sheet would make the page rebuild the faces it shows.
 */
async function loadFallbackFonts(): Promise<void> {
  try {
    const response = await platform().fetch(fallbackFontsUrl);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    addFontFaces(await response.text());
  } catch (err) {
    logger.error('font rules load error ', fallbackFontsUrl, err);
  }
}

async function main(): Promise<void> {
  installLogSink();
  const browser = createBrowserPlatform();
  setPlatform(browser);
  const settings = new Settings(browser.store);
  const game = new RootGame({
    aidSettings: new AidSettings(),
    skills: new SkillCatalogue(fetchSkillCatalogue),
  });
  // a refused token signs out and asks for a new sign-in
  const api = new ApiClient(settings, () => game.pages.showPage('myLoginPage'));
  const relay = new RelayConnection(settings, api);
  const lobby = new Lobby(game, relay, settings, api);
  const matchPages = new MatchPages();
  let tableCodeLoaded: (wiring: TableWiring | null) => void = () => {};
  const tableCode = new Promise<TableWiring | null>((resolve) => {
    tableCodeLoaded = resolve;
  });
  addBackgroundLoad(async () => tableCodeLoaded(await loadTableCode()));
  /** Runs matches over a connection: the relay socket's for the run, or any other frame feed. */
  const playOver = (connection: GameConnection): MatchGate => {
    const start = tableCode.then(
      (wiring): StartMatchHost | null =>
        wiring && (() => wiring.startRecordedMatchHost(connection, game, lobby, matchPages)),
    );
    return openMatchGate(start, { socket: connection });
  };
  const matches = playOver(relay);
  installTestHook(game, {
    // frames injected by the browser tests exist only in their build
    ...(__FRAME_HOOK__ ? { dispatch: (message: SocketMessage) => matches.dispatch(message) } : {}),
    table: () => matches.table(),
    setVersionInfo: replaceVersionInfo,
  });
  addBackgroundLoad(loadFallbackFonts);
  addBackgroundLoad(() =>
    import('./pwa/install')
      .then((m) => m.installPwa(game))
      .catch((err: unknown) => logger.error('service worker code load error ', err)),
  );
  installSkillCatalogue(game);
  installAccount(
    { pages: game.pages, api, signIn: settings, returnToKeptRoom: () => relay.returnToKeptRoom() },
    browserSigninChannel(deliverChannelMessage),
  );
  installForms(api);
  installUpdate(settings);
  installLobby(lobby);
  installShops(matchPages);
  installCollectionPages(api);
  installLearn({ game, lobby, pages: matchPages });
  // offline practice's worker, so its code is in before a player opens practice
  addBackgroundLoad(() =>
    import('./offline/workerLink')
      .then((m) => m.practiceWorker.warm())
      .catch((err: unknown) => logger.error('practice worker code load error ', err)),
  );
  registerLazyPage('practicePage', () =>
    import('./offline/PracticePageUi').then((m) => m.practicePageFor({ game, lobby, pages: matchPages })),
  );
  registerLazyPage('aidSettingsPage', () =>
    import('./app/AidSettingsPageUi').then((m) => m.AidSettingsPageUi),
  );
  registerLazyPage('historyPage', () => import('./history/HistoryPageUi').then((m) => m.HistoryPageUi));
  registerLazyPage('replayPage', () => import('./history/ReplayPageUi').then((m) => m.ReplayPageUi));
  show(game, settings, await startUp(settings));
}

void main();
