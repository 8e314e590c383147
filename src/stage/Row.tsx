import { type ComponentChildren, toChildArray } from 'preact';
import { Node, type NodeProps } from './Node';
import type { RowAlign, RowDirection } from './row';

export interface RowProps extends Omit<NodeProps, 'children'> {
  direction?: RowDirection;
  /** gap between neighbours; negative overlaps them (later children on top) */
  spacing?: number;
  align?: RowAlign;
  children?: ComponentChildren;
}

const alignItems = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A positioned row or column of children sized by their content. */
export function Row({
  direction = 'horizontal',
  spacing = 0,
  align = 'center',
  children,
  ...node
}: RowProps) {
  const horizontal = direction === 'horizontal';
  const items = toChildArray(children);
  return (
    <Node {...node}>
      <div
        style={{
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          alignItems: alignItems[align],
        }}
      >
        {items.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's slots are positional
            key={i}
            style={{
              position: 'relative',
              flex: 'none',
              [horizontal ? 'marginLeft' : 'marginTop']: i === 0 ? 0 : `${spacing}px`,
            }}
          >
            {child}
          </div>
        ))}
      </div>
    </Node>
  );
}
