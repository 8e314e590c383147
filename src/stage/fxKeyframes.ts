import type { Effect } from './fx';

export interface FxBase {
  /** the node's own position, needed for moveTo */
  x: number;
  y: number;
  /** the element's opacity when the effect starts */
  opacity?: number;
}

export interface FxPlan {
  /** transform keyframes, composited onto whatever else is running */
  transform?: Keyframe[];
  opacity?: Keyframe[];
  /** a blurred halo of a colour around the element, and its opacity keyframes */
  glow?: { shadow: string; keyframes: Keyframe[] };
  /** opacity keyframes of the tint overlay */
  tint?: { color: string; keyframes: Keyframe[] };
  timing: KeyframeEffectOptions;
}

/** Progress points of one cycle: a plain run, there and back, or both ways. */
function cycle(effect: Effect): number[] {
  if (effect.zigzag) return [0, 1, 0, -1, 0];
  if (effect.alternate) return [0, 1, 0];
  return [0, 1];
}

function transformAt(effect: Effect, base: FxBase, p: number): string | null {
  const parts: string[] = [];
  let dx = 0;
  let dy = 0;
  if (effect.moveBy) [dx, dy] = effect.moveBy;
  if (effect.moveTo) {
    dx += effect.moveTo[0] - base.x;
    dy += effect.moveTo[1] - base.y;
  }
  if (dx || dy) parts.push(`translate(${dx * p}px, ${dy * p}px)`);
  if (effect.rotateBy) parts.push(`rotate(${effect.rotateBy * p}deg)`);
  if (effect.scaleTo !== undefined) {
    const [sx, sy] = typeof effect.scaleTo === 'number' ? [effect.scaleTo, effect.scaleTo] : effect.scaleTo;
    parts.push(`scale(${1 + (sx - 1) * p}, ${1 + (sy - 1) * p})`);
  }
  return parts.length ? parts.join(' ') : null;
}

/** Turns an effect into Web Animations keyframes; pure, so it is tested without a DOM. */
export function planEffect(effect: Effect, base: FxBase): FxPlan {
  const points = cycle(effect);
  const repeat = effect.repeat ?? 1;
  const timing: KeyframeEffectOptions = {
    duration: Math.max(0, effect.duration * 1000),
    delay: (effect.delay ?? 0) * 1000,
    iterations: repeat === Number.POSITIVE_INFINITY ? Number.POSITIVE_INFINITY : Math.max(1, repeat),
    easing: effect.easing ?? 'linear',
    fill: effect.keep ? 'forwards' : 'none',
  };
  const plan: FxPlan = { timing };
  if (transformAt(effect, base, 1) !== null) {
    plan.transform = points.map((p) => ({ transform: transformAt(effect, base, p) ?? 'none' }));
  }
  if (effect.opacityTo !== undefined) {
    const from = base.opacity ?? 1;
    const to = effect.opacityTo;
    plan.opacity = points.map((p) => ({ opacity: from + (to - from) * Math.abs(p) }));
  }
  if (effect.glow) {
    // a halo drawn once and faded in and out: an opacity runs on the compositor, where an
    // animated drop-shadow filter is painted again in every frame
    const { color, blur } = effect.glow;
    plan.glow = {
      shadow: `0 0 ${blur}px ${color}`,
      keyframes: points.map((p) => ({ opacity: Math.abs(p) })),
    };
  }
  if (effect.tint) {
    const strength = effect.tint.strength ?? 0.6;
    plan.tint = {
      color: effect.tint.color,
      keyframes: points.map((p) => ({ opacity: strength * Math.abs(p) })),
    };
  }
  return plan;
}
