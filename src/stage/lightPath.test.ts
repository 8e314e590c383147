/*
 * Checks lightAt at chosen moments of a four-second light: where it stands, how bright it is
 * between fade stops, and that it is null outside its life. Progress, seconds / lifetime, drives
 * both path and fade.
 */
import { describe, expect, it } from 'vitest';
import { type FadeStops, lightAt } from './lightPath';

const light = { id: 1, from: [100, 400] as const, to: [100, 200] as const, lifetime: 4 };
const fade: FadeStops = [
  [0, 0],
  [0.15, 0.9],
  [0.8, 0.8],
  [1, 0],
];

describe('a drifting light', () => {
  // At 0.3 s progress is 0.075, so y = 400 - 200 × 0.075 = 385.
  it.each([
    // seconds, y, opacity
    [0, 400, 0],
    [0.3, 385, 0.45], // half-way up the fade-in
    [0.6, 370, 0.9],
    [2, 300, 0.9 - (0.1 * 0.35) / 0.65],
    [3.6, 220, 0.4], // half-way down the fade-out
  ])('at %f s stands at y %f with opacity %f', (seconds, y, alpha) => {
    const at = lightAt(light, fade, seconds);
    expect(at?.x).toBe(100);
    expect(at?.y).toBeCloseTo(y);
    expect(at?.alpha).toBeCloseTo(alpha);
  });

  it.each([-0.1, 4, 9])('is not drawn at %f s, outside its life', (seconds) => {
    expect(lightAt(light, fade, seconds)).toBeNull();
  });

  it('holds the nearest stop outside the stops it is given, and is not drawn with no life', () => {
    expect(lightAt(light, [[0.5, 0.7]], 0.4)?.alpha).toBeCloseTo(0.7);
    expect(lightAt(light, [[0.5, 0.7]], 3.9)?.alpha).toBeCloseTo(0.7);
    // A zero lifetime is turned away before the division, as 0 / 0 would give NaN.
    expect(lightAt({ ...light, lifetime: 0 }, fade, 0)).toBeNull();
  });
});
