/*
 * Scales a fixed-size world box to the window and stacks three layers in it. One signal holds the
 * current fit: resizing writes it, rendering turns it into the box's transform, and the context
 * handle shares it with descendants along with a conversion from screen to world coordinates.
 */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { fitWorld, StageContext, type StageHandle, WORLD_H, WORLD_W } from './stageContext';

export { fitWorld, type StageHandle, useStage, WORLD_H, WORLD_W } from './stageContext';

export interface StageProps {
  world?: ComponentChildren;
  /** notices, the fps readout, the matching panel */
  viewport?: ComponentChildren;
  /** forms, shops, celebrations */
  pages?: ComponentChildren;
  /** a page holds the keyboard: the world under it takes no focus, press or reading */
  covered?: boolean;
}

const layer = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: `${WORLD_W}px`,
  height: `${WORLD_H}px`,
} as const;

/** The 1250 × 600 world box, letterboxed into the window, with its three layers. */
export function Stage({ world, viewport, pages, covered = false }: StageProps) {
  // Created once per mount, so the handle built from it keeps its identity while the fit inside
  // changes.
  const fit = useMemo(() => signal(fitWorld(window.innerWidth, window.innerHeight)), []);
  const handle = useMemo<StageHandle>(
    () => ({
      fit,
      toWorld(clientX, clientY) {
        // Peeking reads the latest fit without subscribing the caller. This inverts the box's
        // transform: with left 100 and scale 2, a clientX of 300 becomes world x 100.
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
  // Reading the value here subscribes the component, so a resize renders it again.
  const f = fit.value;
  // The two upper layers cover the whole world, so they let pointer events through; content in
  // them takes presses only where it turns pointer events back on.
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
            background: '#242424',
            transformOrigin: '0 0',
            transform: `translate(${f.left}px, ${f.top}px) scale(${f.scale})`,
            // the pages size their tap areas in screen pixels from it (app/touch.css)
            '--stage-scale': String(f.scale),
            userSelect: 'none',
            touchAction: 'none',
          }}
        >
          <div data-layer="world" inert={covered || undefined} style={{ ...layer, zIndex: 0 }}>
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
