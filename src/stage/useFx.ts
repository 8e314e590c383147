import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Effect, FxChannel } from './fx';
import { type FxBase, planEffect } from './fxKeyframes';

const TINT_ATTR = 'data-fx-tint';
const GLOW_ATTR = 'data-fx-glow';

/** A layer of the element's box, unseen until an effect fades it in; made once, kept with the element. */
function fxLayer(el: HTMLElement, attr: string, css: string): HTMLElement {
  let layer = el.querySelector<HTMLElement>(`:scope > [${attr}]`);
  if (!layer) {
    layer = document.createElement('div');
    layer.setAttribute(attr, '');
    layer.style.cssText = `position:absolute;inset:0;pointer-events:none;opacity:0;border-radius:inherit;${css}`;
    el.appendChild(layer);
  }
  return layer;
}

function tintLayer(el: HTMLElement, color: string): HTMLElement {
  const layer = fxLayer(el, TINT_ATTR, 'mix-blend-mode:multiply');
  layer.style.backgroundColor = color;
  return layer;
}

/** The halo around the element's box (its shadow falls outside the box, so it covers nothing). */
function glowLayer(el: HTMLElement, shadow: string): HTMLElement {
  const layer = fxLayer(el, GLOW_ATTR, '');
  layer.style.boxShadow = shadow;
  return layer;
}

// Our transform effects still running on each element, and the elements that keep one's end.
// A transform effect alone on an element without a transform of its own replaces, which the
// compositor can run; one that meets another adds onto it (as the compositor cannot), so two
// at once still compose.
const runningTransforms = new WeakMap<Element, Set<Animation>>();
const keptTransforms = new WeakSet<Element>();

function transformOn(el: HTMLElement, keyframes: Keyframe[], timing: KeyframeEffectOptions): Animation {
  const running = runningTransforms.get(el) ?? new Set<Animation>();
  const alone = running.size === 0 && !keptTransforms.has(el) && !el.style.transform;
  const a = el.animate(keyframes, { ...timing, composite: alone ? 'replace' : 'add' });
  if (timing.fill === 'forwards') {
    keptTransforms.add(el);
    return a;
  }
  running.add(a);
  runningTransforms.set(el, running);
  // a promise rather than listeners, which a kept animation would hold on to
  const done = () => running.delete(a);
  a.finished?.then(done, done);
  return a;
}

function forgetTransforms(el: Element): void {
  runningTransforms.delete(el);
  keptTransforms.delete(el);
}

/** Plays an effect on an element; transform effects add onto each other and onto the element's own. */
export function playOn(el: HTMLElement, effect: Effect, base: FxBase): Animation[] {
  if (typeof el.animate !== 'function') return [];
  if (effect.replace) {
    for (const a of el.getAnimations()) a.cancel();
    forgetTransforms(el);
  }
  // reading the computed opacity makes the browser work out the page's style there and then:
  // only a fade needs it
  const opacity = effect.opacityTo === undefined ? 1 : Number.parseFloat(getComputedStyle(el).opacity);
  const plan = planEffect(effect, { ...base, opacity: Number.isNaN(opacity) ? 1 : opacity });
  const out: Animation[] = [];
  if (plan.transform) out.push(transformOn(el, plan.transform, plan.timing));
  if (plan.opacity) out.push(el.animate(plan.opacity, plan.timing));
  if (plan.glow) out.push(glowLayer(el, plan.glow.shadow).animate(plan.glow.keyframes, plan.timing));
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
    // what this view started and is still running: an animation left running on an element
    // that has gone (an endless glow) would go on being worked out on every frame, and keep
    // the element alive
    const running = new Set<Animation>();
    const unsubscribe = channel.subscribe((command) => {
      const el = ref.current;
      if (!el) return;
      if (command.type === 'clear') {
        for (const a of el.getAnimations({ subtree: true })) {
          a.cancel();
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (target) forgetTransforms(target);
        }
        return;
      }
      for (const a of playOn(el, command.effect, baseRef.current())) {
        running.add(a);
        // finished or cancelled, it is no longer this view's to end (a promise, not listeners
        // that a kept last frame would hold on to)
        const forget = () => running.delete(a);
        a.finished?.then(forget, forget);
      }
    });
    return () => {
      unsubscribe();
      for (const a of running) a.cancel();
      running.clear();
    };
  }, [channel, ref]);
}
