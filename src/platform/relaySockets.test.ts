/*
 * Runs RelaySocketFactory end to end: a page-like WebSocket connects to a real host, whose relay
 * connects on to a local upstream server. The host and the upstream are started once and shared by
 * the tests, so what the upstream recorded is cleared before each one. A test opens a socket with
 * a recording listener, acts on the upstream's side, and waits with until for the events to
 * arrive. The last cases check the URL rule and the reading of the page secret without any
 * connection.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type RunningHost, startHost } from '../../host/server';
import { startWsServer, type TestWsServer } from '../net/testing/servers';
import { pageRelaySecret, RelaySocketFactory } from './relaySockets';
import type { SocketListener } from './sockets';

let dir: string;
let host: RunningHost;
let upstream: TestWsServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'relay-sockets-'));
  writeFileSync(join(dir, 'index.html'), '');
  host = await startHost({ port: 0, distDir: dir, assetsDir: dir });
  upstream = await startWsServer();
});
afterAll(async () => {
  await upstream.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied because the tests share one upstream; otherwise waits such as received.length === 1
  // would count earlier traffic. The sockets list is not emptied, which is why tests take its last
  // entry.
  upstream.upgrades.length = 0;
  upstream.offers.length = 0;
  upstream.received.length = 0;
});

// the page's sockets to the relay, newest last
const pageSockets: WebSocket[] = [];

// What the browser would do: its WebSocket sends the page's Origin.
function factory(secret = host.relaySecret) {
  const origin = host.origin;
  class PageWebSocket extends WebSocket {
    constructor(url: string) {
      super(url, { origin });
      pageSockets.push(this);
    }
  }
  return new RelaySocketFactory(
    () => `${host.origin.replace('http', 'ws')}/relay`,
    () => secret,
    PageWebSocket as unknown as new (
      url: string,
    ) => globalThis.WebSocket,
  );
}

function record() {
  const events: string[] = [];
  const listener: SocketListener = {
    onOpen: () => events.push('open'),
    onMessage: (t) => events.push(`message ${t}`),
    onError: () => events.push('error'),
    onClose: (code, reason) => events.push(`close ${code} ${reason}`),
  };
  return { events, listener };
}

async function until(check: () => boolean) {
  // Polls at most 200 times, 5 ms apart, so about a second at the least; the expect below then
  // fails the test instead of letting it hang.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

it('behaves like a direct connection with headers and a free-form subprotocol', async () => {
  const { events, listener } = record();
  const socket = factory().open(
    `${upstream.url}/play/play`,
    { protocol: 'x y/z+==', headers: { roomNo: '5', reConnect: 'true' } },
    listener,
  );
  // open returns before any handshake is done, so a send at this point throws synchronously.
  expect(() => socket.send('early')).toThrow();
  await until(() => events.includes('open'));
  expect(upstream.offers).toEqual(['x y/z+==']);
  // Node lowercases incoming header names, so roomNo arrives as roomno.
  expect(upstream.upgrades[0].headers).toMatchObject({ roomno: '5', reconnect: 'true' });
  socket.send('{"code":2,"data":""}');
  await until(() => upstream.received.length === 1);
  const server = upstream.sockets[upstream.sockets.length - 1];
  server.send('{"code":1}');
  server.send('{"code":2}');
  await until(() => events.length === 3);
  // A close without a code is reported to the page as 1005, which the factory hands on as
  // undefined.
  server.close();
  await until(() => events.length === 4);
  expect(events).toEqual(['open', 'message {"code":1}', 'message {"code":2}', 'close undefined ']);
});

it('mirrors a close code and reason and hears nothing once detached', async () => {
  const { events, listener } = record();
  factory().open(upstream.url, {}, listener);
  await until(() => events.includes('open'));
  upstream.sockets[upstream.sockets.length - 1].close(4100, 'room closed');
  await until(() => events.length === 2);
  expect(events[1]).toBe('close 4100 room closed');

  const quiet = record();
  const socket = factory().open(upstream.url, {}, quiet.listener);
  await until(() => quiet.events.includes('open'));
  // Detaching only silences the listener; the connection stays up, so the frame and the close
  // below still travel to the page socket.
  socket.detach();
  upstream.sockets[upstream.sockets.length - 1].send('{"code":3}');
  upstream.sockets[upstream.sockets.length - 1].close(4000);
  // by the time the page socket is closed, the frame and the close have both gone by
  await until(() => pageSockets[pageSockets.length - 1].readyState === WebSocket.CLOSED);
  expect(quiet.events).toEqual(['open']);
});

it('fails like a refused connection when the secret is wrong', async () => {
  const { events, listener } = record();
  factory('0'.repeat(64)).open(upstream.url, {}, listener);
  await until(() => events.some((e) => e.startsWith('close')));
  // 1006 is what a WebSocket reports when the connection ends without a close frame. The upstream
  // sees no upgrade, so the refusal happens at the relay.
  expect(events).toEqual(['error', 'close 1006 ']);
  expect(upstream.upgrades).toHaveLength(0);
});

it('refuses a URL that is not ws: or wss:', () => {
  // The URL check throws inside open before a page socket is built, so there is nothing to wait
  // for.
  expect(() => factory().open('http://127.0.0.1:1/', {}, {})).toThrow(/not a WebSocket URL/);
});

it.each([
  ['abc123', 'abc123'],
  ['%RELAY_SECRET%', ''],
  [null, ''],
])('reads the page secret %j as %j', (content, secret) => {
  // Stubs just the two calls pageRelaySecret makes; null content stands for a page without the
  // meta tag.
  const doc = {
    querySelector: () => (content === null ? null : { getAttribute: () => content }),
  } as unknown as Document;
  expect(pageRelaySecret(doc)).toBe(secret);
});
