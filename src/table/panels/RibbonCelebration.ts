// The "ColoredRibbonEffects" overlay: 3 s of confetti, in the mode set before it opened.

import type { Celebration } from '../../app/celebration';
import type { PageName } from '../../app/pages';

export const RIBBON_SECONDS = 3;

export interface RibbonBurst {
  /** seconds between emissions */
  interval: number;
  particles: number;
  /** where the emitter sits, as fractions of the screen */
  origin: { x: number; y: number };
  /** radians, y down: π/2 is straight down */
  direction: number;
  /** all directions around `direction` */
  explosive: boolean;
  force: readonly [number, number];
  gravity: number;
  /** null: the emitter's own colours */
  colors: readonly string[] | null;
  /** the app's own particle shape instead of the emitter's */
  ownShape: boolean;
}

/** Mode 2 rains from the top for a new skill; every other mode bursts from the centre. */
export function ribbonBurst(mode: number): RibbonBurst {
  if (mode === 2) {
    return {
      interval: 0.05,
      particles: 30,
      origin: { x: 0.5, y: 0 },
      direction: Math.PI / 2,
      explosive: false,
      force: [1, 3],
      gravity: 0.5,
      colors: null,
      ownShape: false,
    };
  }
  return {
    interval: 0.02,
    particles: 10,
    origin: { x: 0.5, y: 0.5 },
    direction: Math.PI,
    explosive: true,
    force: [5, 20],
    gravity: 0.2,
    colors: ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'],
    ownShape: true,
  };
}

/** One opening of the overlay: reads the mode, ends itself after 3 s. */
export class RibbonCelebration {
  readonly burst: RibbonBurst;
  readonly mode: number;
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(celebration: Celebration, hidePage: (name: PageName) => void) {
    this.mode = celebration.ribbonMode.peek();
    this.burst = ribbonBurst(this.mode);
    this.timer = setTimeout(() => {
      this.timer = null;
      celebration.ribbonMode.value = 1;
      hidePage('ColoredRibbonEffects');
    }, RIBBON_SECONDS * 1000);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
