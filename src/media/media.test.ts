/*
 * Runs the sound effects and the background music against an in-memory platform that records each
 * player operation. Every test gets a new platform and log sink, and the music module, which keeps
 * its player between calls, is reset to match. The assertions then compare the recorded operations
 * with the expected order and look for failures in the log, since neither module throws them at
 * its caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { consoleSink, MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { preloadSounds, SOUND_FILES } from './audioCache';
import { BackgroundMusic } from './backgroundMusic';
import { playEffect } from './effects';

let memory: MemoryPlatform;
let sink: MemoryLogSink;
/**
 * playEffect returns no promise to wait on. A zero timer fires only after the queued promise
 * callbacks, which gives its chain of awaits time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
  sink = new MemoryLogSink();
  setLogSink(sink);
  // Without this the music would keep the player made on the previous test's platform, and the new
  // one would record nothing.
  BackgroundMusic.reset();
});
afterEach(() => setLogSink(consoleSink));

describe('sound effects', () => {
  it('preloads the 18 files in order', async () => {
    await preloadSounds();
    expect(memory.audio.preloaded).toEqual([...SOUND_FILES]);
    expect(memory.audio.preloaded).toHaveLength(18);
    // The list has 18 entries but 17 distinct names; a preload that removed duplicates would fail
    // here.
    expect(memory.audio.preloaded.filter((f) => f === 'button.mp3')).toHaveLength(2);
  });

  it('plays each effect on a fresh low-latency player at full volume that releases itself', async () => {
    playEffect('play_bomb');
    playEffect('play_card');
    await settle();
    expect(memory.audio.players).toHaveLength(2);
    expect(memory.audio.opsOf(1)).toEqual([
      'setReleaseMode:release',
      'setPlayerMode:lowLatency',
      'setVolume:1',
      'setSourceAsset:play_bomb.mp3',
      'resume',
    ]);
    expect(memory.audio.played).toEqual(['play_bomb.mp3', 'play_card.mp3']);
  });

  it.each([
    ['a player that cannot be made', (m: MemoryPlatform) => (m.audio.failCreate = true)],
    ['a source that cannot be set', (m: MemoryPlatform) => m.audio.failing.add('setSourceAsset')],
    ['a start that fails', (m: MemoryPlatform) => m.audio.failing.add('resume')],
  ])('logs %s at error level and goes on', async (_name, breakIt) => {
    breakIt(memory);
    // Even a player that cannot be made gives a rejected promise, because the inner play is async;
    // the error therefore reaches the log later, not the caller.
    expect(() => playEffect('coin')).not.toThrow();
    await settle();
    expect(sink.texts('error')).toHaveLength(1);
    expect(sink.texts('error')[0]).toMatch(/^play effect error coin /);
    expect(memory.audio.played).toEqual([]);
  });
});

describe('BackgroundMusic', () => {
  it('starts from the beginning on its own looping player, and keeps the order of calls', async () => {
    // The first three calls are deliberately not awaited: the module's queue alone must keep them
    // in order. Awaiting the stop waits for all four, as each operation is chained to the one
    // before.
    BackgroundMusic.start();
    BackgroundMusic.pause();
    BackgroundMusic.resume();
    await BackgroundMusic.stop();
    await BackgroundMusic.start();
    expect(memory.audio.players).toHaveLength(1);
    const start = [
      'stop',
      'release',
      'setReleaseMode:loop',
      'setVolume:1',
      'setSourceAsset:play_bg.mp3',
      'resume',
    ];
    expect(memory.audio.opsOf(1)).toEqual([...start, 'pause', 'resume', 'stop', ...start]);
    expect(memory.audio.played).toEqual(['play_bg.mp3', 'play_bg.mp3']);
  });

  it('a failed step is logged and later calls still run', async () => {
    // The start breaks off before its resume, but the error is caught inside the queued step, so
    // the queue stays usable and the stop still runs.
    memory.audio.failing.add('setSourceAsset');
    BackgroundMusic.start();
    await BackgroundMusic.stop();
    expect(sink.texts('error')).toHaveLength(1);
    expect(memory.audio.opsOf(1).at(-1)).toBe('stop');
  });

  it('resume after the table is gone is harmless', async () => {
    BackgroundMusic.start();
    await BackgroundMusic.stop();
    await BackgroundMusic.resume();
    expect(sink.texts('error')).toEqual([]);
  });
});
