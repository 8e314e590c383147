// The socket relay: the page opens /relay on the host, names its upstream in the first frame, and
// from then on frames pass both ways unchanged. Browsers cannot send handshake headers or an
// arbitrary subprotocol value; the host can.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import WebSocket, { WebSocketServer } from 'ws';
import { openUpstream, type UpstreamRequest } from './upstream';

export const RELAY_PATH = '/relay';
export const MAX_RELAY_FRAME = 1 << 20;
const MAX_HEADERS = 32;
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// a line break or NUL would split the upstream handshake
const UNSAFE_VALUE = /[\r\n\0]/;

export interface RelayLimits {
  /** relayed connections open at once; more are refused with 503 */
  maxRelays: number;
  /** bytes waiting for one side (the upstream still connecting or slow, or a slow page) */
  maxQueuedBytes: number;
  /** the upstream handshake, and the page's first frame, must come within this, in ms */
  handshakeTimeout: number;
}

export const defaultRelayLimits: RelayLimits = {
  maxRelays: 32,
  maxQueuedBytes: 2 * MAX_RELAY_FRAME,
  handshakeTimeout: 10_000,
};

export interface RelayOptions {
  /** the per-launch secret the page got with index.html */
  secret: string;
  /** origins of the host's own page, e.g. "http://127.0.0.1:8600" */
  allowedOrigins: () => readonly string[];
  /** the host's own names with port, e.g. "127.0.0.1:8600": a rebound DNS name is refused */
  allowedHosts: () => readonly string[];
  limits?: Partial<RelayLimits>;
  log?: (line: string) => void;
}

/** Untrusted text for the log: quoted and escaped, so it cannot start a line of its own. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 200 ? `${text.slice(0, 200)}…` : text);
}

const QUEUE_FULL = 'relay queue full';

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // compare equal lengths only; a length mismatch compares the secret with itself and fails
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The first frame: {"url": "ws://…", "protocol": "…", "headers": {name: value}}. */
export function parseUpstreamRequest(text: string): UpstreamRequest {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  const { url, protocol, headers } = value as Record<string, unknown>;
  if (typeof url !== 'string') throw new Error('no url');
  const parsed = new URL(url);
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:')
    throw new Error(`upstream must be ws: or wss:`);
  if (
    protocol !== undefined &&
    protocol !== null &&
    (typeof protocol !== 'string' || UNSAFE_VALUE.test(protocol))
  )
    throw new Error('bad protocol');
  const out: Record<string, string> = {};
  if (headers !== undefined && headers !== null) {
    if (typeof headers !== 'object' || Array.isArray(headers)) throw new Error('bad headers');
    const entries = Object.entries(headers);
    if (entries.length > MAX_HEADERS) throw new Error('too many headers');
    for (const [k, v] of entries) {
      if (!TOKEN.test(k) || typeof v !== 'string' || UNSAFE_VALUE.test(v)) throw new Error(`bad header ${k}`);
      // the relay owns the handshake itself
      if (/^(sec-websocket-|host$|connection$|upgrade$|origin$)/i.test(k))
        throw new Error(`header ${k} not allowed`);
      out[k] = v;
    }
  }
  return { url, protocol: protocol ?? undefined, headers: out };
}

// Close codes a peer may not send on the wire are mirrored the only way they can be.
function mirrorClose(page: WebSocket, code: number, reason: Buffer): void {
  if (page.readyState !== WebSocket.OPEN) return;
  if (code === 1005) page.close();
  else if (code === 1006 || code < 1000 || code === 1004 || code === 1015) page.terminate();
  else page.close(code, reason);
}

function relayTo(
  page: WebSocket,
  request: UpstreamRequest,
  queue: string[],
  limits: RelayLimits,
  log: (line: string) => void,
): void {
  let upstream: WebSocket;
  try {
    upstream = openUpstream(request, MAX_RELAY_FRAME, limits.handshakeTimeout);
  } catch (err) {
    log(`relay upstream refused: ${quoted((err as Error).message)}`);
    page.terminate();
    return;
  }
  let queued = queue.reduce((n, text) => n + Buffer.byteLength(text), 0);
  // a side that does not keep up is dropped rather than held in memory
  const overflow = () => {
    log('relay dropped: queue full');
    upstream.terminate();
    if (page.readyState === WebSocket.OPEN) page.close(1008, QUEUE_FULL);
  };
  upstream.on('open', () => {
    // the page learns the upstream is open from this one frame; everything after is relayed
    page.send(JSON.stringify({ relay: 'open' }));
    for (const text of queue.splice(0)) upstream.send(text);
    queued = 0;
  });
  upstream.on('message', (data, isBinary) => {
    if (isBinary || page.readyState !== WebSocket.OPEN) return;
    const text = data.toString();
    if (page.bufferedAmount + Buffer.byteLength(text) > limits.maxQueuedBytes) return overflow();
    page.send(text);
  });
  upstream.on('error', (err) => log(`relay upstream error: ${quoted(err.message)}`));
  upstream.on('close', (code, reason) => mirrorClose(page, code, reason));
  page.on('message', (data, isBinary) => {
    if (isBinary) return;
    const text = data.toString();
    const size = Buffer.byteLength(text);
    if (upstream.readyState === WebSocket.OPEN) {
      if (upstream.bufferedAmount + size > limits.maxQueuedBytes) return overflow();
      upstream.send(text);
    } else if (upstream.readyState === WebSocket.CONNECTING) {
      queued += size;
      if (queued > limits.maxQueuedBytes) return overflow();
      queue.push(text);
    }
  });
  page.on('close', (code) => {
    if (upstream.readyState === WebSocket.OPEN) {
      if (code === 1005 || code === 1006) upstream.close();
      else upstream.close(code);
    } else if (upstream.readyState === WebSocket.CONNECTING) upstream.terminate();
  });
}

/** Adds the relay endpoint to the host's HTTP server. */
export function attachRelay(server: Server, options: RelayOptions): WebSocketServer {
  const log = options.log ?? (() => {});
  const limits = { ...defaultRelayLimits, ...options.limits };
  if (options.secret.length < 16) throw new Error('the relay needs a launch secret');
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_RELAY_FRAME, perMessageDeflate: false });
  let relays = 0;
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://host');
    } catch {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    if (url.pathname !== RELAY_PATH) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    // as for pages: a rebound DNS name must not reach the relay
    if (!options.allowedHosts().includes(req.headers.host ?? '')) {
      log(`relay refused host ${quoted(req.headers.host ?? '(none)')}`);
      refuse(socket, 421, 'Misdirected Request');
      return;
    }
    const origin = req.headers.origin;
    if (!origin || !options.allowedOrigins().includes(origin)) {
      log(`relay refused origin ${quoted(origin ?? '(none)')}`);
      refuse(socket, 403, 'Forbidden');
      return;
    }
    if (!sameSecret(url.searchParams.get('secret') ?? '', options.secret)) {
      log('relay refused: bad secret');
      refuse(socket, 403, 'Forbidden');
      return;
    }
    if (relays >= limits.maxRelays) {
      log(`relay refused: ${limits.maxRelays} relays open`);
      refuse(socket, 503, 'Service Unavailable');
      return;
    }
    relays++;
    socket.once('close', () => relays--);
    wss.handleUpgrade(req, socket, head, (page) => {
      // a peer's protocol fault (an oversized frame) must not take the host down
      page.on('error', (err) => log(`relay page error: ${quoted(err.message)}`));
      const queue: string[] = [];
      const silent = setTimeout(() => page.close(1008, 'no upstream named'), limits.handshakeTimeout);
      page.on('close', () => clearTimeout(silent));
      page.once('message', (data, isBinary) => {
        clearTimeout(silent);
        let request: UpstreamRequest;
        try {
          if (isBinary) throw new Error('first frame must be text');
          request = parseUpstreamRequest(data.toString());
        } catch (err) {
          log(`relay refused upstream: ${quoted((err as Error).message)}`);
          page.close(1008, 'bad upstream');
          return;
        }
        relayTo(page, request, queue, limits, log);
      });
    });
  });
  return wss;
}
