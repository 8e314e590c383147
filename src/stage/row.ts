// Row layout as numbers, so models can place their children without measuring the DOM.

export type RowDirection = 'horizontal' | 'vertical';
export type RowAlign = 'start' | 'center' | 'end';

export interface RowOptions {
  direction?: RowDirection;
  /** gap between neighbours; negative overlaps them */
  spacing?: number;
  /** placement across the row */
  align?: RowAlign;
}

export interface Size {
  w: number;
  h: number;
}

export interface RowLayout {
  /** top-left corner of each item, relative to the row's top-left */
  positions: [number, number][];
  size: Size;
}

export function rowLayout(items: readonly Size[], options: RowOptions = {}): RowLayout {
  const { direction = 'horizontal', spacing = 0, align = 'center' } = options;
  const horizontal = direction === 'horizontal';
  const along = (s: Size) => (horizontal ? s.w : s.h);
  const across = (s: Size) => (horizontal ? s.h : s.w);
  const depth = items.reduce((m, s) => Math.max(m, across(s)), 0);
  const positions: [number, number][] = [];
  let cursor = 0;
  let end = 0;
  items.forEach((s, i) => {
    if (i > 0) cursor += spacing;
    const free = depth - across(s);
    const off = align === 'start' ? 0 : align === 'end' ? free : free / 2;
    positions.push(horizontal ? [cursor, off] : [off, cursor]);
    cursor += along(s);
    end = Math.max(end, cursor);
  });
  return { positions, size: horizontal ? { w: end, h: depth } : { w: depth, h: end } };
}
