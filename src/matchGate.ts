// The table's code and art arrive behind the first screen: the game socket's messages wait for
// both, so a match never starts on a table that cannot be drawn yet.
import { tableAssetsReady } from './app/gameAssets';
import { gateUntil } from './app/readyGate';
import { MessageDispatcher } from './match/MessageDispatcher';
import type { SocketMessage } from './match/protocol';
import { setGameMessageHandler } from './net/gameSocket';

/** A stuck download must not keep a match from starting for ever. */
const LONGEST_WAIT_MS = 10_000;

/** After installMatch: the same dispatcher, behind the gate (the browser tests' hook too). */
export function installMatchGate(tableCode: Promise<void>): void {
  const ready = Promise.race([
    Promise.all([tableAssetsReady(), tableCode]),
    new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS)),
  ]);
  setGameMessageHandler(gateUntil(ready, (message: SocketMessage) => MessageDispatcher.dispatch(message)));
  const hook =
    typeof window === 'undefined' ? undefined : (window as { __game?: Record<string, unknown> }).__game;
  const dispatch = hook?.dispatch as ((message: SocketMessage) => void) | undefined;
  if (hook && dispatch) hook.dispatch = gateUntil(ready, dispatch);
}
