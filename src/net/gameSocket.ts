// The game channel: one WebSocket to the room's game server, with recovery when it is lost.
import * as v from 'valibot';
import { Listeners } from '../app/listeners';
import { ServerGroup, SignInState, settings } from '../app/settings';
import { platform } from '../platform';
import { logger } from '../platform/logger';
import type { PlatformSocket } from '../platform/sockets';
import {
  type ClientCode,
  type ClientDataArgs,
  CloseCode,
  decodeRoomDescriptor,
  encodeSocketMessage,
  parseSocketMessage,
  type SocketMessage,
} from '../protocol';
import { ApiClient } from './api';
import { Endpoints, gameSocketUrl } from './endpoints';

export const MAX_RECOVERIES = 5;
export const RECOVERY_DELAY_MS = 4000;
const NORMAL_CLOSE = 1000;

/** Told at the start of every recovery; a listener names the room size for the user check. */
export interface RecoveryCheck {
  /** 5 unless a listener knows better */
  roomSize: number;
}

/** What the match listens to: every frame with an integer "code", and every recovery. */
export interface GameChannel {
  subscribe(handler: (message: SocketMessage) => void): () => void;
  onRecovery(listener: (check: RecoveryCheck) => void): () => void;
  /** another page of the same player took the seat; this connection is over and not recovered */
  onSeatTaken(listener: () => void): () => void;
  /** a table of this size is on show: the room is kept so a reload can return to it */
  keepRoom(roomSize: number): void;
}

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

const messageListeners = new Listeners<[SocketMessage]>((err) => logger.error('socket dispatch error ', err));
const recoveryListeners = new Listeners<[RecoveryCheck]>((err) =>
  logger.error('socket recovery hook error ', err),
);
const seatTakenListeners = new Listeners<[]>((err) => logger.error('socket seat taken hook error ', err));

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

const state = {
  publicAddress: '',
  privateAddress: '',
  roomNo: '',
  recoveryCount: 0,
  connection: null as Connection | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  /** changes when a connection is opened or left, so a user check still in flight is called off */
  epoch: 0,
  /** the room another page of this player took over: this page does not return to it by itself */
  takenRoomNo: '',
};

export interface GameConnectionValues {
  publicAddress: string;
  privateAddress: string;
  roomNo: string;
  recoveryCount: number;
  /** a game connection exists (open or opening) */
  connected: boolean;
  open: boolean;
}

export function gameConnectionValues(): GameConnectionValues {
  return {
    publicAddress: state.publicAddress,
    privateAddress: state.privateAddress,
    roomNo: state.roomNo,
    recoveryCount: state.recoveryCount,
    connected: state.connection !== null,
    open: state.connection?.open ?? false,
  };
}

/** For tests: drop the connection without a word and forget every value and hook. */
export function resetGameConnection(): void {
  cancelRecoveryTimer();
  if (state.connection) drop(state.connection);
  state.epoch++;
  Object.assign(state, {
    publicAddress: '',
    privateAddress: '',
    roomNo: '',
    recoveryCount: 0,
    connection: null,
    takenRoomNo: '',
  });
  messageListeners.clear();
  recoveryListeners.clear();
  seatTakenListeners.clear();
}

/** Stores the addresses of a room info and returns its room number; null when it is unusable. */
export function applyRoomInfo(info: unknown): string | null {
  try {
    const room = decodeRoomDescriptor(info);
    state.publicAddress = room.publicAddress;
    state.privateAddress = room.privateAddress;
    return room.roomNo;
  } catch (err) {
    logger.error('room info error ', err);
    return null;
  }
}

/** Remembers the room of the connection for a later return; nothing without a room. */
export function keepRoom(roomSize: number): void {
  if (state.roomNo === '' || state.publicAddress === '') return;
  const room: KeptRoom = {
    roomNo: state.roomNo,
    publicAddress: state.publicAddress,
    privateAddress: state.privateAddress,
    roomSize: roomSize === 3 ? 3 : 5,
    groupCode: ServerGroup.currentGroupCode(),
  };
  try {
    settings().setString(KEPT_ROOM_KEY, JSON.stringify(room));
  } catch (err) {
    logger.error('kept room write error ', err);
  }
}

/** The player left the room for good: a reload must not take them back. */
export function forgetRoom(): void {
  try {
    if (settings().getString(KEPT_ROOM_KEY) !== '') settings().remove(KEPT_ROOM_KEY);
  } catch (err) {
    logger.error('kept room remove error ', err);
  }
}

/** The kept room, or null when there is none or it cannot be read (then it is forgotten). */
export function readKeptRoom(): KeptRoom | null {
  let text = '';
  try {
    text = settings().getString(KEPT_ROOM_KEY);
  } catch {
    return null;
  }
  if (text === '') return null;
  try {
    return v.parse(keptRoom, JSON.parse(text));
  } catch (err) {
    logger.error('kept room unreadable ', err);
    forgetRoom();
    return null;
  }
}

/**
 * After a reload or a sign-in: when a room was kept and the server's user check says the seat
 * is still held, reconnects to it as a recovery does ("reConnect" true), so the table comes back
 * from the resume. Resolves true when it reconnected. A check that fails forgets the room.
 */
export async function returnToKeptRoom(): Promise<boolean> {
  const room = readKeptRoom();
  if (!room || state.connection || !SignInState.currentToken()) return false;
  if (room.roomNo === state.takenRoomNo) return false;
  const epoch = state.epoch;
  const reply = await new ApiClient().get(Endpoints.checkUser(room.roomSize, room.groupCode));
  // matching or a room joined meanwhile wins
  if (epoch !== state.epoch || state.connection) return false;
  if (!reply.success) {
    forgetRoom();
    return false;
  }
  state.publicAddress = room.publicAddress;
  state.privateAddress = room.privateAddress;
  state.recoveryCount = 0;
  void connectGame(room.roomNo, true);
  return true;
}

function cancelRecoveryTimer(): void {
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
}

function dispatch(text: string): void {
  logger.debug('socket message ', text);
  const message = parseSocketMessage(text);
  if (message) messageListeners.emit(message);
}

function end(conn: Connection): void {
  conn.open = false;
  if (state.connection === conn) state.connection = null;
  conn.settle();
}

function lost(conn: Connection): void {
  const recover = !conn.recovering && !conn.leaving;
  conn.recovering = true;
  end(conn);
  if (recover) void recoverConnection();
}

/** Silences a connection for good and closes it with 1000. */
function drop(conn: Connection): void {
  conn.socket?.detach();
  end(conn);
  try {
    conn.socket?.close(NORMAL_CLOSE);
  } catch (err) {
    logger.error('websocket close error ', err);
  }
}

/**
 * Opens the game connection to the remembered public address. A previous connection is closed
 * with 1000 and stops reporting, so it can neither dispatch nor start a recovery. Resolves when
 * the attempt is over (open, failed, or replaced by a newer one).
 */
export function connectGame(roomNo: string, reconnect = false): Promise<void> {
  cancelRecoveryTimer();
  if (state.connection) drop(state.connection);
  state.epoch++;
  state.roomNo = roomNo;
  return new Promise((resolve) => {
    const conn: Connection = {
      socket: null,
      open: false,
      recovering: false,
      leaving: false,
      settle: resolve,
    };
    state.connection = conn;
    try {
      const token = SignInState.currentToken();
      conn.socket = platform().sockets.open(
        gameSocketUrl(state.publicAddress),
        {
          protocol: token,
          headers: { roomNo, privateAddress: state.privateAddress, reConnect: String(reconnect) },
        },
        {
          onOpen() {
            conn.open = true;
            state.recoveryCount = 0;
            resolve();
          },
          onMessage: dispatch,
          onError(err) {
            logger.error('socket listen error ', err);
            lost(conn);
          },
          onClose(code, reason) {
            // a normal close, or the end of one we asked for, is no fault
            const expected = code === NORMAL_CLOSE || code === CloseCode.SeatTaken || conn.leaving;
            const log = expected ? logger.debug : logger.error;
            log('socket listen close ', code, ' 关闭原因: ', reason);
            if (code === CloseCode.SeatTaken) {
              // a recovery, or the hall's return to the kept room, would take the seat back
              // from the other page, and so on for ever
              conn.leaving = true;
              state.takenRoomNo = state.roomNo;
              end(conn);
              seatTakenListeners.emit();
            } else if (code === NORMAL_CLOSE) end(conn);
            else lost(conn);
          },
        },
      );
    } catch (err) {
      logger.error('socket connect panic ', err);
      lost(conn);
    }
  });
}

/** Runs the user check and, when it passes, reconnects after a short wait; gives up after five. */
export async function recoverConnection(): Promise<void> {
  const check: RecoveryCheck = { roomSize: 5 };
  recoveryListeners.emit(check);
  if (state.recoveryCount >= MAX_RECOVERIES) return;
  // counted before the reply, so overlapping recoveries still stop at five
  state.recoveryCount++;
  const epoch = state.epoch;
  const reply = await new ApiClient().get(
    Endpoints.checkUser(check.roomSize, ServerGroup.currentGroupCode()),
  );
  if (epoch !== state.epoch) return;
  if (!reply.success) {
    // the seat is gone: nothing to return to after a reload
    forgetRoom();
    return;
  }
  cancelRecoveryTimer();
  state.timer = setTimeout(() => {
    state.timer = null;
    void connectGame(state.roomNo, true);
  }, RECOVERY_DELAY_MS);
}

/** Sends one message on the game connection; without an open connection it is dropped. */
export function sendGameMessage<C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void {
  const data = args[0] ?? '';
  const conn = state.connection;
  try {
    if (!conn?.socket || !conn.open) throw new Error('no game connection');
    conn.socket.send(encodeSocketMessage(code, ...args));
  } catch {
    logger.debug('连接断开 无法发送消息 ', data);
  }
}

/** Closes the game connection; 1000 ends it quietly, anything else starts a recovery. */
export function closeGame(code?: number): void {
  const quiet = code === NORMAL_CLOSE;
  if (quiet) {
    // leaving on purpose also calls off a reconnect that is waiting or a user check in flight
    cancelRecoveryTimer();
    state.epoch++;
    forgetRoom();
  }
  const conn = state.connection;
  if (!conn?.socket) return;
  if (quiet && !conn.open) {
    // a socket still opening can only be aborted, which looks like a loss: drop it unheard
    drop(conn);
    return;
  }
  try {
    conn.socket.close(code);
  } catch (err) {
    logger.error('websocket close error ', err);
    lost(conn);
    return;
  }
  // a cut before the server's answer must not bring the player back into the room
  if (quiet) conn.leaving = true;
}

/** The game socket as one object: the match subscribes to it and sends through it. */
export const gameSocket = {
  subscribe: (handler: (message: SocketMessage) => void): (() => void) => messageListeners.add(handler),
  onRecovery: (listener: (check: RecoveryCheck) => void): (() => void) => recoveryListeners.add(listener),
  onSeatTaken: (listener: () => void): (() => void) => seatTakenListeners.add(listener),
  /** how many listen to the frames now; for tests */
  get subscribers(): number {
    return messageListeners.size;
  },
  send: sendGameMessage,
  close: closeGame,
  recover: recoverConnection,
  keepRoom,
} satisfies GameChannel & Record<string, unknown>;
