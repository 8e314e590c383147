import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { logger } from '../platform/logger';
import type { FadeStops, LightPath } from './lightPath';
import type { LightsMessage } from './lights.worker';

/** Whether this browser can hand a canvas to a worker, where the lights then draw. */
export function canDrawLightsOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

export interface LightCanvasProps {
  lights: readonly LightPath[];
  /** the light's picture */
  src: string;
  /** the field, world units */
  width: number;
  height: number;
  fade: FadeStops;
  /** drawn width of a light; the picture's own width when left out */
  lightWidth?: number;
  /** 'screen' lays each light over what is under it as a screen blend */
  blend?: 'screen' | 'normal';
  /** drawn instead where no worker can take the canvas, or once one failed */
  fallback: () => ComponentChildren;
  testid?: string;
}

/**
 * Drifting lights as one canvas drawn by a worker, so none of them is an animation of the page's
 * own: every element animated with the Web Animations API is worked out again in every frame the
 * page draws. Without a worker that can take a canvas, the fallback draws them as elements.
 */
export function LightCanvasUi(props: LightCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const worker = useRef<Worker | null>(null);
  const [failed, setFailed] = useState(() => !canDrawLightsOffThread());
  // the picture and the look are the field's for its life: a canvas goes to a worker only once
  const look = useRef(props);
  useEffect(() => {
    const { src, fade, lightWidth, blend } = look.current;
    const el = canvas.current;
    if (failed || !el) return;
    let w: Worker;
    let offscreen: OffscreenCanvas;
    try {
      w = new Worker(new URL('./lights.worker.ts', import.meta.url), { type: 'module' });
      offscreen = el.transferControlToOffscreen();
    } catch (err) {
      logger.error('lights worker error ', err);
      setFailed(true);
      return;
    }
    worker.current = w;
    w.onerror = (e) => {
      logger.error('lights worker error ', e.message);
      setFailed(true);
    };
    let gone = false;
    const picture = new Image();
    picture.src = src;
    picture
      .decode()
      .then(() => createImageBitmap(picture))
      .then((image) => {
        if (gone) return;
        const start: LightsMessage = {
          type: 'start',
          canvas: offscreen,
          image,
          fade,
          width: lightWidth ?? image.width,
          blend: blend === 'screen' ? 'screen' : 'source-over',
        };
        w.postMessage(start, [offscreen, image]);
        w.postMessage(lightsMessage(latest.current));
      })
      .catch((err: unknown) => logger.error('light picture error ', err));
    return () => {
      gone = true;
      worker.current = null;
      w.terminate();
    };
  }, [failed]);
  // the lights of the moment, for a worker that starts after they changed
  const latest = useRef(props.lights);
  latest.current = props.lights;
  useEffect(() => {
    worker.current?.postMessage(lightsMessage(props.lights));
  }, [props.lights]);
  if (failed) return <>{props.fallback()}</>;
  return (
    <canvas
      ref={canvas}
      data-testid={props.testid}
      width={props.width}
      height={props.height}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: `${props.width}px`,
        height: `${props.height}px`,
        pointerEvents: 'none',
        mixBlendMode: look.current.blend === 'screen' ? 'screen' : undefined,
      }}
    />
  );
}

function lightsMessage(lights: readonly LightPath[]): LightsMessage {
  return {
    type: 'lights',
    lights: lights.map((l) => ({ id: l.id, from: l.from, to: l.to, lifetime: l.lifetime })),
  };
}
