import { render } from 'preact';
import { RootApp } from './app/RootApp';
import { StartupFailure } from './app/StartupFailure';
import { retrySettings, type StartupResult, startUp } from './app/startup';
import { installTestHook } from './app/testHook';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installSkillCatalogue } from './skills/install';

// The fonts come with the assets; until they are there the game shows the fallback faces.
import.meta.glob('./app/fonts.css', { eager: true });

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
  const browser = createBrowserPlatform();
  setPlatform(browser);
  installTestHook();
  installSkillCatalogue();
  show(await startUp(browser.store));
}

void main();
