import confetti from 'canvas-confetti';
import { useEffect, useRef } from 'preact/hooks';
import type { RootGame } from '../../app/rootGame';
import { RibbonCelebration } from './RibbonCelebration';

// A ribbon curl: the game's own confetti piece for victories.
const RIBBON_PATH = 'M0 0 C4 -6 10 -6 14 0 C18 6 24 6 28 0 L28 5 C24 11 18 11 14 5 C10 -1 4 -1 0 5 Z';
// Its placement, given up front: without one the library finds the path's box by testing a
// quarter of a million points on every opening. The box it finds is (0, 0)-(28, 8), drawn 10 px
// across and centred.
const RIBBON_SCALE = 10 / 28;
const RIBBON_MATRIX = [RIBBON_SCALE, 0, 0, RIBBON_SCALE, -14 * RIBBON_SCALE, -4 * RIBBON_SCALE];

/** The confetti page: a canvas over the stage, emitting as long as the celebration runs. */
export function ColoredRibbonEffectsUi({ game }: { game: RootGame }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const celebration = new RibbonCelebration(game.pages.celebration, (name) => game.pages.hidePage(name));
    const { burst } = celebration;
    // drawn in a worker, so the page's own frames do not wait for a thousand pieces
    const fire = confetti.create(el, { resize: true, useWorker: true });
    const shapes = burst.ownShape
      ? [confetti.shapeFromPath({ path: RIBBON_PATH, matrix: RIBBON_MATRIX })]
      : undefined;
    const emitter = setInterval(() => {
      if (!celebration.running) return;
      const [lo, hi] = burst.force;
      fire({
        particleCount: burst.particles,
        origin: burst.origin,
        // the library counts degrees upwards from the right
        angle: burst.explosive ? 90 : (-burst.direction * 180) / Math.PI,
        spread: burst.explosive ? 360 : 20,
        startVelocity: 3 * (lo + Math.random() * (hi - lo)),
        gravity: burst.gravity * 2,
        ticks: 160,
        colors: burst.colors ? [...burst.colors] : undefined,
        shapes,
        disableForReducedMotion: true,
      });
    }, burst.interval * 1000);
    return () => {
      clearInterval(emitter);
      celebration.dispose();
      fire.reset();
    };
  }, [game]);
  return (
    <canvas
      ref={canvas}
      data-testid="ribbon-effects"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
