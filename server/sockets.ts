// WebSocket handshakes done by hand: the token travels as the subprotocol value and may hold
// characters that `ws` would refuse, so the header is taken off the request and echoed as is.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

export const MAX_FRAME = 64 * 1024;

const echoed = new WeakMap<IncomingMessage, string>();

export function socketServer(): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME, perMessageDeflate: false });
  wss.on('headers', (headers, req) => {
    const protocol = echoed.get(req);
    if (protocol !== undefined) headers.push(`Sec-WebSocket-Protocol: ${protocol}`);
  });
  return wss;
}

/** The raw subprotocol value (the token), removed from the request so `ws` does not parse it. */
export function takeProtocol(req: IncomingMessage): string | undefined {
  const raw = req.headers['sec-websocket-protocol'];
  delete req.headers['sec-websocket-protocol'];
  if (typeof raw !== 'string') return undefined;
  const value = raw.trim();
  // a header value with CR/LF could split the response; such a token is refused anyway
  if (!value || /[\r\n]/.test(value)) return undefined;
  echoed.set(req, value);
  return value;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : undefined;
}

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
};

export function refuse(socket: Duplex, status: number): void {
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reasons[status] ?? 'Error'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    );
  }
  socket.destroy();
}

export function accept(
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): Promise<WebSocket> {
  return new Promise((resolve) => wss.handleUpgrade(req, socket, head, (ws) => resolve(ws)));
}

export function pathOf(req: IncomingMessage): string {
  return (req.url ?? '').split('?')[0];
}
