/*
 * Plays random lists of frames through playFrames on fake time and gathers the results in one run
 * object, which is checked after the last match.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type FakeClock, frameSpec, newRun, playFrames } from './testing/frameFuzz';

// The benchmark runs this with CLIENT_FUZZ_FRAMES=100000 and prints the figures.
const frames = Number(process.env.CLIENT_FUZZ_FRAMES ?? 2000);
const perMatch = 40;

const clock: FakeClock = {
  advance: (ms) => vi.advanceTimersByTime(ms),
  pending: () => vi.getTimerCount(),
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('random and mutated frames keep the seats, the hand and the turn controls sound, and leave no timer', () => {
  const run = newRun();
  // With the default 2000 frames this makes 2200 / 20 = 110 matches, and the fixed default seed
  // repeats the same draw.
  fc.assert(
    fc.property(fc.array(frameSpec, { minLength: 1, maxLength: perMatch, size: 'max' }), (recipes) => {
      // Timers still pending are dropped after the match so that they cannot fire in the next one.
      playFrames(recipes, clock, run);
      vi.clearAllTimers();
    }),
    {
      // a match has perMatch / 2 frames on average; a tenth more runs make up for the draw
      numRuns: Math.ceil((frames * 1.1) / (perMatch / 2)),
      seed: Number(process.env.CLIENT_FUZZ_SEED ?? 7),
    },
  );
  const broken = Object.fromEntries(run.broken);
  if (process.env.CLIENT_FUZZ_FRAMES)
    console.log(`frames ${run.frames}, throws ${run.throws}, broken invariants ${JSON.stringify(broken)}`);
  // Without enough frames played, zero failures would prove little.
  expect(run.frames).toBeGreaterThanOrEqual(frames);
  expect({ throws: run.throws, broken, leftTimers: run.leftTimers }).toEqual({
    throws: 0,
    broken: {},
    leftTimers: 0,
  });
});
