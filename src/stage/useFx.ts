import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Effect, FxChannel } from './fx';
import { type FxBase, planEffect } from './fxKeyframes';

const TINT_ATTR = 'data-fx-tint';

function tintLayer(el: HTMLElement, color: string): HTMLElement {
  let layer = el.querySelector<HTMLElement>(`:scope > [${TINT_ATTR}]`);
  if (!layer) {
    layer = document.createElement('div');
    layer.setAttribute(TINT_ATTR, '');
    layer.style.cssText =
      'position:absolute;inset:0;pointer-events:none;opacity:0;border-radius:inherit;mix-blend-mode:multiply';
    el.appendChild(layer);
  }
  layer.style.backgroundColor = color;
  return layer;
}

/** Plays an effect on an element; transform effects add onto each other and onto the element's own. */
export function playOn(el: HTMLElement, effect: Effect, base: FxBase): Animation[] {
  if (typeof el.animate !== 'function') return [];
  if (effect.replace) for (const a of el.getAnimations()) a.cancel();
  const opacity = Number.parseFloat(getComputedStyle(el).opacity);
  const plan = planEffect(effect, { ...base, opacity: Number.isNaN(opacity) ? 1 : opacity });
  const out: Animation[] = [];
  if (plan.transform) out.push(el.animate(plan.transform, { ...plan.timing, composite: 'add' }));
  if (plan.opacity) out.push(el.animate(plan.opacity, plan.timing));
  if (plan.filter) out.push(el.animate(plan.filter, plan.timing));
  if (plan.tint) out.push(tintLayer(el, plan.tint.color).animate(plan.tint.keyframes, plan.timing));
  return out;
}

/** Connects a model's effect channel to an element for as long as the view is mounted. */
export function useFx(
  channel: FxChannel | undefined,
  ref: RefObject<HTMLElement | null>,
  base: () => FxBase = () => ({ x: 0, y: 0 }),
): void {
  // The latest base, so a moveTo uses where the node is now rather than where it was mounted.
  const baseRef = useRef(base);
  baseRef.current = base;
  useEffect(() => {
    if (!channel) return;
    // what still plays when the view goes is cancelled: a running animation (an endless glow
    // above all) keeps its removed element, and the tree around it, alive
    const playing = new Set<Animation>();
    const off = channel.subscribe((command) => {
      const el = ref.current;
      if (!el) return;
      if (command.type === 'clear') {
        for (const a of el.getAnimations({ subtree: true })) a.cancel();
        return;
      }
      for (const a of playOn(el, command.effect, baseRef.current())) {
        playing.add(a);
        const done = () => playing.delete(a);
        a.addEventListener('finish', done);
        a.addEventListener('cancel', done);
      }
    });
    return () => {
      off();
      for (const a of [...playing]) a.cancel();
    };
  }, [channel, ref]);
}
