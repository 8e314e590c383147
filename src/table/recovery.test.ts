import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type MatchHarness, startMatch } from './testing/matchHarness';

let h: MatchHarness;
let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  h = startMatch('me');
  asked = [];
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
  expect(asked[0]).toMatch(/\/check\/user\/[^/]+\/3$/);
});

it('a recovery without a table on show dims nothing', async () => {
  h.dispatch({ code: 1, data: { id: 'me', roomSize: 5, seatNo: 0 } });
  const marker = h.table().statusMarker;
  h.dispatch({ code: 5, data: 'me' });
  await h.connection.recoverConnection();
  expect(marker.opacity.value).toBe(1);
});
