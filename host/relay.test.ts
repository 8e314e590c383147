/*
 * Runs a real host, relay and upstream on loopback ports and checks them from the outside, over
 * HTTP and WebSocket. connectPage plays the page and upstream plays the far server, so a test
 * sends at one end and compares what came out at the other. The host and the upstream start once
 * and are shared, with the upstream's records emptied before each test, so these tests cannot run
 * concurrently. The limit tests attach a relay of their own through startRelay, because the shared
 * host runs with the default limits. The last group asks the shared host for files and checks that
 * nothing outside its root, and no secret under a foreign name, gets out.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, request } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { attachRelay, type RelayLimits } from './relay';
import { type RunningHost, startHost } from './server';
import { serveFile } from './static';

/**
 * Fixed rather than random so that tests can derive near misses from it: 64 other characters, or
 * the same one 63 times. attachRelay throws for a secret under 16 characters.
 */
const SECRET = 'f'.repeat(64);
/**
 * The space, slash and equals sign are not legal in a subprotocol token, so this value shows that
 * the relay passes on what a browser would refuse to send.
 */
const PROTOCOL = 'tok en/+=';

let dir: string;
let host: RunningHost;
let upstreamPort: number;
/**
 * The server and the WebSocket part are separate (noServer) so that the upgrade handler in
 * beforeAll can change the request before ws reads it.
 */
const upstream = {
  server: createServer(),
  wss: new WebSocketServer({ noServer: true }),
  handshakes: [] as { req: IncomingMessage; protocol: string | undefined }[],
  sockets: [] as WebSocket[],
  received: [] as string[],
};

/**
 * The path goes into the request options as it is, not through a URL object, which would resolve
 * ".." before the host saw it. The static tests depend on that.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: new URL(host.origin).port, path, headers }, (res) => {
      let body = '';
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function relayUrl(secret = SECRET) {
  return `${host.origin.replace('http', 'ws')}/relay?secret=${secret}`;
}

/**
 * Every listener is attached before control returns to the event loop, so no early frame or close
 * is missed. closed and refused each settle only for their own outcome; awaiting the wrong one
 * runs into the test timeout.
 */
function connectPage(opts: { origin?: string; secret?: string; hostHeader?: string; url?: string } = {}) {
  const page = new WebSocket(opts.url ?? relayUrl(opts.secret), {
    origin: opts.origin ?? host.origin,
    headers: opts.hostHeader ? { Host: opts.hostHeader } : {},
  });
  const frames: string[] = [];
  page.on('message', (d) => frames.push(d.toString()));
  const closed = new Promise<{ code: number; reason: string }>((r) =>
    page.on('close', (code, reason) => r({ code, reason: reason.toString() })),
  );
  const refused = new Promise<number>((r) =>
    page.on('unexpected-response', (_req, res) => r(res.statusCode ?? 0)),
  );
  // An error event without a listener would throw and fail the run. Tests read the outcome from
  // closed or refused instead.
  page.on('error', () => {});
  return { page, frames, closed, refused };
}

/**
 * Polls up to 200 times with 5 ms between, so it gives up after about a second. The final expect
 * then fails the test instead of letting it hang.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-test-'));
  mkdirSync(join(dir, 'dist'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<meta name="relay-secret" content="%RELAY_SECRET%" />');
  writeFileSync(join(dir, 'dist', 'app.js'), 'ok');
  // Lies beside dist, not in it. Its text, like that of .env below, is a marker the static tests
  // search for in replies.
  writeFileSync(join(dir, 'outside.txt'), 'OUTSIDE-SECRET');
  writeFileSync(join(dir, 'dist', '.env'), 'DOTFILE');
  // The link's own path is inside dist while its target is not, so looking at the path alone would
  // not catch it.
  symlinkSync(join(dir, 'outside.txt'), join(dir, 'dist', 'link.txt'));
  // Port 0 lets the system pick a free port; the tests take the real one from host.origin.
  host = await startHost({
    port: 0,
    distDir: join(dir, 'dist'),
    assetsDir: join(dir, 'assets'),
    relaySecret: SECRET,
  });

  // The protocol is copied first, then its header is deleted: ws would otherwise parse PROTOCOL as
  // a list of tokens, which it is not.
  upstream.server.on('upgrade', (req, socket, head) => {
    const protocol = req.headers['sec-websocket-protocol'];
    upstream.handshakes.push({ req, protocol });
    delete req.headers['sec-websocket-protocol'];
    upstream.wss.handleUpgrade(req, socket, head, (ws) => {
      upstream.sockets.push(ws);
      ws.on('message', (d) => {
        const text = d.toString();
        upstream.received.push(text);
        // "close:4321" is cut after its six-character prefix and closes with code 4321.
        // "bare-close" sends no code at all, and any other text comes back with "echo " before it.
        if (text.startsWith('close:')) ws.close(Number(text.slice(6)), 'done here');
        else if (text === 'bare-close') ws.close();
        else ws.send(`echo ${text}`);
      });
    });
  });
  // ws never saw the protocol, so it does not answer with one. The handshake record is found again
  // by request identity and the raw value is added to the reply by hand.
  upstream.wss.on('headers', (headers, req) => {
    const hs = upstream.handshakes.find((h) => h.req === req);
    if (hs?.protocol) headers.push(`Sec-WebSocket-Protocol: ${hs.protocol}`);
  });
  await new Promise<void>((r) => upstream.server.listen(0, '127.0.0.1', () => r()));
  upstreamPort = (upstream.server.address() as AddressInfo).port;
});

// Open sockets are terminated first, since closing an HTTP server waits for its connections to
// end.
afterAll(async () => {
  for (const s of upstream.sockets) s.terminate();
  upstream.wss.close();
  await new Promise((r) => upstream.server.close(r));
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

// The arrays are emptied in place because the handlers keep writing to the same ones.
// upstream.sockets is not emptied, as afterAll still has to terminate them all.
beforeEach(() => {
  upstream.handshakes.length = 0;
  upstream.received.length = 0;
});

/**
 * The default is evaluated at each call, when upstreamPort is already set. A string is sent as it
 * is, which allows a first frame that is not JSON. On return the frame is sent, but the upstream
 * may still be connecting; callers wait for the first frame back.
 */
async function openRelay(
  first: unknown = {
    url: `ws://127.0.0.1:${upstreamPort}/play/play`,
    protocol: PROTOCOL,
    headers: { roomNo: '12', privateAddress: '10.0.0.1:1', reConnect: 'false' },
  },
) {
  const c = connectPage();
  // ws throws on a send while the socket is still connecting.
  await new Promise((r) => c.page.once('open', r));
  c.page.send(typeof first === 'string' ? first : JSON.stringify(first));
  return c;
}

describe('relay', () => {
  it('opens the upstream with the same subprotocol and headers and relays frames in order', async () => {
    const { page, frames } = await openRelay();
    await until(() => frames.length === 1);
    expect(JSON.parse(frames[0])).toEqual({ relay: 'open' });
    const [hs] = upstream.handshakes;
    expect(hs.protocol).toBe(PROTOCOL);
    expect(hs.req.url).toBe('/play/play');
    // Node lowercases the names of incoming headers, hence roomno for roomNo.
    expect(hs.req.headers).toMatchObject({ roomno: '12', privateaddress: '10.0.0.1:1', reconnect: 'false' });
    expect(hs.req.headers.origin).toBeUndefined();
    // The é takes two bytes in UTF-8, so a wrong decoding on either leg would show up in the
    // comparison.
    const sent = Array.from({ length: 20 }, (_, i) => `{"code":${i},"data":"é${i}"}`);
    for (const s of sent) page.send(s);
    // One open notice plus 20 echoes.
    await until(() => frames.length === 21);
    expect(upstream.received).toEqual(sent);
    expect(frames.slice(1)).toEqual(sent.map((s) => `echo ${s}`));
    page.close();
  });

  // 1005 means that no code was received and may not be sent itself, so mirrorClose closes the
  // page without one and the page reports 1005 in turn.
  it.each([
    [4321, 'close:4321', { code: 4321, reason: 'done here' }],
    [1000, 'close:1000', { code: 1000, reason: 'done here' }],
    [1005, 'bare-close', { code: 1005, reason: '' }],
  ])('mirrors the upstream close %i', async (_, command, expected) => {
    const { page, frames, closed } = await openRelay();
    await until(() => frames.length === 1);
    page.send(command);
    expect(await closed).toEqual(expected);
  });

  it('closes the upstream when the page goes', async () => {
    const { page, frames } = await openRelay();
    await until(() => frames.length === 1);
    // Sockets pile up over the whole run, so the one just opened is the last.
    const server = upstream.sockets[upstream.sockets.length - 1];
    const gone = new Promise<number>((r) => server.once('close', (code) => r(code)));
    page.close(4002);
    expect(await gone).toBe(4002);
  });

  // Nothing is expected to listen on port 1. The failed connection ends with 1006, which cannot be
  // sent in a close frame, so the page is terminated and sees 1006 too.
  it('drops the page when the upstream cannot be reached', async () => {
    const { closed } = await openRelay({ url: 'ws://127.0.0.1:1/x', headers: {} });
    expect((await closed).code).toBe(1006);
  });

  // Each row changes one thing and leaves the rest valid. The 64-character wrong secret reaches
  // the byte comparison in sameSecret, while the empty and the 63-character ones fail on length.
  it.each([
    ['a foreign Origin', { origin: 'http://evil.example' }],
    ['a missing secret', { secret: '' }],
    ['a wrong secret', { secret: 'e'.repeat(64) }],
    ['a shorter secret', { secret: 'f'.repeat(63) }],
  ])('refuses %s before the handshake', async (_, opts) => {
    const { refused } = connectPage(opts);
    expect(await refused).toBe(403);
  });

  // The host is checked before the origin and the secret, so the answer is 421 and not 403.
  it('refuses a foreign Host (a rebound DNS name) even with the right Origin and secret', async () => {
    const { refused } = connectPage({ hostHeader: 'evil.example' });
    expect(await refused).toBe(421);
  });

  // rows are built per test: the upstream's port is known only once it listens
  it.each<[string, (port: number) => unknown]>([
    ['an http: upstream', (port) => ({ url: `http://127.0.0.1:${port}/` })],
    ['a file: upstream', () => ({ url: 'file:///etc/passwd' })],
    [
      'a header that belongs to the handshake',
      (port) => ({ url: `ws://127.0.0.1:${port}/`, headers: { Host: 'x' } }),
    ],
    ['a non-string header', (port) => ({ url: `ws://127.0.0.1:${port}/`, headers: { a: 1 } })],
    [
      'a header name that is not a token',
      (port) => ({ url: `ws://127.0.0.1:${port}/`, headers: { 'a b': '1' } }),
    ],
    [
      'a header value with a line break',
      (port) => ({ url: `ws://127.0.0.1:${port}/`, headers: { roomNo: '1\r\nX-Injected: 1' } }),
    ],
    ['a subprotocol with a line break', (port) => ({ url: `ws://127.0.0.1:${port}/`, protocol: 'a\nb' })],
    ['a first frame that is not JSON', () => 'ws://127.0.0.1/'],
  ])('refuses %s and opens nothing upstream', async (_, first) => {
    const { closed } = await openRelay(first(upstreamPort));
    // This code and reason come from the failed parse of the first frame, before relayTo is
    // called, so no connection is even tried.
    expect(await closed).toEqual({ code: 1008, reason: 'bad upstream' });
    expect(upstream.handshakes).toHaveLength(0);
  });

  it('caps the frame size', async () => {
    const { page, frames, closed } = await openRelay();
    await until(() => frames.length === 1);
    // 1,048,577 bytes, one more than MAX_RELAY_FRAME. ws itself rejects the frame on the host's
    // side and closes with 1009.
    page.send('x'.repeat((1 << 20) + 1));
    expect((await closed).code).toBe(1009);
    expect(upstream.received).toHaveLength(0);
  });
});

describe('relay limits', () => {
  // an upstream that takes the connection and never answers the handshake
  const silent = { server: createTcpServer(), sockets: [] as Socket[], port: 0 };
  // The sockets are kept only so that afterAll can destroy them; the relay's end of such a
  // connection stays in the connecting state.
  beforeAll(async () => {
    silent.server.on('connection', (s) => silent.sockets.push(s));
    await new Promise<void>((r) => silent.server.listen(0, '127.0.0.1', () => r()));
    silent.port = (silent.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    for (const s of silent.sockets) s.destroy();
    await new Promise((r) => silent.server.close(r));
  });

  // The server has to listen before attachRelay is called, since the allowed host and origin
  // contain the port. Limits left out keep their defaults.
  async function startRelay(limits: Partial<RelayLimits>) {
    const server = createServer();
    const logs: string[] = [];
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const hostName = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    const wss = attachRelay(server, {
      secret: SECRET,
      allowedOrigins: () => [`http://${hostName}`],
      allowedHosts: () => [hostName],
      limits,
      log: (line) => logs.push(line),
    });
    // Without an argument nothing is sent, which leaves the page connected but with no upstream
    // named.
    const open = async (first?: unknown) => {
      const c = connectPage({ url: `ws://${hostName}/relay?secret=${SECRET}`, origin: `http://${hostName}` });
      await new Promise((r) => c.page.once('open', r));
      if (first !== undefined) c.page.send(JSON.stringify(first));
      return c;
    };
    const close = async () => {
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise((r) => server.close(r));
    };
    return { hostName, logs, open, close, wss };
  }

  // With two relays counted, the third meets 2 >= 2 and is refused before the upgrade, so it sees
  // a plain HTTP 503.
  it('caps the relays open at once, and frees a place when one closes', async () => {
    const relay = await startRelay({ maxRelays: 2 });
    try {
      const first = await relay.open();
      await relay.open();
      const third = connectPage({
        url: `ws://${relay.hostName}/relay?secret=${SECRET}`,
        origin: `http://${relay.hostName}`,
      });
      expect(await third.refused).toBe(503);
      first.page.close();
      // page.close() only starts the closing handshake, and the place is given back when the
      // socket has closed, so the next open must wait for the host's side.
      await until(() => relay.wss.clients.size === 1);
      const again = await relay.open();
      expect(again.page.readyState).toBe(WebSocket.OPEN);
    } finally {
      await relay.close();
    }
  });

  it('drops a page whose upstream does not finish its handshake in time', async () => {
    const relay = await startRelay({ handshakeTimeout: 100 });
    try {
      // The timeout raises an error on the upstream socket, which is logged, and then a close with
      // 1006, which terminates the page.
      const { closed } = await relay.open({ url: `ws://127.0.0.1:${silent.port}/`, headers: {} });
      expect((await closed).code).toBe(1006);
      expect(relay.logs.join('\n')).toContain('timed out');
    } finally {
      await relay.close();
    }
  });

  // The same limit also times the page's first frame. Here the page is closed properly, with a
  // code and a reason, because no upstream exists whose close could be mirrored.
  it('closes a page that names no upstream in time', async () => {
    const relay = await startRelay({ handshakeTimeout: 100 });
    try {
      const { closed } = await relay.open();
      expect(await closed).toEqual({ code: 1008, reason: 'no upstream named' });
    } finally {
      await relay.close();
    }
  });

  it('drops a page that queues more than its share while the upstream is not there', async () => {
    const relay = await startRelay({ maxQueuedBytes: 64 * 1024 });
    try {
      const { page, closed } = await relay.open({ url: `ws://127.0.0.1:${silent.port}/`, headers: {} });
      // Two frames make 61,440 bytes and fit in 65,536; the third brings the queue to 92,160 and
      // overflows it. The default handshake timeout of ten seconds is far enough off not to
      // interfere.
      for (let i = 0; i < 3; i++) page.send('x'.repeat(30 * 1024));
      expect(await closed).toEqual({ code: 1008, reason: 'relay queue full' });
    } finally {
      await relay.close();
    }
  });

  it('drops a page whose upstream stops reading once its share is queued', async () => {
    // an upstream that opens, then reads nothing more
    const stalled = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    stalled.on('connection', (_ws, req) => req.socket.pause());
    await new Promise((r) => stalled.once('listening', r));
    const relay = await startRelay({ maxQueuedBytes: 256 * 1024 });
    try {
      const port = (stalled.address() as AddressInfo).port;
      const { page, frames, closed } = await relay.open({ url: `ws://127.0.0.1:${port}/`, headers: {} });
      // Once the open notice is here, frames are measured against the upstream's bufferedAmount
      // and no longer against the queue kept while connecting.
      await until(() => frames.length === 1);
      // Exactly the limit: a chunk passes while nothing is buffered, and a single waiting byte
      // makes the next one overflow.
      const chunk = 'x'.repeat(256 * 1024);
      let gone = false;
      void closed.then(() => {
        gone = true;
      });
      // the kernel's buffers take a few MiB before the relay has to hold anything
      for (let i = 0; i < 400 && !gone; i++) {
        page.send(chunk);
        // Yields to the event loop so that the sockets can move data and the close can set gone.
        // The loop is bounded at 400 chunks, 100 MiB.
        await new Promise((r) => setTimeout(r, 1));
      }
      expect(await closed).toEqual({ code: 1008, reason: 'relay queue full' });
    } finally {
      await relay.close();
      for (const c of stalled.clients) c.terminate();
      await new Promise((r) => stalled.close(r));
    }
  });

  it('logs untrusted text escaped, one line per event', async () => {
    const relay = await startRelay({});
    try {
      // The line break makes the header name fail the token check, and the error message repeats
      // that name, so the page's own text reaches the log.
      const { closed } = await relay.open({ url: 'ws://127.0.0.1:1/', headers: { 'a\r\nFORGED': '1' } });
      await closed;
      expect(relay.logs).toHaveLength(1);
      expect(relay.logs[0]).not.toMatch(/[\r\n]/);
      // A literal backslash followed by r and n, as JSON.stringify writes the break.
      expect(relay.logs[0]).toContain('\\r\\nFORGED');
    } finally {
      await relay.close();
    }
  });
});

describe('static serving', () => {
  it('writes the launch secret into index.html', async () => {
    const { status, body } = await get('/');
    expect(status).toBe(200);
    expect(body).toBe(`<meta name="relay-secret" content="${SECRET}" />`);
  });

  // Covers plain and percent-encoded dots, slashes and backslashes, a NUL byte, a malformed
  // escape, a dotfile and a symlink.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/app.js%00.png',
    '/%E0%A4%A',
    '/..%5coutside.txt',
    '/.env',
    '/link.txt',
  ])('serves nothing outside the root for %s', async (path) => {
    const { status, body } = await get(path);
    // Which refusal is given depends on the path, so any of the three will do; the body check
    // matters more.
    expect([400, 403, 404]).toContain(status);
    expect(body).not.toMatch(/OUTSIDE-SECRET|DOTFILE/);
  });

  it('answers 404 for a file that went away after it was found, and keeps serving', async () => {
    // Calls serveFile directly with a path that does not exist, which is the state left when a
    // file vanishes after the lookup. Through the shared host, the lookup would come first.
    const server = createServer((req, res) => serveFile(res, join(dir, 'dist', 'gone.txt'), req));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as AddressInfo).port;
    const status = await new Promise<number>((resolve, reject) =>
      request({ host: '127.0.0.1', port, path: '/gone.txt' }, (res) => {
        // The body has to be drained, or the connection could stay open and hold up server.close
        // below.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end(),
    );
    await new Promise((r) => server.close(r));
    expect(status).toBe(404);
    expect((await get('/app.js')).body).toBe('ok');
  });

  it('answers only under its own host name', async () => {
    expect((await get('/app.js')).body).toBe('ok');
    const rebound = await get('/', { Host: 'evil.example' });
    expect(rebound.status).toBe(421);
    expect(rebound.body).not.toContain(SECRET);
  });
});
