import { type Signal, signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export const WORLD_W = 1250;
export const WORLD_H = 600;

export interface Fit {
  scale: number;
  left: number;
  top: number;
}

/** Uniform scale that fits the world into the window, centred with bars on the spare sides. */
export function fitWorld(windowW: number, windowH: number, worldW = WORLD_W, worldH = WORLD_H): Fit {
  const scale = Math.max(0.01, Math.min(windowW / worldW, windowH / worldH));
  return { scale, left: (windowW - worldW * scale) / 2, top: (windowH - worldH * scale) / 2 };
}

export interface StageHandle {
  fit: Signal<Fit>;
  /** window coordinates to world units */
  toWorld(clientX: number, clientY: number): [number, number];
}

const fallback: StageHandle = {
  fit: signal({ scale: 1, left: 0, top: 0 }),
  toWorld: (x, y) => [x, y],
};

export const StageContext = createContext<StageHandle>(fallback);

export function useStage(): StageHandle {
  return useContext(StageContext);
}
