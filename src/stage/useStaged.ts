// A page that opens lays out in pieces: one more part of it each frame, so no single task of
// its opening draws the whole of it.
import { useEffect, useState } from 'preact/hooks';

/**
 * How many of a view's `parts` to draw now: none on the first draw, then one more on each
 * following frame. Without frames (a test's DOM), all of them at once.
 */
export function useStaged(parts: number): number {
  const framed = typeof requestAnimationFrame === 'function';
  const [shown, setShown] = useState(framed ? 0 : parts);
  useEffect(() => {
    if (!framed || shown >= parts) return;
    const id = requestAnimationFrame(() => setShown((n) => n + 1));
    return () => cancelAnimationFrame(id);
  }, [framed, shown, parts]);
  return Math.min(shown, parts);
}
