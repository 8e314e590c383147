// The game connection to a room's game server: one WebSocket through the host relay, with
// recovery when it is lost. One instance for the run, built by the composition root.
import * as v from 'valibot';
import type { Settings, SettingsStore } from '../app/settings';
import { platform } from '../platform';
import { logger } from '../platform/logger';
import type { PlatformSocket } from '../platform/sockets';
// straight from the modules, not the protocol's index: the first screen builds this connection,
// and the index would bring every record's decoder into its chunk
import { type ClientCode, type ClientDataArgs, CloseCode } from '../protocol/codes';
import { encodeSocketMessage, parseSocketMessage } from '../protocol/envelope';
import { decodeRoomDescriptor } from '../protocol/room';
import type { ApiClient } from './api';
import { Endpoints, gameSocketUrl } from './endpoints';
import { type GameConnection, ListenedConnection } from './GameConnection';

export const MAX_RECOVERIES = 5;
export const RECOVERY_DELAY_MS = 4000;
const NORMAL_CLOSE = 1000;

/** The settings key of the room of the match in progress (no token is kept there). */
export const KEPT_ROOM_KEY = 'liveRoom';

const keptRoom = v.object({
  roomNo: v.pipe(v.string(), v.minLength(1), v.maxLength(32)),
  publicAddress: v.pipe(v.string(), v.minLength(1), v.maxLength(512)),
  privateAddress: v.pipe(v.string(), v.maxLength(512)),
  roomSize: v.picklist([3, 5]),
  groupCode: v.pipe(v.string(), v.minLength(1), v.maxLength(64)),
});
export type KeptRoom = v.InferOutput<typeof keptRoom>;

export interface GameConnectionValues {
  publicAddress: string;
  privateAddress: string;
  roomNo: string;
  recoveryCount: number;
  /** a game connection exists (open or opening) */
  connected: boolean;
  open: boolean;
}

interface Connection {
  socket: PlatformSocket | null;
  open: boolean;
  /** one recovery per lost connection, even when both error and close report it */
  recovering: boolean;
  /** closed with 1000 by us: whatever it reports next ends it quietly */
  leaving: boolean;
  /** ends the connectGame call that opened it */
  settle: () => void;
}

/** The player left the room for good: a reload must not take them back. */
export function forgetRoom(store: SettingsStore): void {
  try {
    if (store.getString(KEPT_ROOM_KEY) !== '') store.remove(KEPT_ROOM_KEY);
  } catch (err) {
    logger.error('kept room remove error ', err);
  }
}

/** The kept room, or null when there is none or it cannot be read (then it is forgotten). */
export function readKeptRoom(store: SettingsStore): KeptRoom | null {
  let text = '';
  try {
    text = store.getString(KEPT_ROOM_KEY);
  } catch {
    return null;
  }
  if (text === '') return null;
  try {
    return v.parse(keptRoom, JSON.parse(text));
  } catch (err) {
    logger.error('kept room unreadable ', err);
    forgetRoom(store);
    return null;
  }
}

/** The game socket to the room's server, through the host relay; the match runs over it. */
export class RelayConnection extends ListenedConnection implements GameConnection {
  private publicAddress = '';
  private privateAddress = '';
  private roomNo = '';
  private recoveryCount = 0;
  private connection: Connection | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** changes when a connection is opened or left, so a user check still in flight is called off */
  private epoch = 0;
  /** the room another page of this player took over: this page does not return to it by itself */
  private takenRoomNo = '';

  constructor(
    /** the token, the server group and the kept room */
    private readonly settings: Settings,
    /** the user check */
    private readonly api: ApiClient,
  ) {
    super();
  }

  values(): GameConnectionValues {
    return {
      publicAddress: this.publicAddress,
      privateAddress: this.privateAddress,
      roomNo: this.roomNo,
      recoveryCount: this.recoveryCount,
      connected: this.connection !== null,
      open: this.connection?.open ?? false,
    };
  }

  /** Stores the addresses of a room info and returns its room number; null when it is unusable. */
  applyRoomInfo(info: unknown): string | null {
    try {
      const room = decodeRoomDescriptor(info);
      this.publicAddress = room.publicAddress;
      this.privateAddress = room.privateAddress;
      return room.roomNo;
    } catch (err) {
      logger.error('room info error ', err);
      return null;
    }
  }

  /** Remembers the room of the connection for a later return; nothing without a room. */
  keepRoom(roomSize: number): void {
    if (this.roomNo === '' || this.publicAddress === '') return;
    const room: KeptRoom = {
      roomNo: this.roomNo,
      publicAddress: this.publicAddress,
      privateAddress: this.privateAddress,
      roomSize: roomSize === 3 ? 3 : 5,
      groupCode: this.settings.currentGroupCode(),
    };
    try {
      this.settings.store.setString(KEPT_ROOM_KEY, JSON.stringify(room));
    } catch (err) {
      logger.error('kept room write error ', err);
    }
  }

  /**
   * After a reload or a sign-in: when a room was kept and the server's user check says the seat
   * is still held, reconnects to it as a recovery does ("reConnect" true), so the table comes back
   * from the resume. Resolves true when it reconnected. A check that fails forgets the room.
   */
  async returnToKeptRoom(): Promise<boolean> {
    const room = readKeptRoom(this.settings.store);
    if (!room || this.connection || !this.settings.currentToken()) return false;
    if (room.roomNo === this.takenRoomNo) return false;
    const epoch = this.epoch;
    const reply = await this.api.get(Endpoints.checkUser(room.roomSize, room.groupCode));
    // matching or a room joined meanwhile wins
    if (epoch !== this.epoch || this.connection) return false;
    if (!reply.success) {
      forgetRoom(this.settings.store);
      return false;
    }
    this.publicAddress = room.publicAddress;
    this.privateAddress = room.privateAddress;
    this.recoveryCount = 0;
    void this.connectGame(room.roomNo, true);
    return true;
  }

  /**
   * Opens the game connection to the remembered public address. A previous connection is closed
   * with 1000 and stops reporting, so it can neither dispatch nor start a recovery. Resolves when
   * the attempt is over (open, failed, or replaced by a newer one).
   */
  connectGame(roomNo: string, reconnect = false): Promise<void> {
    this.cancelRecoveryTimer();
    if (this.connection) this.drop(this.connection);
    this.epoch++;
    this.roomNo = roomNo;
    return new Promise((resolve) => {
      const conn: Connection = {
        socket: null,
        open: false,
        recovering: false,
        leaving: false,
        settle: resolve,
      };
      this.connection = conn;
      try {
        const token = this.settings.currentToken();
        conn.socket = platform().sockets.open(
          gameSocketUrl(this.publicAddress),
          {
            protocol: token,
            headers: { roomNo, privateAddress: this.privateAddress, reConnect: String(reconnect) },
          },
          {
            onOpen: () => {
              conn.open = true;
              this.recoveryCount = 0;
              resolve();
            },
            onMessage: (text) => this.dispatch(text),
            onError: (err) => {
              logger.error('socket listen error ', err);
              this.lost(conn);
            },
            onClose: (code, reason) => {
              // a normal close, or the end of one we asked for, is no fault
              const expected = code === NORMAL_CLOSE || code === CloseCode.SeatTaken || conn.leaving;
              const log = expected ? logger.debug : logger.error;
              log('socket listen close ', code, ' 关闭原因: ', reason);
              if (code === CloseCode.SeatTaken) {
                // a recovery, or the hall's return to the kept room, would take the seat back
                // from the other page, and so on for ever
                conn.leaving = true;
                this.takenRoomNo = this.roomNo;
                this.end(conn);
                this.listeners.seatTaken();
              } else if (code === NORMAL_CLOSE) this.end(conn);
              else this.lost(conn);
            },
          },
        );
      } catch (err) {
        logger.error('socket connect panic ', err);
        this.lost(conn);
      }
    });
  }

  /** Runs the user check and, when it passes, reconnects after a short wait; gives up after five. */
  async recoverConnection(): Promise<void> {
    const check = this.listeners.recovering();
    if (this.recoveryCount >= MAX_RECOVERIES) return;
    // counted before the reply, so overlapping recoveries still stop at five
    this.recoveryCount++;
    const epoch = this.epoch;
    const reply = await this.api.get(Endpoints.checkUser(check.roomSize, this.settings.currentGroupCode()));
    if (epoch !== this.epoch) return;
    if (!reply.success) {
      // the seat is gone: nothing to return to after a reload
      forgetRoom(this.settings.store);
      return;
    }
    this.cancelRecoveryTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.connectGame(this.roomNo, true);
    }, RECOVERY_DELAY_MS);
  }

  recover(): void {
    void this.recoverConnection();
  }

  /** Sends one message on the game connection; without an open connection it is dropped. */
  readonly send = <C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void => {
    const data = args[0] ?? '';
    const conn = this.connection;
    try {
      if (!conn?.socket || !conn.open) throw new Error('no game connection');
      conn.socket.send(encodeSocketMessage(code, ...args));
      this.listeners.sent(code, ...args);
    } catch {
      logger.debug('连接断开 无法发送消息 ', data);
    }
  };

  /** Closes the game connection; 1000 ends it quietly, anything else starts a recovery. */
  close(code?: number): void {
    const quiet = code === NORMAL_CLOSE;
    if (quiet) {
      // leaving on purpose also calls off a reconnect that is waiting or a user check in flight
      this.cancelRecoveryTimer();
      this.epoch++;
      forgetRoom(this.settings.store);
    }
    const conn = this.connection;
    if (!conn?.socket) return;
    if (quiet && !conn.open) {
      // a socket still opening can only be aborted, which looks like a loss: drop it unheard
      this.drop(conn);
      return;
    }
    try {
      conn.socket.close(code);
    } catch (err) {
      logger.error('websocket close error ', err);
      this.lost(conn);
      return;
    }
    // a cut before the server's answer must not bring the player back into the room
    if (quiet) conn.leaving = true;
  }

  /** Drops the connection without a word and forgets every listener (the end of a run or a test). */
  dispose(): void {
    this.cancelRecoveryTimer();
    if (this.connection) this.drop(this.connection);
    this.epoch++;
    this.listeners.clear();
  }

  private cancelRecoveryTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private dispatch(text: string): void {
    logger.debug('socket message ', text);
    const message = parseSocketMessage(text);
    if (message) this.listeners.received(message);
  }

  private end(conn: Connection): void {
    conn.open = false;
    if (this.connection === conn) this.connection = null;
    conn.settle();
  }

  private lost(conn: Connection): void {
    const recover = !conn.recovering && !conn.leaving;
    conn.recovering = true;
    this.end(conn);
    if (recover) void this.recoverConnection();
  }

  /** Silences a connection for good and closes it with 1000. */
  private drop(conn: Connection): void {
    conn.socket?.detach();
    this.end(conn);
    try {
      conn.socket?.close(NORMAL_CLOSE);
    } catch (err) {
      logger.error('websocket close error ', err);
    }
  }
}
