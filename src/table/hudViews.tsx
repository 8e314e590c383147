/*
 * Draws the table's backdrop, labels, status light, cast effects and gliding card rows from their
 * models. Data flows one way: a component reads its model's fields and signals while rendering,
 * and nothing here writes back or tells the model that a motion has ended. Movement runs as
 * browser animations started in effects after the element exists, and cancelled on cleanup except
 * for a row's glide. Where an element has no animate(), the effect returns early and the element
 * keeps its resting style. Frame pictures advance on interval timers of their own, separate from
 * the flight or scale of the element that shows them.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { imageUrl } from '../app/config';
import { loadDecoded } from '../stage/images';
import { Node } from '../stage/Node';
import { sheetFrameStyle } from '../stage/Sprite';
import { type Background, type DriftingLight, LIGHT_IMAGE, type StatusMarker } from './Background';
import { CardFaceUi } from './CardFaceUi';
import type { CardRow } from './CardRow';
import {
  BURST_FRAME_SECONDS,
  BURST_FRAMES,
  burstFrame,
  type CastBurst,
  type CastProjectile,
  FLIGHT_SECONDS,
  PROJECTILE_FRAME,
  PROJECTILE_FRAME_SECONDS,
  PROJECTILE_SHEET,
} from './cast';
import { keyOf } from './keys';
import type { TextLabel } from './TableComponent';

const LABEL_SHADOW = '0 0 4px rgba(0,0,0,0.9), 0 2px 2px rgba(0,0,0,0.6)';

/**
 * Fills a fixed 1250 × 600 area and lets pointer events through to what lies beneath. The lights
 * come after the darkening gradient, so they shine over it; keying them by id keeps a light's
 * element, and its running animation, when others are added or removed.
 */
export function BackgroundUi({ item }: { item: Background }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '1250px',
        height: '600px',
        pointerEvents: 'none',
      }}
    >
      <img
        src={imageUrl(item.image)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'radial-gradient(ellipse at 50% 55%, rgba(0,0,0,0) 45%, rgba(0,0,0,0.45) 100%)',
        }}
      />
      {item.lights.value.map((l) => (
        <LightUi key={l.id} light={l} />
      ))}
    </div>
  );
}

function LightUi({ light }: { light: DriftingLight }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Without animate() the light stays at its inline opacity of 0, so it is simply not seen.
    if (!el || typeof el.animate !== 'function') return;
    const dx = light.to[0] - light.from[0];
    const dy = light.to[1] - light.from[1];
    // The -50% terms keep the image centred on its point; from [100, 50] to [300, 20] adds 200px
    // and -30px by the end. The middle keyframes name no transform, so the drift stays even while
    // the opacity changes: over 10 s the light has risen by 1.5 s and starts its last fade at 8 s.
    const a = el.animate(
      [
        { transform: 'translate(-50%, -50%)', opacity: 0 },
        { opacity: 0.9, offset: 0.15 },
        { opacity: 0.8, offset: 0.8 },
        { transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px))`, opacity: 0 },
      ],
      { duration: light.lifetime * 1000, easing: 'linear', fill: 'forwards' },
    );
    return () => a.cancel();
  }, [light]);
  return (
    <img
      ref={ref}
      src={imageUrl(LIGHT_IMAGE)}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: `${light.from[0]}px`,
        top: `${light.from[1]}px`,
        transform: 'translate(-50%, -50%)',
        // unseen until its rise begins: its first frame is drawn before the rise starts
        opacity: 0,
        mixBlendMode: 'screen',
      }}
    />
  );
}

/**
 * The text signal is read here, so new text redraws this label without its parent having to
 * redraw.
 */
export function TextLabelUi({ item }: { item: TextLabel }) {
  return (
    <Node
      x={item.x}
      y={item.y}
      anchor={item.anchor}
      priority={item.priority}
      testid={item.kind}
      interactive={false}
    >
      <div
        style={{
          fontSize: '25px',
          whiteSpace: 'nowrap',
          color: '#fff',
          textShadow: LABEL_SHADOW,
          padding: '2px 0',
        }}
      >
        {item.text.value}
      </div>
    </Node>
  );
}

export function StatusMarkerUi({ item }: { item: StatusMarker }) {
  // Only full opacity counts as healthy: 1 is green, 0.99 already orange. The transition covers
  // opacity alone, so the colour switches at once while the fade takes fadeSeconds.
  const healthy = item.opacity.value >= 1;
  return (
    <Node x={item.x} y={item.y} anchor="center" testid="status-marker" interactive={false}>
      <div
        data-opacity={item.opacity.value}
        style={{
          width: '14px',
          height: '14px',
          borderRadius: '50%',
          background: healthy ? '#4CAF50' : '#FF9800',
          boxShadow: `0 0 8px ${healthy ? '#4CAF50' : '#FF9800'}`,
          border: '2px solid rgba(255,255,255,0.85)',
          opacity: item.opacity.value,
          transition: `opacity ${item.fadeSeconds.value}s linear`,
        }}
      />
    </Node>
  );
}

/** The width and height of an image once it has loaded. */
function useImageSize(src: string): { w: number; h: number } | null {
  // Stays null while loading and also after a failed load, so the caller must have a look that
  // needs no size.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const img = new Image();
    img.onload = () => setSize({ w: img.naturalWidth, h: img.naturalHeight });
    img.src = src;
  }, [src]);
  return size;
}

/** A frame counter for looks that run on their own; the game never waits for it. */
function useFrame(seconds: number, count: number, loop: boolean): number {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    let i = 0;
    const t = setInterval(() => {
      i += 1;
      // A run without loop stops on its last frame: with a count of 4 it shows 0, 1, 2, 3 and the
      // fourth tick clears the timer.
      if (!loop && i >= count) {
        clearInterval(t);
        return;
      }
      // The floor of 1 keeps a count of 0 from giving NaN.
      setFrame(loop ? i % Math.max(1, count) : i);
    }, seconds * 1000);
    return () => clearInterval(t);
  }, [seconds, count, loop]);
  return frame;
}

export function CastProjectileUi({ item }: { item: CastProjectile }) {
  const src = imageUrl(PROJECTILE_SHEET);
  const size = useImageSize(src);
  // Part frames at the edges are dropped: if a frame were 64 wide and high, a 256 × 130 sheet
  // would give 4 columns and 2 rows, 8 frames. The minimum of 1 covers a sheet smaller than one
  // frame. Until the size is known the count is 1, so the frame holds at 0.
  const columns = size ? Math.max(1, Math.floor(size.w / PROJECTILE_FRAME)) : 1;
  const rows = size ? Math.max(1, Math.floor(size.h / PROJECTILE_FRAME)) : 1;
  const frame = useFrame(PROJECTILE_FRAME_SECONDS, columns * rows, true);
  const ref = useRef<HTMLDivElement>(null);
  // Flies the outer element, while the rotation sits on the inner one, so the path follows the
  // table's axes whatever the angle. With no target it stays at its start. The forwards fill holds
  // it at the target; otherwise it would jump back once the flight ended.
  useEffect(() => {
    const el = ref.current;
    const target = item.target;
    if (!el || !target || typeof el.animate !== 'function') return;
    const dx = target.x - item.x;
    const dy = target.y - item.y;
    const a = el.animate([{ translate: '0 0' }, { translate: `${dx}px ${dy}px` }], {
      duration: FLIGHT_SECONDS * 1000,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => a.cancel();
  }, [item]);
  // The outer element is a bare point at x, y; the inner one is shifted back by half a frame, so
  // the picture is centred on that point and turns about it.
  return (
    <div
      ref={ref}
      data-testid="cast-projectile"
      style={{ position: 'absolute', left: `${item.x}px`, top: `${item.y}px`, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: `${-PROJECTILE_FRAME / 2}px`,
          top: `${-PROJECTILE_FRAME / 2}px`,
          width: `${PROJECTILE_FRAME}px`,
          height: `${PROJECTILE_FRAME}px`,
          transform: `rotate(${item.angle}rad)`,
          ...(size
            ? sheetFrameStyle(
                { src, frameW: PROJECTILE_FRAME, frameH: PROJECTILE_FRAME, columns, count: columns * rows },
                frame,
              )
            : {
                borderRadius: '50%',
                background:
                  'radial-gradient(circle, #e3f2fd 0%, #42a5f5 30%, rgba(33,150,243,0.4) 55%, transparent 70%)',
              }),
        }}
      />
    </div>
  );
}

// the pictures' own size: the burst is drawn scaled up to five times
const BURST_PICTURE = 256;

/**
 * The burst's frames drawn on one canvas from the pictures preloaded (and decoded) with the
 * table's art: a picture swapped into an element every 50 ms was a redraw of the view, a request
 * and a decode in the middle of play each time. A frame whose picture is not there is skipped;
 * with none at all, a painted burst stands in.
 */
export function CastBurstUi({ item }: { item: CastBurst }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [missing, setMissing] = useState(false);
  // Layout size before scaling. The 256-pixel bitmap is squeezed into these 64 units, so at a
  // scale of 4 one bitmap pixel covers one table unit.
  const size = 64;
  useEffect(() => {
    const pen = canvas.current?.getContext('2d');
    if (!pen) {
      setMissing(true);
      return;
    }
    const ctx = pen;
    // Loads cannot be called back, so this flag stops one that settles after unmounting from
    // drawing or setting state.
    let gone = false;
    // Loads may finish in any order, so each picture is stored under its frame's index.
    const pictures: (HTMLImageElement | null)[] = Array.from({ length: BURST_FRAMES }, () => null);
    let failed = 0;
    let frame = 0;
    pictures.forEach((_, i) => {
      loadDecoded(imageUrl(burstFrame(i))).then(
        (img) => {
          pictures[i] = img;
          // A picture arriving during its own frame is drawn at once; an early one waits for its
          // tick, and a late one is not drawn.
          if (i === frame && !gone) draw();
        },
        () => {
          failed += 1;
          // One loaded picture is enough to keep the canvas; the painted burst needs all of them
          // to fail.
          if (failed === BURST_FRAMES && !gone) setMissing(true);
        },
      );
    });
    function draw() {
      const img = pictures[frame];
      // Returning before the clear leaves the previous picture up when this frame has none.
      if (!img) return;
      // drawImage paints over what is there, so without the clear the last frame would show
      // through transparent parts.
      ctx.clearRect(0, 0, BURST_PICTURE, BURST_PICTURE);
      ctx.drawImage(img, 0, 0, BURST_PICTURE, BURST_PICTURE);
    }
    draw();
    const t = setInterval(() => {
      frame += 1;
      // The last picture drawn stays up until the component goes. frame is left at BURST_FRAMES,
      // which matches no index, so a late load cannot draw over it.
      if (frame >= BURST_FRAMES) {
        clearInterval(t);
        return;
      }
      draw();
    }, BURST_FRAME_SECONDS * 1000);
    return () => {
      gone = true;
      clearInterval(t);
    };
  }, []);
  return (
    <Node
      x={item.x}
      y={item.y}
      w={size}
      h={size}
      anchor="center"
      scale={item.scale}
      interactive={false}
      testid="cast-burst"
    >
      {missing ? (
        <PaintedBurst />
      ) : (
        <canvas
          ref={canvas}
          width={BURST_PICTURE}
          height={BURST_PICTURE}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </Node>
  );
}

/** The burst without its pictures. */
function PaintedBurst() {
  // The frame stops one short of the count, so the burst never fades out fully: with 10 frames it
  // would end at opacity 0.1 and scale 0.94.
  const frame = useFrame(BURST_FRAME_SECONDS, BURST_FRAMES, false);
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        opacity: 1 - frame / BURST_FRAMES,
        transform: `scale(${0.4 + (0.6 * frame) / BURST_FRAMES})`,
        background:
          'radial-gradient(circle, #fff59d 0%, #ffca28 35%, rgba(255,152,0,0.5) 60%, transparent 72%)',
      }}
    />
  );
}

/** Glides the element of a row from its previous point to the one its model names now. */
export function useGlide(item: CardRow) {
  // The caller must put ref on the moving element and place its content at pos. The content is
  // laid out at the new point straight away, and the animation starts it from an offset back to
  // the old one: from x 100 to x 300 it begins at -200px and runs to 0, so no fill is needed.
  const ref = useRef<HTMLDivElement>(null);
  const pos = item.pos.value;
  const last = useRef<{ x: number; y: number }>(item.start);
  useEffect(() => {
    const el = ref.current;
    const from = last.current;
    // Recorded before the early return, so a jump with 0 seconds still becomes the start of the
    // next glide. The first run starts from item.start.
    last.current = { x: pos.x, y: pos.y };
    if (!el || typeof el.animate !== 'function' || pos.seconds <= 0) return;
    el.animate([{ translate: `${from.x - pos.x}px ${from.y - pos.y}px` }, { translate: '0 0' }], {
      duration: pos.seconds * 1000,
      easing: 'ease-out',
    });
  }, [pos]);
  return { ref, pos };
}

/** A row of cards gliding between the points its model names. */
export function CardRowUi({ item }: { item: CardRow }) {
  // The glide moves the outer div and the scale applies to the Node inside it, so glide distances
  // stay in unscaled table units. Spacing goes before each card but the first: three cards have
  // two gaps.
  const { ref, pos } = useGlide(item);
  const { spacing, anchor, scale } = item.options;
  return (
    <div ref={ref} style={{ position: 'absolute', left: 0, top: 0 }} data-testid={item.kind}>
      <Node x={pos.x} y={pos.y} anchor={anchor} scale={scale} interactive={false}>
        <div style={{ display: 'flex' }}>
          {item.cards.map((c, i) => (
            <div key={keyOf(c)} style={{ position: 'relative', marginLeft: i === 0 ? 0 : `${spacing}px` }}>
              <CardFaceUi card={c} />
            </div>
          ))}
        </div>
      </Node>
    </div>
  );
}
