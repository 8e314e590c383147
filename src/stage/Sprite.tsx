import type { CSSProperties } from 'preact';
import { Node, type NodeProps } from './Node';

export interface SpriteProps extends Omit<NodeProps, 'children'> {
  src: string;
  /** what the image does inside the node's box */
  fit?: CSSProperties['objectFit'];
  /** the name its paint is reported under (the browser's element timing) */
  timing?: string;
}

/** An image drawn in a positioned node. */
export function Sprite({ src, fit = 'fill', timing, ...node }: SpriteProps) {
  return (
    <Node {...node}>
      <img
        src={src}
        alt=""
        draggable={false}
        {...(timing ? { elementtiming: timing } : {})}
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
