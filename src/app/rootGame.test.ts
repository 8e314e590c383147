/*
 * Checks how RootGame loads and how it hands over from one world to the next. Fake worlds write
 * their lifecycle calls into a shared log, so the order across two worlds can be compared as one
 * list. The hall factory and the log sink are shared module state and are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleSink, MemoryLogSink, setLogSink } from '../platform/logger';
import type { World } from '../stage/world';
import { RootGame } from './rootGame';
import { worldFactories } from './worlds';

function recordingWorld(kind: string, log: string[], faulty = false): World {
  return {
    kind,
    onMount: () => log.push(`${kind} mount`),
    onRemove: () => {
      log.push(`${kind} remove`);
      // Thrown after the log entry, so the log still shows that removal was attempted.
      if (faulty) throw new Error('boom');
    },
    dispose: () => log.push(`${kind} dispose`),
  };
}

const realHall = worldFactories.createHall;
afterEach(() => {
  worldFactories.createHall = realHall;
  setLogSink(consoleSink);
});

describe('RootGame', () => {
  it('loads: the camera and the hall as world', () => {
    const log: string[] = [];
    worldFactories.createHall = () => recordingWorld('hall', log);
    const game = new RootGame();
    expect(game.cameraReady).toBe(false);
    game.load();
    expect(game.camera.value).toEqual({ width: 1250, height: 600, centre: [625, 300] });
    expect(game.world.value.kind).toBe('hall');
    expect(log).toEqual(['hall mount']);
  });

  it('switches worlds: the old one is removed and disposed before the new one mounts; the current one is kept', () => {
    const log: string[] = [];
    const game = new RootGame();
    const hall = recordingWorld('hall', log);
    const table = recordingWorld('table', log);
    game.switchWorld(hall);
    game.switchWorld(table);
    // The same object again returns early, so no second mount or removal reaches the log.
    game.switchWorld(table);
    expect(game.world.value).toBe(table);
    expect(log).toEqual(['hall mount', 'hall remove', 'hall dispose', 'table mount']);
  });

  it('still shows the new world when the old one fails to remove itself', () => {
    const sink = new MemoryLogSink();
    setLogSink(sink);
    const log: string[] = [];
    const game = new RootGame();
    game.switchWorld(recordingWorld('table', log, true));
    game.switchWorld(recordingWorld('hall', log));
    expect(game.world.value.kind).toBe('hall');
    // Dispose still follows the failed removal because each step has its own try block, and the
    // new world mounts afterwards.
    expect(log).toEqual(['table mount', 'table remove', 'table dispose', 'hall mount']);
    expect(sink.texts('error')).toEqual(['world remove failed table boom']);
  });
});
