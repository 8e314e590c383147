import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { SHAKE_DESTROY_SECONDS, type ShakeDestroyEffect, shakeKeyframes } from './ShakeDestroyEffect';

/**
 * Plays the growing jitter on an element while its effect is active. The jitter adds onto the
 * element's own transform; the model removes the element when its second is over.
 */
export function useShakeDestroy(effect: ShakeDestroyEffect, ref: RefObject<HTMLElement | null>): void {
  const active = effect.active.value;
  useEffect(() => {
    const el = ref.current;
    if (!active || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(shakeKeyframes(), {
      duration: SHAKE_DESTROY_SECONDS * 1000,
      composite: 'add',
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [active, ref]);
}
