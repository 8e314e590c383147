import { useEffect, useState } from 'preact/hooks';
import type { Anchor } from './anchor';
import { Node } from './Node';
import { WORLD_H, WORLD_W } from './stageContext';

/**
 * Frames per second over the last second. Small and dim, and by default in the bottom-right
 * corner of the viewport, where neither the hall nor a table draws anything a player
 * reads (at the top left it lay over the hall's logo and the first seat's name).
 */
export function FpsReadout({
  x = WORLD_W - 4,
  y = WORLD_H - 2,
  anchor = 'bottomRight',
}: {
  x?: number;
  y?: number;
  anchor?: Anchor;
}) {
  const [fps, setFps] = useState(0);
  useEffect(() => {
    let frames = 0;
    let since = performance.now();
    let handle = requestAnimationFrame(function tick(now) {
      frames += 1;
      if (now - since >= 1000) {
        setFps(Math.round((frames * 1000) / (now - since)));
        frames = 0;
        since = now;
      }
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, []);
  return (
    <Node
      x={x}
      y={y}
      anchor={anchor}
      priority={2147483647}
      interactive={false}
      testid="fps"
      style={{
        color: '#fff',
        opacity: 0.45,
        fontSize: '11px',
        lineHeight: 1,
        fontFamily: 'monospace',
        whiteSpace: 'nowrap',
      }}
    >
      {`${fps} FPS`}
    </Node>
  );
}
