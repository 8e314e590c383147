// The matching socket: people wait by server group and room size; a table forms when enough
// have come, or bots take the empty seats after a short wait.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { Timings } from '../config';
import type { RoomDescriptor } from '../game/service';
import { type Log, quoted } from '../log';
import { accept, header, refuse, socketServer, takeProtocol } from '../sockets';
import type { Store, User } from '../store/store';

/**
 * Accepts matching sockets, queues each person under a group and size, and hands full or timed-out
 * queues to the lobby. An upgrade is checked while it is still plain HTTP, then the socket is
 * registered, told the online count and either pointed to a match in progress or queued. Joining
 * tries to form tables at once; a remainder waits on one fill timer per queue. The queues, timers
 * and socket map share state through synchronous code, so entries leave a queue before the
 * asynchronous room creation starts.
 */
export const MatchCode = { Found: 2, AlreadySeated: 3, Online: 4, ServerError: 5 } as const;
const CLOSE_GRACE = 1000;

/**
 * Just what matching needs of a room; the result of `seatOf` is tested for truthiness alone.
 */
interface HeldRoom {
  descriptor(): RoomDescriptor;
  seatOf(userId: string): unknown;
}

/** The rooms, in this thread or spread over game workers. */
export interface MatchLobby {
  readonly groups: Readonly<Record<string, string>>;
  matchInProgress(userId: string): HeldRoom | undefined;
  createMatchedRoom(group: string, size: number, people: User[]): HeldRoom | Promise<HeldRoom>;
  seatedPeople(): Set<string>;
}

/**
 * `since` is in epoch milliseconds and decides how much of the bot-fill delay is left.
 */
interface Waiting {
  user: User;
  ws: WebSocket;
  since: number;
}

export class Matcher {
  private readonly wss = socketServer();
  /**
   * Keyed by `group:size`, each list in order of arrival, so its first entry has waited longest.
   */
  private readonly queues = new Map<string, Waiting[]>();
  /**
   * At most one pending timer per queue key; having an entry here means a fill is already
   * scheduled.
   */
  private readonly fillTimers = new Map<string, NodeJS.Timeout>();
  /** one matching socket per person: a newer one replaces the one before */
  private readonly sockets = new Map<string, WebSocket>();
  private readonly ticker: NodeJS.Timeout;

  constructor(
    private readonly deps: {
      store: Store;
      lobby: MatchLobby;
      log: Log;
      timings: Timings;
      hostOrigin: string;
    },
  ) {
    this.ticker = setInterval(() => this.broadcastOnline(), deps.timings.onlineInterval);
    // Unref'd, so the ticker alone does not keep the process running.
    this.ticker.unref();
  }

  onlineCount(): number {
    // A set of ids counts a person once even when seated and connected here: a and b seated with b
    // and c on sockets gives 3.
    const people = this.deps.lobby.seatedPeople();
    for (const ws of this.wss.clients) {
      const id = (ws as WebSocket & { userId?: string }).userId;
      if (id) people.add(id);
    }
    return people.size;
  }

  private broadcastOnline(): void {
    const frame = JSON.stringify({ code: MatchCode.Online, data: this.onlineCount() });
    for (const ws of this.wss.clients) if (ws.readyState === ws.OPEN) ws.send(frame);
  }

  async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    // In Node an 'error' event without a listener is thrown, so a connection reset during the
    // checks below would otherwise surface as an uncaught exception.
    socket.on('error', () => socket.destroy());
    const origin = header(req, 'origin');
    if (origin && origin !== this.deps.hostOrigin) return refuse(socket, 403);
    const token = takeProtocol(req);
    const group = header(req, 'groupCode');
    const size = Number(header(req, 'roomSize'));
    if (!token || !group) return refuse(socket, 400);
    const user = this.deps.store.userForToken(token);
    if (!user) return refuse(socket, 401);
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as groups. A missing
    // or non-numeric size becomes NaN and fails both comparisons.
    if (!Object.hasOwn(this.deps.lobby.groups, group) || (size !== 3 && size !== 5))
      return refuse(socket, 400);
    const ws = await accept(this.wss, req, socket, head);
    // Tagged before `join`, because `onlineCount` skips sockets without an id.
    (ws as WebSocket & { userId?: string }).userId = user.id;
    this.replace(user.id, ws);
    ws.on('error', (err) => this.deps.log(`matching socket error: ${quoted(err.message)}`));
    // the client sends nothing here
    ws.on('message', () => {});
    try {
      this.join(user, ws, group, size);
    } catch (err) {
      this.deps.log(`matching error: ${(err as Error).stack ?? err}`);
      send(ws, MatchCode.ServerError, '');
    }
  }

  private replace(userId: string, ws: WebSocket): void {
    const previous = this.sockets.get(userId);
    this.sockets.set(userId, ws);
    ws.on('close', () => {
      // The replaced socket usually closes after the newer one is registered; the identity check
      // keeps that late close from removing the newer entry.
      if (this.sockets.get(userId) === ws) this.sockets.delete(userId);
    });
    if (!previous) return;
    previous.close(1000, 'replaced by a newer connection');
    // a client that does not answer the close cannot keep it open
    setTimeout(() => previous.terminate(), CLOSE_GRACE).unref();
  }

  private join(user: User, ws: WebSocket, group: string, size: number): void {
    const key = `${group}:${size}`;
    send(ws, MatchCode.Online, this.onlineCount());
    const seated = this.deps.lobby.matchInProgress(user.id);
    if (seated) {
      // The person is not queued, and the socket stays open on this path.
      send(ws, MatchCode.AlreadySeated, seated.descriptor());
      return;
    }
    // Drops an earlier entry of the same person, so one person cannot fill two seats of a table.
    const queue = (this.queues.get(key) ?? []).filter((w) => w.user.id !== user.id);
    queue.push({ user, ws, since: Date.now() });
    this.queues.set(key, queue);
    ws.on('close', () => this.leave(key, ws));
    this.form(key, group, size);
  }

  private leave(key: string, ws: WebSocket): void {
    const queue = this.queues.get(key);
    if (!queue) return;
    // Matched by socket, not by user: a replaced socket closing late leaves the same person's
    // newer entry in place.
    const rest = queue.filter((w) => w.ws !== ws);
    this.queues.set(key, rest);
    if (rest.length === 0) this.clearFill(key);
  }

  private clearFill(key: string): void {
    const t = this.fillTimers.get(key);
    if (t) clearTimeout(t);
    this.fillTimers.delete(key);
  }

  private form(key: string, group: string, size: number): void {
    // Sockets already closing are dropped first, as their close event may not have arrived yet and
    // they would take seats.
    const queue = (this.queues.get(key) ?? []).filter((w) => w.ws.readyState === w.ws.OPEN);
    this.queues.set(key, queue);
    // `splice` shortens the very array stored in the map, so those seated are out of the queue
    // before any room is awaited.
    while (queue.length >= size) this.seat(group, size, queue.splice(0, size));
    if (queue.length === 0) {
      this.clearFill(key);
      return;
    }
    if (this.fillTimers.has(key)) return;
    // Measured from the longest-waiting person: with a delay of 5000 and 2000 ms already waited,
    // 3000 remain. An overdue wait becomes 0.
    const wait = Math.max(0, queue[0].since + this.deps.timings.botFillDelay - Date.now());
    this.fillTimers.set(
      key,
      setTimeout(() => {
        // Removed first, so that the next person to join can schedule a fresh timer.
        this.fillTimers.delete(key);
        const waiting = (this.queues.get(key) ?? []).filter((w) => w.ws.readyState === w.ws.OPEN);
        // Emptied before seating: whoever joins while the room is being made starts a new queue
        // and is not seated twice.
        this.queues.set(key, []);
        if (waiting.length > 0) this.seat(group, size, waiting);
      }, wait),
    );
  }

  private seat(group: string, size: number, people: Waiting[]): void {
    // Nobody awaits this call, so failures are caught here. Since `formTable` is async, even a
    // synchronous throw from the lobby arrives as a rejection.
    this.formTable(group, size, people).catch((err: Error) => {
      this.deps.log(`matching error: ${err.stack ?? err}`);
      for (const w of people) send(w.ws, MatchCode.ServerError, '');
    });
  }

  private async formTable(group: string, size: number, people: Waiting[]): Promise<void> {
    const room = await this.deps.lobby.createMatchedRoom(
      group,
      size,
      people.map((w) => w.user),
    );
    for (const w of people) {
      // someone whose match elsewhere began in the meantime has no seat here
      if (room.seatOf(w.user.id)) send(w.ws, MatchCode.Found, room.descriptor());
      else send(w.ws, MatchCode.ServerError, '');
      // closing the matching socket takes the client's matching panel away
      w.ws.close(1000, 'room found');
    }
  }

  close(): void {
    clearInterval(this.ticker);
    for (const t of this.fillTimers.values()) clearTimeout(t);
    // `terminate` skips the closing handshake, so shutdown waits for no client.
    for (const ws of this.wss.clients) ws.terminate();
  }
}

function send(ws: WebSocket, code: number, data: unknown): void {
  // People can leave while their room is being created; a frame for a socket no longer open is
  // dropped.
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ code, data }));
}
