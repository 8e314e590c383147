import { afterEach, beforeEach, expect, it, vi } from 'vitest';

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

/** The page's once-per-page loads as a new page has them. */
async function freshPage() {
  vi.resetModules();
  const [{ setPlatform }, logger, { createMemoryPlatform }, assets] = await Promise.all([
    import('../platform'),
    import('../platform/logger'),
    import('../platform/memory'),
    import('./gameAssets'),
  ]);
  setPlatform(createMemoryPlatform());
  const sink = new logger.MemoryLogSink();
  logger.setLogSink(sink);
  return { assets, sink };
}

beforeEach(() => {
  asked.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const settle = () => new Promise((r) => setTimeout(r, 20));

it('a table waits for the atlas and the pictures it opens with, not for the effects’ frames after them', async () => {
  const { assets, sink } = await freshPage();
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
  // then the frames of the effects, which the table never waited for, a few at a time: one
  // long task of requests could fall into the table's first build
  let done = false;
  void all.then(() => {
    done = true;
  });
  const frames: string[] = [];
  while (asked.length > 1 && !done) {
    const next = asked.splice(1, 1)[0];
    expect(next.urls.length).toBeLessThanOrEqual(8);
    frames.push(...next.urls);
    next.answer(frames.length === next.urls.length ? [next.urls[0]] : []);
    await settle();
  }
  expect(done).toBe(true);
  expect(frames.every((u) => u.includes('/effect/'))).toBe(true);
  expect(new Set([...opening, ...frames]).size).toBe(assets.PRELOAD_IMAGES.length);
  // each missing one is logged once every frame was asked for
  expect(sink.texts('error')).toEqual([
    `image preload error ${opening[0]}`,
    `image preload error ${frames[0]}`,
  ]);
  // a second call is the same load
  await assets.preloadGameImages();
  expect(asked).toHaveLength(1);
});

it('on a page never quiet the table’s art waits, until a player is on the way to a table', async () => {
  // the hall's lights move on every frame: no quiet moment comes before its time-out
  vi.stubGlobal('requestIdleCallback', () => 0);
  const { assets } = await freshPage();
  void assets.preloadGameImages();
  await settle();
  expect(asked).toHaveLength(0);
  void assets.wantTableArt();
  await settle();
  expect(asked).toHaveLength(1);
  expect(asked[0].urls).toContainEqual(expect.stringMatching(/bg\/bg_game\.png$/));
  asked[0].answer([]);
  await settle();
  // the effects' frames still wait for a quiet moment: they would share the table's first build
  expect(asked).toHaveLength(1);
});
