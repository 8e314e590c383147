/*
 * Tests that frames arriving before the table code and the art are both in wait in the gate and
 * then reach the host in order. A fake socket and promises settled by hand let each test choose
 * what loads first. One array collects what the host gets, whether through its dispatch or its own
 * subscription, so a lost, doubled or misplaced frame shows in a single comparison.
 */
import { describe, expect, it } from 'vitest';
import type { MatchHost } from './match/MatchHost';
import { openMatchGate, type StartMatchHost } from './matchGate';
import type { SocketMessage } from './protocol';
import type { TableGame } from './table/TableGame';

function fakeSocket() {
  const handlers = new Set<(m: SocketMessage) => void>();
  return {
    handlers,
    subscribe(handler: (m: SocketMessage) => void) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    frame(code: number) {
      // Walks a copy of the set, so handlers added or removed while a frame is handled do not
      // change who gets that frame.
      for (const h of [...handlers]) h({ code, data: '' });
    },
  };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  // The executor runs at once, so the real resolver has replaced the empty one before the object
  // is returned.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the match gate', () => {
  it('holds the frames until the table code and art are in, then hands them to the host first, in order', async () => {
    const socket = fakeSocket();
    const code = deferred<StartMatchHost | null>();
    const art = deferred<void>();
    const seen: number[] = [];
    const start = () => {
      // the host subscribes itself, as the real one does
      socket.subscribe((m) => seen.push(m.code));
      return {
        dispatch: (m: SocketMessage) => seen.push(m.code),
        session: null,
      } as unknown as MatchHost<TableGame>;
    };
    const gate = openMatchGate(code.promise, { socket, art: art.promise });
    socket.frame(1);
    gate.dispatch({ code: 3, data: [] });
    code.resolve(start);
    await Promise.resolve();
    // The code has resolved but the art has not, so frame 8 must join 1 and 3 in the queue.
    socket.frame(8);
    expect(seen).toEqual([]);
    art.resolve();
    await new Promise((r) => setTimeout(r, 0));
    socket.frame(11);
    expect(seen).toEqual([1, 3, 8, 11]);
    // the gate's own listener is gone: the host alone takes frames now
    expect(socket.handlers.size).toBe(1);
    expect(gate.table()).toBeNull();
  });

  it('without table code nothing is built and the frames stay off every table', async () => {
    const socket = fakeSocket();
    const gate = openMatchGate(Promise.resolve(null), { socket, art: Promise.resolve() });
    socket.frame(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(gate.table()).toBeNull();
  });
});
