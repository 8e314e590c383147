import { type Signal, signal } from '@preact/signals';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef } from 'preact/hooks';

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

const StageContext = createContext<StageHandle>(fallback);

export function useStage(): StageHandle {
  return useContext(StageContext);
}

export interface StageProps {
  world?: ComponentChildren;
  /** notices, the fps readout, the matching panel */
  viewport?: ComponentChildren;
  /** forms, shops, celebrations */
  pages?: ComponentChildren;
}

const layer = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: `${WORLD_W}px`,
  height: `${WORLD_H}px`,
} as const;

/** The 1250 × 600 world box, letterboxed into the window, with its three layers. */
export function Stage({ world, viewport, pages }: StageProps) {
  const fit = useMemo(() => signal(fitWorld(window.innerWidth, window.innerHeight)), []);
  const handle = useMemo<StageHandle>(
    () => ({
      fit,
      toWorld(clientX, clientY) {
        const f = fit.peek();
        return [(clientX - f.left) / f.scale, (clientY - f.top) / f.scale];
      },
    }),
    [fit],
  );
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onResize = () => {
      fit.value = fitWorld(window.innerWidth, window.innerHeight);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [fit]);
  const f = fit.value;
  return (
    <StageContext.Provider value={handle}>
      <div style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}>
        <div
          ref={box}
          data-testid="stage"
          data-scale={f.scale}
          style={{
            ...layer,
            overflow: 'hidden',
            transformOrigin: '0 0',
            transform: `translate(${f.left}px, ${f.top}px) scale(${f.scale})`,
            userSelect: 'none',
            touchAction: 'none',
          }}
        >
          <div data-layer="world" style={{ ...layer, zIndex: 0 }}>
            {world}
          </div>
          <div data-layer="viewport" style={{ ...layer, zIndex: 1, pointerEvents: 'none' }}>
            {viewport}
          </div>
          <div data-layer="pages" style={{ ...layer, zIndex: 2, pointerEvents: 'none' }}>
            {pages}
          </div>
        </div>
      </div>
    </StageContext.Provider>
  );
}
