// What a match runs over: a feed of frames from the game's authority and a way to answer it.
// The relay socket to a game server is one implementation; an in-process feed (a worker running
// the practice engine, a recorded match, a scripted one) is another. The match host and its
// sessions know only this interface.
import { Listeners } from '../app/listeners';
import { logger } from '../platform/logger';
import type { ClientCode, ClientDataArgs, GameSender, SocketMessage } from '../protocol';

/** Told at the start of every recovery; a listener names the room size for the user check. */
export interface RecoveryCheck {
  /** 5 unless a listener knows better */
  roomSize: number;
}

/** Sees every frame a connection receives and every message it sends (match history, replays). */
export interface ConnectionObserver {
  received?(message: SocketMessage): void;
  sent?(code: ClientCode, data: unknown): void;
}

export interface GameConnection {
  /** every frame with an integer "code", in arrival order */
  subscribe(handler: (message: SocketMessage) => void): () => void;
  /** told at the start of every recovery */
  onRecovery(listener: (check: RecoveryCheck) => void): () => void;
  /** another page of the same player took the seat; this connection is over and not recovered */
  onSeatTaken(listener: () => void): () => void;
  /** sees every frame received and every message sent, before the subscribers */
  observe(observer: ConnectionObserver): () => void;
  /** sends one message; without a way to send it is logged and dropped */
  readonly send: GameSender;
  /** 1000 ends the connection quietly; anything else (or nothing) starts a recovery */
  close(code?: number): void;
  /** the reconnect routine */
  recover(): void;
  /** a table of this size is on show: the room is kept so a reload can return to it */
  keepRoom(roomSize: number): void;
}

/** The listeners every connection keeps: subscribers, recovery listeners and observers. */
export class ConnectionListeners {
  private readonly messages = new Listeners<[SocketMessage]>((err) =>
    logger.error('socket dispatch error ', err),
  );
  private readonly recoveries = new Listeners<[RecoveryCheck]>((err) =>
    logger.error('socket recovery hook error ', err),
  );
  private readonly seatTakenListeners = new Listeners<[]>((err) =>
    logger.error('socket seat taken hook error ', err),
  );
  private readonly seenIn = new Listeners<[SocketMessage]>((err) =>
    logger.error('connection observer error ', err),
  );
  private readonly seenOut = new Listeners<[ClientCode, unknown]>((err) =>
    logger.error('connection observer error ', err),
  );

  subscribe(handler: (message: SocketMessage) => void): () => void {
    return this.messages.add(handler);
  }

  onRecovery(listener: (check: RecoveryCheck) => void): () => void {
    return this.recoveries.add(listener);
  }

  onSeatTaken(listener: () => void): () => void {
    return this.seatTakenListeners.add(listener);
  }

  /** another page took the seat */
  seatTaken(): void {
    this.seatTakenListeners.emit();
  }

  observe(observer: ConnectionObserver): () => void {
    const offs = [
      this.seenIn.add((message) => observer.received?.(message)),
      this.seenOut.add((code, data) => observer.sent?.(code, data)),
    ];
    return () => {
      for (const off of offs) off();
    };
  }

  /** how many listen to the frames now; for tests */
  get subscribers(): number {
    return this.messages.size;
  }

  received(message: SocketMessage): void {
    this.seenIn.emit(message);
    this.messages.emit(message);
  }

  sent<C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void {
    this.seenOut.emit(code, args[0] ?? '');
  }

  /** a recovery starts: the listeners name the room size */
  recovering(): RecoveryCheck {
    const check: RecoveryCheck = { roomSize: 5 };
    this.recoveries.emit(check);
    return check;
  }

  clear(): void {
    this.messages.clear();
    this.recoveries.clear();
    this.seatTakenListeners.clear();
    this.seenIn.clear();
    this.seenOut.clear();
  }
}

/**
 * The listening half that every connection shares: subscribers, recovery and seat-taken
 * listeners and observers, all kept by one `ConnectionListeners`.
 */
export abstract class ListenedConnection {
  protected readonly listeners = new ConnectionListeners();

  subscribe(handler: (message: SocketMessage) => void): () => void {
    return this.listeners.subscribe(handler);
  }

  onRecovery(listener: (check: RecoveryCheck) => void): () => void {
    return this.listeners.onRecovery(listener);
  }

  onSeatTaken(listener: () => void): () => void {
    return this.listeners.onSeatTaken(listener);
  }

  observe(observer: ConnectionObserver): () => void {
    return this.listeners.observe(observer);
  }

  /** how many listen to the frames now; for tests */
  get subscribers(): number {
    return this.listeners.subscribers;
  }
}
