/*
 * Tests what the player sees when the connection is recovered: the dimmed status marker, the
 * request that checks the user, and the way to the hall if the room has ended meanwhile. Requests
 * are answered by a stub that notes the address.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type MatchHarness, startMatch } from './testing/matchHarness';

let h: MatchHarness;
let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
  asked = [];
  // Every request gets a well-formed refusal, so the recovery runs without a network.
  h.rec.platform.fetch = async (url) => {
    asked.push(String(url));
    return new Response(JSON.stringify({ success: false, code: 500, message: 'no', data: null }));
  };
});
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

it('a recovery dims the status marker of the table on show and checks the user with its room size', async () => {
  h.dispatch({ code: 1, data: { id: 'me', roomSize: 3, seatNo: 0 } });
  const marker = h.table().statusMarker;
  await h.connection.recoverConnection();
  expect(marker.opacity.value).toBe(0.5);
  expect(asked).toHaveLength(1);
  // The user id may be anything without a slash; the last part must be the room size 3 from the
  // join.
  expect(asked[0]).toMatch(/\/check\/user\/[^/]+\/3$/);
});

it('a recovery without a table on show dims nothing', async () => {
  h.dispatch({ code: 1, data: { id: 'me', roomSize: 5, seatNo: 0 } });
  const marker = h.table().statusMarker;
  // The local player leaves, so the table goes off show. Its marker was fetched before that and
  // can still be read.
  h.dispatch({ code: 5, data: 'me' });
  await h.connection.recoverConnection();
  expect(marker.opacity.value).toBe(1);
});

it('a room that ended while the line was down: the reconnect hears a notice and the player goes to the hall', async () => {
  // what the practice server answers when the game worker of the room stopped
  h.dispatch({ code: 1, data: { id: 'me', roomSize: 3, seatNo: 0 } });
  // Puts a hand in play, so the room ends in the middle of a match.
  h.dispatch({ code: 8, data: ['h3', 'h4'] });
  await h.connection.recoverConnection();
  h.dispatch(
    { code: 0, data: { type: 0, message: '服务器出错，本局已结束', skillId: '' } },
    { code: 5, data: 'me' },
  );
  expect(h.rec.notices.map((n) => n.text)).toContain('服务器出错，本局已结束');
  expect(h.session()).toBeNull();
  // Only the last two calls count, whatever the recovery recorded before them.
  expect(h.rec.calls.slice(-2)).toEqual(['close 1000', 'hall']);
});
