import type { HTMLAttributes } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { type GestureHandlers, type GestureOptions, GestureTracker } from './gestures';
import { useStage } from './stageContext';

export type PointerProps = Pick<
  HTMLAttributes<HTMLElement>,
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
>;

/**
 * Pointer handlers to spread on an element: points arrive in world units. The latest handlers
 * are used on every event, so callers may pass fresh closures each render.
 */
export function usePointer(handlers: GestureHandlers, options?: GestureOptions): PointerProps {
  const stage = useStage();
  const latest = useRef(handlers);
  latest.current = handlers;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one tracker per element; options are read once
  const tracker = useMemo(() => {
    const forward = new Proxy({} as GestureHandlers, {
      get: (_t, key: keyof GestureHandlers) => latest.current[key],
    });
    return new GestureTracker(forward, options);
  }, []);
  useEffect(() => () => tracker.dispose(), [tracker]);
  return useMemo<PointerProps>(() => {
    const at = (e: PointerEvent) => {
      const [x, y] = stage.toWorld(e.clientX, e.clientY);
      return { x, y };
    };
    return {
      onPointerDown(e) {
        if (e.button !== 0 && e.pointerType === 'mouse') return;
        if (tracker.down(e.pointerId, at(e))) {
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          e.stopPropagation();
        }
      },
      onPointerMove(e) {
        tracker.move(e.pointerId, at(e));
      },
      onPointerUp(e) {
        tracker.up(e.pointerId, at(e));
      },
      onPointerCancel(e) {
        tracker.cancel(e.pointerId);
      },
    };
  }, [tracker, stage]);
}
