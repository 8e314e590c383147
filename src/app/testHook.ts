import { showMessageDialog } from './dialog';
import { cardAtlas } from './gameAssets';
import { recentLog } from './logSink';
import { showNotice } from './notice';
import { PAGE_NAMES } from './pages';
import type { RootGame } from './rootGame';

/**
 * Browser tests reach the game through window.__game, only when the page is opened with ?e2e.
 * The entry point hands in what higher folders offer (feeding messages, the table, the version).
 */
export function installTestHook(game: RootGame, entries: Record<string, unknown> = {}): void {
  if (typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = {
    showNotice: (text: string, type?: number, position?: 'top' | 'center') =>
      showNotice(game, text, type, position),
    showMessageDialog,
    game: () => game,
    atlas: () => cardAtlas.value,
    pageNames: () => [...PAGE_NAMES],
    logs: () => recentLog.lines.map((l) => `${l.level} ${l.text}`),
    ...entries,
  };
}
