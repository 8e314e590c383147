/*
 * Runs start-up against an in-memory platform and checks its order and failure paths. Settings
 * load through startUp, a failed read comes back as a result instead of a throw, and the sounds
 * wait for a separate loadSounds call. The platform, the log sink and the settings object are made
 * anew for every test, and the settings must be built on that same platform's store for the stored
 * token to be found.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { consoleSink, MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { Settings } from './settings';
import { loadSounds, retrySettings, startUp } from './startup';

let memory: MemoryPlatform;
let sink: MemoryLogSink;
let settings: Settings;

beforeEach(() => {
  memory = createMemoryPlatform({ stored: { token: 'abc' } });
  setPlatform(memory);
  settings = new Settings(memory.store);
  sink = new MemoryLogSink();
  setLogSink(sink);
});
afterEach(() => setLogSink(consoleSink));

describe('start-up', () => {
  it('loads the settings, then the sounds', async () => {
    expect(await startUp(settings)).toEqual({ ok: true });
    expect(settings.store.getString('token')).toBe('abc');
    // the sounds follow the first screen
    expect(memory.audio.preloaded).toEqual([]);
    await loadSounds();
    expect(memory.audio.preloaded).toHaveLength(18);
  });

  it('stops at a settings failure without loading sounds, and a retry goes on', async () => {
    // Only one read fails, so the retry succeeds on the same settings object and store.
    memory.store.failNextRead = true;
    const first = await startUp(settings);
    expect(first.ok).toBe(false);
    expect(memory.audio.preloaded).toEqual([]);
    expect(sink.texts('error')).toEqual(['settings load error store unavailable']);
    expect(await retrySettings(settings)).toEqual({ ok: true });
    expect(settings.store.getString('token')).toBe('abc');
    await loadSounds();
    expect(memory.audio.preloaded).toHaveLength(18);
  });

  it('starts silent when the sounds cannot be loaded', async () => {
    memory.audio.failPreload = true;
    expect(await startUp(settings)).toEqual({ ok: true });
    // This await does not reject: loadSounds catches the failure and logs it.
    await loadSounds();
    expect(sink.texts('error')).toEqual(['sound preload error audio preload failed']);
  });
});
