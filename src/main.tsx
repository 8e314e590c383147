import { render } from 'preact';
import './app/fonts.css';
import { browserSigninChannel, installAccount } from './account/install';
import { installForms } from './account/installForms';
import { installLogSink } from './app/logSink';
import { deliverChannelMessage } from './app/nativeChannel';
import { RootApp } from './app/RootApp';
import { StartupFailure } from './app/StartupFailure';
import { retrySettings, type StartupResult, startUp } from './app/startup';
import { installTestHook } from './app/testHook';
import { installLobby } from './lobby/install';
import type { SocketMessage } from './match/protocol';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installCollectionPages } from './shops/installCollection';
import { installShops } from './shops/installShops';
import { installSkillCatalogue } from './skills/install';
import { installTable } from './table/install';
import { startMatchHost } from './table/wiring';
import { installUpdate, replaceVersionInfo } from './update/install';

const root = document.getElementById('app') as HTMLElement;

function show(result: StartupResult): void {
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

async function main(): Promise<void> {
  installLogSink();
  const browser = createBrowserPlatform();
  setPlatform(browser);
  installTable();
  const matches = startMatchHost();
  installTestHook({
    dispatch: (message: SocketMessage) => matches.dispatch(message),
    table: () => matches.session?.table ?? null,
    setVersionInfo: replaceVersionInfo,
  });
  installSkillCatalogue();
  installAccount(browserSigninChannel(deliverChannelMessage));
  installForms();
  installUpdate();
  installLobby();
  installShops();
  installCollectionPages();
  show(await startUp(browser.store));
}

void main();
