// The matching socket on the API server: it waits for a table of the chosen size and names the
// room it found, which the game connection then enters. The client sends nothing on it. One for
// the run, built by the composition root.
import { type Signal, signal } from '@preact/signals';
import * as v from 'valibot';
import { type NoticeScreen, showNotice } from '../app/notice';
import type { Settings } from '../app/settings';
import { matchingSocketUrl } from '../net/endpoints';
import { platform } from '../platform';
import { logger } from '../platform/logger';
import type { PlatformSocket } from '../platform/sockets';
// the envelope alone: the protocol's index would bring every decoder into the first screen
import { parseSocketMessage } from '../protocol/envelope';

export const MatchingCode = { RoomFound: 2, AlreadySeated: 3, Online: 4, ServerError: 5 } as const;
export const ROOM_SIZES = [3, 5] as const;
const NORMAL_CLOSE = 1000;

/** Where a found room is entered: the game connection of the run. */
export interface RoomEntry {
  applyRoomInfo(info: unknown): string | null;
  connectGame(roomNo: string, reconnect?: boolean): Promise<void>;
}

interface MatchingConnection {
  socket: PlatformSocket;
  open: boolean;
  settle(opened: boolean): void;
}

export const BACK_TO_HELD_MATCH = '你已回到之前的对局';

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

export class Matching {
  /** The last online count the server reported; it outlives the panels. */
  readonly onlineCount: Signal<number> = signal(0);
  private stored: MatchingConnection | null = null;

  constructor(
    private readonly rooms: RoomEntry,
    private readonly screen: NoticeScreen,
    /** the token and the server group the socket opens with */
    private readonly settings: Pick<Settings, 'currentToken' | 'currentGroupCode'>,
  ) {}

  /**
   * Opens the matching socket for a room size. Resolves true once it is open; false for a bad
   * size, a connect failure, or when an earlier socket was still connecting (that one is closed
   * too, so a double tap starts nothing). An open earlier socket is closed and replaced.
   * `onClose` runs when this socket closes while it is still the current one.
   */
  start(roomSize: number, onClose: () => void = () => {}): Promise<boolean> {
    if (!(ROOM_SIZES as readonly number[]).includes(roomSize)) {
      showNotice(this.screen, '匹配房间人数异常');
      return Promise.resolve(false);
    }
    const previous = this.stored;
    if (previous && !previous.open) {
      logger.debug('matching socket still connecting, closed');
      this.drop(previous);
      return Promise.resolve(false);
    }
    if (previous) this.drop(previous);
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
            protocol: this.settings.currentToken(),
            headers: { groupCode: this.settings.currentGroupCode(), roomSize: String(roomSize) },
          },
          {
            onOpen() {
              conn.open = true;
              conn.settle(true);
            },
            onMessage: (text) => this.handle(conn, text),
            onError(err) {
              if (conn.open) logger.error('socket error:', err);
              else logger.error('socket connect error ', err);
            },
            onClose: (code) => {
              logger.debug('matching socket closed ', code ?? '');
              conn.open = false;
              conn.settle(false);
              if (this.stored === conn) this.stored = null;
              onClose();
            },
          },
        );
      } catch (err) {
        logger.error('socket connect error ', err);
        conn.settle(false);
        return;
      }
      this.stored = conn;
    });
  }

  /** Ends matching: the socket is closed and reports nothing more. */
  stop(): void {
    if (this.stored) this.drop(this.stored);
  }

  /** The end of the run: the socket goes without a word. */
  dispose(): void {
    this.stop();
  }

  get connecting(): boolean {
    return this.stored !== null && !this.stored.open;
  }

  get active(): boolean {
    return this.stored !== null;
  }

  /** Closes a connection we no longer want; it reports nothing afterwards. */
  private drop(conn: MatchingConnection): void {
    conn.socket.detach();
    conn.settle(false);
    try {
      conn.socket.close(NORMAL_CLOSE);
    } catch (err) {
      logger.error('matching socket close error ', err);
    }
    if (this.stored === conn) this.stored = null;
  }

  private handle(conn: MatchingConnection, text: string): void {
    const message = parseSocketMessage(text);
    if (!message) {
      logger.debug('matching message dropped ', text.slice(0, 200));
      return;
    }
    switch (message.code) {
      case MatchingCode.RoomFound: {
        const roomNo = this.rooms.applyRoomInfo(message.data);
        if (roomNo !== null) void this.rooms.connectGame(roomNo, false);
        return;
      }
      case MatchingCode.AlreadySeated: {
        // back to the seat the server still holds: matching is over
        try {
          conn.socket.close(NORMAL_CLOSE);
        } catch (err) {
          logger.error('matching socket close error ', err);
        }
        const roomNo = this.rooms.applyRoomInfo(message.data);
        if (roomNo === null) return;
        // the player asked for a new table: say why the old one comes back instead
        showNotice(this.screen, BACK_TO_HELD_MATCH, -1, 'top');
        void this.rooms.connectGame(roomNo, true);
        return;
      }
      case MatchingCode.Online: {
        const parsed = v.safeParse(count, message.data);
        if (parsed.success) this.onlineCount.value = parsed.output;
        else logger.error('matching online count is not a count ', message.data);
        return;
      }
      case MatchingCode.ServerError:
        showNotice(this.screen, '服务器错误', 0);
        return;
      default:
        return;
    }
  }
}
