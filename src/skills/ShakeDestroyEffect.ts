// A component that shakes harder and harder for one second and is then removed. The model
// runs the one-second timer itself; the view only draws the jitter.

import { signal } from '@preact/signals';

export const SHAKE_DESTROY_SECONDS = 1;
/** the jitter reaches this many world units at the end */
export const SHAKE_DESTROY_AMPLITUDE = 20;

export class ShakeDestroyEffect {
  /** true from `start` until the component is removed; the view jitters while it is set */
  readonly active = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  /** @param remove takes the component off its parent when the second is over */
  constructor(private readonly remove: () => void) {}

  /** Starts once; later calls while shaking or after removal change nothing. */
  start(): void {
    if (this.active.peek() || this.done) return;
    this.active.value = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.done = true;
      this.active.value = false;
      this.remove();
    }, SHAKE_DESTROY_SECONDS * 1000);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.active.value = false;
  }
}

/**
 * Keyframes of the jitter: at progress p the component is shifted by a random vector whose
 * components are uniform in [0, 1) × p × 20. One keyframe per frame at 60 frames a second.
 */
export function shakeKeyframes(random: () => number = Math.random, frames = 60): Keyframe[] {
  const out: Keyframe[] = [];
  for (let i = 0; i <= frames; i++) {
    const p = i / frames;
    const dx = random() * p * SHAKE_DESTROY_AMPLITUDE;
    const dy = random() * p * SHAKE_DESTROY_AMPLITUDE;
    out.push({ transform: `translate(${dx}px, ${dy}px)` });
  }
  return out;
}
