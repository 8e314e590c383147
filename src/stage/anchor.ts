// Anchors name the point of a component, as fractions of its size, that sits at its position.

export type NamedAnchor =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type Anchor = NamedAnchor | readonly [number, number];

const named: Record<NamedAnchor, readonly [number, number]> = {
  topLeft: [0, 0],
  topCenter: [0.5, 0],
  topRight: [1, 0],
  centerLeft: [0, 0.5],
  center: [0.5, 0.5],
  centerRight: [1, 0.5],
  bottomLeft: [0, 1],
  bottomCenter: [0.5, 1],
  bottomRight: [1, 1],
};

export function anchorFraction(anchor: Anchor = 'topLeft'): readonly [number, number] {
  return typeof anchor === 'string' ? named[anchor] : anchor;
}

/** The top-left corner of a box of size w × h whose anchor point is at (x, y). */
export function topLeftOf(
  x: number,
  y: number,
  w: number,
  h: number,
  anchor: Anchor = 'topLeft',
): [number, number] {
  const [ax, ay] = anchorFraction(anchor);
  return [x - ax * w, y - ay * h];
}
