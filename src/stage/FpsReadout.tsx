import { useEffect, useState } from 'preact/hooks';
import { Node } from './Node';

/** Frames per second over the last second, for the corner of the viewport. */
export function FpsReadout({ x = 50, y = 50 }: { x?: number; y?: number }) {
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
      priority={2147483647}
      interactive={false}
      testid="fps"
      style={{ color: '#fff', fontSize: '20px', fontFamily: 'monospace', whiteSpace: 'nowrap' }}
    >
      {`${fps} FPS`}
    </Node>
  );
}
