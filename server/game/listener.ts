// One game server: a listener with "/play/play". The handshake names the room; a bad token, an
// unknown room or a missing header is refused before the upgrade.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { parseSocketMessage } from '../../src/protocol';
import type { Log } from '../log';
import { accept, header, pathOf, refuse, socketServer, takeProtocol } from '../sockets';
import type { Store } from '../store/store';
import type { Lobby } from './lobby';
import type { Outlet } from './seat';

class SocketOutlet implements Outlet {
  private corked = false;
  constructor(
    private readonly ws: WebSocket,
    private readonly socket: Duplex,
  ) {}
  deliver(_code: number, _data: unknown, frame: () => string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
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

export async function startGameListener(
  port: number,
  index: number,
  deps: { store: Store; lobby: Lobby; log: Log; hostOrigin: string },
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
    if (!room || address !== privateAddress) return refuse(socket, 404);
    if (room.refusal(user.id)) return refuse(socket, 409);
    const ws = await accept(wss, req, socket, head);
    const outlet = new SocketOutlet(ws, socket);
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      const message = parseSocketMessage(raw.toString());
      if (message) room.receive(user.id, message);
    });
    ws.on('close', (code) => room.disconnect(user.id, outlet, code));
    ws.on('error', (err) => deps.log(`game socket error (${user.id}): ${err.message}`));
    room.connect(user.id, outlet);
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
