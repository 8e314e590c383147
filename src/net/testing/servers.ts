// Real loopback servers for the net tests, on ephemeral ports.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type WebSocket from 'ws';
import { WebSocketServer } from 'ws';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface TestHttpServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** the next replies, in order; after them every request gets `fallback` */
  replies: ((req: RecordedRequest, res: ServerResponse) => void)[];
  fallback: (req: RecordedRequest, res: ServerResponse) => void;
  close(): Promise<void>;
}

/**
 * A string body goes out as it is, so a test can send text that is not JSON under a JSON content
 * type: json(200, 'oops') answers with the bare word. Anything else is serialised first.
 */
export function json(status: number, body: unknown) {
  return (_req: RecordedRequest, res: ServerResponse) => {
    res
      .writeHead(status, { 'Content-Type': 'application/json' })
      .end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

function listen(server: Server): Promise<number> {
  // Port 0 makes the system pick a free port. It can be read from address() only once listening
  // has begun, so the promise resolves inside that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

export async function startHttpServer(): Promise<TestHttpServer> {
  const t: TestHttpServer = {
    baseUrl: '',
    requests: [],
    replies: [],
    fallback: json(200, { success: true, code: 200, message: 'ok', data: null }),
    close: () => new Promise((r) => server.close(() => r())),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The reply waits for the end of the body, so a handler gets it whole. The request is recorded
    // before the reply goes out, so a test that holds its response already finds it in `requests`.
    req.on('end', () => {
      const rec = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      t.requests.push(rec);
      // With two replies queued, the third request gets `fallback`, which is read at that moment,
      // so a test may replace it between requests.
      (t.replies.shift() ?? t.fallback)(rec, res);
    });
  });
  const port = await listen(server);
  t.baseUrl = `http://127.0.0.1:${port}`;
  return t;
}

export interface TestWsServer {
  port: number;
  url: string;
  /** handshake requests in arrival order; the subprotocol offer is in `offers` */
  upgrades: IncomingMessage[];
  offers: string[];
  sockets: WebSocket[];
  received: string[];
  wss: WebSocketServer;
  close(): Promise<void>;
}

/** A ws server that accepts any subprotocol value by echoing it. */
export async function startWsServer(): Promise<TestWsServer> {
  const server = createServer();
  const wss = new WebSocketServer({ noServer: true });
  const t: TestWsServer = {
    port: 0,
    url: '',
    upgrades: [],
    offers: [],
    sockets: [],
    received: [],
    wss,
    close: async () => {
      // The HTTP server's close callback waits for open connections, upgraded ones included, so
      // the clients are cut first; otherwise closing would hang on them.
      for (const s of t.sockets) s.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  // The header is deleted before ws builds its answer, so the offer is kept by request for the
  // `headers` handler below.
  const offers = new WeakMap<IncomingMessage, string>();
  server.on('upgrade', (req, socket, head) => {
    t.upgrades.push(req);
    // ws would parse the offer as a token list and refuse "=" or "/"; echo the raw value instead
    const offered = req.headers['sec-websocket-protocol'];
    // A handshake without an offer records an empty string, which keeps `offers` in step with
    // `upgrades` by index.
    t.offers.push(offered ?? '');
    if (offered !== undefined) offers.set(req, offered);
    delete req.headers['sec-websocket-protocol'];
    wss.handleUpgrade(req, socket, head, (ws) => {
      t.sockets.push(ws);
      ws.on('message', (d) => t.received.push(d.toString()));
      wss.emit('connection', ws, req);
    });
  });
  wss.on('headers', (headers, req) => {
    const offered = offers.get(req);
    if (offered !== undefined) headers.push(`Sec-WebSocket-Protocol: ${offered}`);
  });
  t.port = await listen(server);
  t.url = `ws://127.0.0.1:${t.port}`;
  return t;
}
