// One game server: a listener with "/play/play". The handshake names the room; a bad token, an
// unknown room or a missing header is refused before the upgrade.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { encodeServerMessage, parseSocketMessage, ServerCode } from '../../src/protocol';
import { type Log, quoted } from '../log';
import { accept, header, pathOf, refuse, socketServer, takeProtocol } from '../sockets';
import type { Store } from '../store/store';
import type { Lobby } from './lobby';
import type { Outlet } from './seat';

/** What one game socket may cost the server. */
export const socketLimits = {
  /** client messages per second whose refusals are answered; beyond them refusals go unanswered */
  messagesPerSecond: 30,
  /** messages within one second that close the socket with 1008 */
  closeAt: 300,
  /** bytes waiting to go out to one socket; a client that stops reading is cut off beyond them */
  maxBuffered: 1024 * 1024,
  /** a socket closed with 1008 that does not finish the close is cut off after this */
  closeGrace: 1000,
};

/** The per-second message budget of one socket. */
export class MessageBudget {
  private windowStart = 0;
  private count = 0;
  constructor(private readonly now: () => number = Date.now) {}

  /** "take" within the budget, "over" beyond it, "close" when the client is far over it. */
  spend(): 'take' | 'over' | 'close' {
    const now = this.now();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.count = 0;
    }
    this.count++;
    if (this.count <= socketLimits.messagesPerSecond) return 'take';
    return this.count > socketLimits.closeAt ? 'close' : 'over';
  }
}

export class SocketOutlet implements Outlet {
  private corked = false;
  /** set while a message beyond the budget is handled: its refusal is not answered */
  muted = false;
  constructor(
    private readonly ws: WebSocket,
    private readonly socket: Duplex,
  ) {}
  deliver(code: number, _data: unknown, frame: () => string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.muted && code === ServerCode.Notice) return;
    // a client that does not read must not fill the server's memory: it is cut off, and the
    // close that follows hands its seat over as a lost connection
    if (this.ws.bufferedAmount > socketLimits.maxBuffered) {
      this.ws.terminate();
      return;
    }
    // the frames of one turn (a play, the card counts, ...) leave in one write, not one each
    if (!this.corked) {
      this.corked = true;
      this.socket.cork();
      process.nextTick(() => {
        this.corked = false;
        this.socket.uncork();
      });
    }
    this.ws.send(frame());
  }
  close(code = 1000, reason = ''): void {
    if (this.ws.readyState === this.ws.OPEN || this.ws.readyState === this.ws.CONNECTING)
      this.ws.close(code, reason);
  }
}

export interface GameListener {
  server: Server;
  publicAddress: string;
  privateAddress: string;
  close(): Promise<void>;
}

/** Rooms that ended with a stopped worker, whose people come back to hear it. */
export interface EndedRooms {
  has(roomNo: string, userId: string): boolean;
  told(roomNo: string, userId: string): void;
}

export const ROOM_ENDED = '服务器出错，本局已结束';

export async function startGameListener(
  port: number,
  index: number,
  deps: { store: Store; lobby: Lobby; log: Log; hostOrigin: string; ended?: EndedRooms },
): Promise<GameListener> {
  const wss = socketServer();
  const server = createServer((_req, res) => res.writeHead(404).end());
  const privateAddress = `game-${index + 1}`;

  server.on('upgrade', (req, socket, head) => {
    handshake(req, socket, head).catch((err: Error) => {
      deps.log(`game handshake error: ${err.stack ?? err.message}`);
      socket.destroy();
    });
  });

  async function handshake(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    socket.on('error', () => socket.destroy());
    if (pathOf(req) !== '/play/play') return refuse(socket, 404);
    const origin = header(req, 'origin');
    if (origin && origin !== deps.hostOrigin) return refuse(socket, 403);
    const token = takeProtocol(req);
    const roomNo = header(req, 'roomNo');
    const address = header(req, 'privateAddress');
    const reconnect = header(req, 'reConnect');
    if (!token || !roomNo || !address || !reconnect || !/^(true|false)$/i.test(reconnect)) {
      return refuse(socket, 400);
    }
    const user = deps.store.userForToken(token);
    if (!user) return refuse(socket, 401);
    const room = deps.lobby.roomOn(roomNo, address);
    if (!room && address === privateAddress && deps.ended?.has(roomNo, user.id))
      return tellEnded(await accept(wss, req, socket, head), roomNo, user.id);
    if (!room || address !== privateAddress) return refuse(socket, 404);
    if (room.refusal(user.id)) return refuse(socket, 409);
    const ws = await accept(wss, req, socket, head);
    const outlet = new SocketOutlet(ws, socket);
    const budget = new MessageBudget();
    ws.on('message', (raw, isBinary) => {
      if (ws.readyState !== ws.OPEN) return;
      const spent = budget.spend();
      if (spent === 'close') return tooMany(ws, socket, user.id);
      if (isBinary) return;
      const message = parseSocketMessage(raw.toString());
      if (!message) return;
      // a play or a skill still counts; only the answer to a refusal is saved
      outlet.muted = spent === 'over';
      try {
        room.receive(user.id, message);
      } finally {
        outlet.muted = false;
      }
    });
    ws.on('close', (code) => room.disconnect(user.id, outlet, code));
    ws.on('error', (err) => deps.log(`game socket error (${user.id}): ${quoted(err.message)}`));
    room.connect(user.id, outlet);
  }

  /** A notice, then the player's own leave, which takes the client to the hall. */
  function tellEnded(ws: WebSocket, roomNo: string, userId: string): void {
    ws.on('error', () => ws.terminate());
    ws.send(encodeServerMessage(ServerCode.Notice, { type: 0, message: ROOM_ENDED, skillId: '' }));
    ws.send(encodeServerMessage(ServerCode.PlayerLeft, userId));
    ws.close(1000, 'room ended');
    deps.ended?.told(roomNo, userId);
  }

  function tooMany(ws: WebSocket, socket: Duplex, userId: string): void {
    deps.log(`game socket of ${userId} closed: over ${socketLimits.messagesPerSecond} messages a second`);
    ws.close(1008, 'too many messages');
    // what it keeps sending is not even read
    socket.pause();
    // a flooder seldom reads: it cannot hold the connection open by not answering the close
    setTimeout(() => ws.terminate(), socketLimits.closeGrace).unref();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    server,
    publicAddress: `http://127.0.0.1:${actual}`,
    privateAddress,
    close: () =>
      new Promise((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
