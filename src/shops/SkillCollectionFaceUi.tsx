// A skill card's face as the collection and the new-skill page draw it: the image, tinted by the
// card's colour, under a white shimmer that sweeps across and rests.
import { useEffect, useRef } from 'preact/hooks';
import { imageUrl } from '../app/config';
import { LOCK_IMAGE, skillImageKey } from '../skills/skillImages';
import { LOCK_CODE } from './SkillCollection';

const SWEEP_MS = 1000;
const PAUSE_MS = 2000;

export function faceImage(code: string): string {
  return code === LOCK_CODE ? LOCK_IMAGE : skillImageKey(code);
}

/** Modulating by a grey darkens every channel alike, which is what a brightness filter does. */
function tintFilter(color: string): string | undefined {
  const hex = color.replace('#', '');
  const channel = Number.parseInt(hex.slice(-6, -4), 16);
  if (!Number.isFinite(channel) || channel >= 255) return undefined;
  return `brightness(${(channel / 255).toFixed(3)})`;
}

export function Shimmer() {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = band.current;
    if (!el?.animate) return;
    const sweep = SWEEP_MS / (SWEEP_MS + PAUSE_MS);
    const run = el.animate(
      [
        { transform: 'translate(-160%, -60%) rotate(25deg)', offset: 0 },
        { transform: 'translate(260%, 60%) rotate(25deg)', offset: sweep },
        { transform: 'translate(260%, 60%) rotate(25deg)', offset: 1 },
      ],
      { duration: SWEEP_MS + PAUSE_MS, iterations: Number.POSITIVE_INFINITY },
    );
    return () => run.cancel();
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        ref={band}
        style={{
          position: 'absolute',
          top: '-25%',
          left: 0,
          width: '45%',
          height: '150%',
          opacity: 0.5,
          background: 'linear-gradient(90deg, rgba(255,255,255,0), #FFFFFF, rgba(255,255,255,0))',
          transform: 'translate(-160%, -60%) rotate(25deg)',
        }}
      />
    </div>
  );
}

/** The card image filling its box; a locked slot has no shimmer. */
export function SkillFace(props: { code: string; tint?: string; radius?: number }) {
  const locked = props.code === LOCK_CODE;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: `${props.radius ?? 8}px`,
        overflow: 'hidden',
      }}
    >
      <img
        src={imageUrl(faceImage(props.code))}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          filter: props.tint ? tintFilter(props.tint) : undefined,
        }}
      />
      {!locked && <Shimmer />}
    </div>
  );
}
