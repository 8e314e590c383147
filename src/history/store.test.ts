/*
 * Exercises HistoryStore on the in-memory IndexedDB that the first import installs globally. Each
 * case adds small recordings under chosen limits, then reads summaries or records back.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { MatchRecording } from './recording';
import { HistoryStore, MAX_KEPT_MATCHES } from './store';

/**
 * Numbers the database names, so matches kept by one test never count towards another's limits.
 */
let n = 0;
const stores: HistoryStore[] = [];
function store(limits?: { matches: number; bytes: number }): HistoryStore {
  const s = new HistoryStore(`history-test-${n++}`, limits);
  stores.push(s);
  return s;
}
// splice(0) empties the list as it hands over the stores, so each is closed once.
afterEach(() => {
  for (const s of stores.splice(0)) s.close();
});

/**
 * Each ASCII character of `pad` adds one byte to the stored size.
 */
const match = (startedAt: number, pad = ''): MatchRecording => ({
  startedAt,
  userId: 'u1',
  frames: [
    { t: 0, dir: 'in', code: 1, data: { id: 'u1', roomSize: 3, pad } },
    { t: 5, dir: 'in', code: 13, data: { u1: 1 } },
  ],
});

describe('the history store', () => {
  it('keeps the newest 100: the 101st match drops the oldest, with its record', async () => {
    const s = store();
    const first = await s.add(match(1000));
    for (let i = 1; i < MAX_KEPT_MATCHES; i++) await s.add(match(1000 + i));
    expect((await s.summaries()).length).toBe(MAX_KEPT_MATCHES);
    await s.add(match(5000));
    const kept = await s.summaries();
    expect(kept.length).toBe(MAX_KEPT_MATCHES);
    expect(kept[0].startedAt).toBe(5000);
    expect(kept.at(-1)?.startedAt).toBe(1001);
    expect(await s.recording(first.id)).toBeNull();
  });

  it('lets the oldest go past the byte limit, but never the newest', async () => {
    // Each record is about 1150 bytes: three pass 2500, two fit. The 5000-character one exceeds
    // the limit alone, so trimming stops at one match.
    const s = store({ matches: 100, bytes: 2500 });
    for (const at of [1, 2, 3]) await s.add(match(at, 'x'.repeat(1000)));
    expect((await s.summaries()).map((m) => m.startedAt)).toEqual([3, 2]);
    await s.add(match(4, 'y'.repeat(5000)));
    expect((await s.summaries()).map((m) => m.startedAt)).toEqual([4]);
  });

  it('gives back the whole record of a kept match', async () => {
    const s = store();
    const recording = match(77);
    const { id } = await s.add(recording);
    // The stored copy carries an added id, which must be stripped for this to be equal.
    expect(await s.recording(id)).toEqual(recording);
    expect(await s.recording('nothing')).toBeNull();
  });
});
