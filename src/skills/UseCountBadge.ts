// The number of uses left, in the corner of a skill card.

import { computed, type ReadonlySignal } from '@preact/signals';

export const INFINITE_USES = '♾️';

/**
 * `max` − `useCount` as text; −1 means no limit. A card whose `max` is −1 stays unlimited
 * after it has been used, instead of counting down into negative numbers.
 */
export function useCountText(max: number, useCount: number): string {
  const left = max - useCount;
  return max === -1 || left === -1 ? INFINITE_USES : String(left);
}

export class UseCountBadge {
  /** position in card coordinates */
  readonly x = 30;
  readonly y = 30;
  readonly text: ReadonlySignal<string>;

  constructor(max: ReadonlySignal<number>, useCount: ReadonlySignal<number>) {
    this.text = computed(() => useCountText(max.value, useCount.value));
  }
}
