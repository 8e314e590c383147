// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { playOn } from './useFx';

/** Every animation asked for: on which element, with which keyframes. */
function recordAnimations() {
  const asked: { el: HTMLElement; keyframes: Keyframe[] }[] = [];
  // playOn returns an empty list when the element has no animate function, so the prototype must
  // carry one before the first effect plays.
  Object.assign(HTMLElement.prototype, {
    animate(this: HTMLElement, keyframes: Keyframe[]) {
      asked.push({ el: this, keyframes });
      return { finished: new Promise(() => {}), cancel() {} };
    },
    getAnimations: () => [],
  });
  return asked;
}

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
});

describe('a glow', () => {
  it('fades a halo layer of the element in and out, and never animates a filter', () => {
    const asked = recordAnimations();
    const el = document.createElement('div');
    el.appendChild(document.createElement('span'));
    playOn(el, { duration: 0.2, glow: { color: '#4CAF50', blur: 12 }, zigzag: true }, { x: 0, y: 0 });
    playOn(el, { duration: 1, glow: { color: '#FFEB3B', blur: 20 }, alternate: true }, { x: 0, y: 0 });
    // The second play finds the first one's layer by its attribute and only swaps the shadow, so a
    // single layer ends up with the later colour and blur.
    const layers = el.querySelectorAll<HTMLElement>(':scope > [data-fx-glow]');
    expect(layers).toHaveLength(1);
    const layer = layers[0];
    expect(layer.style.boxShadow).toBe('0 0 20px #FFEB3B');
    expect(layer.style.opacity).toBe('0');
    expect(layer.style.pointerEvents).toBe('none');
    expect(asked.map((a) => a.el)).toEqual([layer, layer]);
    // A zigzag cycle peaks twice and an alternate one once; both begin and end at 0, the layer's
    // resting opacity.
    expect(asked.map((a) => a.keyframes.map((k) => k.opacity))).toEqual([
      [0, 1, 0, 1, 0],
      [0, 1, 0],
    ]);
    expect(asked.flatMap((a) => a.keyframes).some((k) => 'filter' in k)).toBe(false);
  });
});
