/*
 * Tests the deferred writing of LocalKeyValueStore against a fake storage that counts changes. One
 * case looks at the storage before and after the flush, the other reads while changes are still
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { LocalKeyValueStore } from './store';

/** localStorage's calls over a map, with the calls counted. */
function fakeStorage() {
  const data = new Map<string, string>();
  let calls = 0;
  return {
    data,
    // A function rather than a value, so the test reads the current count; only setItem and
    // removeItem raise it.
    calls: () => calls,
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      calls++;
      data.set(k, v);
    },
    removeItem: (k: string) => {
      calls++;
      data.delete(k);
    },
  };
}

describe('LocalKeyValueStore', () => {
  it('writes after the task that asked, the last change of each key only', async () => {
    const storage = fakeStorage();
    storage.data.set('game.old', 's:x');
    const store = new LocalKeyValueStore('game.', storage);
    void store.write('token', 'a');
    void store.write('token', 'b');
    void store.write('three_level', 7);
    const done = store.remove('old');
    // nothing reaches the storage inside the task that made the changes
    expect(storage.calls()).toBe(0);
    // Changes made in one task share one promise, so awaiting the last covers the others. Four
    // requests become three calls, because 'b' replaces 'a' for token.
    await done;
    expect(Object.fromEntries(storage.data)).toEqual({ 'game.token': 's:b', 'game.three_level': 'i:7' });
    expect(storage.calls()).toBe(3);
  });

  it('reads what was written before, even when the write has not gone in yet', async () => {
    const storage = fakeStorage();
    const store = new LocalKeyValueStore('game.', storage);
    void store.write('userId', 'u1');
    void store.write('level', 3);
    void store.remove('userId');
    // readAll flushes first, so the pending removal of userId has already replaced its write.
    expect(await store.readAll()).toEqual(new Map([['level', 3]]));
  });
});
