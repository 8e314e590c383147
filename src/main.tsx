import { render } from 'preact';
import './app/fonts.css';
// after the fontsource faces: the game's own glyphs in one file win for those characters
import 'virtual:game-font.css';
import { browserSigninChannel, installAccount } from './account/install';
import { installForms } from './account/installForms';
import { installLogSink } from './app/logSink';
import { deliverChannelMessage } from './app/nativeChannel';
import { RootApp } from './app/RootApp';
import { StartupFailure } from './app/StartupFailure';
import { retrySettings, type StartupResult, startUp } from './app/startup';
import { installTestHook } from './app/testHook';
import { installLobby } from './lobby/install';
import { installMatch } from './match/install';
import { installMatchGate } from './matchGate';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installCollectionPages } from './shops/installCollection';
import { installShops } from './shops/installShops';
import { installSkillCatalogue } from './skills/install';
import { installVoice } from './table/controls/voiceInstall';
import { installTable } from './table/install';
import { installUpdate } from './update/install';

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

async function main(): Promise<void> {
  installLogSink();
  const browser = createBrowserPlatform();
  setPlatform(browser);
  installTestHook();
  installMatch();
  installMatchGate();
  installTable();
  installVoice();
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
