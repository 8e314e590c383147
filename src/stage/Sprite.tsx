import type { CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Node, type NodeProps } from './Node';

export interface SpriteProps extends Omit<NodeProps, 'children'> {
  src: string;
  /** what the image does inside the node's box */
  fit?: CSSProperties['objectFit'];
}

/** An image drawn in a positioned node. */
export function Sprite({ src, fit = 'fill', ...node }: SpriteProps) {
  return (
    <Node {...node}>
      <img
        src={src}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          width: node.w === undefined ? undefined : '100%',
          height: node.h === undefined ? undefined : '100%',
          objectFit: fit,
        }}
      />
    </Node>
  );
}

/** A grid of equal frames in one image. */
export interface SpriteSheet {
  src: string;
  frameW: number;
  frameH: number;
  columns: number;
  count: number;
}

/** The style that shows frame `index` of a sheet at the size `w` × `h`. */
export function sheetFrameStyle(
  sheet: SpriteSheet,
  index: number,
  w = sheet.frameW,
  h = sheet.frameH,
): CSSProperties {
  const i = ((index % sheet.count) + sheet.count) % sheet.count;
  const col = i % sheet.columns;
  const row = Math.floor(i / sheet.columns);
  const sx = w / sheet.frameW;
  const sy = h / sheet.frameH;
  const rows = Math.ceil(sheet.count / sheet.columns);
  return {
    width: `${w}px`,
    height: `${h}px`,
    backgroundImage: `url("${sheet.src}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${sheet.columns * sheet.frameW * sx}px ${rows * sheet.frameH * sy}px`,
    backgroundPosition: `${-col * sheet.frameW * sx}px ${-row * sheet.frameH * sy}px`,
  };
}

export interface FrameAnimationProps extends Omit<NodeProps, 'children'> {
  /** one image per frame, or a sprite sheet */
  frames: readonly string[] | SpriteSheet;
  /** seconds per frame */
  stepTime: number;
  loop?: boolean;
  /** after the last frame of a non-looping animation (a look only: models keep their own timer) */
  onEnd?: () => void;
}

function frameCount(frames: FrameAnimationProps['frames']): number {
  return Array.isArray(frames) ? frames.length : (frames as SpriteSheet).count;
}

/** Shows frames one after another; the last frame stays when it does not loop. */
export function FrameAnimation({ frames, stepTime, loop = false, onEnd, ...node }: FrameAnimationProps) {
  const [index, setIndex] = useState(0);
  const count = frameCount(frames);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: restart only when the frames or timing change
  useEffect(() => {
    setIndex(0);
    if (count <= 1) return;
    let i = 0;
    const timer = setInterval(
      () => {
        i += 1;
        if (i >= count) {
          if (!loop) {
            clearInterval(timer);
            endRef.current?.();
            return;
          }
          i = 0;
        }
        setIndex(i);
      },
      Math.max(1, stepTime * 1000),
    );
    return () => clearInterval(timer);
  }, [frames, stepTime, loop, count]);
  if (Array.isArray(frames)) {
    return <Sprite {...node} src={frames[Math.min(index, frames.length - 1)] ?? ''} />;
  }
  const sheet = frames as SpriteSheet;
  return (
    <Node {...node}>
      <div style={sheetFrameStyle(sheet, index, node.w ?? sheet.frameW, node.h ?? sheet.frameH)} />
    </Node>
  );
}
