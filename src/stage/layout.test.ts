/*
 * Pins the stage's layout and effect arithmetic with worked numbers: fitting the world into a
 * window, turning an anchored point into a box corner, placing items in a row, and planning an
 * effect's keyframes and timing. The functions take plain values and return plain results, so no
 * element is laid out and no animation runs.
 */
import { describe, expect, it } from 'vitest';
import { topLeftOf } from './anchor';
import { planEffect } from './fxKeyframes';
import { rowLayout } from './row';
import { fitWorld } from './stageContext';

describe('fitWorld', () => {
  // The smaller of w / 1250 and h / 600 wins, and the spare on the other side is halved: 2500 by
  // 1080 gives min(2, 1.8) = 1.8, a world 2250 wide, and (2500 - 2250) / 2 = 125 on the left.
  it.each([
    ['the exact size', 1250, 600, { scale: 1, left: 0, top: 0 }],
    ['a wider window: bars left and right', 2000, 600, { scale: 1, left: 375, top: 0 }],
    ['a taller window: bars top and bottom', 625, 1000, { scale: 0.5, left: 0, top: 350 }],
    ['a phone in landscape', 2500, 1080, { scale: 1.8, left: 125, top: 0 }],
  ])('%s', (_name, w, h, fit) => {
    const got = fitWorld(w, h);
    expect(got.scale).toBeCloseTo(fit.scale);
    expect(got.left).toBeCloseTo(fit.left);
    expect(got.top).toBeCloseTo(fit.top);
  });
});

describe('anchors', () => {
  // The 40 by 20 box moves back from (100, 50) by a share of its size: center by half, to (80,
  // 40), and the pair [1, 0] by its full width and none of its height.
  it.each([
    ['topLeft', [100, 50]],
    ['center', [80, 40]],
    ['bottomRight', [60, 30]],
    [[1, 0] as const, [60, 50]],
  ] as const)('%s puts the box corner at %s', (anchor, corner) => {
    expect(topLeftOf(100, 50, 40, 20, anchor)).toEqual(corner);
  });
});

describe('rowLayout', () => {
  const items = [
    { w: 10, h: 10 },
    { w: 20, h: 30 },
    { w: 10, h: 20 },
  ];
  // With spacing -5 the cursor stands at 0, then 10 - 5 = 5, then 5 + 20 - 5 = 20, and ends at 30;
  // the tallest item, 30, sets the depth the others align within.
  it.each([
    [
      'horizontal centred',
      { spacing: 5 },
      [
        [0, 10],
        [15, 0],
        [40, 5],
      ],
      { w: 50, h: 30 },
    ],
    [
      'horizontal overlapping at the end',
      { spacing: -5, align: 'end' as const },
      [
        [0, 20],
        [5, 0],
        [20, 10],
      ],
      { w: 30, h: 30 },
    ],
    [
      'vertical from the start',
      { direction: 'vertical' as const, spacing: 15, align: 'start' as const },
      [
        [0, 0],
        [0, 25],
        [0, 70],
      ],
      { w: 20, h: 90 },
    ],
  ])('%s', (_name, options, positions, size) => {
    expect(rowLayout(items, options)).toEqual({ positions, size });
  });
});

describe('planEffect', () => {
  it('a zigzag nudge goes out and back both ways in every cycle', () => {
    const plan = planEffect({ moveBy: [2, 0], duration: 0.2, zigzag: true, repeat: 5 }, { x: 0, y: 0 });
    expect(plan.transform?.map((k) => k.transform)).toEqual([
      'translate(0px, 0px)',
      'translate(2px, 0px)',
      'translate(0px, 0px)',
      'translate(-2px, 0px)',
      'translate(0px, 0px)',
    ]);
    expect(plan.timing).toMatchObject({ duration: 200, iterations: 5, fill: 'none' });
  });

  it('moves to a point relative to where the node is, scales and fades from its opacity', () => {
    // The shift is the target less the base: 625 - 600 = 25 and 300 - 320 = -20.
    const plan = planEffect(
      { moveTo: [625, 300], scaleTo: 0.5, opacityTo: 0, duration: 1, keep: true },
      { x: 600, y: 320, opacity: 0.8 },
    );
    expect(plan.transform?.at(-1)?.transform).toBe('translate(25px, -20px) scale(0.5, 0.5)');
    expect(plan.opacity).toEqual([{ opacity: 0.8 }, { opacity: 0 }]);
    expect(plan.timing.fill).toBe('forwards');
  });

  it('endless repeats and glow or tint without movement', () => {
    const plan = planEffect(
      {
        glow: { color: '#FFC107', blur: 10 },
        tint: { color: '#9E9E9E' },
        alternate: true,
        duration: 0.5,
        repeat: Infinity,
      },
      { x: 0, y: 0 },
    );
    // Left undefined, it makes playOn start no transform animation for this effect.
    expect(plan.transform).toBeUndefined();
    expect(plan.glow?.shadow).toBe('0 0 10px #FFC107');
    expect(plan.glow?.keyframes.map((k) => k.opacity)).toEqual([0, 1, 0]);
    expect(plan.tint?.keyframes.map((k) => k.opacity)).toEqual([0, 0.6, 0]);
    expect(plan.timing.iterations).toBe(Infinity);
  });
});
