// The table's art loads after the hall is drawn; the game socket's first messages wait for it,
// so a match never starts on a table without its cards.
import { tableAssetsReady } from './app/gameAssets';
import { gateUntil } from './app/readyGate';
import { MessageDispatcher } from './match/MessageDispatcher';
import { setGameMessageHandler } from './net/gameSocket';

/** After installMatch: the same dispatcher, behind the gate. */
export function installMatchGate(): void {
  setGameMessageHandler(gateUntil(tableAssetsReady(), (message) => MessageDispatcher.dispatch(message)));
}
