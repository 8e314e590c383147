// The matching socket on the API server: it waits for a table of the chosen size and names the
// room it found. The client sends nothing on it.
import { signal } from '@preact/signals';
import * as v from 'valibot';
import { showNotice } from '../app/notice';
import { ServerGroup, SignInState } from '../app/settings';
import { matchingSocketUrl } from '../net/endpoints';
import { applyRoomInfo, connectGame } from '../net/gameSocket';
import { platform } from '../platform';
import { logger } from '../platform/logger';
import type { PlatformSocket } from '../platform/sockets';
import { parseSocketMessage } from '../protocol';

export const MatchingCode = { RoomFound: 2, AlreadySeated: 3, Online: 4, ServerError: 5 } as const;
export const ROOM_SIZES = [3, 5] as const;
const NORMAL_CLOSE = 1000;

/** The last online count the server reported; it outlives the panels. */
export const onlineCount = signal(0);

interface MatchingConnection {
  socket: PlatformSocket;
  open: boolean;
  settle(opened: boolean): void;
}

let stored: MatchingConnection | null = null;

export const BACK_TO_HELD_MATCH = '你已回到之前的对局';

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** Closes a connection we no longer want; it reports nothing afterwards. */
function drop(conn: MatchingConnection): void {
  conn.socket.detach();
  conn.settle(false);
  try {
    conn.socket.close(NORMAL_CLOSE);
  } catch (err) {
    logger.error('matching socket close error ', err);
  }
  if (stored === conn) stored = null;
}

function handle(conn: MatchingConnection, text: string): void {
  const message = parseSocketMessage(text);
  if (!message) {
    logger.debug('matching message dropped ', text.slice(0, 200));
    return;
  }
  switch (message.code) {
    case MatchingCode.RoomFound: {
      const roomNo = applyRoomInfo(message.data);
      if (roomNo !== null) void connectGame(roomNo, false);
      return;
    }
    case MatchingCode.AlreadySeated: {
      // back to the seat the server still holds: matching is over
      try {
        conn.socket.close(NORMAL_CLOSE);
      } catch (err) {
        logger.error('matching socket close error ', err);
      }
      const roomNo = applyRoomInfo(message.data);
      if (roomNo === null) return;
      // the player asked for a new table: say why the old one comes back instead
      showNotice(BACK_TO_HELD_MATCH, -1, 'top');
      void connectGame(roomNo, true);
      return;
    }
    case MatchingCode.Online: {
      const parsed = v.safeParse(count, message.data);
      if (parsed.success) onlineCount.value = parsed.output;
      else logger.error('matching online count is not a count ', message.data);
      return;
    }
    case MatchingCode.ServerError:
      showNotice('服务器错误', 0);
      return;
    default:
      return;
  }
}

export const Matching = {
  /**
   * Opens the matching socket for a room size. Resolves true once it is open; false for a bad
   * size, a connect failure, or when an earlier socket was still connecting (that one is closed
   * too, so a double tap starts nothing). An open earlier socket is closed and replaced.
   * `onClose` runs when this socket closes while it is still the current one.
   */
  start(roomSize: number, onClose: () => void = () => {}): Promise<boolean> {
    if (!(ROOM_SIZES as readonly number[]).includes(roomSize)) {
      showNotice('匹配房间人数异常');
      return Promise.resolve(false);
    }
    const previous = stored;
    if (previous && !previous.open) {
      logger.debug('matching socket still connecting, closed');
      drop(previous);
      return Promise.resolve(false);
    }
    if (previous) drop(previous);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const conn: MatchingConnection = {
        socket: null as unknown as PlatformSocket,
        open: false,
        settle(opened) {
          if (settled) return;
          settled = true;
          resolve(opened);
        },
      };
      try {
        conn.socket = platform().sockets.open(
          matchingSocketUrl(),
          {
            protocol: SignInState.currentToken(),
            headers: { groupCode: ServerGroup.currentGroupCode(), roomSize: String(roomSize) },
          },
          {
            onOpen() {
              conn.open = true;
              conn.settle(true);
            },
            onMessage: (text) => handle(conn, text),
            onError(err) {
              if (conn.open) logger.error('socket error:', err);
              else logger.error('socket connect error ', err);
            },
            onClose(code) {
              logger.debug('matching socket closed ', code ?? '');
              conn.open = false;
              conn.settle(false);
              if (stored === conn) stored = null;
              onClose();
            },
          },
        );
      } catch (err) {
        logger.error('socket connect error ', err);
        conn.settle(false);
        return;
      }
      stored = conn;
    });
  },

  /** Ends matching: the socket is closed and reports nothing more. */
  stop(): void {
    if (stored) drop(stored);
  },

  get connecting(): boolean {
    return stored !== null && !stored.open;
  },

  get active(): boolean {
    return stored !== null;
  },
};

/** For tests: forget the socket without a word and reset the count. */
export function resetMatching(): void {
  if (stored) {
    stored.socket.detach();
    try {
      stored.socket.close(NORMAL_CLOSE);
    } catch {
      // gone either way
    }
  }
  stored = null;
  onlineCount.value = 0;
}
