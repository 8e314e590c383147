import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { consoleSink, MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import * as assets from './gameAssets';

// image loads the test answers one call at a time, in the order they were asked for
const asked: { urls: readonly string[]; answer: (failed: string[]) => void }[] = [];
vi.mock('../stage/images', () => ({
  preloadImages: (urls: readonly string[]) =>
    new Promise<string[]>((answer) => {
      asked.push({ urls, answer });
    }),
  preloadDecoded: async () => [],
}));
vi.mock('../stage/atlas', () => ({ loadCardAtlas: async () => ({ imageUrl: 'atlas.png' }) }));

let sink: MemoryLogSink;
beforeEach(() => {
  asked.length = 0;
  setPlatform(createMemoryPlatform());
  sink = new MemoryLogSink();
  setLogSink(sink);
});
afterEach(() => setLogSink(consoleSink));

const settle = () => new Promise((r) => setTimeout(r, 20));

it('a table waits for the atlas and the pictures it opens with, not for the effects’ frames after them', async () => {
  let ready = false;
  void assets.tableAssetsReady().then(() => {
    ready = true;
  });
  const all = assets.preloadGameImages();
  await settle();
  expect(assets.cardAtlas.value).not.toBeNull();
  expect(asked).toHaveLength(1);
  const opening = asked[0].urls;
  expect(opening).toContainEqual(expect.stringMatching(/bg\/bg_game\.png$/));
  expect(opening).toContainEqual(expect.stringMatching(/header\/king\.png$/));
  expect(opening.filter((u) => u.includes('/effect/'))).toEqual([]);
  expect(ready).toBe(false);

  // a picture that does not come is logged, and the table opens without it
  asked[0].answer([opening[0]]);
  await settle();
  expect(ready).toBe(true);
  expect(sink.texts('error')).toEqual([`image preload error ${opening[0]}`]);
  // then every frame of the effects, which the table never waited for
  expect(asked).toHaveLength(2);
  const frames = asked[1].urls;
  expect(frames.every((u) => u.includes('/effect/'))).toBe(true);
  expect(new Set([...opening, ...frames]).size).toBe(assets.PRELOAD_IMAGES.length);

  let done = false;
  void all.then(() => {
    done = true;
  });
  await settle();
  expect(done).toBe(false);
  asked[1].answer([]);
  await settle();
  expect(done).toBe(true);
  // a second call is the same load
  await assets.preloadGameImages();
  expect(asked).toHaveLength(2);
});
