/*
 * Renders a field's lights as images that rise and fade through the Web Animations API. The
 * field's particle list decides which lights exist, and each one starts its own run after
 * mounting; an ended light stays in the page until the list drops it.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Particle, ParticleField } from './particles';

function Light({ particle, image, size }: { particle: Particle; image: string; size: number }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // Life is in seconds: 2 gives a 2000 ms run, fully opaque from 400 to 1400 ms. The middle
    // keyframes name no transform, so the rise spans the whole run. Forward fill keeps an ended
    // light invisible.
    const run = ref.current?.animate?.(
      [
        { transform: 'translate(-50%, -50%)', opacity: 0 },
        { opacity: 1, offset: 0.2 },
        { opacity: 1, offset: 0.7 },
        { transform: `translate(-50%, calc(-50% - ${particle.rise}px))`, opacity: 0 },
      ],
      { duration: particle.life * 1000, fill: 'forwards' },
    );
    // a light still rising keeps its element, and the whole field it left, in the timeline
    return () => run?.cancel();
  }, [particle]);
  return (
    <img
      ref={ref}
      src={image}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: `${particle.x}px`,
        top: `${particle.y}px`,
        width: `${size}px`,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** Draws a particle field's lights; they rise and fade over their life. */
export function ParticleFieldUi({
  field,
  image,
  size = 40,
  testid,
}: {
  field: ParticleField;
  image: string;
  size?: number;
  testid?: string;
}) {
  return (
    <div
      data-testid={testid}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {field.particles.value.map((p) => (
        <Light key={p.id} particle={p} image={image} size={size} />
      ))}
    </div>
  );
}
