import { render } from 'preact';
// the game's own glyphs in one file: the only font rules the first screen waits for
import 'virtual:game-font.css';
import { browserSigninChannel, installAccount } from './account/install';
import { installForms } from './account/installForms';
import fallbackFontsUrl from './app/fonts.css?url';
import { installLogSink } from './app/logSink';
import { deliverChannelMessage } from './app/nativeChannel';
import { registerLazyPage } from './app/pageRegistry';
import { RootApp } from './app/RootApp';
import { StartupFailure } from './app/StartupFailure';
import { addBackgroundLoad, retrySettings, type StartupResult, startUp } from './app/startup';
import { installTestHook } from './app/testHook';
import { installLobby } from './lobby/install';
import { openMatchGate, type StartMatchHost } from './matchGate';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { logger } from './platform/logger';
import type { SocketMessage } from './protocol';
import { installCollectionPages } from './shops/installCollection';
import { installShops } from './shops/installShops';
import { installSkillCatalogue } from './skills/install';
import { installUpdate, replaceVersionInfo } from './update/install';

const root = document.getElementById('app') as HTMLElement;

function show(result: StartupResult): void {
  // the page's splash goes with the first screen drawn over it
  document.getElementById('splash')?.remove();
  if (result.ok) {
    render(<RootApp />, root);
    return;
  }
  render(
    <StartupFailure
      onRetry={async () => {
        show(await retrySettings());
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
async function loadTableCode(): Promise<StartMatchHost | null> {
  for (let attempt = 1; attempt <= TABLE_CODE_TRIES; attempt++) {
    try {
      const [views, wiring] = await Promise.all([import('./table/install'), import('./table/wiring')]);
      views.installTable();
      return wiring.startMatchHost;
    } catch (err) {
      logger.error('table code load error ', err);
      await new Promise((r) => setTimeout(r, 1000 * attempt));
    }
  }
  return null;
}

/**
 * The fontsource subsets, for characters beyond the game's own (a player's name), behind the
 * first screen. They go in before the first screen's rules, which a later rule would outrank.
 */
function loadFallbackFonts(): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = fallbackFontsUrl;
    link.onload = () => resolve();
    link.onerror = () => {
      logger.error('font rules load error ', fallbackFontsUrl);
      resolve();
    };
    document.head.insertBefore(link, document.head.querySelector('link[rel="stylesheet"], style'));
  });
}

async function main(): Promise<void> {
  installLogSink();
  const browser = createBrowserPlatform();
  setPlatform(browser);
  let tableCodeLoaded: (start: StartMatchHost | null) => void = () => {};
  const tableCode = new Promise<StartMatchHost | null>((resolve) => {
    tableCodeLoaded = resolve;
  });
  addBackgroundLoad(async () => tableCodeLoaded(await loadTableCode()));
  const matches = openMatchGate(tableCode);
  installTestHook({
    dispatch: (message: SocketMessage) => matches.dispatch(message),
    table: () => matches.table(),
    setVersionInfo: replaceVersionInfo,
  });
  addBackgroundLoad(loadFallbackFonts);
  addBackgroundLoad(() =>
    import('./pwa/install')
      .then((m) => m.installPwa())
      .catch((err: unknown) => logger.error('service worker code load error ', err)),
  );
  installSkillCatalogue();
  installAccount(browserSigninChannel(deliverChannelMessage));
  installForms();
  installUpdate();
  installLobby();
  installShops();
  installCollectionPages();
  registerLazyPage('practicePage', () => import('./offline/PracticePageUi').then((m) => m.PracticePageUi));
  registerLazyPage('aidSettingsPage', () =>
    import('./app/AidSettingsPageUi').then((m) => m.AidSettingsPageUi),
  );
  show(await startUp(browser.store));
}

void main();
