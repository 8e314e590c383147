/*
 * Checks which composite mode playOn asks for when transform effects meet on one element. The
 * choice rests on the element's own transform and on what is remembered between calls, the effects
 * still running and any kept end, so a hand-made element logs each request and lets the test
 * decide when an animation finishes.
 */
import { describe, expect, it } from 'vitest';
import type { Effect } from './fx';
import { playOn } from './useFx';

/** An element that records how its animations were asked for; each one finishes when told. */
function fakeElement(ownTransform = '') {
  const asked: { composite?: CompositeOperation; fill?: FillMode }[] = [];
  const finishers: (() => void)[] = [];
  const el = {
    style: { transform: ownTransform },
    getAnimations: () => [],
    animate(_keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      asked.push({ composite: options.composite, fill: options.fill });
      let finish = () => {};
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      finishers.push(finish);
      return { finished, cancel() {} } as unknown as Animation;
    },
  };
  return { el: el as unknown as HTMLElement, asked, finishers };
}

/**
 * Both effects only scale or move: a fade would read the computed style and a glow or tint would
 * look for a child layer, none of which the fake element supports.
 */
const pulse: Effect = { duration: 0.3, scaleTo: 1.2, alternate: true };
const nudge: Effect = { duration: 0.2, moveBy: [0, 3], zigzag: true };
/**
 * A finished animation leaves the running set in a promise callback, and a zero timeout fires
 * after such callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('transform effects', () => {
  it('replace when alone, so the compositor can run them, and add onto one still running', async () => {
    const { el, asked, finishers } = fakeElement();
    playOn(el, pulse, { x: 0, y: 0 });
    playOn(el, nudge, { x: 0, y: 0 });
    expect(asked.map((a) => a.composite)).toEqual(['replace', 'add']);
    finishers[0]();
    finishers[1]();
    await settle();
    playOn(el, nudge, { x: 0, y: 0 });
    expect(asked[2].composite).toBe('replace');
  });

  it.each([
    ['the element has a transform of its own', fakeElement('rotate(10deg)'), [] as Effect[]],
    ['an earlier effect keeps its end on the element', fakeElement(), [{ ...pulse, keep: true }]],
  ])('add when %s', (_, { el, asked }, before) => {
    for (const e of before) playOn(el, e, { x: 0, y: 0 });
    playOn(el, nudge, { x: 0, y: 0 });
    expect(asked[asked.length - 1].composite).toBe('add');
  });

  it('start alone again after an effect that replaces everything', () => {
    const { el, asked } = fakeElement();
    playOn(el, { ...pulse, keep: true }, { x: 0, y: 0 });
    // getAnimations returns an empty list here, so nothing is cancelled; forgetting the kept end
    // is what lets the nudge count as alone.
    playOn(el, { ...nudge, replace: true }, { x: 0, y: 0 });
    expect(asked.map((a) => a.composite)).toEqual(['replace', 'replace']);
  });
});
