// The one listener of a game connection. It decodes every frame once, builds a MatchSession when
// the local player's PlayerJoined or Resume arrives (ending the one before), ends it when its
// table leaves the game, and hands every frame to the session of the moment. It owns its
// sessions: ending one is the host's job alone, whatever asked for it.

import { showMessageDialog } from '../app/dialog';
import type { MatchContext } from '../app/matchContext';
import type { GameConnection, RecoveryCheck } from '../net/GameConnection';
import { logger } from '../platform/logger';
import { type CardTransfer, type PlayerInfo, ServerCode, type SocketMessage } from '../protocol';
import { EmptyWorld, type World } from '../stage/world';
import { applyTransfer } from './handlers/local';
import type { MatchPages } from './MatchPages';
import { MatchSession, type SessionWiring } from './MatchSession';
import type { MatchTable } from './MatchTable';
import { decodeFrame, type Routes, route } from './routes';

export const SEAT_TAKEN_NOTICE = '已在其他页面进入游戏';

/** The game object's world, as the host switches it. */
export interface MatchWorlds {
  /** makes `world` the game's world; throws when the switch fails */
  switchWorld(world: World): void;
  currentWorld(): World | null;
}

export interface MatchHostSetup<T extends MatchTable> {
  /** the feed the match runs over: the relay socket, an in-process engine, a recording */
  readonly socket: GameConnection;
  readonly context: MatchContext;
  readonly worlds: MatchWorlds;
  /** the signed-in user's id */
  userId(): string;
  readonly wiring: SessionWiring<T>;
  /** what the in-match pages read of the table on show */
  readonly pages: MatchPages;
  /** the card transfer's wait beyond its 0.5 s: whole milliseconds from 0 to 999 */
  randomMs?(): number;
}

/** What the host's own routes act on. */
interface HostScope {
  userId(): string;
  open(player: PlayerInfo, resumed: boolean): { resume(): void } | null;
  closeGame(): void;
  scheduleTransfer(transfer: CardTransfer): void;
}

const hostRoutes: Routes<HostScope> = {
  [ServerCode.PlayerJoined]: (h, record) => {
    if (record.id === h.userId()) h.open(record, false);
  },
  [ServerCode.Resume]: (h, record) => h.open(record, true)?.resume(),
  [ServerCode.Close]: (h) => h.closeGame(),
  [ServerCode.CardsTransferred]: (h, transfer) => h.scheduleTransfer(transfer),
};

export class MatchHost<T extends MatchTable = MatchTable> implements HostScope {
  private current: MatchSession<T> | null = null;
  /** the sessions built and not yet ended (the current one, and one whose world switch is under way) */
  private readonly held = new Set<MatchSession<T>>();
  private readonly transfers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: (() => void)[];
  /** the room size of the latest table, for the user check before a recovery */
  roomSize = 5;

  constructor(private readonly setup: MatchHostSetup<T>) {
    this.unsubscribe = [
      setup.socket.subscribe((message) => this.dispatch(message)),
      setup.socket.onRecovery((check) => this.recovering(check)),
      setup.socket.onSeatTaken(() => this.seatTaken()),
    ];
  }

  /** The session of the table on show, or null in the hall. */
  get session(): MatchSession<T> | null {
    return this.current;
  }

  userId(): string {
    return this.setup.userId();
  }

  /** Handles one message from the game socket, in arrival order. */
  dispatch(message: SocketMessage): void {
    const frame = decodeFrame(message, this.setup.context.skills);
    if (!frame) return;
    route(hostRoutes, this, frame);
    try {
      this.current?.receive(frame);
    } catch (err) {
      logger.error('game message handler error ', err);
    }
  }

  /**
   * A new session from the local player's record; its table becomes the world. The session it
   * replaces ends. A table that cannot be built leaves no table behind; a failed world switch is
   * logged and the old world stays, but no session takes the frames meant for the new one.
   */
  open(player: PlayerInfo, resumed: boolean): MatchSession<T> | null {
    const previous = this.current;
    this.current = null;
    const { context, worlds } = this.setup;
    let next: MatchSession<T>;
    try {
      next = new MatchSession<T>({
        player,
        resumed,
        context,
        wiring: this.setup.wiring,
        pages: this.setup.pages,
        leave: (s) => this.leave(s),
        ended: (s) => this.end(s),
      });
    } catch (err) {
      logger.error('table build failed ', err);
      if (previous) this.endShown(previous);
      return null;
    }
    this.held.add(next);
    this.current = next;
    this.roomSize = player.roomSize;
    context.hidePage('NewSkillCardPage');
    context.hidePage('shopPage');
    try {
      worlds.switchWorld(next.table);
    } catch (err) {
      logger.error('world 切换失败 ', err);
      this.end(next);
    }
    // a previous table on show was ended by its leaving the world; one that was not on show ends here
    if (previous) this.end(previous);
    if (this.current) {
      this.setup.pages.shown.value = this.current.state;
      this.setup.pages.tableSender.value = this.current.context.send;
      this.setup.socket.keepRoom(player.roomSize);
    }
    return this.current;
  }

  /**
   * Another page of this player took the seat: this page's table goes and the hall comes, with
   * a word why that stays until read (a player often comes back to this tab much later). The kept
   * room stays: it is the other page's now.
   */
  seatTaken(): void {
    const session = this.current;
    if (!session) return;
    const { worlds, context } = this.setup;
    const shown = worlds.currentWorld() === session.table;
    this.end(session);
    if (!shown) return;
    try {
      context.goToHall();
    } catch (err) {
      logger.error('world 切换失败 ', err);
    }
    showMessageDialog(SEAT_TAKEN_NOTICE);
  }

  /**
   * The local player left the room: the table goes off the game, the socket is closed for good
   * and the player is taken to the hall, so there is always a way on.
   */
  leave(session: MatchSession<T>): void {
    const { worlds, context } = this.setup;
    const shown = worlds.currentWorld() === session.table;
    if (shown) {
      try {
        worlds.switchWorld(new EmptyWorld());
      } catch (err) {
        logger.error('world 切换失败 ', err);
      }
    }
    this.end(session);
    if (!shown) return;
    try {
      context.closeGame(1000);
      context.goToHall();
    } catch (err) {
      logger.error('world 切换失败 ', err);
    }
  }

  /** The server asks to close: the match is over for this client. */
  closeGame(): void {
    const { context } = this.setup;
    try {
      context.closeGame();
    } catch (err) {
      logger.error('websocket close error ', err);
      context.recoverConnection();
    }
  }

  /**
   * Cards move into or out of the hand after a short, random wait, on whatever table is on show
   * by then; later plays may be handled first.
   */
  scheduleTransfer(transfer: CardTransfer): void {
    if (!this.current) return;
    // the cards are no longer the player's from now: only their flight waits
    if (transfer.operation === -1) this.current.table.cardsLeaving(transfer.cards.map((c) => c.name));
    const wait = 500 + (this.setup.randomMs?.() ?? Math.floor(Math.random() * 1000));
    const timer = setTimeout(() => {
      this.transfers.delete(timer);
      const session = this.current;
      if (!session) return;
      route(
        { [ServerCode.CardsTransferred]: (s: MatchSession<T>, t: CardTransfer) => applyTransfer(s, t) },
        session,
        { message: { code: ServerCode.CardsTransferred, data: transfer }, raw: transfer },
      );
    }, wait);
    this.transfers.add(timer);
  }

  /** Ends the session, the host's pending transfers and its socket listeners. */
  dispose(): void {
    for (const off of this.unsubscribe) off();
    for (const t of this.transfers) clearTimeout(t);
    this.transfers.clear();
    for (const session of [...this.held]) this.end(session);
  }

  /** Ends a session the host still holds; the only place a session is disposed. */
  private end(session: MatchSession<T>): void {
    if (this.current === session) this.current = null;
    if (!this.held.delete(session)) return;
    session.dispose();
  }

  /** Ends a session whose table may still be on show: a dead table gives way to the hall. */
  private endShown(session: MatchSession<T>): void {
    const shown = this.setup.worlds.currentWorld() === session.table;
    this.end(session);
    if (!shown) return;
    try {
      this.setup.context.goToHall();
    } catch (err) {
      logger.error('world 切换失败 ', err);
    }
  }

  private recovering(check: RecoveryCheck): void {
    check.roomSize = this.roomSize;
    this.current?.connectionLost();
  }
}
