// Transient looks asked for by a model and played by its view. The model never waits for
// them: when the end of an effect matters, the model runs its own timer of the same length.

export interface Glow {
  color: string;
  /** blur radius in world units */
  blur: number;
}

export interface Effect {
  /** seconds */
  duration: number;
  /** seconds before it starts */
  delay?: number;
  /** translate by (dx, dy) world units */
  moveBy?: readonly [number, number];
  /** translate to (x, y) in the parent's units; the view needs the node's position for this */
  moveTo?: readonly [number, number];
  /** scale to this factor (uniform or [sx, sy]) */
  scaleTo?: number | readonly [number, number];
  /** rotate by this many degrees */
  rotateBy?: number;
  /** fade to this opacity */
  opacityTo?: number;
  glow?: Glow;
  /** colour laid over the element, with the strength reached at the peak (0..1) */
  tint?: { color: string; strength?: number };
  /** there and back in both directions: 0 → +1 → 0 → −1 → 0 per cycle */
  zigzag?: boolean;
  /** there and back once per cycle: 0 → 1 → 0 */
  alternate?: boolean;
  /** number of cycles, Infinity for endless; default 1 */
  repeat?: number;
  easing?: string;
  /** keep the end state after it finishes (for a fade before removal) */
  keep?: boolean;
  /** stop every running effect of the element before this one starts */
  replace?: boolean;
}

export type FxCommand = { type: 'play'; effect: Effect } | { type: 'clear' };

type FxListener = (command: FxCommand) => void;

/** The model's side of an element's effects. */
export class FxChannel {
  private readonly listeners = new Set<FxListener>();
  /** The last few effects asked for, newest last; tests read it. */
  readonly played: Effect[] = [];

  play(effect: Effect): void {
    this.played.push(effect);
    if (this.played.length > 16) this.played.shift();
    this.emit({ type: 'play', effect });
  }

  /** Stops every running effect. */
  clear(): void {
    this.emit({ type: 'clear' });
  }

  get last(): Effect | undefined {
    return this.played[this.played.length - 1];
  }

  subscribe(listener: FxListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private emit(command: FxCommand): void {
    for (const l of this.listeners) l(command);
  }
}
