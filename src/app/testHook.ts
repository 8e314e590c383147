import { showMessageDialog } from './dialog';
import { cardAtlas } from './gameAssets';
import { recentLog } from './logSink';
import { showNotice } from './notice';
import { currentRootGame } from './rootGame';

/** Browser tests reach the game through window.__game, only when the page is opened with ?e2e. */
export function installTestHook(): void {
  if (typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  const w = window as unknown as { __game?: Record<string, unknown> };
  // other parts add their own entries to the same hook
  w.__game = {
    ...w.__game,
    ...{
      showNotice,
      showMessageDialog,
      game: () => currentRootGame(),
      atlas: () => cardAtlas.value,
      logs: () => recentLog.lines.map((l) => `${l.level} ${l.text}`),
    },
  };
}
