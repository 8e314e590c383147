/*
 * Runs ParticleField on fake timers with a fixed random draw, so burst sizes, lives and removal
 * times come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParticleField } from './particles';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ParticleField', () => {
  it('adds a burst every second and removes each light at the end of its life', () => {
    // 0.99 → two lights per burst, each living 3 + 0.99 × 5 ≈ 7.95 s
    const field = new ParticleField({ width: 1250, height: 600, random: () => 0.99 });
    field.start();
    vi.advanceTimersByTime(1000);
    expect(field.particles.value).toHaveLength(2);
    const [p] = field.particles.value;
    expect(p.rise).toBeCloseTo(198);
    expect(p.x).toBeCloseTo(1237.5);
    // At 8 s eight bursts of two are alive. The first pair ends at 1 + 7.95 = 8.95 s, so by 9 s
    // two have gone and the ninth burst has added two, which keeps the count at 16.
    vi.advanceTimersByTime(7000);
    expect(field.particles.value).toHaveLength(16);
    vi.advanceTimersByTime(1000);
    expect(field.particles.value).toHaveLength(16);
    field.dispose();
    expect(field.particles.value).toEqual([]);
    // Were the interval still running, these 5 s would bring new bursts.
    vi.advanceTimersByTime(5000);
    expect(field.particles.value).toEqual([]);
  });

  it('a low draw gives one light per burst', () => {
    const field = new ParticleField({ width: 100, height: 100, random: () => 0 });
    field.burst();
    expect(field.particles.value).toHaveLength(1);
    expect(field.particles.value[0].life).toBe(3);
    field.dispose();
  });
});
