// Start-up wiring of the match: the dispatcher takes the game socket's messages, and the
// match's ports reach the real socket, game object, pages, notices and sounds.
import { showNotice } from '../app/notice';
import type { PageName } from '../app/pages';
import { currentRootGame } from '../app/rootGame';
import { SignInState } from '../app/settings';
import { worldFactories } from '../app/worlds';
import type { SoundName } from '../media/audioCache';
import { BackgroundMusic } from '../media/backgroundMusic';
import { playEffect } from '../media/effects';
import {
  closeGame,
  recoverConnection,
  sendGameMessage,
  setGameMessageHandler,
  setRecoveryHook,
  setRoomSizeProvider,
} from '../net/gameSocket';
import { MessageDispatcher } from './MessageDispatcher';
import { ports, setMatchPorts } from './ports';
import type { SocketMessage } from './protocol';
import { currentTable, roomSizeSetting } from './state';

/**
 * The ports object is filled in place, so modules that have already imported it reach the real
 * functions from here on. randomMs, random and now are not listed and keep their defaults. The
 * undo function setMatchPorts returns is not kept.
 */
export function installMatch(): void {
  setMatchPorts({
    send: sendGameMessage,
    closeGame: () => closeGame(),
    recoverConnection: () => void recoverConnection(),
    userId: () => SignInState.currentUserId(),
    createTable: (player, resumed) => worldFactories.createTable(player, resumed),
    // Throws without a root game, so switchToTable and removeTable log a failed switch instead of
    // taking it for done.
    switchWorld: (world) => {
      const game = currentRootGame();
      if (!game) throw new Error('the game has not loaded');
      game.switchWorld(world);
    },
    // peek() reads the world without subscribing a surrounding effect to it.
    currentWorld: () => currentRootGame()?.world.peek() ?? null,
    showPage: (name) => currentRootGame()?.pages.showPage(name as PageName),
    hidePage: (name) => currentRootGame()?.pages.hidePage(name as PageName),
    notice: (text, type, position) => {
      showNotice(text, type, position);
    },
    sound: (name) => playEffect(name as SoundName),
    musicStart: () => void BackgroundMusic.start(),
    musicStop: () => void BackgroundMusic.stop(),
  });
  setGameMessageHandler((message) => MessageDispatcher.dispatch(message));
  // The current table can outlive its time as the world, so the marker fades only while that table
  // is the one on the game.
  setRecoveryHook(() => {
    const table = currentTable();
    if (table && ports.currentWorld() === table) table.fadeStatusMarker();
  });
  // Only null or undefined falls back to 5.
  setRoomSizeProvider(() => roomSizeSetting() ?? 5);
  installDispatchHook();
}

/** Browser tests feed messages without a server: window.__game.dispatch(msg), only with ?e2e. */
function installDispatchHook(): void {
  if (typeof window === 'undefined') return;
  // has() tests presence alone: a bare ?e2e is enough, and ?e2e=0 counts too.
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  const w = window as unknown as { __game?: Record<string, unknown> };
  // An existing __game object is kept and extended.
  w.__game ??= {};
  w.__game.dispatch = (message: SocketMessage) => MessageDispatcher.dispatch(message);
  // A function, because buildTable replaces the current table and a stored reference would go
  // stale.
  w.__game.table = () => currentTable();
}
