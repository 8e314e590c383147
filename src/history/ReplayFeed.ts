// A game channel with no socket behind it: the replay hands it the kept frames one by one, and
// whatever the table sends goes nowhere.
import { Listeners } from '../app/listeners';
import type { GameChannel, RecoveryCheck } from '../net/gameSocket';
import { logger } from '../platform/logger';
import type { ClientCode, ClientDataArgs, SocketMessage } from '../protocol';

export class ReplayFeed implements GameChannel {
  private readonly listeners = new Listeners<[SocketMessage]>((err) =>
    logger.error('replay dispatch error ', err),
  );
  /** how many messages the table tried to send; nothing ever leaves */
  dropped = 0;

  subscribe(handler: (message: SocketMessage) => void): () => void {
    return this.listeners.add(handler);
  }

  /** A replay never loses its connection. */
  onRecovery(_listener: (check: RecoveryCheck) => void): () => void {
    return () => {};
  }

  /** A replay keeps no room for a reload to return to. */
  keepRoom(_roomSize: number): void {}

  send<C extends ClientCode>(_code: C, ..._args: ClientDataArgs<C>): void {
    this.dropped++;
  }

  close(_code?: number): void {}

  /** One kept frame, as the socket would have delivered it. */
  deliver(message: SocketMessage): void {
    this.listeners.emit(message);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
