// The few parts of canvas-confetti the celebration uses (the package ships no types).
declare module 'canvas-confetti' {
  export interface Shape {
    readonly type: string;
  }
  export interface Options {
    particleCount?: number;
    angle?: number;
    spread?: number;
    startVelocity?: number;
    decay?: number;
    gravity?: number;
    drift?: number;
    ticks?: number;
    origin?: { x?: number; y?: number };
    colors?: string[];
    /**
     * Built-in names and shapes made by shapeFromPath may be mixed in one list.
     */
    shapes?: (Shape | 'square' | 'circle' | 'star')[];
    scalar?: number;
    disableForReducedMotion?: boolean;
  }
  // A plain function that also carries reset(). create returns this narrower type, so an emitter
  // bound to a canvas can fire and reset but offers no create or shapeFromPath.
  export type Fire = ((options?: Options) => Promise<null> | null) & { reset(): void };
  interface Confetti extends Fire {
    create(canvas: HTMLCanvasElement, options?: { resize?: boolean; useWorker?: boolean }): Fire;
    shapeFromPath(options: { path: string; matrix?: number[] }): Shape;
    reset(): void;
  }
  const confetti: Confetti;
  export default confetti;
}
