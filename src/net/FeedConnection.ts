// A game connection fed in process: frames are handed in by whoever plays the authority (a
// worker running the practice engine, a recorded match, a script, a test), and what the match
// sends goes to that same party. Nothing here touches the network.
import type { ClientCode, ClientDataArgs, SocketMessage } from '../protocol';
import { type GameConnection, ListenedConnection } from './GameConnection';

/** The other side of a feed connection. */
export interface FeedAuthority {
  /** a message the match sent */
  received?(code: ClientCode, data: unknown): void;
  /** the match closed the connection (1000 to leave) */
  closed?(code: number | undefined): void;
  /** the match asked for a reconnect */
  recover?(): void;
  /** a table of this size is on show */
  keepRoom?(roomSize: number): void;
}

export class FeedConnection extends ListenedConnection implements GameConnection {
  constructor(private readonly authority: FeedAuthority = {}) {
    super();
  }

  /** One frame from the authority, as if it had arrived on a socket. */
  deliver(message: SocketMessage): void {
    this.listeners.received(message);
  }

  readonly send = <C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void => {
    this.listeners.sent(code, ...args);
    this.authority.received?.(code, args[0] ?? '');
  };

  close(code?: number): void {
    this.authority.closed?.(code);
  }

  recover(): void {
    this.listeners.recovering();
    this.authority.recover?.();
  }

  keepRoom(roomSize: number): void {
    this.authority.keepRoom?.(roomSize);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
