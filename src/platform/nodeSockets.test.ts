/*
 * Runs the Node socket factory against a real local WebSocket server to check how the subprotocol
 * is offered and how the server's choice is judged. Each test starts a server with its own rule
 * for the reply, opens a socket and waits for the recorded events. The server sends the offer it
 * received back as its first message, so the client's events also show what went over the wire.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { NodeSocketFactory } from './nodeSockets';

let server: Server | null = null;
let wss: WebSocketServer | null = null;

afterEach(async () => {
  // Upgraded sockets no longer belong to the HTTP server's own connections, so they are ended
  // through the WebSocket server.
  for (const c of wss?.clients ?? []) c.terminate();
  const s = server;
  server = null;
  if (!s) return;
  // sockets that never finished their handshake would keep close() waiting
  s.closeAllConnections();
  await new Promise((r) => s.close(r));
});

// A server that answers the subprotocol offer with `answer`.
async function serve(answer: (offer: string | undefined) => string | undefined): Promise<string> {
  const w = new WebSocketServer({ noServer: true });
  wss = w;
  const s = createServer();
  s.on('upgrade', (req, socket, head) => {
    const offer = req.headers['sec-websocket-protocol'];
    // Taken out before handleUpgrade, so the WebSocket server neither checks the value nor picks
    // an answer itself. The reply carries only what is pushed below.
    delete req.headers['sec-websocket-protocol'];
    // Must be registered before handleUpgrade, which emits this event while it builds the
    // response.
    w.once('headers', (headers) => {
      const value = answer(offer);
      if (value !== undefined) headers.push(`Sec-WebSocket-Protocol: ${value}`);
    });
    // A request without the header makes this "offer undefined".
    w.handleUpgrade(req, socket, head, (ws) => ws.send(`offer ${offer}`));
  });
  server = s;
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  return `ws://127.0.0.1:${(s.address() as AddressInfo).port}/`;
}

/**
 * Collects the events as strings in order of arrival. The list keeps growing after the return, so
 * callers wait on it with until.
 */
function open(url: string, protocol?: string) {
  const events: string[] = [];
  new NodeSocketFactory().open(
    url,
    { protocol },
    {
      onOpen: () => events.push('open'),
      onMessage: (t) => events.push(t),
      onError: () => events.push('error'),
      onClose: (code) => events.push(`close ${code}`),
    },
  );
  return events;
}

async function until(check: () => boolean) {
  // Up to 200 waits of 5 ms, so about a second before the expectation below fails the test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

it.each([
  ['an echo of the value', (offer?: string) => offer],
  ['no echo at all', () => undefined],
])('accepts a subprotocol outside the token set with %s', async (_, answer) => {
  const events = open(await serve(answer), 'a=b/c d+');
  await until(() => events.length >= 2);
  // "=", "/" and the space lie outside the token set, yet the value must arrive unchanged.
  expect(events.slice(0, 2)).toEqual(['open', 'offer a=b/c d+']);
});

it('fails when the server picks another subprotocol', async () => {
  const events = open(await serve(() => 'other'), 'mine');
  // Waits for the close, the end of the attempt, so an open event would already be in the list
  // when it is checked.
  await until(() => events.some((e) => e.startsWith('close')));
  expect(events).not.toContain('open');
  expect(events[0]).toBe('error');
});

it('sends no subprotocol header for an empty token', async () => {
  const events = open(await serve(() => undefined), '');
  await until(() => events.length >= 2);
  expect(events[1]).toBe('offer undefined');
});
